import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

import { pushNamed } from '@/navigation/navigator';
import { Session } from '@/session/session';
import { debugLog } from '@/utils/debug_log';
import { AppBridgeHandlers } from './bridge_handlers';
import { dispatchBridgeMessage } from './bridge_messages';
import { buildBridgeScript, buildMemberChangedScript, buildReplyScript } from './bridge_script';
import type { BrowserWebViewHandle } from './browser_web_view_types';
import { buildPageEventsScript, isOwnPageEvent, readPageEvent, type PageEvent } from './page_events';
import { openShareSheet } from './share_request';
import { BRIDGE_ORIGIN } from './web_origins';

export type AppBridgePage = {
  webViewRef: RefObject<BrowserWebViewHandle | null>;
  /** The script for the next document the web view loads, with the member logged in now. */
  injectedScript: string;
  /** The page-events script of this web view, with its channel token. */
  pageEventsScript: string;
  /** Every message a page posted: a page event or a call of the bridge. */
  onBridgeMessage: (data: string, pageUrl: string) => void;
};

/**
 * The bridge of one page that holds a web view: the script with the member
 * and the handlers' channel token, and the handlers answering the page's
 * calls. The member follows the session: a login or a logout anywhere in the
 * app goes into the script for the next load (a reload after "loginNow"
 * included) and is told to the page shown now. `backToHome` is what the
 * handler of that name does for this page; `onPageEvent` gets the events of
 * the app's page script. `documentUrl` gives the address of the web view's
 * main document now; a message names only the frame that posted it.
 */
export function useAppBridge(
  backToHome: () => void,
  onPageEvent: (event: PageEvent) => void,
  documentUrl: () => string,
): AppBridgePage {
  const [handlers] = useState(() => new AppBridgeHandlers());
  const memberJson = useSyncExternalStore(Session.subscribe, Session.memberJson, Session.memberJson);
  const injectedScript = useMemo(() => {
    if (memberJson !== null) debugLog('共用web页要传给local的数据====', `'${memberJson}'`);
    return buildBridgeScript(memberJson, handlers.channelToken);
  }, [handlers, memberJson]);
  const [pageEventsScript] = useState(() => buildPageEventsScript(handlers.channelToken));
  const webViewRef = useRef<BrowserWebViewHandle>(null);
  const leave = useRef(backToHome);
  const pageEvent = useRef(onPageEvent);
  const shownDocument = useRef(documentUrl);
  useEffect(() => {
    leave.current = backToHome;
    pageEvent.current = onPageEvent;
    shownDocument.current = documentUrl;
  });

  // The page shown when the member changes learns of it; the first member is in its script.
  const toldMember = useRef(memberJson);
  useEffect(() => {
    if (toldMember.current === memberJson || BRIDGE_ORIGIN === null) return;
    toldMember.current = memberJson;
    webViewRef.current?.injectJavaScript(buildMemberChangedScript(memberJson, BRIDGE_ORIGIN));
  }, [memberJson]);

  const onBridgeMessage = useCallback(
    (data: string, pageUrl: string) => {
      const posted = readPageEvent(data);
      if (posted !== null) {
        const source = { documentUrl: shownDocument.current(), frameUrl: pageUrl };
        if (isOwnPageEvent(posted, source, handlers.channelToken)) pageEvent.current(posted.event);
        else debugLog('通道标记不符的页面事件，不予处理==', pageUrl);
        return;
      }
      const origin = BRIDGE_ORIGIN;
      if (origin === null) return;
      dispatchBridgeMessage(handlers, data, pageUrl, {
        reply: (reply) => webViewRef.current?.injectJavaScript(buildReplyScript(reply, origin)),
        closePage: () => leave.current(),
        reload: () => webViewRef.current?.reload(),
        openLogin: () => pushNamed('/loginSMS', 'H5flag'),
        share: openShareSheet,
      });
    },
    [handlers],
  );

  return { webViewRef, injectedScript, pageEventsScript, onBridgeMessage };
}
