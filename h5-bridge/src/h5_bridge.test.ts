// The kit's script build, loaded into an H5 page that is wired to the app's
// real browser page: its web view's injected script, its message handling and
// its replies, with the SMS login against the dev gateway.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import type { MockWebViewInstance } from '../../__mocks__/react-native-webview';
import { GlobalH5Url } from '../../src/http/global_h5url';
import { UserModel } from '../../src/model/user_model';
import { webViewAt, webViewMock } from '../../src/test_support/bridge_page_harness';
import { pushNamed } from '../../src/navigation/navigator';
import { routeNames } from '../../src/test_support/navigation_state';
import { runDevGatewayForFile, TEST_SMS_CODE } from '../../src/test_support/dev_gateway_client';
import { renderRoutes, standInText } from '../../src/test_support/render_routes';
import { Session } from '../../src/session/session';
import { AppStore } from '../../src/store/app_store';
import { freshInstall } from '../../src/test_support/store_testing';
import { buildScript } from '../build';
import { shareSheet } from '../../jest/share_sheet_mock';

type Kit = typeof import('./index');

type KitWindow = {
  H5Bridge: Kit;
  userInfo?: unknown;
  appBridge?: unknown;
  eval(code: string): unknown;
  setInterval(run: () => void, ms: number): number;
  clearInterval(id: number): void;
};

runDevGatewayForFile();

const ARTICLE = GlobalH5Url.articleDetailUrl + '3';
const SHORT_MS = 150;
const OUTSIDE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';

const storedMember = {
  memberId: 41,
  token: 'tok-41',
  phoneNumber: '13700000000',
  nickName: '张工',
  memberLevel: 1,
};

/** What the iPhone's sheet (these tests run as iOS) is given for a share. */
function expectedSheet(title: string, text: string, url: string) {
  return { title, text, url };
}

let kitScript = '';
const openPages: (() => void)[] = [];

beforeAll(async () => {
  kitScript = await buildScript();
});

beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
});

afterEach(() => {
  for (const close of openPages.splice(0)) close();
});

/** The member as pages are given it: the stored record without the password's digest and salt. */
function memberForPages(record: UserModel): Record<string, unknown> {
  const { password: _password, salt: _salt, ...member } = record.data.member.toJson() as Record<string, unknown>;
  return member;
}

function logIn(): UserModel {
  const record = UserModel.fromJson({
    msg: '',
    code: 200,
    data: { access_token: 'a', member: storedMember, expires_in: 720 },
  });
  AppStore.login(record);
  return record;
}

/** The browser page over a login page, showing `url`, as an agreement link opens it. */
function openBrowserPage(url: string = ARTICLE): MockWebViewInstance {
  renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
  act(() => void pushNamed('/browserPage', url));
  return webViewAt(url);
}

type PageOptions = {
  /** When the app's script runs: before the page's scripts, after them, or never (outside the app). */
  bridge: 'at start' | 'later' | 'never';
  /** The web view whose script and message handling the page gets. */
  view?: MockWebViewInstance;
};

type KitPage = { window: KitWindow; kit: Kit; injectBridge(): void };

/**
 * A document at `url` with the kit's script. Inside the app, the view's
 * injected script runs as the web view runs it, the page's messages reach the
 * view's message handler with the page's address, and the scripts the app
 * injects in reply run in the page a moment later, as on a phone.
 */
function openPage(url: string, { bridge, view }: PageOptions): KitPage {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url, runScripts: 'outside-only' });
  const win = dom.window as unknown as KitWindow & { ReactNativeWebView?: unknown };
  // The app's web view names the app after the platform's own user agent.
  const agent = view === undefined ? OUTSIDE_AGENT : `${OUTSIDE_AGENT} ${String(view.props.applicationNameForUserAgent)}`;
  Object.defineProperty(dom.window.navigator, 'userAgent', { value: agent, configurable: true });
  const injectBridge = () => {
    if (view === undefined) throw new Error('a page outside the app has no bridge');
    win.eval(String(view.props.injectedJavaScriptBeforeContentLoaded));
  };
  if (view !== undefined && bridge !== 'never') {
    let delivered = view.injected.length;
    win.ReactNativeWebView = {
      postMessage: (data: string) => {
        const onMessage = view.props.onMessage as (event: { nativeEvent: { data: string; url: string } }) => void;
        act(() => onMessage({ nativeEvent: { data, url } }));
      },
    };
    const replies = win.setInterval(() => {
      for (const code of view.injected.slice(delivered)) win.eval(code);
      delivered = view.injected.length;
    }, 5);
    openPages.push(() => win.clearInterval(replies));
  }
  openPages.push(() => dom.window.close());
  if (bridge === 'at start') injectBridge();
  win.eval(kitScript);
  return { window: win, kit: win.H5Bridge, injectBridge };
}

/** Milliseconds until the promise rejects, with what it rejected with. */
async function timeToReject(promise: Promise<unknown>): Promise<{ ms: number; error: unknown }> {
  const started = Date.now();
  try {
    await promise;
  } catch (error) {
    return { ms: Date.now() - started, error };
  }
  throw new Error('the promise resolved');
}

async function typeAndLogIn(phone: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.press(screen.getByText('获取验证码'));
  // The count-down starts when the dev gateway has answered; a loaded machine may take a while.
  await waitFor(() => expect(screen.queryByText('获取验证码')).toBeNull(), { timeout: 10000 });
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), TEST_SMS_CODE);
  fireEvent.press(screen.getByText('登录/注册'));
}

describe('ready', () => {
  it('resolves at once when the app injected the bridge before the page ran', async () => {
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    expect(kit.isInApp()).toBe(true);
    await expect(kit.ready(0)).resolves.toBeUndefined();
  });

  it('waits for appBridgeReady when the bridge comes after the page ran, and calls made meanwhile go through', async () => {
    const member = memberForPages(logIn());
    const { kit, injectBridge } = openPage(ARTICLE, { bridge: 'later', view: openBrowserPage() });
    // The user agent says so before the bridge arrives.
    expect(kit.isInApp()).toBe(true);
    expect(kit.currentUser()).toBeNull();
    const ready = kit.ready(5000);
    const asked = kit.getUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 20));

    injectBridge();
    await expect(ready).resolves.toBeUndefined();
    expect(kit.isInApp()).toBe(true);
    await expect(asked).resolves.toEqual(member);
    expect(kit.currentUser()).toEqual(member);
  });

  it('rejects outside the app once its time-out has passed, and so do the calls', async () => {
    const { kit } = openPage(ARTICLE, { bridge: 'never' });
    expect(kit.isInApp()).toBe(false);
    expect(kit.currentUser()).toBeNull();
    const { ms, error } = await timeToReject(kit.ready(SHORT_MS));
    expect(error).toMatchObject({ name: 'H5BridgeError', code: 'not-in-app', handler: null });
    expect((error as Error).message).toContain('not shown in the app');
    expect(ms).toBeGreaterThanOrEqual(SHORT_MS - 5);
    expect(ms).toBeLessThan(SHORT_MS + 1000);

    for (const call of [kit.getUserInfo, kit.loginNow, kit.backToHome]) {
      await expect(call({ timeoutMs: 20 })).rejects.toMatchObject({ code: 'not-in-app' });
    }
  });

  it.each([-1, Number.NaN])('refuses the time-out %p', async (timeoutMs) => {
    const { kit } = openPage(ARTICLE, { bridge: 'never' });
    await expect(kit.ready(timeoutMs)).rejects.toThrow('the time-out must be a number of milliseconds');
    await expect(kit.getUserInfo({ timeoutMs })).rejects.toThrow('the time-out must be a number of milliseconds');
  });
});

describe('getUserInfo and currentUser', () => {
  it('give the stored member, parsed', async () => {
    const member = memberForPages(logIn());
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    const got = await kit.getUserInfo();
    expect(got).toEqual(member);
    expect(got?.nickName).toBe('张工');
    expect(got?.memberId).toBe(41);
    expect(kit.currentUser()).toEqual(member);
  });

  it('give null when nobody is logged in', async () => {
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    await expect(kit.getUserInfo()).resolves.toBeNull();
    expect(kit.currentUser()).toBeNull();
  });

  it.each([
    ['a number', 42, 'a number instead of JSON text'],
    ['text that is not JSON', '{"memberId":', 'text that is not JSON'],
    ['a list', '[1]', 'JSON that is not a member record'],
    ['a member id as text', '{"memberId":"41"}', 'JSON that is not a member record'],
  ])('rejects a reply of %s as bad', async (_what, reply, message) => {
    // The app itself never answers so; the page's own object stands in for it.
    const { window: win, kit } = openPage(ARTICLE, { bridge: 'never' });
    win.appBridge = { callHandler: () => Promise.resolve(reply) };
    await expect(kit.getUserInfo()).rejects.toMatchObject({
      code: 'bad-reply',
      handler: 'getUserInfo',
      message: `H5Bridge: getUserInfo answered ${message}`,
    });
  });
});

describe('a page of another origin in the app', () => {
  it('knows it is in the app, but gets no bridge, no member and no answer', async () => {
    logIn();
    const view = openBrowserPage();
    const { kit, window: page } = openPage('https://elsewhere.example/phish', { bridge: 'at start', view });
    expect(kit.isInApp()).toBe(true);
    expect(page.appBridge).toBeUndefined();
    expect(kit.currentUser()).toBeNull();
    const calls = [kit.getUserInfo, kit.loginNow, kit.backToHome].map(async (call) =>
      timeToReject(call({ timeoutMs: SHORT_MS })),
    );
    for (const [index, { ms, error }] of (await Promise.all(calls)).entries()) {
      expect(error).toMatchObject({ code: 'not-in-app', handler: ['getUserInfo', 'loginNow', 'backToHome'][index] });
      expect(ms).toBeGreaterThanOrEqual(SHORT_MS - 5);
    }
    expect(view.injected).toEqual([]);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  });
});

describe('isInApp', () => {
  it.each([
    ['the app, at the end', `${OUTSIDE_AGENT} ZhuJiangFang/1.2.0`, true],
    ['the app, mid-string', `Mozilla/5.0 ZhuJiangFang/1.2.0 Mobile/15E148`, true],
    ['a browser', OUTSIDE_AGENT, false],
    ['a longer product name', `${OUTSIDE_AGENT} NotZhuJiangFang/1.2.0`, false],
    ['the name without a version', `${OUTSIDE_AGENT} ZhuJiangFang`, false],
  ])('reads the user agent of %s', (_what, agent, expected) => {
    const dom = new JSDOM('<!doctype html>', { url: ARTICLE, runScripts: 'outside-only' });
    Object.defineProperty(dom.window.navigator, 'userAgent', { value: agent });
    const win = dom.window as unknown as KitWindow;
    win.eval(kitScript);
    expect(win.H5Bridge.isInApp()).toBe(expected);
    dom.window.close();
  });
});

describe('backToHome', () => {
  it('closes the browser page and shows the page below it', async () => {
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    await act(() => kit.backToHome());
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(screen.getByText(standInText('/loginSMS'))).toBeVisible();
  });
});

describe('loginNow', () => {
  function openLoggedOut(): { view: MockWebViewInstance; page: KitPage } {
    renderRoutes({ initial: '/browserPage', arg: GlobalH5Url.privacyUrl });
    const view = webViewAt(GlobalH5Url.privacyUrl);
    return { view, page: openPage(GlobalH5Url.privacyUrl, { bridge: 'at start', view }) };
  }

  it('resolves when a login is done; the reloaded page gets the new member from getUserInfo', async () => {
    const { view, page } = openLoggedOut();
    let settled = false;
    const login = page.kit.loginNow().finally(() => (settled = true));
    await waitFor(() => expect(routeNames()).toEqual(['/browserPage', '/loginSMS']));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);

    await typeAndLogIn('13800000000');
    await waitFor(() => expect(routeNames()).toEqual(['/browserPage']));
    await expect(login).resolves.toBeUndefined();
    expect(view.reloads).toBe(1);

    const reloaded = openPage(GlobalH5Url.privacyUrl, { bridge: 'at start', view });
    expect(reloaded.kit.currentUser()).toMatchObject({ nickName: '演示用户', phoneNumber: '13800000000' });
    const member = await reloaded.kit.getUserInfo();
    expect(member).toEqual(reloaded.kit.currentUser());
    const { password: _password, salt: _salt, ...stored } = (AppStore.readLoginRecord()?.data as { member: Record<string, unknown> }).member;
    expect(member).toEqual(stored);
    expect(member).not.toHaveProperty('password');
    expect(member).not.toHaveProperty('salt');
  });

  it('resolves without a reload when the login page is left', async () => {
    const { view, page } = openLoggedOut();
    const login = page.kit.loginNow();
    await waitFor(() => expect(screen.getByLabelText('返回')).toBeVisible());
    fireEvent.press(screen.getByLabelText('返回'));
    await expect(login).resolves.toBeUndefined();
    expect(view.reloads).toBe(0);
    await expect(page.kit.getUserInfo()).resolves.toBeNull();
  });

  it('rejects with a time-out while the login page stays open', async () => {
    const { page } = openLoggedOut();
    const { ms, error } = await timeToReject(page.kit.loginNow({ timeoutMs: SHORT_MS }));
    expect(error).toMatchObject({ name: 'H5BridgeError', code: 'timeout', handler: 'loginNow' });
    expect((error as Error).message).toBe(`H5Bridge: the app did not answer loginNow within ${SHORT_MS} ms`);
    expect(ms).toBeGreaterThanOrEqual(SHORT_MS - 5);
    expect(routeNames()).toEqual(['/browserPage', '/loginSMS']);
  });
});

describe('onMemberChanged', () => {
  it('tells every open page of a login made from another, with currentUser following', async () => {
    renderRoutes({ initial: '/browserPage', arg: ARTICLE });
    act(() => void pushNamed('/browserPage', GlobalH5Url.privacyUrl));
    const below = openPage(ARTICLE, { bridge: 'at start', view: webViewAt(ARTICLE) });
    const above = openPage(GlobalH5Url.privacyUrl, { bridge: 'at start', view: webViewAt(GlobalH5Url.privacyUrl) });
    const told: unknown[] = [];
    const stop = below.kit.onMemberChanged((member) => told.push(member?.nickName));
    expect(below.kit.currentUser()).toBeNull();

    const login = above.kit.loginNow();
    await waitFor(() => expect(routeNames()).toEqual(['/browserPage', '/browserPage', '/loginSMS']));
    await typeAndLogIn('13800000000');
    await expect(login).resolves.toBeUndefined();

    await waitFor(() => expect(told).toEqual(['演示用户']));
    expect(below.kit.currentUser()).toMatchObject({ nickName: '演示用户', phoneNumber: '13800000000' });
    await expect(below.kit.getUserInfo()).resolves.toEqual(below.kit.currentUser());

    // A listener that stopped is told nothing more.
    stop();
    act(() => void AppStore.logout());
    act(() => Session.changed());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(told).toEqual(['演示用户']);
    expect(below.kit.currentUser()).toBeNull();
  });

  it('is a no-op outside the app', () => {
    const { kit } = openPage(ARTICLE, { bridge: 'never' });
    const stop = kit.onMemberChanged(() => {
      throw new Error('told outside the app');
    });
    expect(typeof stop).toBe('function');
    stop();
  });
});

describe('share', () => {
  it('hands an article of the H5 site to the share sheet', async () => {
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    await expect(kit.share({ title: '筑匠坊', text: '推荐一篇文章', url: ARTICLE })).resolves.toBeUndefined();
    expect(shareSheet.opened).toEqual([expectedSheet('筑匠坊', '推荐一篇文章', ARTICLE)]);
  });

  it.each([
    ['an address of another site', { text: '看看', url: 'https://elsewhere.example/a' }, "url must be an address of the app's own sites"],
    ['neither a text nor an address', { title: '筑匠坊' }, 'share needs a text or a url'],
    ['a text that is not text', { text: 42 }, 'text must be a string'],
  ])('rejects %s as invalid arguments, opening nothing', async (_what, content, reason) => {
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    await expect(kit.share(content as never)).rejects.toMatchObject({
      name: 'H5BridgeError',
      code: 'invalid-arguments',
      handler: 'share',
      message: `H5Bridge: share failed: appBridge: invalid arguments: ${reason}`,
    });
    expect(shareSheet.opened).toEqual([]);
  });

  it('rejects as app-error when the sheet cannot be opened', async () => {
    shareSheet.failNext = true;
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    await expect(kit.share({ text: '看看' })).rejects.toMatchObject({ code: 'app-error', handler: 'share' });
  });
});

describe('callHandler', () => {
  it('rejects a handler this app does not have as unknown', async () => {
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    await expect(kit.callHandler('shareArticle', [{ id: 3 }])).rejects.toMatchObject({
      name: 'H5BridgeError',
      code: 'unknown-handler',
      handler: 'shareArticle',
      message: 'H5Bridge: shareArticle failed: appBridge: no handler named shareArticle',
    });
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  });

  it('gives a handler the raw decoded result', async () => {
    const member = memberForPages(logIn());
    const { kit } = openPage(ARTICLE, { bridge: 'at start', view: openBrowserPage() });
    const text = await kit.callHandler('getUserInfo');
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(member);
  });
});

describe('the script build', () => {
  it('sets window.H5Bridge with the whole interface and nothing else on window', () => {
    const { window: win } = openPage(ARTICLE, { bridge: 'never' });
    expect(Object.keys(win.H5Bridge).sort()).toEqual(
      [
        'DEFAULT_CALL_TIMEOUT_MS',
        'DEFAULT_LOGIN_TIMEOUT_MS',
        'DEFAULT_READY_TIMEOUT_MS',
        'H5BridgeError',
        'backToHome',
        'callHandler',
        'currentUser',
        'getUserInfo',
        'isH5BridgeError',
        'isInApp',
        'loginNow',
        'onMemberChanged',
        'ready',
        'share',
        'DEFAULT_SHARE_TIMEOUT_MS',
      ].sort(),
    );
    const fresh = new JSDOM('', { runScripts: 'outside-only' }).window as unknown as KitWindow;
    const before = new Set(Object.keys(fresh));
    fresh.eval(kitScript);
    expect(Object.keys(fresh).filter((key) => !before.has(key))).toEqual(['H5Bridge']);
  });
});
