import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Linking, Platform, StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { GlobalH5Url } from '@/http/global_h5url';
import { UserModel } from '@/model/user_model';
import { navigationRef, pushNamed } from '@/navigation/navigator';
import { currentArgument, routeNames } from '@/test_support/navigation_state';
import { TEST_SMS_CODE, useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { itOn } from '@/test_support/platform';
import { renderRoutes, standInText } from '@/test_support/render_routes';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { isAppUserAgent } from '../../../h5-bridge/src/protocol';
import { hasSettled, loadPage, webViewAt, webViewMock } from '@/test_support/bridge_page_harness';
import { backKeyForThisFile } from '@/test_support/mine_harness';
import { overlayHistory } from '@/test_support/overlay_history';
import { shareSheet } from '../../../jest/share_sheet_mock';
import { mockHttpError, mockLoadFailure, type IosRequestDetail } from '../../../__mocks__/react-native-webview';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
// The H5 site as a development build has it, plain http on this machine, whatever the shell's settings.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), H5_ORIGIN: 'http://127.0.0.1:8787', WEB_ORIGINS: [] }));

const gateway = devGatewayForThisFile();

const ARTICLE = GlobalH5Url.articleDetailUrl + '3';
const H5_ORIGIN = new URL(GlobalH5Url.learnUrl).origin;
const OUTSIDE_PAGE = 'https://elsewhere.example/a?b=1&c=2';

const storedMember = {
  memberId: 41,
  token: 'tok-41',
  phoneNumber: '13700000000',
  nickName: '张"工"`${x}`</script>',
  memberLevel: 1,
};

function logIn(member: Record<string, unknown> = storedMember): UserModel {
  const record = UserModel.fromJson({ msg: '', code: 200, data: { access_token: 'a', member, expires_in: 720 } });
  AppStore.login(record);
  return record;
}

/** The login page under the browser page, as when an agreement link opened it. */
function openFromLoginPage(url: string = ARTICLE) {
  renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
  act(() => void pushNamed('/browserPage', url));
  return webViewAt(url);
}

async function typeAndLogIn(phone: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.press(screen.getByText('获取验证码'));
  // The count-down shows that the code was asked for.
  await screen.findByText(/^重新获取/);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), TEST_SMS_CODE);
  fireEvent.press(screen.getByText('登录/注册'));
}

beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
  jest.mocked(setStatusBarStyle).mockClear();
});

describe('BrowserPage', () => {
  it('loads the address it was opened with, with the app settings, below the status bar', () => {
    const insets = jest.mocked(safeArea.useSafeAreaInsets);
    const usual = insets.getMockImplementation()!;
    insets.mockImplementation(() => ({ top: 44, bottom: 34, left: 0, right: 0 }));
    const view = openFromLoginPage();
    let holder = screen.getByTestId('web-view').parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.paddingTop === undefined) holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ paddingTop: 44 });
    insets.mockImplementation(usual);
    const props = view.props;
    expect(props.source).toEqual({ uri: ARTICLE });
    expect(props).toMatchObject({
      webviewDebuggingEnabled: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      contentInsetAdjustmentBehavior: 'never',
      automaticallyAdjustContentInsets: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
  });

  function inReleaseBuild(run: () => void) {
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      run();
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  }

  it('turns web contents debugging off outside development builds', () => {
    // The preview's release keeps the loopback gateway's plain http.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    inReleaseBuild(() => {
      const view = openFromLoginPage();
      expect(view.props.webviewDebuggingEnabled).toBe(false);
    });
    os.restore();
  });

  it('loads no plain http in a release build, not even from this device', () => {
    inReleaseBuild(() => {
      renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
      act(() => void pushNamed('/browserPage', ARTICLE));
      expect(screen.getByText('此页面地址无法在应用内打开')).toBeVisible();
      expect(screen.queryByTestId('web-view')).toBeNull();
    });
  });

  it('names the app in the user agent, after the platform\'s own', () => {
    const view = openFromLoginPage();
    expect(view.props.userAgent).toBeUndefined();
    expect(view.props.applicationNameForUserAgent).toMatch(/^ZhuJiangFang\/\S+$/);
    expect(isAppUserAgent(`Mozilla/5.0 (iPhone) Mobile/15E148 ${String(view.props.applicationNameForUserAgent)}`)).toBe(true);
  });

  it('gives the H5 page the stored member, in window.userInfo and from getUserInfo', async () => {
    const record = logIn();
    const page = loadPage(openFromLoginPage(), ARTICLE);
    const { password: _password, salt: _salt, ...member } = record.data.member.toJson() as Record<string, unknown>;
    expect(page.window.userInfo).toEqual(member);

    const info = page.call('getUserInfo');
    await page.pump();
    const text = await info;
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(member);
  });

  it("hands the page every key of the member but the password's digest and its salt", async () => {
    const record = logIn({ ...storedMember, password: 'f'.repeat(64), salt: 's4lt', remark: null, ipAddres: '10.0.0.1' });
    const page = loadPage(openFromLoginPage(), ARTICLE);
    const { password: _password, salt: _salt, ...expected } = record.data.member.toJson() as Record<string, unknown>;
    const keys = Object.keys(record.data.member.toJson()).filter((key) => key !== 'password' && key !== 'salt');
    expect(Object.keys(page.window.userInfo as object)).toEqual(keys);
    expect(page.window.userInfo).toEqual(expected);
    const info = page.call('getUserInfo');
    await page.pump();
    const text = (await info) as string;
    expect(JSON.parse(text)).toEqual(expected);
    expect(text).not.toContain('s4lt');
    expect(String(webViewAt(ARTICLE).props.injectedJavaScriptBeforeContentLoaded)).not.toContain('s4lt');
  });

  it('gives a logged-out page null both ways', async () => {
    const page = loadPage(openFromLoginPage(), ARTICLE);
    expect(page.window.userInfo).toBeNull();
    const info = page.call('getUserInfo');
    await page.pump();
    await expect(info).resolves.toBeNull();
  });

  it.each([
    ['another site', 'https://elsewhere.example/phish'],
    ['a look-alike host', `https://${new URL(H5_ORIGIN).hostname}.evil.com/`],
    ['the H5 host as user name', `https://${new URL(H5_ORIGIN).host}@evil.com/`],
  ])('gives a document of %s no window.appBridge, no member and no token', async (_what, url) => {
    logIn();
    const view = openFromLoginPage();
    const token = /[0-9a-f]{32}/.exec(String(view.props.injectedJavaScriptBeforeContentLoaded))?.[0];
    expect(token).toBeDefined();
    const page = loadPage(view, url);
    expect(page.window.appBridge).toBeUndefined();
    expect(page.window.userInfo).toBeUndefined();
    const win = page.window as unknown as Window;
    expect(win.document.documentElement.outerHTML).not.toContain(token);
    const globals = Object.getOwnPropertyNames(win).filter((key) => !['window', 'self', 'top', 'parent', 'frames', 'globalThis'].includes(key));
    for (const key of globals) {
      let text = '';
      try {
        text = String(JSON.stringify((win as unknown as Record<string, unknown>)[key]));
      } catch {
        text = '';
      }
      expect(text).not.toContain(token);
    }

    // A message posted from there, even in the shape of a call, gets no answer.
    const onMessage = ({ nativeEvent }: { nativeEvent: { data: string; url: string } }) =>
      webViewMock.mockPostMessage(view, nativeEvent.data, { pageUrl: nativeEvent.url });
    act(() => onMessage({ nativeEvent: { data: JSON.stringify({ id: 1, name: 'backToHome', args: [], channel: token }), url } }));
    await page.pump();
    expect(view.injected).toEqual([]);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  });

  it('answers no call that a frame inside the H5 page posts, though it is reported with the H5 address', async () => {
    logIn();
    const view = openFromLoginPage();
    const page = loadPage(view, ARTICLE);
    const info = page.call('getUserInfo');
    const onMessage = ({ nativeEvent }: { nativeEvent: { data: string; url: string } }) =>
      webViewMock.mockPostMessage(view, nativeEvent.data, { pageUrl: nativeEvent.url });
    // What an inner frame can post: the page's shape of call, without the view's channel token.
    for (const [id, name] of [
      [1, 'backToHome'],
      [2, 'loginNow'],
      [3, 'getUserInfo'],
    ] as const) {
      act(() => onMessage({ nativeEvent: { data: JSON.stringify({ id, name, args: [] }), url: ARTICLE } }));
    }
    await page.pump();
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    // Only the page's own call got an answer.
    expect(view.injected).toHaveLength(1);
    expect(JSON.parse((await info) as string)).toMatchObject({ memberId: storedMember.memberId });
  });

  it('backToHome closes the browser page and shows the page below it', async () => {
    const page = loadPage(openFromLoginPage(), ARTICLE);
    const call = page.call('backToHome');
    await page.pump();
    await expect(call).resolves.toBeNull();
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(screen.getByText(standInText('/loginSMS'))).toBeVisible();
  });

  it('opens a new window to the H5 origin as a browser page on top, and back returns to the opener', async () => {
    const opener = openFromLoginPage();
    const target = `${H5_ORIGIN}/intro`;
    const onOpenWindow = opener.props.onOpenWindow as (event: unknown) => void;
    act(() => onOpenWindow({ nativeEvent: { targetUrl: target } }));
    await waitFor(() => expect(routeNames()).toEqual(['/loginSMS', '/browserPage', '/browserPage']));
    const opened = webViewAt(target);
    expect(opened).not.toBe(opener);
    expect(opener.mounted).toBe(true);

    const page = loadPage(opened, target);
    const call = page.call('backToHome');
    await page.pump();
    await expect(call).resolves.toBeNull();
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    expect(webViewAt(ARTICLE)).toBe(opener);
  });

  it.each([
    ['a tapped link', 'onShouldStartLoadWithRequest', { url: 'https://elsewhere.example/a?b=1&c=2', navigationType: 'click', isTopFrame: true }],
    ['a redirect', 'onShouldStartLoadWithRequest', { url: 'https://elsewhere.example/a?b=1&c=2', navigationType: 'other', isTopFrame: true }],
    ['a new window', 'onOpenWindow', { targetUrl: 'https://elsewhere.example/a?b=1&c=2' }],
  ])('asks before another site opens from %s, then opens it outside', async (_how, event, nativeEvent) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = openFromLoginPage();
    const openWindow = view.props.onOpenWindow as (arg: unknown) => unknown;
    let answer: unknown;
    act(() => {
      if (event === 'onOpenWindow') answer = openWindow({ nativeEvent });
      else answer = webViewMock.mockAskShouldStart(view, OUTSIDE_PAGE, nativeEvent as IosRequestDetail);
    });
    if (event !== 'onOpenWindow') expect(answer).toBe(false);
    expect(screen.getByText('即将打开外部网页')).toBeVisible();
    expect(screen.getByText('https://elsewhere.example/a?b=1&c=2')).toBeVisible();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('打开'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/a?b=1&c=2'));
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    openURL.mockRestore();
  });

  it('opens nothing when the user cancels the question about another site', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = openFromLoginPage();
    const decide = (request: { url: string } & IosRequestDetail) => webViewMock.mockAskShouldStart(view, request.url, request);
    act(() => void decide({ url: 'https://elsewhere.example/', navigationType: 'click', isTopFrame: true }));
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('即将打开外部网页')).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('asks before another app opens, and says so when a link cannot be opened at all', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const shown = overlayHistory();
    const view = openFromLoginPage();
    const decide = (request: { url: string } & IosRequestDetail) => webViewMock.mockAskShouldStart(view, request.url, request);
    act(() => void decide({ url: 'weixin://dl/business/?t=abc', navigationType: 'other', isTopFrame: true }));
    expect(screen.getByText('页面请求打开外部应用：')).toBeVisible();
    expect(screen.getByText('weixin')).toBeVisible();
    expect(screen.getByText('weixin://dl/business/?t=abc')).toBeVisible();
    fireEvent.press(screen.getByText('打开'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('weixin://dl/business/?t=abc'));

    act(() => void decide({ url: 'intent://scan/#Intent;scheme=zxing;end', navigationType: 'click', isTopFrame: true }));
    expect(shown).toContainEqual(expect.objectContaining({ text: '无法打开该链接' }));
    expect(openURL).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });

  // iOS reports a tap as the navigation's type.
  itOn('ios')('sends every request through the navigation decision: H5 pages load, a tapped tel: opens at once, a frame\'s is refused', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = openFromLoginPage();
    expect(view.props.originWhitelist).toEqual(['*']);
    const decide = (request: { url: string } & IosRequestDetail) => webViewMock.mockAskShouldStart(view, request.url, request);
    const request = (url: string, navigationType: string, isTopFrame = true) => ({ url, navigationType, isTopFrame });

    expect(decide(request(`${H5_ORIGIN}/intro`, 'click'))).toBe(true);
    expect(decide(request('tel:4008001234', 'click', false))).toBe(false);
    for (const url of ['intent://x#Intent;end', 'file:///etc/hosts', 'javascript:alert(1)', 'zhujiangfang://x']) {
      expect(decide(request(url, 'click'))).toBe(false);
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/页面请求打开/)).toBeNull();

    expect(decide(request('tel:4008001234', 'click'))).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:4008001234');
    expect(openURL).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });

  // "联系TA": the page's script sets location.href; iOS reports no tap, Android neither tap nor frame.
  it.each([
    ['tel:4008001234', '页面请求打开拨号：', '4008001234'],
    ['sms:10086', '页面请求打开短信：', '10086'],
    ['mailto:kefu@example.org', '页面请求打开邮件：', 'kefu@example.org'],
  ])("opens a script's %s after a question that shows it", async (url, lead, target) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = openFromLoginPage();
    act(() => void webViewMock.mockAskShouldStart(view, url, { navigationType: 'other' }));
    expect(screen.getByText(lead)).toBeVisible();
    expect(screen.getByText(target)).toBeVisible();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('打开'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    openURL.mockRestore();
  });

  it('asks one question at a time, and does not hear a page that asks again within 3 s of 取消', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    const view = openFromLoginPage();
    const ask = () => act(() => void webViewMock.mockAskShouldStart(view, 'tel:4008001234', { navigationType: 'other' }));
    ask();
    ask();
    expect(screen.getAllByText('页面请求打开拨号：')).toHaveLength(1);

    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(/页面请求打开/)).toBeNull());
    now.mockReturnValue(5_000_000 + 2_999);
    ask();
    expect(screen.queryByText(/页面请求打开/)).toBeNull();

    now.mockReturnValue(5_000_000 + 3_000);
    ask();
    expect(screen.getByText('页面请求打开拨号：')).toBeVisible();
    fireEvent.press(screen.getByText('打开'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    now.mockRestore();
    openURL.mockRestore();
  });

  it.each([
    ['the link-tap message of earlier versions', JSON.stringify({ type: 'appLinkTap', url: 'tel:4008001234' })],
    ['a bridge call without the token', JSON.stringify({ id: 1, name: 'backToHome', args: [] })],
    ['a page event without the token', JSON.stringify({ appPageEvent: 'cannot-save' })],
    ['a page event of another kind, with the token', JSON.stringify({ appPageEvent: 'openUrl', url: 'tel:1' })],
  ])('refuses %s posted in an H5 document', (_what, data) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const shown = overlayHistory();
    const view = openFromLoginPage();
    act(() => webViewMock.mockPostMessage(view, data, { pageUrl: ARTICLE }));
    expect(screen.queryByText(/页面请求打开/)).toBeNull();
    expect(shown).toEqual([]);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    expect(view.injected).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  itOn('android')("shares through Android's chooser: the title as subject, the address after the text", async () => {
    const page = loadPage(openFromLoginPage(), ARTICLE);
    const shared = page.call('share', { title: '筑匠坊', text: '推荐一篇文章', url: ARTICLE });
    await page.pump();
    await act(async () => {
      await Promise.resolve();
    });
    await page.pump();
    await expect(shared).resolves.toBeNull();
    expect(shareSheet.opened).toEqual([{ title: '筑匠坊', text: `推荐一篇文章\n${ARTICLE}`, url: undefined }]);
  });

  itOn('ios')("shares through the iPhone's sheet once it closes: the text and the address as a link", async () => {
    const page = loadPage(openFromLoginPage(), ARTICLE);
    const shared = page.call('share', { title: '筑匠坊', text: '推荐一篇文章', url: ARTICLE });
    await page.pump();
    await waitFor(async () => {
      await page.pump();
      expect(await hasSettled(shared)).toBe(true);
    });
    await expect(shared).resolves.toBeNull();
    expect(shareSheet.opened).toEqual([{ title: '筑匠坊', text: '推荐一篇文章', url: ARTICLE }]);
  });

  it("shows the site's own page for a deleted article (HTTP 404), with the bridge, not the failed-page view", async () => {
    logIn();
    const deleted = GlobalH5Url.articleDetailUrl + '999';
    const view = openFromLoginPage(deleted);
    act(() => mockHttpError(view, deleted, 404));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(screen.queryByText('请检查网络后重新加载')).toBeNull();
    const page = loadPage(view, deleted);
    const info = page.call('getUserInfo');
    await page.pump();
    expect(JSON.parse((await info) as string)).toMatchObject({ memberId: storedMember.memberId });
  });

  it('after a load where no page came, 重新加载 tries again in the same web view, once tapped', () => {
    const view = openFromLoginPage();
    act(() => mockLoadFailure(view, ARTICLE));
    expect(screen.getByText('请检查网络后重新加载')).toBeVisible();
    expect(view.reloads).toBe(0);
    fireEvent.press(screen.getByText('重新加载'));
    expect(view.mounted).toBe(true);
    expect(view.reloads).toBe(1);
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // A browser page has no tab page to go back to.
    expect(screen.queryByText('返回栏目首页')).toBeNull();
  });

  it('shows a notice instead of a web view for an address the app does not open', () => {
    renderRoutes({ initial: '/loginSMS', standIns: ['/loginSMS'] });
    act(() => void pushNamed('/browserPage', 'javascript:alert(1)'));
    expect(screen.getByText('此页面地址无法在应用内打开')).toBeVisible();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});

describe('loginNow from the browser page', () => {
  function openLoggedOut() {
    renderRoutes({ initial: '/browserPage', arg: GlobalH5Url.privacyUrl });
    const view = webViewAt(GlobalH5Url.privacyUrl);
    return { view, page: loadPage(view, GlobalH5Url.privacyUrl) };
  }

  it('opens the SMS login in H5 mode; a login there reloads the page, whose getUserInfo gives the new member', async () => {
    const { view, page } = openLoggedOut();
    expect(page.window.userInfo).toBeNull();

    const login = page.call('loginNow');
    await page.pump();
    expect(routeNames()).toEqual(['/browserPage', '/loginSMS']);
    expect(currentArgument()).toBe('H5flag');
    expect(await hasSettled(login)).toBe(false);

    await typeAndLogIn('13800000000');
    await waitFor(() => expect(routeNames()).toEqual(['/browserPage']));
    await page.pump();
    await expect(login).resolves.toBeNull();
    expect(view.reloads).toBe(1);
    expect(AppStore.readText('userToken')).not.toBe('');
    expect(gateway.sent.map((request) => request.path)).toEqual([
      'auth/loginMember/sendSms?mobile=13800000000',
      'auth/loginMember/checkerCode',
    ]);

    // The reloaded document is given the new member both ways.
    const reloaded = loadPage(view, GlobalH5Url.privacyUrl);
    expect(reloaded.window.userInfo).toMatchObject({ nickName: '演示用户', phoneNumber: '13800000000' });
    const info = reloaded.call('getUserInfo');
    await reloaded.pump();
    const member = JSON.parse((await info) as string);
    expect(member).toEqual(reloaded.window.userInfo);
    const { password: _password, salt: _salt, ...stored } = (AppStore.readLoginRecord()?.data as { member: Record<string, unknown> }).member;
    expect(member).toEqual(stored);
  });

  it('tells the page shown of the login before it reloads', async () => {
    const { page } = openLoggedOut();
    page.window.eval("window.told = []; window.addEventListener('appMemberChanged', function () { window.told.push(window.userInfo && window.userInfo.nickName); });");
    const login = page.call('loginNow');
    await page.pump();
    await typeAndLogIn('13800000000');
    await waitFor(() => expect(routeNames()).toEqual(['/browserPage']));
    await page.pump();
    await expect(login).resolves.toBeNull();
    expect((page.window as unknown as { told: unknown[] }).told).toEqual(['演示用户']);
  });

  it('stores nothing and does not reload when the login page is left without a login', async () => {
    const { view, page } = openLoggedOut();
    const login = page.call('loginNow');
    await page.pump();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['/browserPage']));
    await page.pump();
    await expect(login).resolves.toBeNull();
    expect(view.reloads).toBe(0);

    const info = page.call('getUserInfo');
    await page.pump();
    await expect(info).resolves.toBeNull();
    expect(AppStore.readText('userToken')).toBe('');
  });

  it('opens a second login page for a second loginNow while the first is open', async () => {
    const { page } = openLoggedOut();
    const first = page.call('loginNow');
    const second = page.call('loginNow');
    await page.pump();
    expect(routeNames()).toEqual(['/browserPage', '/loginSMS', '/loginSMS']);

    act(() => navigationRef.goBack());
    await page.pump();
    expect(await hasSettled(second)).toBe(true);
    expect(await hasSettled(first)).toBe(false);
  });
});

describe('the browser page as a browser', () => {
  const backKey = backKeyForThisFile();
  type Fire = (event: unknown) => void;
  const fire = (view: { props: Record<string, unknown> }, name: string, nativeEvent: Record<string, unknown>) =>
    act(() => (view.props[name] as Fire)({ nativeEvent, preventDefault: () => {} }));
  const moved = (view: { props: Record<string, unknown> }, url: string, canGoBack: boolean) =>
    // The library hands this one the native event itself.
    act(() =>
      (view.props.onNavigationStateChange as Fire)({ url, canGoBack, canGoForward: false, loading: false, title: '' }),
    );

  it('steps back through the history with the back key, then closes the page', () => {
    const view = openFromLoginPage();
    expect(view.props.allowsBackForwardNavigationGestures).toBe(true);
    const swipeCloses = () => (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled !== false;
    expect(swipeCloses()).toBe(true);
    moved(view, `${H5_ORIGIN}/article/list`, true);
    // iOS: the web view's own swipe goes back; the stack's would close the page.
    expect(swipeCloses()).toBe(false);
    moved(view, `${H5_ORIGIN}/article/detail?contentId=4`, true);

    expect(backKey.press()).toBe(true);
    expect(view.goBacks).toBe(1);
    moved(view, `${H5_ORIGIN}/article/list`, true);
    expect(backKey.press()).toBe(true);
    expect(view.goBacks).toBe(2);
    moved(view, ARTICLE, false);
    expect(swipeCloses()).toBe(true);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);

    expect(backKey.press()).toBe(true);
    expect(view.goBacks).toBe(2);
    expect(routeNames()).toEqual(['/loginSMS']);
  });

  it('leaves the back key to the page on top of it', () => {
    const view = openFromLoginPage();
    moved(view, `${H5_ORIGIN}/article/list`, true);
    act(() => void pushNamed('/loginSMS', 'H5flag'));
    expect(backKey.press()).toBe(true);
    expect(view.goBacks).toBe(0);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  });

  it('loads the last address in a new web view with the bridge when the web process is lost, three times a minute', async () => {
    logIn();
    const first = openFromLoginPage();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const last = `${H5_ORIGIN}/article/detail?contentId=9`;
    moved(first, last, true);

    let lost = first;
    for (const [i, event] of (['onContentProcessDidTerminate', 'onRenderProcessGone', 'onContentProcessDidTerminate'] as const).entries()) {
      now.mockReturnValue(1_000_000 + i * 10_000);
      fire(lost, event, { url: last, didCrash: false });
      expect(lost.mounted).toBe(false);
      const again = webViewAt(last);
      expect(again).not.toBe(lost);
      expect(screen.queryByText('页面加载失败')).toBeNull();
      lost = again;
    }
    // The new web view answers the page as the first did.
    const page = loadPage(lost, last);
    expect(page.window.userInfo).toMatchObject({ memberId: storedMember.memberId });
    const info = page.call('getUserInfo');
    await page.pump();
    expect(JSON.parse((await info) as string)).toMatchObject({ memberId: storedMember.memberId });
    // Its history is gone with the process: back closes the page again.
    expect(backKey.press()).toBe(true);
    expect(lost.goBacks).toBe(0);
    expect(routeNames()).toEqual(['/loginSMS']);

    now.mockRestore();
  });

  it('shows the failed-page view the fourth time in a minute, and 重新加载 loads the last address again', () => {
    const view = openFromLoginPage();
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    const last = `${H5_ORIGIN}/memberCenter`;
    moved(view, last, false);
    let current = view;
    for (let i = 0; i < 3; i += 1) {
      now.mockReturnValue(5_000_000 + i * 15_000);
      fire(current, 'onRenderProcessGone', { url: last, didCrash: true });
      current = webViewAt(last);
    }
    now.mockReturnValue(5_000_000 + 59_000);
    fire(current, 'onRenderProcessGone', { url: last, didCrash: true });
    expect(screen.getByText('页面加载失败')).toBeVisible();
    expect(screen.getByText('页面意外关闭，请重新加载')).toBeVisible();

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    const fresh = webViewAt(last);
    expect(fresh).not.toBe(current);
    // A loss after the user asked again is loaded again.
    fire(fresh, 'onRenderProcessGone', { url: last, didCrash: true });
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(webViewAt(last)).not.toBe(fresh);
    now.mockRestore();
  });

  it('keeps loading again when the losses are more than a minute apart', () => {
    const view = openFromLoginPage();
    const now = jest.spyOn(Date, 'now');
    let current = view;
    for (let i = 0; i < 6; i += 1) {
      now.mockReturnValue(9_000_000 + i * 30_000);
      fire(current, 'onContentProcessDidTerminate', { url: ARTICLE });
      expect(screen.queryByText('页面加载失败')).toBeNull();
      current = webViewAt(ARTICLE);
    }
    now.mockRestore();
  });
});
