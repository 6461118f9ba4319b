import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { GlobalH5Url } from '@/http/global_h5url';
import { UserModel } from '@/model/user_model';
import { routeNames } from '@/test_support/navigation_state';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { loadPage, renderWebTabs, webViewAt, webViews, webViewMock } from '@/test_support/bridge_page_harness';
import { backKeyForThisFile } from '@/test_support/mine_harness';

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
    ['no network', 'onError', { url: GlobalH5Url.learnUrl, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }],
    ['a TLS failure', 'onError', { url: GlobalH5Url.learnUrl, code: -1202, description: 'certificate not trusted' }],
    ['an HTTP error status', 'onHttpError', { url: GlobalH5Url.learnUrl, statusCode: 502, description: 'Bad Gateway' }],
  ])('after %s shows 重新加载, which loads the address again with a working bridge', async (_how, event, details) => {
    renderWebTabs();
    openTab('学习');
    const failed = webViewAt(GlobalH5Url.learnUrl);
    fire(failed, 'onLoadStart', { url: GlobalH5Url.learnUrl });
    fire(failed, event, details);
    expect(screen.getByText('页面加载失败')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(failed.mounted).toBe(false);
    const again = webViewAt(GlobalH5Url.learnUrl);
    expect(again).not.toBe(failed);
    expect(again.props.source).toEqual({ uri: GlobalH5Url.learnUrl });

    const page = loadPage(again, GlobalH5Url.learnUrl);
    expect(page.window.userInfo).toMatchObject(member);
    const info = page.call('getUserInfo');
    await page.pump();
    expect(JSON.parse((await info) as string)).toMatchObject(member);
  });

  it('loads again the address that failed, not the first one', () => {
    renderWebTabs();
    openTab('学习');
    const deeper = `${GlobalH5Url.learnUrl}/detail?id=9`;
    fire(webViewAt(GlobalH5Url.learnUrl), 'onError', { url: deeper, code: -2, description: 'offline' });
    fireEvent.press(screen.getByText('重新加载'));
    expect(webViewAt(GlobalH5Url.learnUrl).props.source).toEqual({ uri: deeper });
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
