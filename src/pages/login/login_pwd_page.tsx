/*
 * Shows the password login form and turns a complete, agreed form into one login request. Each
 * edit stores the text and runs `_verify`, which decides whether the button is enabled. A press
 * checks the agreement, then sends the phone number with the password's digest. A failed reply
 * goes to `showLoginFailure`; a good one goes through `storeLogin` and on to '/tabbarReload'.
 */
import { useState, type ReactNode } from 'react';

import { loginWithPassword } from '@/api/login_api';
import { FieldGap, PasswordField, PhoneNumberField, toastOnWrongFirstDigit } from '@/common/account_fields';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { lengthLimit } from '@/common/form/input_filters';
import { KeyboardActions, KeyboardConfigs } from '@/common/form/keyboard_actions';
import { useSingleRequest } from '@/common/single_request';
import { replaceAllNamed, replaceNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { PrimaryButton } from '@/utils/primary_button';
import { Loading } from '@/utils/loading_state';
import { generateSHA256 } from '@/utils/sha256';
import {
  LoginActions,
  LoginAgreementRow,
  LoginHeader,
  LoginScaffold,
  LoginSwitchLink,
} from './login_layout';
import { showLoginFailure, storeLogin } from './login_reply';

/**
 * Built once outside the component, so the field gets the same array at each render. This is the
 * upper bound; the lower one, 6, is in `_verify`.
 */
const PASSWORD_FILTERS = [lengthLimit(16)];

/** Login with a mainland phone number and a password; the password leaves only as its digest. */
export function LoginPWDPage(): ReactNode {
  const phoneController = useTextController();
  const phoneFocus = useFocusHandle();
  const pwdController = useTextController();
  const pwdFocus = useFocusHandle();
  // The initializer function runs on the first render only, so one config serves the page's whole
  // life.
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([phoneFocus, pwdFocus]));
  const [phoneText, setPhoneText] = useState('');
  const [pwdText, setPwdText] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // One login request at a time.
  const login = useSingleRequest();

  // Reads the controllers, not `phoneText` and `pwdText`: a state set in the same handler shows up
  // at the next render, so the check would run one edit behind. With ten digits held and an
  // eleventh typed, the state would still say 10.
  const _verify = () => {
    const phone = phoneController.text;
    toastOnWrongFirstDigit(phone);
    const valid = phone.length === 11 && pwdController.text.length >= 6;
    setCanSubmit(valid);
  };

  const _clickLoginBtn = () => {
    // Checked on the press rather than in `canSubmit`, so the user is told what is missing instead
    // of facing a disabled button.
    if (!agreed) {
      Loading.showToast('请先阅读相关协议');
      return;
    }
    // The number sent is also the one `storeLogin` holds the reply against, even if the field is
    // edited while the request is out.
    const phone = phoneText;
    login.send(
      () => loginWithPassword(phone, generateSHA256(pwdText)),
      (result) => {
        if (!result.ok) {
          debugLog('用户名和密码登录失败===', result.failure);
          showLoginFailure(result.failure);
          return;
        }
        // On null the user has already been told, so the page just stays. The login is stored
        // before the navigation, so the tab shell opens with it in place.
        if (storeLogin(result.value, phone) === null) return;
        debugLog('密码登录返回===', result.value.toJson());
        replaceAllNamed('/tabbarReload');
      },
      { spinner: '登录中,请稍后...' },
    );
  };

  const toSmsLogin = () => {
    debugLog('跳转到验证码登录页');
    replaceNamed('/loginSMS');
  };

  return (
    <KeyboardActions config={keyboardConfig}>
      <LoginScaffold>
        <LoginHeader>
          <PhoneNumberField
            initialText=""
            controller={phoneController}
            focus={phoneFocus}
            onTextChanged={(text) => {
              setPhoneText(text);
              _verify();
            }}
          />
          <FieldGap />
          <PasswordField
            initialText=""
            hint="请输入密码"
            controller={pwdController}
            focus={pwdFocus}
            showClear={false}
            formatters={PASSWORD_FILTERS}
            onTextChanged={(text) => {
              setPwdText(text);
              _verify();
            }}
          />
        </LoginHeader>
        <LoginAgreementRow agreed={agreed} onToggle={() => setAgreed((was) => !was)} />
        <LoginActions>
          <PrimaryButton label="登录/注册" onPress={_clickLoginBtn} disabled={!canSubmit} />
          <LoginSwitchLink label="验证码登录" onPress={toSmsLogin} />
        </LoginActions>
      </LoginScaffold>
    </KeyboardActions>
  );
}
