import { useEffect, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { BaseDialog } from '@/common/form/confirm_dialog';
import { showDialog } from '@/navigation/dialog_route';
import { navigationRef, pushNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading';
import { decideNavigation, type LoadRequest, type NavigationPolicy, type OutsideKind } from './navigation_decision';
import { outsideQuestion, OutsideQuestionText } from './outside_question';

// Carries out the navigation decision: outside addresses go to the system,
// after the app asked where the decision says so (one question at a time, so
// a page cannot pile them up); new windows to the app's own sites become
// browser pages; refusals the user caused get a toast.

let asking = false;

async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugLog('无法打开外部地址==', url, error);
    Loading.showInfo('无法打开该链接');
  }
}

/** Opens `url` outside the app, asking the user first when `confirm`. */
export function openOutside(url: string, kind: OutsideKind, confirm: boolean): void {
  if (!confirm) {
    void open(url);
    return;
  }
  if (asking) {
    debugLog('已在询问是否打开外部地址，忽略==', url);
    return;
  }
  // No navigator, no dialog: nothing opens, and nothing is left waiting.
  if (!navigationRef.isReady()) {
    debugLog('导航尚未就绪，不打开外部地址==', url);
    return;
  }
  asking = true;
  showDialog((close) => <ConfirmOutsideDialog url={url} kind={kind} close={close} />);
}

function ConfirmOutsideDialog({ url, kind, close }: { url: string; kind: OutsideKind; close: () => void }): ReactNode {
  // However the dialog goes (a button, the back key), the next request may ask.
  useEffect(
    () => () => {
      asking = false;
    },
    [],
  );
  const { title, lead, target, address } = outsideQuestion(url, kind);
  return (
    <BaseDialog
      close={close}
      title={title}
      content={<OutsideQuestionText lead={lead} target={target} address={address} />}
      leftText="取消"
      rightText="打开"
      onRight={() => void open(url)}
    />
  );
}

/** Decides a request of a web view and carries it out; true when the web view may load it. */
export function guardNavigation(request: LoadRequest, policy: NavigationPolicy): boolean {
  const decision = decideNavigation(request, policy);
  switch (decision.action) {
    case 'load':
      return true;
    case 'new-page':
      void pushNamed('/browserPage', request.url.trim());
      return false;
    case 'open-outside':
      openOutside(request.url.trim(), decision.kind, decision.confirm);
      return false;
    case 'refuse':
      debugLog('拒绝的导航==', decision.reason, request.url);
      if (decision.tell) Loading.showInfo('无法打开该链接');
      return false;
  }
}
