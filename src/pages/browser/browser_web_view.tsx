import { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import type { BrowserWebViewProps } from './browser_web_view_types';
import { loadRequestOf } from './navigation_decision';
import { guardNavigation } from './navigation_guard';
import { ZOOM_LOCK_SCRIPT } from './zoom_lock';

/** The platform web view with the bridge script and the app's settings. */
export function BrowserWebView({
  ref,
  url,
  injectedScript,
  onBridgeMessage,
  onLoadFailed,
  onLoadProgress,
  labels,
  logWindowAndScroll = false,
}: BrowserWebViewProps): ReactNode {
  const webView = useRef<WebView>(null);
  // The address and the script are fixed when the view is created.
  const [source] = useState(() => ({ uri: url }));
  const [script] = useState(() => injectedScript + ZOOM_LOCK_SCRIPT);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code: string) => webView.current?.injectJavaScript(code),
      reload: () => webView.current?.reload(),
    }),
    [],
  );

  useEffect(() => {
    debugLog(labels.created);
  }, [labels.created]);

  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    // Handled by opening nothing: no new window, no outside browser.
    if (logWindowAndScroll) debugLog('onCreateWindow', event.nativeEvent.targetUrl);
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
      onMessage={(event: WebViewMessageEvent) => onBridgeMessage(event.nativeEvent.data, event.nativeEvent.url)}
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
      onOpenWindow={onOpenWindow}
      onLoadStart={(event: WebViewNavigationEvent) => {
        debugLog(labels.loadStart + event.nativeEvent.url);
        onLoadProgress(0);
      }}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
        debugLog(labels.loadStop + event.nativeEvent.url);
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
        onLoadFailed(failed);
      }}
      onHttpError={(event: WebViewHttpErrorEvent) => {
        const { url: failed, statusCode, description } = event.nativeEvent;
        debugLog('网络错误 url:' + failed, ' statusCode:' + statusCode, description);
        onLoadFailed(failed);
      }}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        debugLog('shouldOverrideUrlLoading导航 navigationAction:', request);
        return guardNavigation(loadRequestOf(request, Platform.OS));
      }}
      onScroll={onScroll}
    />
  );
}

const ORIGIN_WHITELIST = ['*'];

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: Colors.white },
});
