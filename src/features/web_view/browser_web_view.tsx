import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewNavigation,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { userAgentSuffix } from '../../../h5-bridge/src/protocol';

import { Colors } from '@/theme/colors';
import { installedVersion } from '@/utils/app_version';
import { debugLog } from '@/utils/debug_log';
import type { BrowserWebViewProps } from './browser_web_view_types';
import { fitsMessageLimit, MAX_MESSAGE_BYTES } from './message_size';
import { currentPolicy, decideNavigation, loadRequestOf } from './navigation_decision';
import { guardNavigation } from './navigation_guard';
import { usePagePresent } from './page_presence';
import { jsStringLiteral } from './script_literal';
import { ZOOM_LOCK_SCRIPT } from './zoom_lock';

/** The platform web view with the bridge script and the app's settings. */
export function BrowserWebView({
  ref,
  url,
  injectedScript,
  pageEventsScript = '',
  onBridgeMessage,
  onLoadFailed,
  onLoadStarted,
  onLoadProgress,
  onNavigationState,
  onProcessGone,
  labels,
  logWindowAndScroll = false,
  takeDownload,
  onFileDownload,
}: BrowserWebViewProps): ReactNode {
  const webView = useRef<WebView>(null);
  // The address is fixed when the view is created. A new script (another
  // member) serves the documents loaded after it: both platforms keep the
  // prop for the next load.
  const [source] = useState(() => ({ uri: url }));
  const script = useMemo(
    () => injectedScript + ZOOM_LOCK_SCRIPT + pageEventsScript,
    [injectedScript, pageEventsScript],
  );
  const [applicationName] = useState(() => userAgentSuffix(installedVersion()));
  const present = usePagePresent();
  // This web view, to the questions it asks: a page that asks right after "取消" is not heard.
  const [asker] = useState(() => ({}));
  // Android may report one navigation both ways (see stopRefusedLoad), and
  // it is handled once: the address the request handler last kept from
  // loading, and the one a stopped load start handled itself. Android never
  // asks about a POST, and a refusal in time brings no load start, so each
  // is forgotten at a load start elsewhere and soon after anyway.
  const refusedRequest = useRef<RememberedAddress | null>(null);
  const handledAtStart = useRef<RememberedAddress | null>(null);
  // The load last stopped as it started, until another starts.
  const stoppedLoad = useRef<string | null>(null);
  // The address of the document last loaded; none until one has.
  const loadedUrl = useRef('');

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code: string) => webView.current?.injectJavaScript(code),
      reload: () => webView.current?.reload(),
      // Android's web view keeps the failed address as its current entry and
      // reloads that; WKWebView keeps the page it was leaving, so there the
      // failed address is asked for again from that page.
      retry: (address: string) => {
        if (Platform.OS === 'ios' && loadedUrl.current !== '' && loadedUrl.current !== address) {
          webView.current?.injectJavaScript(`window.location.assign(${jsStringLiteral(address)});\ntrue;`);
        } else {
          webView.current?.reload();
        }
      },
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );

  useEffect(() => {
    debugLog(labels.created);
  }, [labels.created]);

  // A new window is decided as the main frame would be, by the same table:
  // the app's own sites open a browser page on top, others go outside.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    if (logWindowAndScroll) debugLog('onCreateWindow', targetUrl);
    if (takeDownload?.({ url: targetUrl })) return;
    guardNavigation({ url: targetUrl, frame: 'main', gesture: 'unknown', newWindow: true }, currentPolicy(Platform.OS), asker);
  };

  // Android lets a navigation go ahead when the app has not answered within
  // 250 ms (a busy JS thread), whatever the answer is then. A main-frame load
  // the policy would not allow is stopped as it starts, and handled as the
  // policy says unless the late answer already did.
  const stopRefusedLoad = (event: { url: string; canGoBack: boolean }): boolean => {
    const refused = isRecent(refusedRequest.current, event.url);
    refusedRequest.current = null;
    if (handledAtStart.current?.url !== event.url) handledAtStart.current = null;
    const request = loadRequestOf({ url: event.url }, Platform.OS);
    if (decideNavigation(request, currentPolicy(Platform.OS)).action === 'load') {
      stoppedLoad.current = null;
      return false;
    }
    webView.current?.stopLoading();
    if (event.canGoBack) webView.current?.goBack();
    stoppedLoad.current = event.url;
    if (!refused && present()) {
      handledAtStart.current = { url: event.url, at: Date.now() };
      guardNavigation(request, currentPolicy(Platform.OS), asker);
    }
    return true;
  };

  const onGone = (detail: string) => {
    debugLog('web内容进程已结束==', detail);
    onProcessGone();
  };

  const onScroll =
    logWindowAndScroll && __DEV__
      ? (event: { nativeEvent: { contentOffset: { x: number; y: number } } }) => {
          const { x, y } = event.nativeEvent.contentOffset;
          debugLog('onScrollChanged滚动监听器 x:' + x + '  y:' + y);
        }
      : undefined;

  return (
    <WebView
      ref={webView}
      style={styles.web}
      source={source}
      injectedJavaScriptBeforeContentLoaded={script}
      // The script holds the view's channel token: frames inside the page
      // must never run it, or they could post calls as the page.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={true}
      onMessage={(event: WebViewMessageEvent) => {
        if (!fitsMessageLimit(event.nativeEvent.data)) {
          debugLog('页面消息超过' + MAX_MESSAGE_BYTES + '字节，不予处理==', event.nativeEvent.url);
          return;
        }
        onBridgeMessage(event.nativeEvent.data, event.nativeEvent.url);
      }}
      // Every request reaches the navigation decision; the library's own list
      // would hand whatever it does not match to the system unasked.
      originWhitelist={ORIGIN_WHITELIST}
      webviewDebuggingEnabled={__DEV__}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      contentInsetAdjustmentBehavior="never"
      automaticallyAdjustContentInsets={false}
      // Android: the page's full-screen button works (iOS plays full screen in its own player).
      allowsFullscreenVideo
      // Android's own download path, for files the app does not take.
      downloadingMessage="正在下载文件"
      lackPermissionToDownloadMessage="没有存储权限，无法下载文件"
      onFileDownload={(event: FileDownloadEvent) => onFileDownload?.(event.nativeEvent.downloadUrl)}
      onOpenWindow={onOpenWindow}
      // Appended to the platform's own user agent, so pages know the app before the bridge arrives.
      applicationNameForUserAgent={applicationName}
      allowsBackForwardNavigationGestures
      onNavigationStateChange={(state: WebViewNavigation) => {
        // A load stopped at its start is no place to come back to.
        if (state.url === stoppedLoad.current) return;
        onNavigationState({ url: state.url, canGoBack: state.canGoBack });
      }}
      onContentProcessDidTerminate={(event: WebViewTerminatedEvent) => onGone(event.nativeEvent.url)}
      // Handled, so Android keeps the app alive; the page makes a new web view.
      onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) =>
        onGone(`didCrash=${String(event.nativeEvent.didCrash)}`)
      }
      onLoadStart={(event: WebViewNavigationEvent) => {
        debugLog(labels.loadStart + event.nativeEvent.url);
        if (stopRefusedLoad(event.nativeEvent)) return;
        onLoadStarted?.(event.nativeEvent.url);
        onLoadProgress(0);
      }}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
        debugLog(labels.loadStop + event.nativeEvent.url);
        if (!('code' in event.nativeEvent)) loadedUrl.current = event.nativeEvent.url;
        onLoadProgress(1);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        debugLog(labels.progress + Math.round(event.nativeEvent.progress * 100) + '-%');
        onLoadProgress(event.nativeEvent.progress);
      }}
      // Both report the main document only (the library filters frames and
      // sub-resources out); the app draws its own view over the web view.
      onError={(event: WebViewErrorEvent) => {
        event.preventDefault();
        const { url: failed, code, description } = event.nativeEvent;
        debugLog(' 页面加载错误 url:' + failed, ' code:' + code, ' message:' + description);
        // Another app's scheme that reached the web view past a late answer:
        // the request handler took it, and the page shown is unharmed.
        if (Platform.OS === 'android' && code === ANDROID_ERROR_UNSUPPORTED_SCHEME) return;
        onLoadFailed(failed);
      }}
      // The site sent a page with its error status ("内容不存在"): it is shown as sent.
      onHttpError={(event: WebViewHttpErrorEvent) => {
        const { url: failed, statusCode, description } = event.nativeEvent;
        debugLog('网络错误 url:' + failed, ' statusCode:' + statusCode, description);
      }}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        debugLog('shouldOverrideUrlLoading导航 navigationAction:', request);
        // Android does not wait for a busy app: the question may come after
        // its page was closed, and nothing may open over the page below.
        if (!present()) return false;
        const handled = isRecent(handledAtStart.current, request.url);
        handledAtStart.current = null;
        if (handled) return false;
        const allowed = !takeDownload?.(request) && guardNavigation(loadRequestOf(request, Platform.OS), currentPolicy(Platform.OS), asker);
        refusedRequest.current = allowed ? null : { url: request.url, at: Date.now() };
        return allowed;
      }}
      onScroll={onScroll}
    />
  );
}

const ORIGIN_WHITELIST = ['*'];

/** An address one report of a navigation handled, and when. */
type RememberedAddress = { url: string; at: number };

/** How long the other report of the same navigation may take: the client's 250 ms wait and a busy JS thread. */
const SAME_NAVIGATION_MS = 2000;

function isRecent(remembered: RememberedAddress | null, url: string): boolean {
  return remembered !== null && remembered.url === url && Date.now() - remembered.at <= SAME_NAVIGATION_MS;
}

/** WebViewClient.ERROR_UNSUPPORTED_SCHEME: the web view cannot load the scheme itself. */
const ANDROID_ERROR_UNSUPPORTED_SCHEME = -10;

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: Colors.white },
});
