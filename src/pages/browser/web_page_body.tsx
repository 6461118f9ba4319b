import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { BrowserWebView } from './browser_web_view';
import type { WebViewLogLabels } from './browser_web_view_types';
import { decideNavigation, isReleaseBuild } from './navigation_decision';
import { useAppBridge } from './use_app_bridge';
import { WebLoadBar } from './web_load_bar';
import { WebLoadFailedView } from './web_load_failed_view';

type WebPageBodyProps = {
  url: string;
  labels: WebViewLogLabels;
  /** The browser page also logs new-window requests and scrolling. */
  logWindowAndScroll?: boolean;
};

/**
 * A web view with the script bridge, filling the screen below the status bar,
 * with a load bar on top and the app's own view when the page fails to load.
 */
export function WebPageBody({ url, labels, logWindowAndScroll }: WebPageBodyProps): ReactNode {
  const { webViewRef, injectedScript, onBridgeMessage } = useAppBridge();
  const insets = useSafeAreaInsets();
  // The first address goes through the same decision as every later one:
  // Android loads it without asking the web view client.
  const [allowed] = useState(() => {
    const decision = decideNavigation({ url, mainFrame: true, gesture: 'none' }, isReleaseBuild());
    if (decision.action !== 'load') debugLog('拒绝打开的页面地址==', url, decision);
    return decision.action === 'load';
  });
  // Each load again is a new web view on the address that failed, with the
  // same script and handlers, so the bridge answers as before.
  const [attempt, setAttempt] = useState({ count: 0, url });
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);

  const onLoadFailed = (address: string) => {
    setFailedUrl(address === '' ? attempt.url : address);
  };
  const reload = () => {
    setAttempt((last) => ({ count: last.count + 1, url: failedUrl ?? last.url }));
    setFailedUrl(null);
    setProgress(0);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {allowed ? (
        <View style={styles.web}>
          <BrowserWebView
            key={attempt.count}
            ref={webViewRef}
            url={attempt.url}
            injectedScript={injectedScript}
            onBridgeMessage={onBridgeMessage}
            onLoadFailed={onLoadFailed}
            onLoadProgress={setProgress}
            labels={labels}
            logWindowAndScroll={logWindowAndScroll}
          />
          {failedUrl === null ? (
            <WebLoadBar progress={progress} />
          ) : (
            <WebLoadFailedView message="请检查网络后重新加载" onReload={reload} />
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
