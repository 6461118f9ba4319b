import { useState, type ReactNode } from 'react';

import { changePassword } from '@/api/login_api';
import { NewPasswordFields } from '@/common/account_fields';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import { checkNewPassword } from '@/common/new_password_rule';
import { showFailureNotice } from '@/common/failure_notice';
import { useSingleRequest } from '@/common/single_request';
import type { UserModel } from '@/model/user_model';
import { replaceAllNamed } from '@/navigation/navigator';
import { forgetSession } from '@/session/forget_session';
import { debugLog } from '@/utils/debug_log';
import { PrimaryButton } from '@/utils/primary_button';
import { Loading } from '@/utils/loading_state';
import { generateSHA256 } from '@/utils/sha256';
import { AccountFormPage, FormButtonGap } from './account_form_layout';
import { phoneTextOf, useAccountRecord } from './account_record';

export const SET_PASSWORD_FAILED_TOAST = '设置失败,请稍后再试';

/** "/settingNewPwdPage": the new password twice; its digest goes to the gateway. */
export function SettingNewPwd(): ReactNode {
  const record = useAccountRecord(true);
  return record === null ? null : <SettingNewPwdForm record={record} />;
}

function SettingNewPwdForm({ record }: { record: UserModel }): ReactNode {
  const firstController = useTextController();
  const firstFocus = useFocusHandle();
  const secondController = useTextController();
  const secondFocus = useFocusHandle();
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([firstFocus, secondFocus]));
  const [password, setPassword] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  // One change at a time.
  const change = useSingleRequest();

  const _verify = () => {
    const { valid, toast } = checkNewPassword(firstController.text, secondController.text);
    if (toast !== null) Loading.showToast(toast);
    setCanSubmit(valid);
  };

  const _clickChangeBtn = () => {
    change.send(
      () => changePassword(phoneTextOf(record), generateSHA256(password)),
      (result) => {
        if (!result.ok) {
          debugLog('设置密码未成功====', result.failure);
          showFailureNotice(result.failure, SET_PASSWORD_FAILED_TOAST);
          return;
        }
        // The old login must not outlive the old password: a restart would resume it.
        Loading.show('');
        void forgetSession().then(() => {
          Loading.showToast('设置密码成功');
          replaceAllNamed('/loginPWD');
        });
      },
    );
  };

  return (
    <AccountFormPage title="设置密码" keyboardConfig={keyboardConfig}>
      <NewPasswordFields
        firstController={firstController}
        firstFocus={firstFocus}
        secondController={secondController}
        secondFocus={secondFocus}
        showClear={false}
        onFirstChanged={() => _verify()}
        onSecondChanged={(text) => {
          setPassword(text);
          _verify();
        }}
      />
      <FormButtonGap />
      <PrimaryButton label="完成" onPress={_clickChangeBtn} disabled={!canSubmit} />
    </AccountFormPage>
  );
}
