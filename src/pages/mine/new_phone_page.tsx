import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFocusHandle, useTextController } from '../../common/kel_form/form_handles';
import { allowOnly, lengthLimit } from '../../common/kel_form/input_filters';
import { KelCountDownBtn } from '../../common/kel_form/kel_count_down_btn';
import { KelKeyboardUtils } from '../../common/kel_form/kel_keyboard_utils';
import { KelLoginTextField } from '../../common/kel_form/kel_login_textfield';
import { hexColorStyle } from '../../utils/color_utils';
import { debugLog } from '../../utils/debug_log';
import { KelButton } from '../../utils/kel_button';
import { Loading } from '../../utils/loading_state';
import { MySharedPreferences } from '../../utils/my_sharedpreferences';
import { sp, w } from '../../utils/screen_util';
import { AccountFormPage, brandBlue, CODE_FILTERS, FormButtonGap, FormLead } from './account_form_layout';
import { requestSmsCode } from './sms_code_request';

const PHONE_FILTERS = [lengthLimit(11), allowOnly(/[0-9]/)];
const darkText = hexColorStyle('#05040C');

/**
 * "/newPhonePage": the new number and a code sent to it. The gateway has no
 * operation for the change yet, so "完成" changes nothing.
 */
export function NewPhonePage(): ReactNode {
  const phoneController = useTextController();
  const phoneFocus = useFocusHandle();
  const codeController = useTextController();
  const codeFocus = useFocusHandle();
  const [keyboardConfig] = useState(() => KelKeyboardUtils.getKeyboardConfig([phoneFocus, codeFocus]));
  const [phone, setPhone] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);

  const _verify = () => {
    const phoneText = phoneController.text;
    if (phoneText.length === 1 && phoneText !== '1') Loading.showToast('请正确输入');
    const valid = phoneText.length === 11 && codeController.text.length === 4;
    setCanSubmit((current) => {
      if (current !== valid) debugLog('刷新状态---登录按钮是否可以点击');
      return valid;
    });
  };

  const onRequestCode = (): Promise<boolean> => {
    MySharedPreferences.instance.setBooleanValue('isfirstRun');
    if (phone.length !== 11) {
      Loading.showToast('请确认您的手机号码');
      return Promise.resolve(false);
    }
    return requestSmsCode(phone);
  };

  const btnClick = () => {
    debugLog('完成');
  };

  return (
    <AccountFormPage title="修改手机号" keyboardConfig={keyboardConfig}>
      <FormLead text="请输入您的新手机号" />
      <KelLoginTextField
        initialText={phone}
        hint="请输入手机号"
        textController={phoneController}
        keyboardKind="number"
        focus={phoneFocus}
        leading={
          <View style={styles.labelBox}>
            <Text style={styles.labelText}>+86</Text>
          </View>
        }
        obscured={false}
        showClear
        formatters={PHONE_FILTERS}
        onTextChanged={(text) => {
          debugLog(text);
          setPhone(text);
          _verify();
        }}
      />
      <View style={styles.gap} />
      <KelLoginTextField
        initialText=""
        hint="请输入验证码"
        textController={codeController}
        keyboardKind="number"
        focus={codeFocus}
        obscured={false}
        showClear
        formatters={CODE_FILTERS}
        trailing={<KelCountDownBtn onRequestCode={onRequestCode} activeColor={brandBlue} />}
        onTextChanged={() => _verify()}
      />
      <FormButtonGap />
      <KelButton label="完成" onPressed={canSubmit ? btnClick : null} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: w(4) },
  labelBox: { minWidth: w(52), paddingRight: w(12) },
  labelText: { fontSize: sp(16), fontWeight: '500', color: darkText },
});
