import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Colors } from '@/theme/colors';

import { noFocusOutline } from './focus_outline';
import { useFocusHandle } from './form_handles';
import { keyboardTypeOf, type KeyboardKind } from './login_text_field';

export type TextFieldProps = {
  initialText?: string;
  hint?: string;
  keyboardKind?: KeyboardKind;
  maxLength?: number;
  enabled?: boolean;
  textStyle?: TextStyle;
  /** Only its colour reaches the hint: a text input draws its hint in the text's font. */
  hintStyle?: TextStyle;
  textAlign?: 'left' | 'center' | 'right';
  /** An underline, or none. */
  border?: 'underline' | 'none';
};

const MAX_LINES = 5;
const underlineColor = Colors.grey;
const defaultHintColor = Colors.hintGrey;

/** A plain text field that keeps its own text and focus. */
export function TextField({
  initialText = '',
  hint = '',
  keyboardKind = 'text',
  maxLength,
  enabled = true,
  textStyle,
  hintStyle,
  textAlign = 'left',
  border = 'underline',
}: TextFieldProps): ReactNode {
  const [text, setText] = useState(initialText);
  const focus = useFocusHandle();
  const inputRef = useCallback((input: TextInput | null) => focus.attach(input), [focus]);
  const fontSize = textStyle?.fontSize ?? 14;
  const lineHeight = textStyle?.lineHeight ?? fontSize * 1.2;

  return (
    <View style={border === 'underline' ? styles.underline : null}>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={hintStyle?.color ?? defaultHintColor}
        keyboardType={keyboardTypeOf(keyboardKind)}
        maxLength={maxLength}
        editable={enabled}
        multiline
        textAlign={textAlign}
        onFocus={() => focus.setFocused(true)}
        onBlur={() => focus.setFocused(false)}
        style={[styles.input, noFocusOutline, textStyle, { maxHeight: lineHeight * MAX_LINES + 16 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  underline: { borderBottomWidth: 1, borderBottomColor: underlineColor },
  input: { paddingLeft: 0, paddingTop: 8, paddingRight: 5, paddingBottom: 8 },
});
