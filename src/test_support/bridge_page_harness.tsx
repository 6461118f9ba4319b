// Test helpers: an H5 page in a DOM wired to the stand-in web view, so a test
// calls the bridge as a page's script would and sees the app's replies run in
// the page. Import only from tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { View } from 'react-native';
import * as webViewModule from 'react-native-webview';

import type { MockWebViewInstance } from '../../__mocks__/react-native-webview';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import type { RootParamList } from '@/navigation/route_params';
import { EmptyTabPage } from './empty_tab_page';
import { LAZY_TAB_PAGES, preloadPages } from '@/routes/app_pages';
import type { TabPage } from '@/tabbar/tab_items';
import { LazyTabShell } from '@/tabbar/lazy_tab_shell';
import { LoadingHost } from '@/utils/loading';
import { LoginSMSPage } from '@/pages/login/login_sms_page';

type MockModule = typeof import('../../__mocks__/react-native-webview');

// The module resolves to the stand-in in __mocks__ for every importer.
export const webViewMock = webViewModule as unknown as MockModule;

type PageWindow = {
  eval(code: string): unknown;
  userInfo?: unknown;
  appBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  location: Location;
};

export type BridgedPage = {
  window: PageWindow;
  /** `window.appBridge.callHandler` in the page; the call goes to the app at once. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** Runs in the page every script the app has injected since the last look. */
  pump(): Promise<void>;
};

/** The web views created since the test began, oldest first. */
export function webViews(): MockWebViewInstance[] {
  return webViewMock.mockWebViews;
}

/** The one live web view showing an address that starts with `prefix`. */
export function webViewAt(prefix: string): MockWebViewInstance {
  const found = webViews().filter(
    (view) => view.mounted && ((view.props.source as { uri?: string } | undefined)?.uri ?? '').startsWith(prefix),
  );
  if (found.length !== 1)
    throw new Error(
      `expected one web view at ${prefix}, found ${found.length} of ${JSON.stringify(webViews().map((v) => [v.mounted, v.props.source]))}`,
    );
  return found[0];
}

/**
 * Loads a document at `url` into the web view: the view's injected script runs
 * first, and the page's messages reach the view's `onMessage` as the platform
 * names their sender (Android: the page's origin; iOS: its address).
 */
export function loadPage(view: MockWebViewInstance, url: string): BridgedPage {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url,
    runScripts: 'outside-only',
  });
  const win = dom.window as unknown as PageWindow & { ReactNativeWebView: unknown };
  let seen = view.injected.length;
  win.ReactNativeWebView = {
    postMessage: (data: string) => act(() => webViewMock.mockPostMessage(view, String(data), { pageUrl: url })),
  };
  win.eval(String(view.props.injectedJavaScriptBeforeContentLoaded));
  const pump = async () => {
    await act(async () => {
      await Promise.resolve();
    });
    for (const code of view.injected.slice(seen)) win.eval(code);
    seen = view.injected.length;
  };
  const call = (name: string, ...args: unknown[]) => {
    if (!win.appBridge) throw new Error('the page has no appBridge');
    return win.appBridge.callHandler(name, ...args);
  };
  return { window: win, call, pump };
}

/** Whether a promise has settled after the pending work has run. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  return done;
}

const Stack = createNativeStackNavigator<RootParamList>();

// The learn and match tabs load on demand: the file's tests get them first,
// so a tab renders at once, as in the app once the start has preloaded them.
beforeAll(() => preloadPages());

/**
 * The lazy tab shell as the only route, with the app's real learn and match
 * entries and an empty home tab, and the real SMS login page above it.
 */
export function renderWebTabs(): void {
  const pages: readonly TabPage[] = [
    { page: EmptyTabPage, keepAlive: true },
    LAZY_TAB_PAGES[0],
    LAZY_TAB_PAGES[1],
    { page: EmptyTabPage, keepAlive: false },
  ];
  const Shell = () => <LazyTabShell pages={pages} />;
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
        <Stack.Navigator initialRouteName="/tabbarReload" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/tabbarReload" component={Shell} />
          <Stack.Screen name="/loginSMS" component={LoginSMSPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
    </View>,
  );
}
