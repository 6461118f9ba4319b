/*
 * Runs the link handling against a real navigator and checks, from the route stack and the page
 * argument, when a link opens and when it waits. Each case sets the stored session, may set a
 * launch link, starts the link handling before rendering, and then moves fake time or hands over
 * further links. The navigator, the fake link source and the waiting link are shared by the cases,
 * so the hooks reset state before each one and stop the link handling after it.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmDialog } from '@/common/form/confirm_dialog';
import { UpdateDialog } from '@/features/app_update/update_dialog';
import { GlobalH5Url } from '@/http/global_h5url';
import { DialogRouteScreen } from '@/navigation/dialog_route';
import { back, handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { currentArgument, routeNames } from '@/test_support/navigation_state';
import { DIALOG_ROUTE, SPLASH_ROUTE, type RootParamList } from '@/navigation/route_params';
import { SplashRoute } from '@/routes/app_navigator';
import { AppPages, preloadPages } from '@/routes/app_pages';
import * as preloadModule from '@/routes/preload';
import { loadLinkOpener } from '@/routes/preload';
import { freshInstall, laterStart } from '@/test_support/store_testing';
import { webViewAt, webViewMock } from '@/test_support/bridge_page_harness';
import { updateOptions } from '@/test_support/update_harness';
import { incomingLinksForThisFile } from '@/test_support/native_linking';
import { overlayHistoryOfEachTest } from '@/test_support/overlay_history';
import { LoadingOverlayRoot } from '@/utils/loading';
import { LaunchCover } from '@/pages/login/launch_cover';
import { Image } from 'expo-image';
import { Loading } from '@/utils/loading_state';
import { startIncomingLinks } from './incoming_links';

const Stack = createNativeStackNavigator<RootParamList>();
const BrowserPage = AppPages.pages.find(({ name }) => name === '/browserPage')!.page;

/**
 * Serves both as the link and as the expected page argument, because an H5 article address reaches
 * the browser page unchanged.
 */
const ARTICLE = `${GlobalH5Url.articleDetailUrl}3`;
const H5 = new URL(GlobalH5Url.learnUrl).origin;

/**
 * Prints its route name, so one component can stand for several pages and a test can still tell
 * which is on screen.
 */
function StandIn() {
  const route = useRoute();
  return <Text>{`stand-in ${route.name}`}</Text>;
}

/** The app as it starts: the splash, stand-ins where it leads, the real browser page and the overlay. */
function renderApp({ cover = false } = {}) {
  // `navigationRef` has to be attached here: the link code listens to its "ready" and "state"
  // events and treats a navigator that is not ready as a reason to wait.
  const app = (
    <LoadingOverlayRoot>
      <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
        <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={SPLASH_ROUTE} component={SplashRoute} />
          <Stack.Screen name="/loginSMS" component={StandIn} />
          <Stack.Screen name="/tabbarReload" component={StandIn} />
          <Stack.Screen name="/browserPage" component={BrowserPage} />
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LoadingOverlayRoot>
  );
  render(cover ? <LaunchCover>{app}</LaunchCover> : app);
}

const links = incomingLinksForThisFile();
let logs: jest.SpyInstance;
beforeEach(() => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());
const shown = overlayHistoryOfEachTest();

/** Lets the launch link's read settle and the timers run. */
async function after(ms: number): Promise<void> {
  // The empty async acts flush promises on both sides of the clock, first the launch link's read,
  // then whatever the timers or a route change set off, such as loading the opener. That is why
  // `after(0)` is useful too.
  await act(async () => {});
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => {});
}

/** The system hands the running app a link; its opener comes with the pages after the start. */
async function handOver(link: string): Promise<void> {
  // The async act also waits for the opener's promise, so a link that may open has its route on
  // the stack when this returns.
  await act(async () => links.handOver(link));
}


/** Starts the app (links first, as main does) and waits out the splash. */
async function start(): Promise<void> {
  stopLinks = startIncomingLinks(loadLinkOpener);
  renderApp();
  await after(2000);
}


let stopLinks: (() => void) | null = null;
let preload: jest.SpyInstance;

// Runs before the first `beforeEach`, so the page's code loads while real timers are still in
// place.
beforeAll(() => preloadPages(['/browserPage']));

beforeEach(async () => {
  jest.useFakeTimers();
  await freshInstall();
  Loading.dismiss();
  // Emptied in place, since the helper holds this same array, and after the dismissal, so that
  // nothing recorded up to here counts for the test.
  shown.length = 0;
  webViewMock.clearMockWebViews();
  // Replaces only the preloading that follows the start; `loadLinkOpener` from the same module
  // stays real.
  preload = jest.spyOn(preloadModule, 'preloadAfterStart').mockResolvedValue();
  stopLinks = null;
});

afterEach(() => {
  // Stopping also clears the module's waiting link. Without it, a link still held at the end of
  // one test could open in the next.
  stopLinks?.();
  preload.mockRestore();
  jest.useRealTimers();
});

describe('a link the app is started with', () => {
  it('opens its page above the tab shell once the splash is through, for a member', async () => {
    await laterStart(true);
    links.launchWith(ARTICLE);
    stopLinks = startIncomingLinks(loadLinkOpener);
    renderApp();
    await after(1000);
    // Halfway through the splash's two seconds the first route is still the splash, so the link is
    // held. The route change at 2000 ms is what delivers it.
    expect(routeNames()).toEqual([SPLASH_ROUTE]);
    await after(1000);
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage']);
    expect(webViewAt(ARTICLE).props.source).toEqual({ uri: ARTICLE });
    // Back leads to where the splash led.
    act(() => back());
    expect(screen.getByText('stand-in /tabbarReload')).toBeVisible();
  });

  it("opens above a returning member's tab shell while the launch picture still covers it", async () => {
    await laterStart(true);
    links.launchWith(ARTICLE);
    stopLinks = startIncomingLinks(loadLinkOpener);
    renderApp({ cover: true });
    // Reporting the picture as displayed lets the splash hand over without the clock moving, so
    // `after(0)` only has promises to flush.
    act(() => screen.UNSAFE_getAllByType(Image)[0].props.onDisplay());
    await after(0);
    // The splash handed over at once: the article is built under the picture, and shows when it goes.
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage']);
    expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();
    await after(2000);
    expect(screen.queryByTestId('launch-cover')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeVisible();
  });

  it('opens above the SMS login for a member who is logged out', async () => {
    await laterStart(false);
    links.launchWith(`zhujiangfang://h5/course?from=share`);
    await start();
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    // The app's own scheme with host `h5` maps to the H5 origin, keeping path and query.
    expect(currentArgument()).toBe(`${H5}/course?from=share`);
  });

  it('waits for the consent on a first start, through the agreements, and never skips it', async () => {
    links.launchWith(ARTICLE);
    await start();
    expect(screen.getByRole('header', { name: '温馨提示' })).toBeVisible();
    expect(routeNames()).toEqual([SPLASH_ROUTE, DIALOG_ROUTE]);
    // The agreement opens above the dialog; the link still waits behind it.
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(routeNames()).toEqual([SPLASH_ROUTE, DIALOG_ROUTE, '/browserPage']);
    // The agreement and the article use the same route name, so only the argument shows that this
    // page is not the waiting link.
    expect(currentArgument()).toBe(GlobalH5Url.networkProtocolUrl);
    act(() => back());
    expect(routeNames()).toEqual([SPLASH_ROUTE, DIALOG_ROUTE]);
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    await after(0);
    expect(routeNames()).toEqual(['/loginSMS', '/browserPage']);
    expect(currentArgument()).toBe(ARTICLE);
  });

  it('stays waiting when the consent dialog is closed without a choice', async () => {
    links.launchWith(ARTICLE);
    await start();
    act(() => back());
    // Well past the splash's two seconds: closing the dialog changes the route state and tries
    // delivery again, but the splash is still the first route.
    await after(5000);
    expect(routeNames()).toEqual([SPLASH_ROUTE]);
  });

  it('takes a link that came while the launch link was read as the newer one', async () => {
    await laterStart(true);
    links.launchWith(ARTICLE);
    stopLinks = startIncomingLinks(loadLinkOpener);
    // Arrives before the launch link's promise can settle and before a navigator exists. It is
    // kept as pending, and the launch link is then dropped on arrival.
    links.handOver(`zhujiangfang://h5/memberCenter`);
    renderApp();
    await after(2000);
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage']);
    expect(currentArgument()).toBe(GlobalH5Url.memberCenterUrl);
  });

  it("ignores Expo Go's own launch address", async () => {
    await laterStart(true);
    links.launchWith('exp://192.168.1.5:8081');
    await start();
    expect(routeNames()).toEqual(['/tabbarReload']);
    // No toast either, unlike the refused links further down.
    expect(shown).toEqual([]);
  });
});

describe('a link handed to the running app', () => {
  async function running(): Promise<void> {
    await laterStart(true);
    await start();
    expect(routeNames()).toEqual(['/tabbarReload']);
  }

  it('opens at once above what is shown', async () => {
    await running();
    await handOver(ARTICLE);
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage']);
    await handOver(`zhujiangfang://h5/subject?id=12`);
    // A second link pushes another browser page instead of reusing the open one.
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage', '/browserPage']);
    expect(currentArgument()).toBe(`${GlobalH5Url.topicDetailUrl}12`);
  });

  it('opens above a dialog that does not hold links, which shows again after', async () => {
    await running();
    act(() => ConfirmDialog.show(() => undefined));
    await handOver(ARTICLE);
    expect(routeNames()).toEqual(['/tabbarReload', DIALOG_ROUTE, '/browserPage']);
    act(() => back());
    expect(screen.getByText('确定要退出登录吗?')).toBeVisible();
  });

  it('waits behind a forced update for good', async () => {
    await running();
    act(() => void UpdateDialog.showUpdate(updateOptions({ forced: true })));
    await handOver(ARTICLE);
    // The first route is already the tab shell, so only the dialog's hold keeps the link back, and
    // no amount of time releases it.
    await after(60_000);
    expect(routeNames()).toEqual(['/tabbarReload', DIALOG_ROUTE]);
    expect(screen.getByText('新版本升级')).toBeVisible();
  });

  it('is not held by an optional update', async () => {
    await running();
    act(() => void UpdateDialog.showUpdate(updateOptions()));
    await handOver(ARTICLE);
    expect(routeNames()).toEqual(['/tabbarReload', DIALOG_ROUTE, '/browserPage']);
  });

  it('opens only the latest of the links that came while it waited', async () => {
    await laterStart(true);
    stopLinks = startIncomingLinks(loadLinkOpener);
    renderApp();
    await handOver(ARTICLE);
    // Overwrites the first link in the single waiting slot, so one browser page opens, not two.
    await handOver(GlobalH5Url.feedbackUrl);
    await after(2000);
    expect(routeNames()).toEqual(['/tabbarReload', '/browserPage']);
    expect(currentArgument()).toBe(GlobalH5Url.feedbackUrl);
  });

  // The second row becomes the H5 host as user name, then `@`, the foreign host, `#`, and the H5
  // host and path as a mere fragment. A check that only looked for the H5 host in the text would
  // accept it.
  it.each([
    ['another host', 'https://elsewhere.example/article/detail?contentId=3'],
    ['the H5 host as a user name', `${H5.replace('://', '://user@')}/course`.replace('user@', `${new URL(H5).host}@elsewhere.example#`)],
    ['the scheme with another host', 'zhujiangfang://other/course'],
    ['a scheme nobody claims', 'javascript:alert(1)'],
  ])('refuses %s with a toast and opens nothing', async (_case, link) => {
    await running();
    await handOver(link);
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(screen.getByText('无法打开该链接')).toBeVisible();
  });

  it('keeps the link when the code that opens it fails to load, and opens it on the next move', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await running();
    let fails = true;
    // Starting again stops the handling begun by `running()`, so only this loader gets the link.
    // It reads `fails` at each call, which lets a later attempt succeed.
    stopLinks = startIncomingLinks(() => (fails ? Promise.reject(new Error('chunk failed')) : loadLinkOpener()));
    await handOver(ARTICLE);
    expect(routeNames()).toEqual(['/tabbarReload']);
    fails = false;
    // Any route change retries delivery. This dialog does not hold links, so the kept article
    // opens above it.
    act(() => ConfirmDialog.show(() => undefined));
    await after(0);
    expect(routeNames()).toEqual(['/tabbarReload', DIALOG_ROUTE, '/browserPage']);
    errors.mockRestore();
  });
});
