import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { GATEWAY_BASE_PATH } from '@/config';
import { replyJson, startTestServer, type RecordedRequest, type TestServer } from '@/test_support/test_server';
import type { UserModel } from '@/model/user_model';
import { openDialogCount } from '@/navigation/dialog_route';
import { pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { WIPE_TIME_LIMIT_MS } from '@/session/web_view_data';
import { useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { expectNothingStored, startEachTestFresh } from '@/test_support/fresh_app';
import { goOfflineForOneQuery } from '@/test_support/net_info';
import { overlayHistory, toastsIn } from '@/test_support/overlay_history';
import { renderAppStart, renderRoutes, standInText } from '@/test_support/render_routes';
import { runWebViewWipe, wipeViews } from '@/test_support/web_view_wipe';
import { AppStore } from '@/store/app_store';
import { HOME_CACHE_KEY } from '@/store/store_keys';
import { restartApp } from '@/test_support/store_testing';
import { LOGOUT_DONE_TOAST } from './accounts_setting_page';
import { backKeyForThisFile, DEMO_PHONE, logInAs, routeGatewayAddressTo } from '@/test_support/mine_harness';
import { restartStore } from '@/test_support/restartable_store';

const dev = devGatewayForThisFile();
let server: TestServer;
// Where the logout's own client lands: the dev gateway unless a test says otherwise.
let logoutTarget: 'dev' | 'server' | 'closed' = 'dev';
// Nothing listens on port 1 of the loopback: the connection is refused.
const CLOSED_GATEWAY = `http://127.0.0.1:1/${GATEWAY_BASE_PATH}`;
routeGatewayAddressTo(() =>
  logoutTarget === 'dev'
    ? `${dev.gateway.origin}/${GATEWAY_BASE_PATH}`
    : logoutTarget === 'server'
      ? server.baseUrl
      : CLOSED_GATEWAY,
);
const backKey = backKeyForThisFile();

let record: UserModel;

beforeAll(async () => {
  server = await startTestServer((_request, response) => replyJson(response, { code: 0, msg: '' }));
});
afterAll(() => server.close());

startEachTestFresh();
beforeEach(async () => {
  logoutTarget = 'dev';
  server.requests.length = 0;
  // Entries a logout must leave alone.
  AppStore.writeFlag('isAgreePrivacy');
  AppStore.writeFlag('firstRunApp');
  AppStore.writeText('nowDate', '2026-01-02');
  record = await logInAs(dev.gateway, DEMO_PHONE);
});

/** The tab shell (a stand-in) with the account settings opened above it. */
function renderSettings() {
  renderRoutes({ initial: '/tabbar', standIns: ['/tabbar', '/loginSMS', '/changePwdPage', '/cancelAccountPage'] });
  act(() => void pushNamed('/accountSettingPage'));
  return userEvent.setup();
}

async function confirmLogout(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: '退出登录' }));
  expect(screen.getByText('确定要退出登录吗?')).toBeVisible();
  await user.press(screen.getByRole('button', { name: '确定' }));
}

function stillLoggedIn() {
  expect(AppStore.readText('userToken')).toBe(record.data.member.token);
  expect(AppStore.readUserModel()?.toJson()).toEqual(record.toJson());
}

describe('AccountsSettingPage', () => {
  it('shows its title, the two entries and the logout', () => {
    renderSettings();
    expect(screen.getByRole('header', { name: '账号设置' })).toBeVisible();
    expect(screen.getByRole('button', { name: '登录密码' })).toBeVisible();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeVisible();
    expect(screen.getByText('退出登录')).toBeVisible();
  });

  it.each([
    ['登录密码', '/changePwdPage' as const],
    ['注销账号', '/cancelAccountPage' as const],
  ])('"%s" opens %s above it, with no login record in its route', async (entry, route) => {
    const user = renderSettings();
    await user.press(screen.getByRole('button', { name: entry }));
    expect(screen.getByText(standInText(route, undefined))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbar', '/accountSettingPage', route]);
  });

  it('closes itself with its back arrow', async () => {
    const user = renderSettings();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/tabbar']);
  });

  it('"取消" only closes the confirmation', async () => {
    const user = renderSettings();
    await user.press(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByRole('header', { name: '提示' })).toBeVisible();
    await user.press(screen.getByRole('button', { name: '取消' }));
    expect(openDialogCount()).toBe(0);
    expect(routeNames()).toEqual(['/tabbar', '/accountSettingPage']);
    expect(dev.sent).toEqual([]);
    stillLoggedIn();
  });
});

describe('logout', () => {
  it('tells the gateway, removes the login entries and the home lists, and restarts at the SMS login alone', async () => {
    AppStore.writeText(HOME_CACHE_KEY, JSON.stringify({ banners: { rows: [] } }));
    const user = renderSettings();
    const shown = overlayHistory();
    await confirmLogout(user);
    await runWebViewWipe();

    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(shown[0]).toEqual({ kind: 'spinner', status: '即将退出登录...' });
    expect(toastsIn(shown)).toEqual([LOGOUT_DONE_TOAST]);
    expect(dev.sent).toEqual([{ method: 'DELETE', path: 'auth/loginMember/logout', body: undefined }]);

    expect(AppStore.readText('userToken')).toBe('');
    expect(AppStore.readUserModel()).toBeNull();
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(AppStore.readFlag('firstRunApp')).toBe(true);
    expect(AppStore.readText('nowDate')).toBe('2026-01-02');
    expect(AppStore.readText(HOME_CACHE_KEY)).toBe('');
    // The login entries are gone from the device too, not only from memory.
    await AppStore.flush();
    await restartStore();
    await AppStore.open();
    expect(AppStore.isLoggedIn()).toBe(false);
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
  });

  it('leaves nothing to go back to: the back key then leaves the app', async () => {
    const user = renderSettings();
    // Before the logout the back key closes the settings page.
    act(() => void pushNamed('/cancelAccountPage'));
    expect(backKey.press()).toBe(true);
    expect(routeNames()).toEqual(['/tabbar', '/accountSettingPage']);

    await confirmLogout(user);
    await runWebViewWipe();
    await screen.findByText(standInText('/loginSMS'));
    // No listener takes the key on the only route, so Android closes the app.
    expect(backKey.press()).toBe(false);
    expect(routeNames()).toEqual(['/loginSMS']);
  });

  it('sends DELETE with its JSON content type and no body to the gateway base address', async () => {
    logoutTarget = 'server';
    const user = renderSettings();
    await confirmLogout(user);
    await runWebViewWipe();
    await screen.findByText(standInText('/loginSMS'));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'DELETE', url: '/api/kiln-gateway/auth/loginMember/logout', body: '' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('takes any HTTP status as a reply: code 0 with status 503 still logs out', async () => {
    logoutTarget = 'server';
    server.setHandler((_request, response) => replyJson(response, { code: 0, msg: '' }, 503));
    const user = renderSettings();
    await confirmLogout(user);
    await runWebViewWipe();
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(AppStore.isLoggedIn()).toBe(false);
  });
});

describe('logout, whatever the gateway answers', () => {
  type Answer = (request: RecordedRequest, response: ServerResponse) => void;
  const body =
    (status: number, text: string): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(text);
    };
  // A reply the logout never finishes waiting for: the client's own time-out ends it.
  const silent: Answer = () => {};

  it.each<{ what: string; answer: Answer | 'unreachable' | 'offline' }>([
    { what: 'code 0', answer: body(200, '{"code":0,"msg":""}') },
    { what: 'code 500', answer: body(200, '{"code":500,"msg":"退出失败"}') },
    { what: 'a reply without code', answer: body(200, '{"msg":""}') },
    { what: 'code 0 as text', answer: body(200, '{"code":"0","msg":""}') },
    { what: 'a body that is not JSON', answer: body(502, '<html>Bad Gateway</html>') },
    { what: 'a JSON array', answer: body(200, '[0]') },
    { what: 'an empty body', answer: body(200, '') },
    { what: 'a connection that breaks', answer: (_request, response) => response.socket?.destroy() },
    { what: 'no answer', answer: silent },
    { what: 'an unreachable gateway', answer: 'unreachable' },
    { what: 'no network', answer: 'offline' },
  ])('$what: the device forgets the login and the web-view data, and the SMS login starts', async ({ answer }) => {
    logoutTarget = 'server';
    let restoreTimers = () => {};
    if (answer === 'unreachable' || answer === 'offline') {
      logoutTarget = 'closed';
      if (answer === 'offline') goOfflineForOneQuery();
    } else {
      server.setHandler(answer);
      if (answer === silent) restoreTimers = shortenLongTimeouts();
    }
    const user = renderSettings();
    const shown = overlayHistory();
    try {
      await confirmLogout(user);
      const wipe = await runWebViewWipe();
      expect(await screen.findByText(standInText('/loginSMS'), {}, { timeout: 8000 })).toBeVisible();
      expect(routeNames()).toEqual(['/loginSMS']);
      expect(toastsIn(shown)).toEqual([LOGOUT_DONE_TOAST]);
      expect(screen.queryByText('退出失败,请稍后再试!')).toBeNull();
      expectNothingStored();
      // The web views' data went with it, before the login page opened.
      expect(wipe.left).toEqual({ localStorage: 0, sessionStorage: 0, cookie: '' });
      expect(wipe.view.cacheClears).toEqual([true]);
      expect(wipe.view.mounted).toBe(false);
      // The logout was asked for wherever a gateway could be reached.
      const reached =
        answer === 'unreachable' || answer === 'offline' ? [] : ['DELETE /api/kiln-gateway/auth/loginMember/logout'];
      expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual(reached);
    } finally {
      restoreTimers();
    }
    await expectSmsLoginAfterRestart();
  });

  it('does not wait for the wipe past its time limit', async () => {
    logoutTarget = 'server';
    const user = renderSettings();
    const restoreTimers = shortenLongTimeouts(WIPE_TIME_LIMIT_MS);
    try {
      await confirmLogout(user);
      // The wipe view never reports back.
      await waitFor(() => expect(wipeViews().some((view) => view.mounted)).toBe(true));
      expect(await screen.findByText(standInText('/loginSMS'), {}, { timeout: 8000 })).toBeVisible();
      expectNothingStored();
    } finally {
      restoreTimers();
    }
  });
});

/**
 * Makes every timer of at least `from` ms fire after 200 ms, so a test sees a
 * time-out without waiting it out. Returns the undo.
 */
function shortenLongTimeouts(from = 10000): () => void {
  // A plain replacement, not a jest mock: user-event takes a mocked setTimeout for fake timers.
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) =>
    realSetTimeout(handler, ms !== undefined && ms >= from ? 200 : ms, ...rest)) as typeof setTimeout;
  return () => {
    globalThis.setTimeout = realSetTimeout;
  };
}

/** A restart after the logout: the splash page leads to the SMS login. */
async function expectSmsLoginAfterRestart(): Promise<void> {
  await restartApp();
  screen.unmount();
  jest.useFakeTimers();
  try {
    renderAppStart();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(standInText('/loginSMS'))).toBeVisible();
  } finally {
    jest.useRealTimers();
  }
}

describe('without a login record', () => {
  it('gives way to the SMS login above the page it came from', async () => {
    AppStore.logout();
    renderRoutes({ initial: '/tabbar', standIns: ['/tabbar', '/loginSMS'] });
    act(() => void pushNamed('/accountSettingPage'));
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbar', '/loginSMS']);
  });
});
