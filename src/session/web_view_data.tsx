import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { H5_ORIGIN } from '@/config';
import { debugLog } from '@/utils/debug_log';
import { WIPE_DONE_MESSAGE, WIPE_PAGE_HTML } from './web_view_data_script';

// The platform web views keep cookies, storage and cache for the app across
// web views and restarts. None of that is reachable from here without a web
// view, so a hidden one does the wipe:
// - on Android its `incognito` setting removes every cookie of the app's web
//   views (HttpOnly ones too) and the shared cache as it is created;
// - `clearCache(true)` removes the cache, and on iOS also local and session
//   storage and IndexedDB of every origin;
// - its page, a document of the H5 origin, removes that origin's storage,
//   IndexedDB, Cache Storage and the cookies a script can see.

/** A wipe that has not reported back by then is given up, so a logout never hangs on it. */
export const WIPE_TIME_LIMIT_MS = 3000;

const wipeSource = { html: WIPE_PAGE_HTML, baseUrl: `${H5_ORIGIN}/` };

type WipeRequest = () => void;
let requestWipe: ((finish: WipeRequest) => void) | null = null;

/**
 * Removes what the web views keep on the device. Resolves when done, or after
 * the time limit; never rejects.
 */
export function clearWebViewData(): Promise<void> {
  return new Promise((resolve) => {
    if (requestWipe === null) {
      debugLog('网页数据未清除: 没有清除视图==');
      resolve();
      return;
    }
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(() => {
      debugLog('网页数据清除超时==');
      finish();
    }, WIPE_TIME_LIMIT_MS);
    requestWipe(finish);
  });
}

/** Mounted once beside the navigator: shows the hidden wipe view while a wipe is asked for. */
export function WebViewDataWipeHost(): ReactNode {
  const [waiting, setWaiting] = useState<WipeRequest[]>([]);
  const webView = useRef<WebView>(null);

  useEffect(() => {
    requestWipe = (finish) => setWaiting((current) => [...current, finish]);
    return () => {
      requestWipe = null;
    };
  }, []);

  if (waiting.length === 0) return null;

  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data !== WIPE_DONE_MESSAGE) return;
    webView.current?.clearCache?.(true);
    debugLog('网页数据已清除==');
    for (const finish of waiting) finish();
    setWaiting([]);
  };

  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      <WebView
        ref={webView}
        source={wipeSource}
        // On iOS incognito would give the view a store of its own and wipe that instead.
        incognito={Platform.OS === 'android'}
        domStorageEnabled
        onMessage={onMessage}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
