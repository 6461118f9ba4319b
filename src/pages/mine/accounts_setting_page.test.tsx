import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { GATEWAY_BASE_PATH } from '../../config';
import { replyJson, startTestServer, type TestServer } from '../../http/test_server';
import type { UserModel } from '../../model/user_model';
import { openDialogCount } from '../../routes/dialog_route';
import { pushNamed, routeNames } from '../../routes/navigator';
import { useDevGateway as devGatewayForThisFile } from '../../test_support/dev_gateway_client';
import { startEachTestFresh } from '../../test_support/fresh_app';
import { overlayHistory, toastsIn } from '../../test_support/overlay_history';
import { renderRoutes, standInText } from '../../test_support/render_routes';
import { AppStore } from '../../utils/store';
import { LOGOUT_FAILED_TOAST } from './accounts_setting_page';
import { backKeyForThisFile, DEMO_PHONE, logInAs, routeGatewayAddressTo } from './mine_test_support';

const dev = devGatewayForThisFile();
let server: TestServer;
// Where the logout's own client lands: the dev gateway unless a test says otherwise.
let logoutTarget: 'dev' | 'server' = 'dev';
routeGatewayAddressTo(() =>
  logoutTarget === 'dev' ? `${dev.gateway.origin}/${GATEWAY_BASE_PATH}` : server.baseUrl,
);
const backKey = backKeyForThisFile();

let record: UserModel;

beforeAll(async () => {
  server = await startTestServer((_request, response) => replyJson(response, { code: 0, msg: '' }));
});
afterAll(() => server.close());

const fresh = startEachTestFresh();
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
  act(() => void pushNamed('/accountSettingPage', record.toJson()));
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
    ['登录密码', '/changePwdPage' as const, true],
    ['注销账号', '/cancelAccountPage' as const, false],
  ])('"%s" opens %s above it', async (entry, route, withRecord) => {
    const user = renderSettings();
    await user.press(screen.getByRole('button', { name: entry }));
    expect(screen.getByText(standInText(route, withRecord ? record.toJson() : undefined))).toBeVisible();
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
  it('tells the gateway, removes exactly the two login entries and restarts at the SMS login alone', async () => {
    const user = renderSettings();
    const shown = overlayHistory();
    await confirmLogout(user);

    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(shown[0]).toEqual({ kind: 'spinner', status: '即将退出登录...' });
    expect(toastsIn(shown)).toEqual(['退出成功']);
    expect(dev.sent).toEqual([{ method: 'DELETE', path: 'auth/loginMember/logout', body: undefined }]);

    expect(AppStore.readText('userToken')).toBe('');
    expect(AppStore.readUserModel()).toBeNull();
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(AppStore.readFlag('firstRunApp')).toBe(true);
    expect(AppStore.readText('nowDate')).toBe('2026-01-02');
    // The login entries are gone from the device too, not only from memory.
    await AppStore.flush();
    await AppStore.resetForTests();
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
    await screen.findByText(standInText('/loginSMS'));
    // No listener takes the key on the only route, so Android closes the app.
    expect(backKey.press()).toBe(false);
    expect(routeNames()).toEqual(['/loginSMS']);
  });

  it('sends DELETE with its JSON content type and no body to the gateway base address', async () => {
    logoutTarget = 'server';
    const user = renderSettings();
    await confirmLogout(user);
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
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(AppStore.isLoggedIn()).toBe(false);
  });

  it.each([
    { what: 'a refusal', answer: { status: 200, body: '{"code":500,"msg":"退出失败"}' } },
    { what: 'a reply without code', answer: { status: 200, body: '{"msg":""}' } },
    { what: 'code 0 as text', answer: { status: 200, body: '{"code":"0","msg":""}' } },
    { what: 'a reply that is not JSON', answer: { status: 502, body: '<html>Bad Gateway</html>' } },
    { what: 'a JSON array', answer: { status: 200, body: '[0]' } },
    { what: 'an empty body', answer: { status: 200, body: '' } },
  ])('$what keeps the user logged in and on the page', async ({ answer }) => {
    logoutTarget = 'server';
    server.setHandler((_request, response) => {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    });
    const user = renderSettings();
    const shown = overlayHistory();
    await confirmLogout(user);
    await waitFor(() => expect(toastsIn(shown)).toEqual([LOGOUT_FAILED_TOAST]));
    expect(screen.getByText(LOGOUT_FAILED_TOAST)).toBeVisible();
    expect(routeNames()).toEqual(['/tabbar', '/accountSettingPage']);
    stillLoggedIn();
  });

  it('a connection that breaks keeps the user logged in with the failure toast', async () => {
    logoutTarget = 'server';
    server.setHandler((_request, response) => response.socket?.destroy());
    const user = renderSettings();
    const shown = overlayHistory();
    await confirmLogout(user);
    await waitFor(() => expect(toastsIn(shown)).toEqual([LOGOUT_FAILED_TOAST]));
    expect(fresh.logSpy).toHaveBeenCalledWith('网络请求失败===', expect.anything());
    expect(routeNames()).toEqual(['/tabbar', '/accountSettingPage']);
    stillLoggedIn();
  });
});

describe('without a login record', () => {
  it('gives way to the SMS login above the page it came from', async () => {
    renderRoutes({ initial: '/tabbar', standIns: ['/tabbar', '/loginSMS'] });
    act(() => void pushNamed('/accountSettingPage', { msg: null, code: null, data: null }));
    expect(await screen.findByText(standInText('/loginSMS'))).toBeVisible();
    expect(routeNames()).toEqual(['/tabbar', '/loginSMS']);
  });
});
