import { useCallback, useRef, useState, type RefObject } from 'react';

import { pushNamed } from '@/routes/navigator';
import { useCloseThisPage } from '@/routes/page_route';
import {
  AppBridgeHandlers,
  BRIDGE_ORIGIN,
  buildBridgeScript,
  buildReplyScript,
  dispatchBridgeMessage,
  readMemberJson,
} from './app_bridge';
import type { BrowserWebViewHandle } from './browser_web_view_types';

export type AppBridgePage = {
  webViewRef: RefObject<BrowserWebViewHandle | null>;
  /** Built once, from the member read when the page was created. */
  injectedScript: string;
  onBridgeMessage: (data: string, pageUrl: string) => void;
};

/**
 * The bridge of one page that holds a web view: the member record read once
 * at creation, the script built from it and the handlers' channel token, and
 * the handlers answering the page's calls. "backToHome" closes the route that holds the page.
 */
export function useAppBridge(): AppBridgePage {
  const closeThisPage = useCloseThisPage();
  const [handlers] = useState(() => new AppBridgeHandlers(readMemberJson()));
  const [injectedScript] = useState(() => buildBridgeScript(handlers._userInfoJson, handlers.channelToken));
  const webViewRef = useRef<BrowserWebViewHandle>(null);

  const onBridgeMessage = useCallback(
    (data: string, pageUrl: string) => {
      const origin = BRIDGE_ORIGIN;
      if (origin === null) return;
      dispatchBridgeMessage(handlers, data, pageUrl, {
        reply: (reply) => webViewRef.current?.injectJavaScript(buildReplyScript(reply, origin)),
        closePage: closeThisPage,
        reload: () => webViewRef.current?.reload(),
        openLogin: () => pushNamed('/loginSMS', 'H5flag'),
      });
    },
    [handlers, closeThisPage],
  );

  return { webViewRef, injectedScript, onBridgeMessage };
}
