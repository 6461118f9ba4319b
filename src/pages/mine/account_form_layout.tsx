import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SmsCodeField } from '@/common/account_fields';
import type { FocusHandle, TextController } from '@/common/form/form_handles';
import type { CodeRequestAnswer } from '@/common/form/sms_code_button';
import type { KeyboardConfig } from '@/common/form/keyboard_actions';
import { TitledFormPage } from '@/common/titled_form_page';
import { useCloseThisPage } from '@/navigation/page_route';
import { Colors } from '@/theme/colors';
import { FONT_FAMILIES } from '@/utils/fonts';
import { PrimaryButton } from '@/utils/primary_button';
import { sp, w } from '@/utils/screen_util';

// The pieces of the account forms: a titled form page whose back arrow closes
// only this page, and the phone check of the password and phone changes.


type AccountFormPageProps = {
  title: string;
  keyboardConfig: KeyboardConfig;
  children: ReactNode;
};

/** A white form page under a title bar whose back arrow closes only this page. */
export function AccountFormPage({ title, keyboardConfig, children }: AccountFormPageProps): ReactNode {
  const close = useCloseThisPage();
  return (
    <TitledFormPage title={title} onBack={close} keyboardConfig={keyboardConfig} contentStyle={styles.content}>
      {children}
    </TitledFormPage>
  );
}

/** A line of explanation above the fields ("请输入您的新手机号"). */
export function FormLead({ text }: { text: string }): ReactNode {
  return <Text style={styles.lead}>{text}</Text>;
}

/** Room between the fields and the button. */
export function FormButtonGap(): ReactNode {
  return <View style={styles.buttonGap} />;
}

type PhoneCheckFormProps = {
  /** The number as shown, already masked. */
  maskedPhone: string;
  codeController: TextController;
  codeFocus: FocusHandle;
  onCodeChanged: (text: string) => void;
  onRequestCode: () => Promise<CodeRequestAnswer>;
  /** "下一步"'s action. */
  onNext: () => void;
  /** Draws "下一步" inert, in the lighter blue. */
  nextDisabled: boolean;
};

/** Proves the user holds the account's phone: the masked number, a 4-digit code and "下一步". */
export function PhoneCheckForm({
  maskedPhone,
  codeController,
  codeFocus,
  onCodeChanged,
  onRequestCode,
  onNext,
  nextDisabled,
}: PhoneCheckFormProps): ReactNode {
  return (
    <View>
      <Text style={styles.tip}>为了保护您的账户安全，需要验证您的手机号</Text>
      <Text style={styles.phone}>{maskedPhone}</Text>
      <SmsCodeField
        initialText=""
        controller={codeController}
        focus={codeFocus}
        onRequestCode={onRequestCode}
        onTextChanged={onCodeChanged}
      />
      <FormButtonGap />
      <PrimaryButton label="下一步" onPress={onNext} disabled={nextDisabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A little lower than the login forms' fields.
  content: { paddingTop: w(28) },
  tip: { fontSize: sp(14), lineHeight: sp(20), color: Colors.secondaryGrey },
  phone: {
    marginTop: w(10),
    marginBottom: w(12),
    fontFamily: FONT_FAMILIES.DIN,
    fontSize: sp(26),
    letterSpacing: 1,
    color: Colors.darkText,
  },
  lead: { fontSize: sp(20), fontWeight: '600', color: Colors.bodyGrey, marginBottom: w(12) },
  buttonGap: { height: w(44) },
});
