import { useState, type ReactNode } from 'react';

import { registerMember } from '@/api/login_api';
import { FieldGap, NewPasswordFields } from '@/common/account_fields';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { lengthLimit } from '@/common/form/input_filters';
import { KeyboardConfigs } from '@/common/form/keyboard_actions';
import { LoginTextField } from '@/common/form/login_text_field';
import { checkNewPassword } from '@/common/new_password_rule';
import { showFailureNotice, transportErrorOf } from '@/common/failure_notice';
import { useSingleRequest } from '@/common/single_request';
import { FormButtonArea, TitledFormPage } from '@/common/titled_form_page';
import type { RequestFailure } from '@/http/request_result';
import { replaceAllNamed } from '@/navigation/navigator';
import { useRouteArg } from '@/navigation/page_route';
import { debugLog } from '@/utils/debug_log';
import { PrimaryButton } from '@/utils/primary_button';
import { Loading } from '@/utils/loading_state';
import { generateSHA256 } from '@/utils/sha256';
import { LoginSwitchLink } from './login_layout';
import { showLoginFailure, storeLogin } from './login_reply';

const NAME_FILTERS = [lengthLimit(16)];

const SKIP = '以后再说';

/** Shown when the page was opened without the verified phone number. */
export const NO_PHONE_TOAST = '手机号验证已失效，请重新登录';

/** A failure on the way ends in its message as a toast, after the notice; a refusal as for a login. */
function showRegistrationFailure(failure: RequestFailure): void {
  const error = transportErrorOf(failure);
  if (error === null) {
    showLoginFailure(failure);
    return;
  }
  showFailureNotice(failure);
  Loading.showToast(error.msg);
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
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([nameFocus, pwdFocus, repeatFocus]));
  const [nameText, setNameText] = useState('');
  const [pwdText, setPwdText] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  // One registration request at a time.
  const registration = useSingleRequest();

  const _verify = () => {
    debugLog('输入验证中......');
    const nameValid = nameController.text !== '';
    if (!nameValid) Loading.showToast('请设置1-16位用户名');
    const { valid, toast } = checkNewPassword(pwdController.text, repeatController.text);
    if (toast !== null) Loading.showToast(toast);
    setCanSubmit(nameValid && valid);
  };

  const sendRegistration = (nickName: string, password: string) => {
    const phoneNumber = typeof routeArg?.phoneNumber === 'string' ? routeArg.phoneNumber : '';
    if (phoneNumber === '') {
      // Nothing to register without the verified number: back to the SMS check.
      Loading.showToast(NO_PHONE_TOAST);
      replaceAllNamed('/loginSMS');
      return;
    }
    registration.send(
      () => registerMember(phoneNumber, nickName, password),
      (result) => {
        if (!result.ok) {
          debugLog('设置账号密码失败-====', result.failure);
          showRegistrationFailure(result.failure);
          return;
        }
        debugLog('设置账号密码成功====', result.value.toJson());
        if (storeLogin(result.value, phoneNumber) === null) return;
        replaceAllNamed('/tabbarReload');
      },
      { spinner: '精彩即将展现...' },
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
      <LoginTextField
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
      <NewPasswordFields
        firstController={pwdController}
        firstFocus={pwdFocus}
        secondController={repeatController}
        secondFocus={repeatFocus}
        showClear
        onFirstChanged={(text) => {
          setPwdText(text);
          _verify();
        }}
        onSecondChanged={() => _verify()}
      />
      <FormButtonArea>
        <PrimaryButton label="完成" onPress={() => _clickLoginBtn()} disabled={!canSubmit} />
        <LoginSwitchLink label={SKIP} onPress={() => _clickLoginBtn({ typeStr: SKIP })} />
      </FormButtonArea>
    </TitledFormPage>
  );
}
