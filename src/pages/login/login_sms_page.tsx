import { useState, type ReactNode } from 'react';

import { FieldGap, PhoneNumberField, SmsCodeField, toastOnWrongFirstDigit } from '@/common/account_fields';
import { useFocusHandle, useTextController } from '@/common/form/form_handles';
import { KeyboardActions, KeyboardConfigs } from '@/common/form/keyboard_actions';
import { useSingleRequest } from '@/common/single_request';
import type { CodeRequestAnswer } from '@/common/form/sms_code_button';
import { requestSmsCodeForTypedNumber } from '@/common/sms_code_request';
import { loginWithSmsCode, type SmsLogin } from '@/api/login_api';
import { replaceAllNamed, replaceNamed } from '@/navigation/navigator';
import { useCloseThisPage, useRouteArg } from '@/navigation/page_route';
import { Session } from '@/session/session';
import { debugLog } from '@/utils/debug_log';
import { PrimaryButton } from '@/utils/primary_button';
import { Loading } from '@/utils/loading_state';
import {
  LoginActions,
  LoginAgreementRow,
  LoginAgreementSpacer,
  LoginHeader,
  LoginScaffold,
  LoginSwitchLink,
  LoginSwitchSpacer,
} from './login_layout';
import { LOGIN_FAILED_TOAST, showLoginFailure, storeLogin } from './login_reply';

// The login's code field has no input filters: only its length is checked.
const ANY_TEXT = [] as const;

export const NO_ACCOUNT_TOAST = '该手机号尚未注册';

/**
 * Login with a phone number and an SMS code; a number without an account goes
 * on to registration. Opened with "H5flag" by a web page, it returns the
 * member's JSON text to that page instead of opening the tab shell.
 */
export function LoginSMSPage(): ReactNode {
  const routeArg = useRouteArg<'/loginSMS'>();
  const isH5 = routeArg === 'H5flag';
  const phoneController = useTextController();
  const phoneFocus = useFocusHandle();
  const codeController = useTextController();
  const codeFocus = useFocusHandle();
  const [keyboardConfig] = useState(() => KeyboardConfigs.getKeyboardConfig([phoneFocus, codeFocus]));
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // One login request at a time; H5 mode shows no spinner to block a second tap.
  const login = useSingleRequest();
  // The web page waits on this route: its result goes to that caller alone.
  const closeThisPage = useCloseThisPage();

  const _verify = () => {
    const phone = phoneController.text;
    toastOnWrongFirstDigit(phone);
    const valid = phone.length === 11 && codeController.text.length === 4;
    setCanSubmit((current) => {
      if (current !== valid) debugLog('刷新状态---登录按钮是否可以点击');
      return valid;
    });
  };

  // The count-down starts without waiting for the reply.
  const _getSmSCodeClick = (): Promise<CodeRequestAnswer> => requestSmsCodeForTypedNumber(phoneText);

  const finishH5Login = (login: SmsLogin, phone: string) => {
    // A web page cannot register a number; say so rather than "try again".
    if (login.kind === 'noAccount') {
      Loading.showToast(NO_ACCOUNT_TOAST);
      return;
    }
    if (storeLogin(login.record, phone) === null) return;
    const memberJson = Session.memberJson();
    if (memberJson === null) {
      Loading.showToast(LOGIN_FAILED_TOAST);
      return;
    }
    closeThisPage(memberJson);
  };

  const finishLogin = (login: SmsLogin, phone: string) => {
    if (login.kind === 'noAccount') {
      Loading.dismiss();
      replaceAllNamed('/setingNamePwd', { phoneNumber: phone });
      return;
    }
    if (storeLogin(login.record, phone) === null) return;
    replaceAllNamed('/tabbarReload');
  };

  const _smsBtnClick = () => {
    const h5 = isH5;
    // The number this login is for, as sent: the field may change while the reply is on its way.
    const phone = phoneText;
    if (!h5 && !agreed) {
      Loading.showToast('请先阅读相关协议');
      return;
    }
    const code = codeText;
    login.send(
      () => loginWithSmsCode(phone, code),
      (result) => {
        if (!result.ok) {
          debugLog('短信验证码登录失败===', result.failure);
          // The notice replaces the spinner and stays for the user to read.
          showLoginFailure(result.failure);
          return;
        }
        if (h5) finishH5Login(result.value, phone);
        else finishLogin(result.value, phone);
      },
      { spinner: h5 ? undefined : '登录中,请稍后...' },
    );
  };

  return (
    <KeyboardActions config={keyboardConfig}>
      <LoginScaffold>
        <LoginHeader onBack={isH5 ? () => closeThisPage() : undefined}>
          <PhoneNumberField
            initialText={phoneText}
            controller={phoneController}
            focus={phoneFocus}
            onTextChanged={(text) => {
              debugLog(text);
              setPhoneText(text);
              _verify();
            }}
          />
          <FieldGap />
          <SmsCodeField
            initialText=""
            labelled
            formatters={ANY_TEXT}
            controller={codeController}
            focus={codeFocus}
            onRequestCode={_getSmSCodeClick}
            onTextChanged={(text) => {
              setCodeText(text);
              _verify();
            }}
          />
        </LoginHeader>
        {isH5 ? (
          <LoginAgreementSpacer />
        ) : (
          <LoginAgreementRow agreed={agreed} onToggle={() => setAgreed((was) => !was)} />
        )}
        <LoginActions>
          <PrimaryButton label="登录/注册" onPress={_smsBtnClick} disabled={!canSubmit} />
          {isH5 ? (
            <LoginSwitchSpacer />
          ) : (
            <LoginSwitchLink label="密码登录" onPress={() => replaceNamed('/loginPWD')} />
          )}
        </LoginActions>
      </LoginScaffold>
    </KeyboardActions>
  );
}
