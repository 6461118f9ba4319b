import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { BRIDGE_ORIGIN, originOf } from './web_origins';
import type { BrowserWebViewProps } from './browser_web_view_types';

// The browser preview shows the H5 page in an iframe of another origin, which
// the app cannot script directly. The H5 site's pages carry a small loader
// that asks this frame for the bridge script ({type: "appBridge:request"}) and
// runs what it is sent as {type: "appBridge:inject", source}; the loader's
// `ReactNativeWebView.postMessage` posts the calls back here. So the same
// script, calls and replies travel as on a phone, with postMessage between the
// frames. Everything is sent to the H5 origin only.

type InjectMessage = { type: 'appBridge:inject'; source: string };

function isScriptRequest(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'appBridge:request';
}

/** The preview's web view: an iframe speaking the bridge protocol by postMessage. */
export function BrowserWebView({
  ref,
  url,
  injectedScript,
  onBridgeMessage,
  onLoadFailed,
  onLoadProgress,
  labels,
}: BrowserWebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address is fixed when the view is created, but for a retry; each new
  // document gets the script of its time.
  const [load, setLoad] = useState({ src: url, count: 0 });
  const { src } = load;
  const script = injectedScript;

  const inject = useCallback((source: string) => {
    const target = frame.current?.contentWindow;
    if (!target || BRIDGE_ORIGIN === null) return;
    const message: InjectMessage = { type: 'appBridge:inject', source };
    target.postMessage(message, BRIDGE_ORIGIN);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: inject,
      // The frame's document is out of reach; it reloads itself.
      reload: () => inject('window.location.reload();'),
      // The frame shows the browser's own error page, out of reach: a new frame loads the address.
      retry: (address: string) => setLoad((last) => ({ src: address, count: last.count + 1 })),
      goBack: () => inject('window.history.back();'),
    }),
    [inject],
  );

  useEffect(() => {
    debugLog(labels.created);
    debugLog(labels.loadStart + src);
  }, [labels, src]);

  // A frame reports no failure: its load event fires for the browser's error
  // page too. So the address is fetched alongside; an opaque answer means it
  // is reachable, a network error (no network, DNS, TLS, refused) that the
  // page did not load. HTTP statuses stay unseen behind the opaque answer.
  const failed = useRef(onLoadFailed);
  const loaded = useRef<() => void>(() => {});
  useEffect(() => {
    failed.current = onLoadFailed;
  });
  useEffect(() => {
    const check = new AbortController();
    onLoadProgress(0);
    // A frame reports no progress either: the bar creeps towards 90 % until
    // the load event, so it is seen to move.
    let shown = 0;
    const creep = setInterval(() => {
      shown += (0.9 - shown) * 0.08;
      onLoadProgress(shown);
    }, 200);
    loaded.current = () => clearInterval(creep);
    fetch(src, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: check.signal }).catch(
      (error: unknown) => {
        if (check.signal.aborted) return;
        debugLog(' 页面加载错误 url:' + src, ' message:' + String(error));
        loaded.current();
        failed.current(src);
      },
    );
    return () => {
      check.abort();
      clearInterval(creep);
    };
  }, [load, src, onLoadProgress]);

  // Listening from the commit on, before the frame's first script can ask.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      if (isScriptRequest(event.data)) {
        // The stand-in for document-start injection: each new document asks.
        if (BRIDGE_ORIGIN !== null && originOf(event.origin) === BRIDGE_ORIGIN) inject(script);
        return;
      }
      if (typeof event.data === 'string') onBridgeMessage(event.data, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [inject, onBridgeMessage, script]);

  return (
    <View style={styles.web}>
      <iframe
        key={load.count}
        ref={frame}
        src={src}
        title="H5"
        style={frameStyle}
        allow="autoplay; fullscreen"
        // No popups and no navigation of the preview itself: new-window
        // requests open nothing, as in the app.
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals"
        onLoad={() => {
          debugLog(labels.loadStop + src);
          loaded.current();
          onLoadProgress(1);
        }}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: Colors.white },
});
