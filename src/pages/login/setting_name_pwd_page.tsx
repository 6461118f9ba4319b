import { useRef, useState, type ReactNode } from 'react';

import { FieldGap, PasswordField, SET_PASSWORD_FILTERS } from '../../common/account_fields';
import { useFocusHandle, useTextController } from '../../common/kel_form/form_handles';
import { lengthLimit } from '../../common/kel_form/input_filters';
import { KelKeyboardUtils } from '../../common/kel_form/kel_keyboard_utils';
import { KelLoginTextField } from '../../common/kel_form/kel_login_textfield';
import { FormButtonArea, TitledFormPage } from '../../common/titled_form_page';
import { APIType } from '../../http/apis';
import { HttpUtils } from '../../http/http_utils';
import { replaceAllNamed } from '../../routes/navigator';
import { useRouteArg } from '../../routes/page_route';
import { debugLog } from '../../utils/debug_log';
import { KelButton } from '../../utils/kel_button';
import { Loading } from '../../utils/loading_state';
import { generateSHA256 } from '../../utils/sha256';
import { LoginSwitchLink } from './login_layout';
import { acceptOrToast, storeLoginReply } from './login_reply';

const NAME_FILTERS = [lengthLimit(16)];

const SKIP = '以后再说';

/** Shown when the page was opened without the verified phone number. */
export const NO_PHONE_TOAST = '手机号验证已失效，请重新登录';

/** The password rule of the form; null when the password is acceptable. */
function passwordProblem(password: string, repeat: string): { message: string | null } | null {
  if (password.length < 6) return { message: null };
  if (!(/[A-Z]/.test(password) || /[a-z]/.test(password)) || !/[0-9]/.test(password)) {
    return { message: '密码为6-16位,必须包含字母和数字' };
  }
  if (repeat.length !== password.length) return { message: null };
  return repeat === password ? null : { message: '两次输入的密码不一致' };
}

/**
 * Completes the registration of a number the SMS check did not know: the user
 * sets a name and a password ("完成") or skips that ("以后再说"); either way
 * the gateway answers with a login.
 */
export function SettingNamePwdPage(): ReactNode {
  const routeArg = useRouteArg<'/setingNamePwd'>();
  const nameController = useTextController();
  const nameFocus = useFocusHandle();
  const pwdController = useTextController();
  const pwdFocus = useFocusHandle();
  const repeatController = useTextController();
  const repeatFocus = useFocusHandle();
  const [keyboardConfig] = useState(() => KelKeyboardUtils.getKeyboardConfig([nameFocus, pwdFocus, repeatFocus]));
  const [nameText, setNameText] = useState('');
  const [pwdText, setPwdText] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  // One registration request at a time.
  const sending = useRef(false);

  const _verify = () => {
    debugLog('输入验证中......');
    const nameValid = nameController.text !== '';
    if (!nameValid) Loading.showToast('请设置1-16位用户名');
    const problem = passwordProblem(pwdController.text, repeatController.text);
    if (problem?.message) Loading.showToast(problem.message);
    setCanSubmit(nameValid && problem === null);
  };

  const sendRegistration = (nickName: string, password: string) => {
    const phoneNumber = typeof routeArg?.phoneNumber === 'string' ? routeArg.phoneNumber : '';
    if (phoneNumber === '') {
      // Nothing to register without the verified number: back to the SMS check.
      Loading.showToast(NO_PHONE_TOAST);
      replaceAllNamed('/loginSMS');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    Loading.show('精彩即将展现...');
    void HttpUtils.PostRequest(
      APIType.LoginMember,
      { nickName, password, phoneNumber, source: 'APP' },
      (code) => {
        sending.current = false;
        debugLog('设置账号密码失败-====', code);
        Loading.showToast(String(code));
      },
      (reply) => {
        sending.current = false;
        if (!acceptOrToast(reply)) return;
        Loading.dismiss();
        debugLog('设置账号密码成功====', reply);
        if (storeLoginReply(reply) === null) return;
        replaceAllNamed('/tabbarReload');
      },
    );
  };

  const _clickLoginBtn = ({ typeStr }: { typeStr?: string } = {}) => {
    // Skipping sends an empty name and an empty password, not a digest of "".
    if (typeStr === SKIP) sendRegistration('', '');
    else if (canSubmit) sendRegistration(nameText, generateSHA256(pwdText));
    else Loading.showToast('请校验输入项');
  };

  return (
    <TitledFormPage title="设置用户名和密码" keyboardConfig={keyboardConfig}>
      <KelLoginTextField
        initialText=""
        hint="请输入用户名"
        textController={nameController}
        keyboardKind="text"
        focus={nameFocus}
        showClear
        obscured={false}
        formatters={NAME_FILTERS}
        onTextChanged={(text) => {
          setNameText(text);
          _verify();
        }}
      />
      <FieldGap />
      <PasswordField
        hint="请输入要设置的密码(至少6位)"
        controller={pwdController}
        focus={pwdFocus}
        showClear
        formatters={SET_PASSWORD_FILTERS}
        onTextChanged={(text) => {
          setPwdText(text);
          _verify();
        }}
      />
      <FieldGap />
      <PasswordField
        hint="请再次输入密码"
        controller={repeatController}
        focus={repeatFocus}
        showClear
        formatters={SET_PASSWORD_FILTERS}
        onTextChanged={() => _verify()}
      />
      <FormButtonArea>
        <KelButton label="完成" onPressed={canSubmit ? () => _clickLoginBtn() : null} />
        <LoginSwitchLink label={SKIP} onPress={() => _clickLoginBtn({ typeStr: SKIP })} />
      </FormButtonArea>
    </TitledFormPage>
  );
}
