import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/app_bar';
import { ConfirmDialog } from '@/common/form/confirm_dialog';
import { SettingCell } from '@/common/form/setting_cell';
import type { UserModel } from '@/model/user_model';
import { pushNamed, replaceAllNamed } from '@/navigation/navigator';
import { logout } from '@/session/logout';
import { useCloseThisPage } from '@/navigation/page_route';
import { Colors } from '@/theme/colors';
import { Loading } from '@/utils/loading_state';
import { sp, w } from '@/utils/screen_util';
import { useAccountRecord } from './account_record';

export const LOGOUT_DONE_TOAST = '退出成功';

const ENTRIES = ['登录密码', '注销账号'] as const;

const pageGrey = Colors.separator;
const accentRed = Colors.accentRed;
const black = Colors.black;

let loggingOut = false;

/** Logs out (see `logout`), then starts the SMS login with nothing below it. */
export async function loginOutClick(): Promise<void> {
  if (loggingOut) return;
  loggingOut = true;
  Loading.show('即将退出登录...');
  // Never rejects: whatever the gateway answers, the device forgets the login.
  await logout();
  loggingOut = false;
  Loading.showToast(LOGOUT_DONE_TOAST);
  replaceAllNamed('/loginSMS');
}

/** "/accountSettingPage": the password change, the account cancellation and the logout. */
export function AccountsSettingPage(): ReactNode {
  const record = useAccountRecord(false);
  return record === null ? null : <AccountsSetting record={record} />;
}

function AccountsSetting({ record }: { record: UserModel }): ReactNode {
  const close = useCloseThisPage();

  const onEntry = (entry: (typeof ENTRIES)[number]) => {
    if (entry === '登录密码') void pushNamed('/changePwdPage');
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
        onPress={() => ConfirmDialog.show(() => void loginOutClick())}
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
