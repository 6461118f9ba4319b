import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Linking, StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { GlobalH5Url } from '../../http/global_h5url';
import { UserModel } from '../../model/user_model';
import { currentArgument, navigationRef, pushNamed, routeNames } from '../../routes/navigator';
import { TEST_SMS_CODE, useDevGateway as devGatewayForThisFile } from '../../test_support/dev_gateway_client';
import { itOn } from '../../test_support/platform';
import { renderRoutes, standInText } from '../../test_support/render_routes';
import { AppStore } from '../../utils/store';
import { freshInstall } from '../../utils/store_testing';
import { hasSettled, loadPage, webViewAt, webViewMock } from '../../test_support/bridge_page_harness';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const gateway = devGatewayForThisFile();

const ARTICLE = GlobalH5Url.articleDetailUrl + '3';
const H5_ORIGIN = new URL(GlobalH5Url.learnUrl).origin;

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

  it('turns web contents debugging off outside development builds', () => {
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      const view = openFromLoginPage();
      expect(view.props.webviewDebuggingEnabled).toBe(false);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });

  it('gives the H5 page the stored member, in window.userInfo and from getUserInfo', async () => {
    const record = logIn();
    const page = loadPage(openFromLoginPage(), ARTICLE);
    const member = record.data.member.toJson();
    expect(page.window.userInfo).toEqual(member);

    const info = page.call('getUserInfo');
    await page.pump();
    const text = await info;
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(member);
  });

  it('gives a logged-out page null both ways', async () => {
    const page = loadPage(openFromLoginPage(), ARTICLE);
    expect(page.window.userInfo).toBeNull();
    const info = page.call('getUserInfo');
    await page.pump();
    await expect(info).resolves.toBeNull();
  });

  it('gives a page of another origin neither the member nor any answer', async () => {
    logIn();
    const view = openFromLoginPage();
    const page = loadPage(view, 'https://elsewhere.example/phish');
    expect(page.window.userInfo).toBeNull();

    const calls = ['getUserInfo', 'loginNow', 'backToHome'].map((name) => page.call(name));
    await page.pump();
    for (const call of calls) expect(await hasSettled(call)).toBe(false);
    expect(view.injected).toEqual([]);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
  });

  it("answers no call that a frame inside the H5 page posts, though it is reported with the page's address", async () => {
    logIn();
    const view = openFromLoginPage();
    const page = loadPage(view, ARTICLE);
    const info = page.call('getUserInfo');
    const onMessage = view.props.onMessage as (event: { nativeEvent: { data: string; url: string } }) => void;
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

  it('answers a new-window request by opening nothing', () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const view = openFromLoginPage();
    const onOpenWindow = view.props.onOpenWindow as (event: unknown) => void;
    act(() => onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } }));
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  // iOS reports a tap as the navigation's type.
  itOn('ios')('sends every request through the navigation decision: H5 pages load, tel: opens outside only on a tap', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = openFromLoginPage();
    expect(view.props.originWhitelist).toEqual(['*']);
    const decide = view.props.onShouldStartLoadWithRequest as (request: unknown) => boolean;
    const request = (url: string, navigationType: string, isTopFrame = true) => ({ url, navigationType, isTopFrame });

    expect(decide(request(`${H5_ORIGIN}/intro`, 'click'))).toBe(true);
    expect(decide(request('tel:4008001234', 'other'))).toBe(false);
    expect(decide(request('tel:4008001234', 'click', false))).toBe(false);
    for (const url of ['intent://x#Intent;end', 'file:///etc/hosts', 'javascript:alert(1)', 'zhujiangfang://x']) {
      expect(decide(request(url, 'click'))).toBe(false);
    }
    expect(openURL).not.toHaveBeenCalled();

    expect(decide(request('tel:4008001234', 'click'))).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:4008001234');
    expect(openURL).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });

  itOn('android')('on Android, where a tap is not reported, asks before opening tel: and asks one question at a time', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = openFromLoginPage();
    const decide = view.props.onShouldStartLoadWithRequest as (request: unknown) => boolean;
    const tel = { url: 'tel:4008001234', navigationType: 'other', isTopFrame: true };

    const decided: boolean[] = [];
    act(() => void decided.push(decide(tel), decide(tel)));
    expect(decided).toEqual([false, false]);
    expect(screen.getAllByText('页面请求打开拨号：\n4008001234')).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(/页面请求打开/)).toBeNull());
    expect(openURL).not.toHaveBeenCalled();

    act(() => void decide(tel));
    fireEvent.press(screen.getByText('打开'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:4008001234'));
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    openURL.mockRestore();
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

    // The reloaded document gets the script fixed at creation, and the new member on asking.
    const reloaded = loadPage(view, GlobalH5Url.privacyUrl);
    expect(reloaded.window.userInfo).toBeNull();
    const info = reloaded.call('getUserInfo');
    await reloaded.pump();
    const member = JSON.parse((await info) as string);
    expect(member).toMatchObject({ nickName: '演示用户', phoneNumber: '13800000000' });
    expect(member).toEqual((AppStore.readLoginRecord()?.data as { member: unknown }).member);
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
