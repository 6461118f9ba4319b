import { useState, type ReactNode } from 'react';

import { FieldGap, PasswordField, PhoneNumberField, SmsCodeField } from '@/common/account_fields';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import { FormButtonArea, TitledFormPage } from '@/common/titled_form_page';
import { back, replaceAllNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { PrimaryButton } from '@/utils/primary_button';

// No gateway operation resets a password, so the code button asks for no code
// and only runs its count-down.
const startCountDownOnly = async (): Promise<boolean> => true;

/** The form for a forgotten password. It checks nothing and sends nothing; "完成" opens the tab shell. */
export function ForgetPwdPage(): ReactNode {
  const phoneController = useTextController();
  const phoneFocus = useFocusHandle();
  const codeController = useTextController();
  const codeFocus = useFocusHandle();
  const newPwdController = useTextController();
  const newPwdFocus = useFocusHandle();
  const repeatController = useTextController();
  const repeatFocus = useFocusHandle();
  // The toolbar serves the two number fields only.
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([phoneFocus, codeFocus]));
  const [phoneText, setPhoneText] = useState('');

  const _clickLoginBtn = () => {
    debugLog('name =', phoneText);
    debugLog('pwd =', '');
    replaceAllNamed('/tabbarReload');
  };

  return (
    <TitledFormPage title="忘记密码" onBack={() => back()} keyboardConfig={keyboardConfig}>
      <PhoneNumberField
        initialText={phoneText}
        controller={phoneController}
        focus={phoneFocus}
        onTextChanged={setPhoneText}
      />
      <FieldGap />
      <SmsCodeField labelled controller={codeController} focus={codeFocus} onRequestCode={startCountDownOnly} />
      <FieldGap />
      <PasswordField hint="输入新密码(至少6位)" controller={newPwdController} focus={newPwdFocus} showClear />
      <FieldGap />
      <PasswordField hint="请再次输入密码" controller={repeatController} focus={repeatFocus} showClear />
      <FormButtonArea>
        <PrimaryButton label="完成" onPress={_clickLoginBtn} />
      </FormButtonArea>
    </TitledFormPage>
  );
}
