import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/app_bar';
import { ConfirmDialog } from '@/common/form/confirm_dialog';
import { SettingCell } from '@/common/form/setting_cell';
import { APIType } from '@/http/apis';
import { gatewayClientOptions, HttpClient, JSON_HEADERS, Method } from '@/http/http_client';
import { isJsonObject, type JsonObject } from '@/model/json_reader';
import type { UserModel } from '@/model/user_model';
import { pushNamed, replaceAllNamed } from '@/routes/navigator';
import { forgetSession } from '@/session/forget_session';
import { useCloseThisPage } from '@/routes/page_route';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { sp, w } from '@/utils/screen_util';
import { useAccountRecord } from './account_record';

export const LOGOUT_DONE_TOAST = '退出成功';

const ENTRIES = ['登录密码', '注销账号'] as const;

const pageGrey = Colors.separator;
const accentRed = Colors.accentRed;
const black = Colors.black;

/** The reply of the logout, decoded; null when it is not a JSON object. */
function decodeLogoutReply(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Tells the gateway; whatever it answers goes to the debug log only. */
async function sendLogout(): Promise<void> {
  const client = new HttpClient({ ...gatewayClientOptions(), headers: { ...JSON_HEADERS } });
  const reply = await client.send(Method.DELETE, APIType.LogOut);
  if (!reply.ok) {
    debugLog('网络请求失败===', reply.failure);
    return;
  }
  const decoded = decodeLogoutReply(reply.text);
  if (decoded === null) debugLog('网络请求失败===', `reply is not a JSON object: ${reply.text}`);
  else if (decoded.code !== 0) debugLog('退出登录未被网关确认===', decoded);
}

let loggingOut = false;

/**
 * Tells the gateway and ends the session on this device, whatever the
 * gateway answers: no request carries a credential, so the device's entries
 * are the whole session, and a refusal must not leave the user logged in. The
 * device forgets while the request is on its way, so leaving the app during a
 * slow reply cannot keep the login either. Then the SMS login starts with
 * nothing below it.
 */
export async function _loginOutClick(): Promise<void> {
  if (loggingOut) return;
  loggingOut = true;
  try {
    Loading.show('即将退出登录...');
    await Promise.all([sendLogout(), forgetSession()]);
    Loading.showToast(LOGOUT_DONE_TOAST);
    replaceAllNamed('/loginSMS');
  } finally {
    loggingOut = false;
  }
}

/** "/accountSettingPage": the password change, the account cancellation and the logout. */
export function AccountsSettingPage(): ReactNode {
  const record = useAccountRecord<'/accountSettingPage'>(false);
  return record === null ? null : <AccountsSetting record={record} />;
}

function AccountsSetting({ record }: { record: UserModel }): ReactNode {
  const close = useCloseThisPage();

  const onEntry = (entry: (typeof ENTRIES)[number]) => {
    if (entry === '登录密码') void pushNamed('/changePwdPage', record.toJson());
    else void pushNamed('/cancelAccountPage');
  };

  return (
    <View style={styles.page}>
      <AppBar title="账号设置" onBack={close} />
      <View style={styles.gap} />
      {ENTRIES.map((entry, index) => (
        <SettingCell
          key={entry}
          title={entry}
          value=""
          cellHeight={w(50)}
          titleStyle={styles.cellTitle}
          hideLine={index === 0}
          onTap={() => onEntry(entry)}
        />
      ))}
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        onPress={() => ConfirmDialog.show(() => void _loginOutClick())}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  gap: { height: w(10) },
  cellTitle: { fontSize: sp(15), fontWeight: '500', color: black },
  logout: { height: w(50), backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  logoutPressed: { backgroundColor: pageGrey },
  logoutText: { fontSize: sp(16), color: accentRed },
});
