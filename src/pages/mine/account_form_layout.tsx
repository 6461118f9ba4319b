import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../common/app_bar';
import type { FocusHandle, TextController } from '../../common/kel_form/form_handles';
import { allowOnly, lengthLimit } from '../../common/kel_form/input_filters';
import { KelCountDownBtn } from '../../common/kel_form/kel_count_down_btn';
import { KelKeyboardActions, type KelKeyboardConfig } from '../../common/kel_form/kel_keyboard_utils';
import { KelLoginTextField } from '../../common/kel_form/kel_login_textfield';
import { useCloseThisPage } from '../../routes/page_route';
import { hexColorStyle } from '../../utils/color_utils';
import { FONT_FAMILIES } from '../../utils/fonts';
import { KelButton } from '../../utils/kel_button';
import { sp, w } from '../../utils/screen_util';

// The pieces of the account forms: a titled page whose body sits in the
// keyboard toolbar wrapper, and the phone check of the password and phone changes.

export const brandBlue = hexColorStyle('#1547FB');
const darkText = hexColorStyle('#05040C');
const bodyGrey = hexColorStyle('#3D3D4D');
const secondaryGrey = hexColorStyle('#9CA1AF');

export const CODE_FILTERS = [lengthLimit(4), allowOnly(/[0-9]/)];

type AccountFormPageProps = {
  title: string;
  keyboardConfig: KelKeyboardConfig;
  children: ReactNode;
};

/** A white form page under a title bar whose back arrow closes only this page. */
export function AccountFormPage({ title, keyboardConfig, children }: AccountFormPageProps): ReactNode {
  const close = useCloseThisPage();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={close} />
      <KelKeyboardActions config={keyboardConfig}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {children}
        </ScrollView>
      </KelKeyboardActions>
    </View>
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
  onRequestCode: () => Promise<boolean>;
  /** "下一步"'s action; none draws it disabled. */
  onNext: (() => void) | null;
};

/** Proves the user holds the account's phone: the masked number, a 4-digit code and "下一步". */
export function PhoneCheckForm({
  maskedPhone,
  codeController,
  codeFocus,
  onCodeChanged,
  onRequestCode,
  onNext,
}: PhoneCheckFormProps): ReactNode {
  return (
    <View>
      <Text style={styles.tip}>为了保护您的账户安全，需要验证您的手机号</Text>
      <Text style={styles.phone}>{maskedPhone}</Text>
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
        onTextChanged={onCodeChanged}
      />
      <FormButtonGap />
      <KelButton label="下一步" onPressed={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: w(30), paddingTop: w(28), paddingBottom: w(40) },
  tip: { fontSize: sp(14), lineHeight: sp(20), color: secondaryGrey },
  phone: {
    marginTop: w(10),
    marginBottom: w(12),
    fontFamily: FONT_FAMILIES.DIN,
    fontSize: sp(26),
    letterSpacing: 1,
    color: darkText,
  },
  lead: { fontSize: sp(20), fontWeight: '600', color: bodyGrey, marginBottom: w(12) },
  buttonGap: { height: w(44) },
});
