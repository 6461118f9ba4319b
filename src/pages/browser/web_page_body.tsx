import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrowserWebView } from './browser_web_view';
import type { WebViewLogLabels } from './browser_web_view_types';
import { useAppBridge } from './use_app_bridge';

type WebPageBodyProps = {
  url: string;
  labels: WebViewLogLabels;
  /** The browser page also logs new-window requests and scrolling. */
  logWindowAndScroll?: boolean;
};

/** A web view with the script bridge, filling the screen below the status bar. */
export function WebPageBody({ url, labels, logWindowAndScroll }: WebPageBodyProps): ReactNode {
  const { webViewRef, injectedScript, onBridgeMessage } = useAppBridge();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BrowserWebView
        ref={webViewRef}
        url={url}
        injectedScript={injectedScript}
        onBridgeMessage={onBridgeMessage}
        labels={labels}
        logWindowAndScroll={logWindowAndScroll}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
