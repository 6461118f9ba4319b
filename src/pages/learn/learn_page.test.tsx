import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { GlobalH5Url } from '@/http/global_h5url';
import { UserModel } from '@/model/user_model';
import { routeNames } from '@/test_support/navigation_state';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { loadPage, renderWebTabs, webViewAt, webViews, webViewMock } from '@/test_support/bridge_page_harness';
import { backKeyForThisFile } from '@/test_support/mine_harness';
import {
  mockHttpError,
  mockLoad,
  mockLoadFailure,
  type MockWebViewInstance,
} from '../../../__mocks__/react-native-webview';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const member = { memberId: 5, token: 'tok-5', phoneNumber: '13800000000', nickName: '演示用户' };

beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
  AppStore.login(UserModel.fromJson({ msg: '', code: 200, data: { access_token: 'a', member, expires_in: 720 } }));
});

function openTab(title: string) {
  fireEvent.press(screen.getByRole('tab', { name: title }));
}

describe('LearnPage', () => {
  it('shows the course page with the stored member, and keeps it while other tabs are shown', async () => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    const page = loadPage(view, GlobalH5Url.learnUrl);
    expect(page.window.userInfo).toMatchObject(member);

    openTab('首页');
    openTab('学习');
    expect(webViewAt(GlobalH5Url.learnUrl)).toBe(view);
    expect(view).toMatchObject({ mounted: true, reloads: 0 });
    expect(webViews().filter((v) => v.props.source && (v.props.source as { uri: string }).uri === GlobalH5Url.learnUrl)).toHaveLength(1);
    expect(screen.getByTestId('web-view')).toBeVisible();

    const info = page.call('getUserInfo');
    await page.pump();
    expect(JSON.parse((await info) as string)).toMatchObject(member);
  });

  it('backToHome selects the home tab and keeps the app open', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    const page = loadPage(view, GlobalH5Url.learnUrl);
    const call = page.call('backToHome');
    await page.pump();
    await expect(call).resolves.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(screen.getByRole('tab', { name: '首页' })).toBeSelected();
    // The learn page is kept as it was, for the next visit.
    expect(view.mounted).toBe(true);
    exitApp.mockRestore();
  });
});

describe('the back key on a web tab', () => {
  const backKey = backKeyForThisFile();
  const moved = (view: { props: Record<string, unknown> }, url: string, canGoBack: boolean) =>
    act(() =>
      (view.props.onNavigationStateChange as (state: unknown) => void)({ url, canGoBack, loading: false, title: '' }),
    );

  it('steps back through the tab page history, then leaves the key to the shell', () => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    moved(view, GlobalH5Url.learnDetailUrl + '42', true);
    expect(backKey.press()).toBe(true);
    expect(view.goBacks).toBe(1);
    moved(view, GlobalH5Url.learnUrl, false);
    // The shell is the only route: the system's back goes on to leave the app.
    expect(backKey.press()).toBe(false);
    expect(view.goBacks).toBe(1);
  });

  it('steps back beneath the failed-page view', () => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    moved(view, GlobalH5Url.learnDetailUrl + '42', true);
    act(() => (view.props.onError as (event: unknown) => void)({
      nativeEvent: { url: GlobalH5Url.learnDetailUrl + '43', code: -2, description: 'offline' },
      preventDefault: () => {},
    }));
    expect(screen.getByText('页面加载失败')).toBeVisible();
    expect(backKey.press()).toBe(true);
    expect(view.goBacks).toBe(1);
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('does not step back in a tab that is not shown', () => {
    renderWebTabs();
    openTab('学习');
    const learn = webViewAt(GlobalH5Url.learnUrl);
    moved(learn, GlobalH5Url.learnDetailUrl + '42', true);
    openTab('撮合');
    const match = webViewAt(GlobalH5Url.matchlUrl);
    expect(backKey.press()).toBe(false);
    moved(match, `${GlobalH5Url.matchlUrl}/detail`, true);
    expect(backKey.press()).toBe(true);
    expect(match.goBacks).toBe(1);
    expect(learn.goBacks).toBe(0);
    openTab('首页');
    expect(backKey.press()).toBe(false);
    expect(learn.goBacks + match.goBacks).toBe(1);
  });
});

describe('LearnPage loading', () => {
  type Fire = (event: unknown) => void;
  const fire = (view: { props: Record<string, unknown> }, name: string, nativeEvent: Record<string, unknown>) =>
    act(() => (view.props[name] as Fire)({ nativeEvent, preventDefault: () => {} }));

  it.each([
    ['no network', (view: MockWebViewInstance) => act(() => mockLoadFailure(view, GlobalH5Url.learnUrl))],
    [
      'a TLS failure',
      (view: MockWebViewInstance) =>
        fire(view, 'onError', { url: GlobalH5Url.learnUrl, code: -1202, description: 'certificate not trusted' }),
    ],
  ])('after %s shows 重新加载 and waits for it; it loads the address again in the same web view', async (_how, fail) => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    fail(view);
    expect(screen.getByText('页面加载失败')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Nothing tries again by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.reloads).toBe(0);

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(view.mounted).toBe(true);
    expect(view.reloads).toBe(1);
    expect(webViewAt(GlobalH5Url.learnUrl)).toBe(view);
    // The tab's own page failed: there is no other to offer.
    expect(screen.queryByText('返回栏目首页')).toBeNull();

    const page = loadPage(view, GlobalH5Url.learnUrl);
    expect(page.window.userInfo).toMatchObject(member);
  });

  it.each([404, 500, 502])('shows the page the site sent with an HTTP %s, not the failed-page view', (status) => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    act(() => mockHttpError(view, `${GlobalH5Url.learnUrl}/missing`, status));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeVisible();
    expect(view.reloads).toBe(0);
  });

  it('retries the address that failed, keeping the history, and offers the way back to the tab\'s own page', () => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    act(() => mockLoad(view, GlobalH5Url.learnUrl));
    const deeper = `${GlobalH5Url.learnUrl}/detail?id=9`;
    act(() => mockLoadFailure(view, deeper));
    expect(screen.getByText('页面加载失败')).toBeVisible();

    fireEvent.press(screen.getByText('重新加载'));
    expect(webViewAt(GlobalH5Url.learnUrl)).toBe(view);
    if (Platform.OS === 'ios') {
      // WKWebView still holds the page it left: that page asks for the address again.
      expect(view.reloads).toBe(0);
      expect(view.injected.at(-1)).toContain(`window.location.assign(${JSON.stringify(deeper)})`);
    } else {
      // Android's web view made the failed address its current entry and reloads it.
      expect(view.reloads).toBe(1);
      expect(view.url).toBe(deeper);
    }

    act(() => mockLoadFailure(view, deeper));
    fireEvent.press(screen.getByText('返回栏目首页'));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(view.mounted).toBe(false);
    expect(webViewAt(GlobalH5Url.learnUrl).props.source).toEqual({ uri: GlobalH5Url.learnUrl });
  });

  it('draws the load progress at the top while the page loads', () => {
    renderWebTabs();
    openTab('学习');
    const view = webViewAt(GlobalH5Url.learnUrl);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 5 });
    fire(view, 'onLoadProgress', { url: GlobalH5Url.learnUrl, progress: 0.6 });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 60 });
    fire(view, 'onLoadEnd', { url: GlobalH5Url.learnUrl });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
