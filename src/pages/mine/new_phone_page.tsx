import { useState, type ReactNode } from 'react';

import { FieldGap, PhoneNumberField, SmsCodeField, toastOnWrongFirstDigit } from '@/common/account_fields';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import type { CodeRequestAnswer } from '@/common/form/sms_code_button';
import { requestSmsCodeForTypedNumber } from '@/common/sms_code_request';
import { debugLog } from '@/utils/debug_log';
import { PrimaryButton } from '@/utils/primary_button';
import { w } from '@/utils/screen_util';
import { AccountFormPage, FormButtonGap, FormLead } from './account_form_layout';

// No code label below to line up with, so the number starts closer to "+86".
const PHONE_LABEL_WIDTH = w(52);

/**
 * "/newPhonePage": the new number and a code sent to it. The gateway has no
 * operation for the change yet, so "完成" changes nothing.
 */
export function NewPhonePage(): ReactNode {
  const phoneController = useTextController();
  const phoneFocus = useFocusHandle();
  const codeController = useTextController();
  const codeFocus = useFocusHandle();
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([phoneFocus, codeFocus]));
  const [phone, setPhone] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);

  const _verify = () => {
    const phoneText = phoneController.text;
    toastOnWrongFirstDigit(phoneText);
    const valid = phoneText.length === 11 && codeController.text.length === 4;
    setCanSubmit((current) => {
      if (current !== valid) debugLog('刷新状态---登录按钮是否可以点击');
      return valid;
    });
  };

  const onRequestCode = (): Promise<CodeRequestAnswer> => requestSmsCodeForTypedNumber(phone);

  const btnClick = () => {
    debugLog('完成');
  };

  return (
    <AccountFormPage title="修改手机号" keyboardConfig={keyboardConfig}>
      <FormLead text="请输入您的新手机号" />
      <PhoneNumberField
        initialText={phone}
        controller={phoneController}
        focus={phoneFocus}
        labelWidth={PHONE_LABEL_WIDTH}
        onTextChanged={(text) => {
          debugLog(text);
          setPhone(text);
          _verify();
        }}
      />
      <FieldGap />
      <SmsCodeField
        initialText=""
        controller={codeController}
        focus={codeFocus}
        onRequestCode={onRequestCode}
        onTextChanged={() => _verify()}
      />
      <FormButtonGap />
      <PrimaryButton label="完成" onPress={btnClick} disabled={!canSubmit} />
    </AccountFormPage>
  );
}
