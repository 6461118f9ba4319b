/*
 * Verifies by SMS code that the user holds the account's phone before a new password may be set.
 * The outer component waits for a login record, so the form can rely on having one. Typed text
 * updates the code and the state of the next button; a tap sends both phone and code, and only an
 * accepted check opens the page for the new password.
 */
import { useState, type ReactNode } from 'react';

import { checkSmsCodeForPasswordChange } from '@/api/login_api';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import { showFailureNotice } from '@/common/failure_notice';
import { useSingleRequest } from '@/common/single_request';
import { requestSmsCode } from '@/common/sms_code_request';
import type { UserModel } from '@/model/user_model';
import { pushNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { AccountFormPage, PhoneCheckForm } from './account_form_layout';
import { maskPhone, phoneTextOf, useAccountRecord } from './account_record';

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
  // Built by a state initialiser so that it is created once and stays the same object through the
  // renders that typing causes.
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([codeFocus]));
  const [code, setCode] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  // One check at a time, so a second tap cannot open the next page twice.
  const check = useSingleRequest();
  const phone = phoneTextOf(record);

  // Takes the text as an argument because `setCode` has only scheduled its update by then: `code`
  // still holds the previous value.
  const _verify = (text: string) => {
    setCanSubmit(text.length === 4);
  };

  const _httpWithSmsCode = () => {
    check.send(
      () => checkSmsCodeForPasswordChange(phone, code),
      (result) => {
        // A failure keeps the page and the typed code, so the user can correct it and try again.
        if (!result.ok) {
          debugLog('验证码校验失败===', result.failure);
          showFailureNotice(result.failure, CODE_CHECK_FAILED_TOAST);
          return;
        }
        void pushNamed('/settingNewPwdPage');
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
        onNext={_httpWithSmsCode}
        nextDisabled={!canSubmit}
      />
    </AccountFormPage>
  );
}
