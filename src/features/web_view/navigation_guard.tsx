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
// after the app asked where the decision says so; new windows to the app's
// own sites become browser pages; refusals the user caused get a toast. A
// page's script can ask as often as it likes, so there is one question at a
// time, and a page that asks again right after the user said "取消" is not
// heard: the user is not made to refuse again and again.

/** How long after "取消" a new question is not asked. */
export const QUIET_AFTER_CANCEL_MS = 3000;

let asking = false;

/** Who asked: each web view passes one object of its own. */
export type Asker = object;

const SOMEONE: Asker = {};
// When each asker's last question was answered "取消".
const cancelledAt = new WeakMap<Asker, number>();

async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugLog('无法打开外部地址==', url, error);
    Loading.showInfo('无法打开该链接');
  }
}

/** Opens `url` outside the app, asking the user first when `confirm`. */
export function openOutside(url: string, kind: OutsideKind, confirm: boolean, asker: Asker = SOMEONE): void {
  if (!confirm) {
    void open(url);
    return;
  }
  if (asking) {
    debugLog('已在询问是否打开外部地址，忽略==', url);
    return;
  }
  if (Date.now() - (cancelledAt.get(asker) ?? -Infinity) < QUIET_AFTER_CANCEL_MS) {
    debugLog('刚取消过打开外部地址，忽略==', url);
    return;
  }
  // No navigator, no dialog: nothing opens, and nothing is left waiting.
  if (!navigationRef.isReady()) {
    debugLog('导航尚未就绪，不打开外部地址==', url);
    return;
  }
  asking = true;
  showDialog((close) => <ConfirmOutsideDialog url={url} kind={kind} asker={asker} close={close} />);
}

type ConfirmOutsideDialogProps = { url: string; kind: OutsideKind; asker: Asker; close: () => void };

function ConfirmOutsideDialog({ url, kind, asker, close }: ConfirmOutsideDialogProps): ReactNode {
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
      onLeft={() => {
        cancelledAt.set(asker, Date.now());
      }}
      rightText="打开"
      onRight={() => void open(url)}
    />
  );
}

/** Decides a request of a web view (`asker`) and carries it out; true when the web view may load it. */
export function guardNavigation(request: LoadRequest, policy: NavigationPolicy, asker: Asker = SOMEONE): boolean {
  const decision = decideNavigation(request, policy);
  switch (decision.action) {
    case 'load':
      return true;
    case 'new-page':
      void pushNamed('/browserPage', request.url.trim());
      return false;
    case 'open-outside':
      openOutside(request.url.trim(), decision.kind, decision.confirm, asker);
      return false;
    case 'refuse':
      debugLog('拒绝的导航==', decision.reason, request.url);
      if (decision.tell) Loading.showInfo('无法打开该链接');
      return false;
  }
}
