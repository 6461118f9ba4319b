import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Loading } from '@/utils/loading_state';
import { sp, w } from '@/utils/screen_util';
import type { FocusHandle, TextController } from './form/form_handles';
import { allowOnly, lengthLimit, type InputFilter } from './form/input_filters';
import { SmsCodeButton, type CodeRequestAnswer } from './form/sms_code_button';
import { LoginTextField } from './form/login_text_field';

// The fields the login and account forms have in common: a mainland phone
// number, an SMS code with its count-down button, and a password.

export const PHONE_FILTERS: readonly InputFilter[] = [lengthLimit(11), allowOnly(/[0-9]/)];
export const CODE_FILTERS: readonly InputFilter[] = [lengthLimit(4), allowOnly(/[0-9]/)];
/** A password the user sets: letters and digits only, at most 16. */
const SET_PASSWORD_FILTERS: readonly InputFilter[] = [lengthLimit(16), allowOnly(/[a-zA-Z]|[0-9]/)];


/** Wide enough for "验证码", so a "+86" field above a code field starts its text at the same place. */
const LABEL_WIDTH = w(64);

/** The label at the start of a field ("+86", "验证码"). */
export function FieldLabel({ text, minWidth = LABEL_WIDTH }: { text: string; minWidth?: number }): ReactNode {
  return (
    <View style={[styles.labelBox, { minWidth }]}>
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

/** The space between two fields. */
export function FieldGap(): ReactNode {
  return <View style={styles.gap} />;
}

type PhoneNumberFieldProps = {
  controller: TextController;
  focus: FocusHandle;
  /** Written into the controller when the field is created. */
  initialText?: string;
  onTextChanged: (text: string) => void;
  /** The "+86" label's width; by default that of a "验证码" label. */
  labelWidth?: number;
};

/** Mainland mobile numbers begin with "1": a first digit other than that is pointed out at once. */
export function toastOnWrongFirstDigit(phone: string): void {
  if (phone.length === 1 && phone !== '1') Loading.showToast('请正确输入');
}

/** "+86" and at most 11 digits. */
export function PhoneNumberField({
  controller,
  focus,
  initialText = '',
  onTextChanged,
  labelWidth,
}: PhoneNumberFieldProps): ReactNode {
  return (
    <LoginTextField
      initialText={initialText}
      hint="请输入手机号"
      textController={controller}
      keyboardKind="number"
      focus={focus}
      leading={<FieldLabel text="+86" minWidth={labelWidth} />}
      showClear
      obscured={false}
      formatters={PHONE_FILTERS}
      onTextChanged={onTextChanged}
    />
  );
}

type SmsCodeFieldProps = {
  controller: TextController;
  focus: FocusHandle;
  /** Written into the controller when the field is created; left alone when absent. */
  initialText?: string;
  /** Draws the label "验证码" at the start. */
  labelled?: boolean;
  /** At most 4 digits unless told otherwise. */
  formatters?: readonly InputFilter[];
  /** The count-down button's request; `true` starts the count-down. */
  onRequestCode: () => Promise<CodeRequestAnswer>;
  onTextChanged?: (text: string) => void;
};

/** The SMS code with the "获取验证码" count-down button at its end. */
export function SmsCodeField({
  controller,
  focus,
  initialText,
  labelled = false,
  formatters = CODE_FILTERS,
  onRequestCode,
  onTextChanged,
}: SmsCodeFieldProps): ReactNode {
  return (
    <LoginTextField
      initialText={initialText}
      hint="请输入验证码"
      textController={controller}
      keyboardKind="number"
      focus={focus}
      leading={labelled ? <FieldLabel text="验证码" /> : undefined}
      showClear
      obscured={false}
      formatters={formatters}
      trailing={<SmsCodeButton onRequestCode={onRequestCode} activeColor={Colors.brandBlue} />}
      onTextChanged={onTextChanged}
    />
  );
}

type PasswordFieldProps = {
  controller: TextController;
  focus: FocusHandle;
  hint: string;
  /** Written into the controller when the field is created; left alone when absent. */
  initialText?: string;
  showClear: boolean;
  formatters?: readonly InputFilter[];
  onTextChanged?: (text: string) => void;
};

/** A hidden text with the eye toggle, on the e-mail keyboard. */
export function PasswordField({
  controller,
  focus,
  hint,
  initialText,
  showClear,
  formatters,
  onTextChanged,
}: PasswordFieldProps): ReactNode {
  return (
    <LoginTextField
      initialText={initialText}
      hint={hint}
      textController={controller}
      keyboardKind="emailAddress"
      focus={focus}
      showClear={showClear}
      obscured
      formatters={formatters}
      onTextChanged={onTextChanged}
    />
  );
}

type NewPasswordFieldsProps = {
  firstController: TextController;
  firstFocus: FocusHandle;
  secondController: TextController;
  secondFocus: FocusHandle;
  showClear: boolean;
  onFirstChanged: (text: string) => void;
  onSecondChanged: (text: string) => void;
};

/** A password the user sets, letters and digits only, and its repetition. */
export function NewPasswordFields({
  firstController,
  firstFocus,
  secondController,
  secondFocus,
  showClear,
  onFirstChanged,
  onSecondChanged,
}: NewPasswordFieldsProps): ReactNode {
  return (
    <>
      <PasswordField
        initialText=""
        hint="请输入要设置的密码(至少6位)"
        controller={firstController}
        focus={firstFocus}
        showClear={showClear}
        formatters={SET_PASSWORD_FILTERS}
        onTextChanged={onFirstChanged}
      />
      <FieldGap />
      <PasswordField
        initialText=""
        hint="请再次输入密码"
        controller={secondController}
        focus={secondFocus}
        showClear={showClear}
        formatters={SET_PASSWORD_FILTERS}
        onTextChanged={onSecondChanged}
      />
    </>
  );
}

const styles = StyleSheet.create({
  labelBox: { paddingRight: w(12) },
  labelText: { fontSize: sp(16), fontWeight: '500', color: Colors.darkText },
  gap: { height: 4 },
});
