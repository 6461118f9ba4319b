import { useState, type ReactNode } from 'react';

import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import { showFailureNotice } from '@/common/failure_notice';
import { useSingleRequest } from '@/common/single_request';
import { requestSmsCode } from '@/common/sms_code_request';
import { APIType } from '@/http/apis';
import type { UserModel } from '@/model/user_model';
import { pushNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
import { AccountFormPage, PhoneCheckForm } from './account_form_layout';
import { maskPhone, phoneTextOf, useAccountRecord } from './account_record';

/** The reply code of a code check that accepts the code for a password change. */
const CODE_ACCEPTED = 1005;

/** Shown when a refused code check brings no message of its own. */
export const CODE_CHECK_FAILED_TOAST = '验证失败，请稍后重试';

/** "/changePwdPage": the first step of a password change, an SMS check of the account's phone. */
export function ChangePassword(): ReactNode {
  const record = useAccountRecord(true);
  return record === null ? null : <ChangePasswordForm record={record} />;
}

function ChangePasswordForm({ record }: { record: UserModel }): ReactNode {
  const codeController = useTextController();
  const codeFocus = useFocusHandle();
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([codeFocus]));
  const [code, setCode] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  // One check at a time, so a second tap cannot open the next page twice.
  const check = useSingleRequest();
  const phone = phoneTextOf(record);

  const _verify = (text: string) => {
    setCanSubmit(text.length === 4);
  };

  const _httpWithSmsCode = () => {
    check.post(
      APIType.CheckSMSCode,
      { status: 2, phoneNumber: phone, authCode: code, source: 'APP' },
      (result) => {
        if (!result.ok) {
          showFailureNotice(result);
          debugLog('验证码校验失败===', result.code);
          return;
        }
        const reply = result.data;
        if (reply.code === CODE_ACCEPTED) {
          void pushNamed('/settingNewPwdPage');
          return;
        }
        const msg = reply.msg;
        Loading.showToast(typeof msg === 'string' && msg !== '' ? msg : CODE_CHECK_FAILED_TOAST);
      },
    );
  };

  return (
    <AccountFormPage title="设置密码" keyboardConfig={keyboardConfig}>
      <PhoneCheckForm
        maskedPhone={maskPhone(phone)}
        codeController={codeController}
        codeFocus={codeFocus}
        onCodeChanged={(text) => {
          setCode(text);
          _verify(text);
        }}
        onRequestCode={() => requestSmsCode(phone)}
        onNext={canSubmit ? _httpWithSmsCode : null}
      />
    </AccountFormPage>
  );
}
