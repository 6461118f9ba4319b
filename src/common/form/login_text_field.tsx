import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { sp } from '@/utils/screen_util';

import { noFocusOutline } from './focus_outline';
import { useControllerText, useHasFocus, type FocusHandle, type TextController } from './form_handles';
import { applyInputFilters, type InputFilter } from './input_filters';

/** The keyboards the forms ask for. */
export type KeyboardKind = 'number' | 'text' | 'emailAddress';

const KEYBOARD_TYPES: Record<KeyboardKind, KeyboardTypeOptions> = {
  number: 'number-pad',
  text: 'default',
  emailAddress: 'email-address',
};

export function keyboardTypeOf(kind: KeyboardKind): KeyboardTypeOptions {
  return KEYBOARD_TYPES[kind];
}

export type LoginTextFieldProps = {
  /** Written into `textController` when the field is created; left alone when absent. */
  initialText?: string;
  hint?: string;
  /** Owned by the page, which reads the text from it. */
  textController: TextController;
  keyboardKind?: KeyboardKind;
  /** Owned by the page; the keyboard toolbar blurs the field through it. */
  focus: FocusHandle;
  /** A password field: the text starts hidden and the eye toggle is shown. */
  obscured?: boolean;
  /** Shown at the start of the field, inside the underline ("+86", "验证码"). */
  leading?: ReactNode;
  /** Shown at the far right after the buttons (a `SmsCodeButton`). */
  trailing?: ReactNode;
  /** The clear button may appear. */
  showClear?: boolean;
  /** Applied to every edit, in list order. */
  formatters?: readonly InputFilter[];
  /** Called after every change made by the user or by the clear button. */
  onTextChanged?: (text: string) => void;
};

const textColor = Colors.darkText;
const hintColor = Colors.hintGrey;
const underlineColor = Colors.grey;
const focusedUnderlineColor = Colors.brandBlue;
const clearIconColor = Colors.clearIconGrey;

const EYE_HIDDEN_IMAGE = 'images/login/login_bx_hide.png';
const EYE_SHOWN_IMAGE = 'images/login/login_bx_show.png';

/** The underlined single-line field of the login and account forms. */
export function LoginTextField({
  initialText,
  hint = '',
  textController,
  keyboardKind = 'text',
  focus,
  obscured = false,
  leading,
  trailing,
  showClear = false,
  formatters = [],
  onTextChanged,
}: LoginTextFieldProps): ReactNode {
  // Whether there is an eye toggle is fixed when the field is created.
  const [eyeHidden] = useState(!obscured);
  const [textHidden, setTextHidden] = useState(obscured);
  const [creation] = useState({ textController, initialText });

  useLayoutEffect(() => {
    if (creation.initialText !== undefined) creation.textController.setText(creation.initialText);
  }, [creation]);

  const text = useControllerText(textController);
  const focused = useHasFocus(focus);
  const clearVisible = focused && text !== '';

  const inputRef = useCallback((input: TextInput | null) => focus.attach(input), [focus]);

  const onChangeText = (edited: string) => {
    const kept = applyInputFilters(formatters, textController.text, edited);
    textController.setText(kept);
    onTextChanged?.(kept);
  };

  const onClear = () => {
    textController.setText('');
    onTextChanged?.('');
  };

  return (
    <View style={styles.stack}>
      <View
        style={[
          styles.decoration,
          focused
            ? { borderBottomColor: focusedUnderlineColor, borderBottomWidth: 0.5 }
            : { borderBottomColor: underlineColor, borderBottomWidth: 0.2 },
        ]}
      >
        {leading}
        <TextInput
          ref={inputRef}
          style={[styles.input, noFocusOutline]}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          // The hint goes away with the first character; the label keeps the field named.
          accessibilityLabel={hint === '' ? undefined : hint}
          placeholderTextColor={hintColor}
          keyboardType={keyboardTypeOf(keyboardKind)}
          secureTextEntry={textHidden}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => focus.setFocused(true)}
          onBlur={() => focus.setFocused(false)}
        />
      </View>
      <View style={styles.buttons} pointerEvents="box-none">
        {showClear && clearVisible ? (
          <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={onClear}>
            <ClearIcon />
          </Pressable>
        ) : null}
        {eyeHidden ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={textHidden ? '显示密码' : '隐藏密码'}
            hitSlop={8}
            style={styles.eyeButton}
            onPress={() => setTextHidden((hidden) => !hidden)}
          >
            <Image
              source={imageAsset(textHidden ? EYE_HIDDEN_IMAGE : EYE_SHOWN_IMAGE)}
              style={styles.eyeImage}
              testID={textHidden ? EYE_HIDDEN_IMAGE : EYE_SHOWN_IMAGE}
            />
          </Pressable>
        )}
        {trailing ?? null}
      </View>
    </View>
  );
}

/** A filled circle with a cross, drawn so the field needs no icon font. */
function ClearIcon(): ReactNode {
  return (
    <View style={styles.clearBox}>
      <View style={styles.clearCircle}>
        <View style={[styles.clearBar, styles.clearBarA]} />
        <View style={[styles.clearBar, styles.clearBarB]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { justifyContent: 'center' },
  decoration: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    paddingTop: 20,
    paddingBottom: 20,
    paddingHorizontal: 0,
    color: textColor,
    fontSize: sp(16),
    fontWeight: '500',
  },
  buttons: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  clearBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  clearCircle: {
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: clearIconColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearBar: { position: 'absolute', width: 9, height: 1.6, borderRadius: 0.8, backgroundColor: Colors.white },
  clearBarA: { transform: [{ rotate: '45deg' }] },
  clearBarB: { transform: [{ rotate: '-45deg' }] },
  eyeButton: { padding: 8 },
  eyeImage: { width: 24, height: 24 },
});
