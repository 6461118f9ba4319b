// The platform web view cannot run in Node. This stand-in renders a plain view
// carrying every prop it was given and records what the app asks of it, so a
// test can read the settings, fire the view's events and see the replies. The
// helpers below send events as the native side does; on Android they follow
// react-native-webview's android/.../RNCWebViewClient.java and RNCWebView.java.
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Platform, View } from 'react-native';

type Props = { ref?: Ref<unknown>; [prop: string]: unknown };

export type MockWebViewInstance = {
  /** The props of the latest render. */
  props: Props;
  /** Every script given to `injectJavaScript`, in order. */
  injected: string[];
  reloads: number;
  /** How many times `goBack` was called. */
  goBacks: number;
  /** How many times `stopLoading` was called. */
  stops: number;
  /** The argument of every `clearCache` call. */
  cacheClears: boolean[];
  mounted: boolean;
  /** The view's React tag, as the native events name it. */
  tag: number;
  /** What the native view has: the address shown, the history behind it. */
  url: string;
  history: string[];
};

/** Every web view created since the last `clearMockWebViews()`, oldest first. */
export const mockWebViews: MockWebViewInstance[] = [];

export function clearMockWebViews(): void {
  mockWebViews.length = 0;
}

let nextTag = 1;
let nextLock = 1;

function createInstance(): MockWebViewInstance {
  const created: MockWebViewInstance = {
    props: {},
    injected: [],
    reloads: 0,
    goBacks: 0,
    stops: 0,
    cacheClears: [],
    mounted: true,
    tag: nextTag++,
    url: '',
    history: [],
  };
  mockWebViews.push(created);
  return created;
}

function recordProps(instance: MockWebViewInstance, props: Props): void {
  instance.props = props;
  if (instance.url === '') instance.url = (props.source as { uri?: string } | undefined)?.uri ?? '';
}

function markUnmounted(instance: MockWebViewInstance): void {
  instance.mounted = false;
}

function handleFor(instance: MockWebViewInstance) {
  return {
    injectJavaScript: (code: string) => {
      instance.injected.push(code);
    },
    reload: () => {
      instance.reloads += 1;
    },
    goBack: () => {
      instance.goBacks += 1;
      const previous = instance.history.pop();
      if (previous !== undefined) instance.url = previous;
    },
    stopLoading: () => {
      instance.stops += 1;
    },
    clearCache: (includeDiskFiles: boolean) => {
      instance.cacheClears.push(includeDiskFiles);
    },
  };
}

function WebView({ ref, ...props }: Props): ReactNode {
  const [instance] = useState(createInstance);
  useEffect(() => recordProps(instance, props));
  useEffect(() => () => markUnmounted(instance), [instance]);
  useImperativeHandle(ref, () => handleFor(instance), [instance]);
  return <View testID="web-view" {...props} />;
}

export { WebView };
export default WebView;

// ---- The native side's events ----

type Handler = (event: unknown) => unknown;

function handler(view: MockWebViewInstance, name: string): Handler | undefined {
  return view.props[name] as Handler | undefined;
}

/** What both clients put into every event: the view, the address, its history. */
export function baseEvent(view: MockWebViewInstance, url: string, loading: boolean) {
  const canGoBack = view.history.length > 0;
  if (Platform.OS === 'android') return { target: view.tag, url, loading, title: '', canGoBack, canGoForward: false };
  return { url, title: '', loading, canGoBack, canGoForward: false };
}

/** How iOS describes a request; Android's client says none of it. */
export type IosRequestDetail = { navigationType?: string; isTopFrame?: boolean };

/** The should-start request the library hands the app's handler. */
function requestEvent(view: MockWebViewInstance, url: string, ios: IosRequestDetail) {
  const event = { ...baseEvent(view, url, true), lockIdentifier: nextLock++ };
  if (Platform.OS === 'android') return event;
  return { ...event, navigationType: ios.navigationType ?? 'other', isTopFrame: ios.isTopFrame ?? true, mainDocumentURL: url };
}

/** Schemes the Android web view loads itself; any other fails with ERROR_UNSUPPORTED_SCHEME. */
const WEB_VIEW_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'file', 'javascript'];
const ERROR_UNSUPPORTED_SCHEME = -10;

/** The web view loads `url` in the main frame, as it does once a navigation goes ahead. */
export function mockLoad(view: MockWebViewInstance, url: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (Platform.OS === 'android' && !WEB_VIEW_SCHEMES.includes(scheme)) {
    // onReceivedError sends the finish event first, then the error; the
    // error page's commit sends the start last.
    const failed = { ...baseEvent(view, url, false) };
    handler(view, 'onLoadEnd')?.({ nativeEvent: failed });
    handler(view, 'onNavigationStateChange')?.(failed);
    let prevented = false;
    const error = {
      nativeEvent: { ...failed, code: ERROR_UNSUPPORTED_SCHEME, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
      persist: () => undefined,
    };
    handler(view, 'onError')?.(error);
    handler(view, 'onLoadEnd')?.(error);
    commitErrorPage(view, url);
    return;
  }
  if (view.url !== '' && view.url !== url) view.history.push(view.url);
  view.url = url;
  const started = baseEvent(view, url, true);
  handler(view, 'onLoadStart')?.({ nativeEvent: started });
  handler(view, 'onNavigationStateChange')?.(started);
  const finished = baseEvent(view, view.url, false);
  handler(view, 'onLoadEnd')?.({ nativeEvent: finished });
  handler(view, 'onNavigationStateChange')?.(finished);
}

/**
 * A navigation of the main frame that the app answers in time: the app's
 * handler decides, and the web view loads the address only when allowed.
 * True when it was loaded.
 */
export function mockNavigate(view: MockWebViewInstance, url: string, ios: IosRequestDetail = {}): boolean {
  const allowed = handler(view, 'onShouldStartLoadWithRequest')?.(requestEvent(view, url, ios));
  const loads = allowed !== false;
  if (loads && (ios.isTopFrame ?? true)) mockLoad(view, url);
  return loads;
}

/** The app's handler alone, as the library calls it; its answer. */
export function mockAskShouldStart(view: MockWebViewInstance, url: string, ios: IosRequestDetail = {}): boolean {
  return handler(view, 'onShouldStartLoadWithRequest')?.(requestEvent(view, url, ios)) !== false;
}

/**
 * Android, with the JS thread busy for more than the client's 250 ms
 * (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT): the client stops waiting and the web
 * view goes ahead. The queued events reach the app when `deliver` runs: the
 * request first, whose answer nobody waits for any more, then the load.
 */
export function mockLateNavigation(view: MockWebViewInstance, url: string): { deliver(): void } {
  if (Platform.OS !== 'android') throw new Error('only Android lets a navigation go ahead unanswered');
  const request = requestEvent(view, url, {});
  return {
    deliver: () => {
      handler(view, 'onShouldStartLoadWithRequest')?.(request);
      mockLoad(view, url);
    },
  };
}

/**
 * A page's `window.ReactNativeWebView.postMessage(data)`. Android's web-message
 * listener names the posting frame's origin; without that listener (old
 * system web views) the main page's address. iOS names the page's address.
 */
export function mockPostMessage(
  view: MockWebViewInstance,
  data: string,
  from: { pageUrl: string; frameOrigin?: string; messageListener?: boolean },
): void {
  let url = from.pageUrl;
  if (Platform.OS === 'android' && from.messageListener !== false) url = from.frameOrigin ?? originOf(from.pageUrl);
  handler(view, 'onMessage')?.({ nativeEvent: { ...baseEvent(view, url, false), data } });
}

/** Uri.toString() of the frame's origin, as WebMessageListener passes it. */
function originOf(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}`;
}

/**
 * The main document answered with an HTTP error status: the web view shows
 * the page the site sent with it. RNCWebViewClient.onReceivedHttpError
 * (Android, main frame only) and decidePolicyForNavigationResponse in
 * RNCWebViewImpl.m (iOS, status 400 and up) report the status between the
 * load's start and its finish; the load itself goes on as any other.
 */
export function mockHttpError(view: MockWebViewInstance, url: string, statusCode: number): void {
  if (view.url !== '' && view.url !== url) view.history.push(view.url);
  view.url = url;
  const started = baseEvent(view, url, true);
  handler(view, 'onLoadStart')?.({ nativeEvent: started });
  handler(view, 'onNavigationStateChange')?.(started);
  handler(view, 'onHttpError')?.({ nativeEvent: { ...baseEvent(view, url, false), statusCode, description: '' } });
  const finished = baseEvent(view, url, false);
  handler(view, 'onLoadEnd')?.({ nativeEvent: finished });
  handler(view, 'onNavigationStateChange')?.(finished);
}

/**
 * No page came for the main document (no network, DNS, TLS, a lost
 * connection). Android (RNCWebViewClient.onReceivedError) sends the finish
 * event, then the error, and then the start as its error page commits for the
 * failed address; iOS (didFailProvisionalNavigation) keeps the page it was
 * leaving and sends the error. The library's shared onLoadingError then ends
 * the load.
 */
export function mockLoadFailure(view: MockWebViewInstance, url: string): void {
  if (Platform.OS === 'ios') {
    const started = baseEvent(view, url, true);
    handler(view, 'onLoadStart')?.({ nativeEvent: started });
    handler(view, 'onNavigationStateChange')?.(started);
  } else {
    const finished = baseEvent(view, url, false);
    handler(view, 'onLoadEnd')?.({ nativeEvent: finished });
    handler(view, 'onNavigationStateChange')?.(finished);
  }
  let prevented = false;
  const code = Platform.OS === 'android' ? -2 : -1009;
  const description = Platform.OS === 'android' ? 'net::ERR_INTERNET_DISCONNECTED' : 'The Internet connection appears to be offline.';
  const error = {
    nativeEvent: { ...baseEvent(view, url, false), code, description, domain: Platform.OS === 'ios' ? 'NSURLErrorDomain' : undefined },
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  };
  handler(view, 'onError')?.(error);
  handler(view, 'onLoadEnd')?.(error);
  if (Platform.OS === 'android') commitErrorPage(view, url);
}

/**
 * Android raises the load start from doUpdateVisitedHistory, not
 * onPageStarted (RNCWebViewClient.java): after a failed main-frame load the
 * web view commits its error page for the failed address, so the start comes
 * last, after the finish and the error.
 */
function commitErrorPage(view: MockWebViewInstance, url: string): void {
  if (view.url !== '' && view.url !== url) view.history.push(view.url);
  view.url = url;
  const started = baseEvent(view, url, true);
  handler(view, 'onLoadStart')?.({ nativeEvent: started });
  handler(view, 'onNavigationStateChange')?.(started);
}
