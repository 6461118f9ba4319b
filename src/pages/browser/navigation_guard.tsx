import { useEffect, type ReactNode } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { BaseDialog } from '@/common/form/confirm_dialog';
import { showDialog } from '@/routes/dialog_route';
import { navigationRef } from '@/routes/navigator';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading';
import { decideNavigation, isReleaseBuild, schemeOf, type LoadRequest, type OutsideScheme } from './navigation_decision';

// Carries out the navigation decision: a tel:, mailto: or sms: address goes to
// the system, where the platform does not say whether the user tapped after
// the app asked (one question at a time, so a page cannot pile them up);
// refusals are logged.

const WHAT_OPENS: Record<OutsideScheme, string> = {
  tel: '拨号',
  mailto: '邮件',
  sms: '短信',
};

let asking = false;

async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugLog('无法打开外部地址==', url, error);
    Loading.showInfo('无法打开该链接');
  }
}

/** The address without its scheme, as the user will see it in the system app. */
function shownAddress(url: string): string {
  const target = url.replace(/^[^:]*:/, '').split('?')[0];
  try {
    return decodeURIComponent(target);
  } catch {
    return target;
  }
}

/** Opens `url` outside the app, asking the user first when `confirm`. */
export function openOutside(url: string, confirm: boolean): void {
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
  showDialog((close) => <ConfirmOutsideDialog url={url} close={close} />);
}

function ConfirmOutsideDialog({ url, close }: { url: string; close: () => void }): ReactNode {
  // However the dialog goes (a button, the back key), the next request may ask.
  useEffect(
    () => () => {
      asking = false;
    },
    [],
  );
  const what = WHAT_OPENS[schemeOf(url) as OutsideScheme] ?? '外部应用';
  return (
    <BaseDialog
      close={close}
      title="提示"
      content={<Text style={styles.message}>{`页面请求打开${what}：\n${shownAddress(url)}`}</Text>}
      leftText="取消"
      rightText="打开"
      onRight={() => void open(url)}
    />
  );
}

const styles = StyleSheet.create({
  message: {
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlign: 'center',
    color: Colors.black87,
  },
});

/** Decides a request of a web view and carries it out; true when the web view may load it. */
export function guardNavigation(request: LoadRequest): boolean {
  const decision = decideNavigation(request, isReleaseBuild());
  switch (decision.action) {
    case 'load':
      return true;
    case 'open-outside':
      openOutside(request.url, decision.confirm);
      return false;
    case 'refuse':
      debugLog('拒绝的导航==', decision.reason, request.url);
      return false;
  }
}
