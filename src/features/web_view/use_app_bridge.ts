import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { pushNamed } from '@/navigation/navigator';
import { AppBridgeHandlers } from './bridge_handlers';
import { dispatchBridgeMessage } from './bridge_messages';
import { buildBridgeScript, buildReplyScript } from './bridge_script';
import type { BrowserWebViewHandle } from './browser_web_view_types';
import { readMemberJson } from './stored_member';
import { BRIDGE_ORIGIN } from './web_origins';

export type AppBridgePage = {
  webViewRef: RefObject<BrowserWebViewHandle | null>;
  /** Built once, from the member read when the page was created. */
  injectedScript: string;
  onBridgeMessage: (data: string, pageUrl: string) => void;
};

/**
 * The bridge of one page that holds a web view: the member record read once
 * at creation, the script built from it and the handlers' channel token, and
 * the handlers answering the page's calls. `backToHome` is what the handler
 * of that name does for this page.
 */
export function useAppBridge(backToHome: () => void): AppBridgePage {
  const [handlers] = useState(() => new AppBridgeHandlers(readMemberJson()));
  const [injectedScript] = useState(() => buildBridgeScript(handlers._userInfoJson, handlers.channelToken));
  const webViewRef = useRef<BrowserWebViewHandle>(null);
  const leave = useRef(backToHome);
  useEffect(() => {
    leave.current = backToHome;
  });

  const onBridgeMessage = useCallback(
    (data: string, pageUrl: string) => {
      const origin = BRIDGE_ORIGIN;
      if (origin === null) return;
      dispatchBridgeMessage(handlers, data, pageUrl, {
        reply: (reply) => webViewRef.current?.injectJavaScript(buildReplyScript(reply, origin)),
        closePage: () => leave.current(),
        reload: () => webViewRef.current?.reload(),
        openLogin: () => pushNamed('/loginSMS', 'H5flag'),
      });
    },
    [handlers],
  );

  return { webViewRef, injectedScript, onBridgeMessage };
}
