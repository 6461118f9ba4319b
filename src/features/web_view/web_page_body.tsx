import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { BrowserWebView } from './browser_web_view';
import type { WebNavigationState, WebViewLogLabels } from './browser_web_view_types';
import { useKeyboardInset } from './keyboard_inset';
import { currentPolicy, decideNavigation } from './navigation_decision';
import type { PageEvent } from './page_events';
import { recordLoss } from './process_losses';
import { useAppBridge } from './use_app_bridge';
import { useFullscreenOrientation } from './use_fullscreen_orientation';
import { useWebBack } from './use_web_back';
import { useWebDownloads } from './use_web_downloads';
import { WebLoadBar } from './web_load_bar';
import { WebLoadFailedView } from './web_load_failed_view';

type WebPageBodyProps = {
  url: string;
  labels: WebViewLogLabels;
  /** Whether the page is what the user sees (the page focused, its tab selected). */
  shown: boolean;
  /** What "backToHome" does for this page. */
  onBackToHome(): void;
  /** Told whenever the page starts or stops having history to go back to. */
  onCanGoBack?(canGoBack: boolean): void;
  /** The browser page also logs new-window requests and scrolling. */
  logWindowAndScroll?: boolean;
  /** A web tab's own page, offered when another address of the tab fails to load. */
  homeUrl?: string;
};

type Failure = 'load' | 'process';

/**
 * A web view with the script bridge, filling the screen below the status bar,
 * with a load bar on top and the app's own view when the page fails to load.
 */
export function WebPageBody({
  url,
  labels,
  shown,
  onBackToHome,
  onCanGoBack,
  logWindowAndScroll,
  homeUrl,
}: WebPageBodyProps): ReactNode {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // The first address goes through the same decision as every later one:
  // Android loads it without asking the web view client.
  const [allowed] = useState(() => {
    const decision = decideNavigation({ url, frame: 'main', gesture: 'none' }, currentPolicy(Platform.OS));
    if (decision.action !== 'load') debugLog('拒绝打开的页面地址==', url, decision);
    return decision.action === 'load';
  });
  // A page loaded anew after its web process was lost, or a tab back on its
  // own page, is a new web view on the address, with the same script and
  // handlers, so the bridge answers as before.
  const [attempt, setAttempt] = useState({ count: 0, url });
  const [failure, setFailure] = useState<{ kind: Failure; url: string } | null>(null);
  const clearFailure = useCallback(() => setFailure(null), []);
  const [progress, setProgress] = useState(0);
  const [canGoBack, setCanGoBack] = useState(false);
  const lastUrl = useRef(url);
  const losses = useRef<number[]>([]);
  const downloads = useWebDownloads(attempt.url);
  const onFullscreen = useFullscreenOrientation();
  const { ref: keyboardArea, inset: keyboardInset } = useKeyboardInset();
  const onPageEvent = (event: PageEvent) => {
    if (event.kind === 'fullscreen') onFullscreen(event.active);
    else downloads.onCannotSave();
  };
  const { webViewRef, injectedScript, pageEventsScript, onBridgeMessage } = useAppBridge(
    onBackToHome,
    onPageEvent,
    () => lastUrl.current,
  );

  // Back steps through the history beneath a page that failed to load, too.
  useWebBack(webViewRef, shown && focused && failure?.kind !== 'process', canGoBack, clearFailure);

  const changeCanGoBack = (next: boolean) => {
    setCanGoBack(next);
    onCanGoBack?.(next);
  };
  const loadAgain = (address: string) => {
    setAttempt((last) => ({ count: last.count + 1, url: address }));
    setProgress(0);
    changeCanGoBack(false);
  };

  const onNavigationState = (state: WebNavigationState) => {
    if (state.url !== '' && !state.url.startsWith('about:')) lastUrl.current = state.url;
    if (state.canGoBack !== canGoBack) changeCanGoBack(state.canGoBack);
  };
  const onLoadFailed = (address: string) => {
    setFailure({ kind: 'load', url: address === '' ? lastUrl.current : address });
  };
  // Another load (a link, a step back by the iPhone's swipe) takes the view
  // away; a new failure brings it back. Android reports a start for the
  // failed address itself as its error page commits, after the error: that
  // keeps the view (a retry and a step back clear it themselves).
  const onLoadStarted = (address: string) => {
    setFailure((current) => (current?.kind === 'load' && current.url !== address ? null : current));
  };
  const onProcessGone = () => {
    if (recordLoss(losses.current, Date.now())) {
      loadAgain(lastUrl.current);
      return;
    }
    setFailure({ kind: 'process', url: lastUrl.current });
  };
  // Only on the user's tap: nothing loads again by itself.
  const reload = () => {
    if (failure === null) return;
    if (failure.kind === 'process') {
      losses.current = [];
      loadAgain(failure.url);
    } else {
      webViewRef.current?.retry(failure.url);
    }
    setFailure(null);
  };
  const backHome =
    homeUrl !== undefined && failure?.kind === 'load' && failure.url !== homeUrl
      ? () => {
          loadAgain(homeUrl);
          setFailure(null);
        }
      : undefined;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {allowed ? (
        <View ref={keyboardArea} style={[styles.web, { paddingBottom: keyboardInset }]}>
          <BrowserWebView
            key={attempt.count}
            ref={webViewRef}
            url={attempt.url}
            injectedScript={injectedScript}
            pageEventsScript={pageEventsScript}
            onBridgeMessage={onBridgeMessage}
            onLoadFailed={onLoadFailed}
            onLoadStarted={onLoadStarted}
            onLoadProgress={setProgress}
            onNavigationState={onNavigationState}
            onProcessGone={onProcessGone}
            labels={labels}
            logWindowAndScroll={logWindowAndScroll}
            takeDownload={downloads.takeRequest}
            onFileDownload={downloads.onFileDownload}
          />
          {failure === null ? (
            <WebLoadBar progress={downloads.progress ?? progress} />
          ) : (
            <WebLoadFailedView
              message={failure.kind === 'load' ? '请检查网络后重新加载' : '页面意外关闭，请重新加载'}
              onReload={reload}
              onBackHome={backHome}
            />
          )}
        </View>
      ) : (
        <WebLoadFailedView message="此页面地址无法在应用内打开" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  web: { flex: 1 },
});
