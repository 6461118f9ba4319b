/*
 * Walks the user through confirming the current number: it is shown masked, a code can be
 * requested for it, and the button leads on to "/newPhonePage". The outer component renders
 * nothing until it has a record, so the form can take one for granted. The typed text stays in the
 * controller; only whether its length fits reaches state.
 */
import { useState, type ReactNode } from 'react';

import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import { requestSmsCode } from '@/common/sms_code_request';
import type { UserModel } from '@/model/user_model';
import { pushNamed } from '@/navigation/navigator';
import { AccountFormPage, PhoneCheckForm } from './account_form_layout';
import { maskPhone, phoneTextOf, useAccountRecord } from './account_record';

/**
 * "/changePhonePage": the first step of a phone change, a code sent to the
 * current number. No page opens it yet, and the code is not checked here.
 */
export function ChangePhone(): ReactNode {
  const record = useAccountRecord(true);
  return record === null ? null : <ChangePhoneForm record={record} />;
}

function ChangePhoneForm({ record }: { record: UserModel }): ReactNode {
  const codeController = useTextController();
  const codeFocus = useFocusHandle();
  // The initializer function runs on the first render only, so the config keeps the same focus
  // handle from then on.
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([codeFocus]));
  const [canSubmit, setCanSubmit] = useState(false);
  const phone = phoneTextOf(record);

  const _verify = (text: string) => {
    // Length alone decides: "123" keeps the button disabled, "1234" enables it, a fifth character
    // disables it again.
    setCanSubmit(text.length === 4);
  };

  const _httpWithSmsCode = () => {
    void pushNamed('/newPhonePage');
  };

  return (
    <AccountFormPage title="修改手机号" keyboardConfig={keyboardConfig}>
      <PhoneCheckForm
        maskedPhone={maskPhone(phone)}
        codeController={codeController}
        codeFocus={codeFocus}
        onCodeChanged={_verify}
        onRequestCode={() => requestSmsCode(phone)}
        onNext={_httpWithSmsCode}
        nextDisabled={!canSubmit}
      />
    </AccountFormPage>
  );
}
