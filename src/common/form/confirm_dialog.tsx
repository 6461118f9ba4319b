import { useTheme } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { showDialog } from '@/navigation/dialog_route';
import { useFocusOnOpen } from '@/utils/screen_reader_hiding';
import { Colors } from '@/theme/colors';
import { noFocusOutline } from './focus_outline';
import { subscribeKeyboardHeight } from './keyboard_height';

const SIDE_MARGIN = 40;
const END_MARGIN = 24;
// The margin follows the keyboard with an ease-in cubic curve over 120 ms.
const KEYBOARD_ANIMATION_MS = 120;
const EASE_IN_CUBIC = Easing.bezier(0.55, 0.055, 0.675, 0.19);

const cardColor = Colors.white;
const titleColor = Colors.black87;
const dividerColor = Colors.black12;
const defaultLeftColor = Colors.dialogGrey;

export type DialogButtonProps = {
  label: string;
  color: ColorValue;
  onPress: () => void;
};

/** One of the two buttons of a dialog: text only, no background. */
export function DialogButton({ label, color, onPress }: DialogButtonProps): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      onPress={onPress}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export type BaseDialogProps = {
  /** Closes the route that holds the dialog (given by `showDialog`). */
  close: () => void;
  /** The title line; "" leaves it out with its gap. */
  title: string;
  content: ReactNode;
  leftText: string;
  rightText: string;
  /** Default the dialog grey. */
  leftColor?: ColorValue;
  /** Default the theme's primary colour. */
  rightColor?: ColorValue;
  /** Runs after the left button closed the dialog. */
  onLeft?: () => void;
  /** Runs after the right button closed the dialog. */
  onRight?: () => void;
};

/** Bottom margin of the dialog: its own plus the height of the on-screen keyboard. */
function useKeyboardMargin(): Animated.Value {
  const [margin] = useState(() => new Animated.Value(END_MARGIN));
  useEffect(() => {
    const follow = (keyboardHeight: number) =>
      Animated.timing(margin, {
        toValue: END_MARGIN + keyboardHeight,
        duration: KEYBOARD_ANIMATION_MS,
        easing: EASE_IN_CUBIC,
        useNativeDriver: false,
      }).start();
    return subscribeKeyboardHeight(follow);
  }, [margin]);
  return margin;
}

/** The card of every dialog: optional title, body, and two buttons side by side. */
export function BaseDialog({
  close,
  title,
  content,
  leftText,
  rightText,
  leftColor = defaultLeftColor,
  rightColor,
  onLeft,
  onRight,
}: BaseDialogProps): ReactNode {
  const theme = useTheme();
  const bottomMargin = useKeyboardMargin();
  const card = useRef<View>(null);
  useFocusOnOpen(card);

  const press = (callback?: () => void) => () => {
    close();
    callback?.();
  };

  return (
    <Animated.View
      testID="confirm-dialog"
      style={[styles.margins, { paddingBottom: bottomMargin }]}
      pointerEvents="box-none"
    >
      <View
        ref={card}
        // The card takes the focus only so a screen reader starts there; it is no control to outline.
        style={[styles.card, noFocusOutline]}
        tabIndex={-1}
        role="dialog"
        aria-modal
        aria-label={title === '' ? undefined : title}
        accessibilityViewIsModal
      >
        <View style={styles.topGap} />
        {title === '' ? null : (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        )}
        {/* A body taller than the room left scrolls, keeping the title and buttons in view. */}
        <ScrollView style={styles.body} bounces={false} keyboardShouldPersistTaps="handled">
          {content}
        </ScrollView>
        <View style={styles.bodyGap} />
        <View style={styles.divider} />
        <View style={styles.buttonRow}>
          <DialogButton label={leftText} color={leftColor} onPress={press(onLeft)} />
          <View style={styles.verticalDivider} />
          <DialogButton label={rightText} color={rightColor ?? theme.colors.primary} onPress={press(onRight)} />
        </View>
      </View>
    </Animated.View>
  );
}

export const ConfirmDialog = {
  /** The logout confirmation: "取消" only closes it, "确定" closes it and runs `onConfirm`. */
  show(onConfirm: () => void): void {
    showDialog((close) => (
      <BaseDialog
        close={close}
        title="提示"
        content={<Text style={styles.message}>确定要退出登录吗?</Text>}
        leftText="取消"
        rightText="确定"
        onRight={onConfirm}
      />
    ));
  },

  /** The privacy consent with the caller's body; a link handed to the app waits until it is answered. */
  showCustomDialog(body: ReactNode, onReject: () => void, onAccept: () => void): void {
    showDialog((close) => (
      <BaseDialog
        close={close}
        title="温馨提示"
        content={body}
        leftText="拒绝"
        rightText="同意并继续"
        leftColor={Colors.grey}
        rightColor={Colors.materialBlue}
        onLeft={onReject}
        onRight={onAccept}
      />
    ), { dismissible: true, holdsIncomingLinks: true });
  },
} as const;

const styles = StyleSheet.create({
  margins: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: END_MARGIN,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: 270,
    maxHeight: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: cardColor,
  },
  topGap: { height: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: titleColor, textAlign: 'center', marginBottom: 8 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyGap: { height: 8 },
  divider: { height: 1, backgroundColor: dividerColor },
  buttonRow: { flexDirection: 'row', height: 48 },
  verticalDivider: { width: 0.6, height: 48, backgroundColor: dividerColor },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: dividerColor },
  buttonText: { fontSize: 18 },
  message: { fontSize: 16, paddingHorizontal: 16, paddingVertical: 8, textAlign: 'center', color: titleColor },
});
