import { useState, type ReactNode } from 'react';

import { useFocusHandle, useTextController } from '../../common/kel_form/form_handles';
import { allowOnly, lengthLimit } from '../../common/kel_form/input_filters';
import { KelCountDownBtn } from '../../common/kel_form/kel_count_down_btn';
import { KelKeyboardUtils } from '../../common/kel_form/kel_keyboard_utils';
import { KelLoginTextField } from '../../common/kel_form/kel_login_textfield';
import { back, replaceAllNamed } from '../../routes/navigator';
import { debugLog } from '../../utils/debug_log';
import { KelButton } from '../../utils/kel_button';
import { brandBlue, LoginFieldLabel } from './login_layout';
import { FieldGap, FormButtonArea, TitledFormScaffold } from './titled_form_layout';

const PHONE_FILTERS = [lengthLimit(11), allowOnly(/[0-9]/)];
const CODE_FILTERS = [lengthLimit(4), allowOnly(/[0-9]/)];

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
  const [keyboardConfig] = useState(() => KelKeyboardUtils.getKeyboardConfig([phoneFocus, codeFocus]));
  const [phoneText, setPhoneText] = useState('');

  const _clickLoginBtn = () => {
    debugLog('name =', phoneText);
    debugLog('pwd =', '');
    replaceAllNamed('/tabbarReload');
  };

  return (
    <TitledFormScaffold title="忘记密码" onBack={() => back()} keyboardConfig={keyboardConfig}>
      <KelLoginTextField
        initialText={phoneText}
        hint="请输入手机号"
        textController={phoneController}
        keyboardKind="number"
        focus={phoneFocus}
        leading={<LoginFieldLabel text="+86" />}
        showClear
        obscured={false}
        formatters={PHONE_FILTERS}
        onTextChanged={setPhoneText}
      />
      <FieldGap />
      <KelLoginTextField
        hint="请输入验证码"
        textController={codeController}
        keyboardKind="number"
        focus={codeFocus}
        leading={<LoginFieldLabel text="验证码" />}
        showClear
        obscured={false}
        formatters={CODE_FILTERS}
        trailing={<KelCountDownBtn onRequestCode={startCountDownOnly} activeColor={brandBlue} />}
      />
      <FieldGap />
      <KelLoginTextField
        hint="输入新密码(至少6位)"
        textController={newPwdController}
        keyboardKind="emailAddress"
        focus={newPwdFocus}
        showClear
        obscured
      />
      <FieldGap />
      <KelLoginTextField
        hint="请再次输入密码"
        textController={repeatController}
        keyboardKind="emailAddress"
        focus={repeatFocus}
        showClear
        obscured
      />
      <FormButtonArea>
        <KelButton label="完成" onPressed={_clickLoginBtn} />
      </FormButtonArea>
    </TitledFormScaffold>
  );
}
