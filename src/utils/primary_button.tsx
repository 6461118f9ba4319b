import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';

import { h, r, sp } from './screen_util';

export type PrimaryButtonProps = {
  label: string;
  onPress?: () => void;
  /** Draws the button in the lighter blue and makes it inert; so does a missing `onPress`. */
  disabled?: boolean;
};

const activeColor = Colors.brandBlue;
const inactiveColor = Colors.brandBlueLight;
const labelColor = Colors.white;

/** The full-width, rounded primary button of every form. */
export function PrimaryButton({ label, onPress, disabled = false }: PrimaryButtonProps): ReactNode {
  const enabled = !disabled && onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[styles.button, { backgroundColor: enabled ? activeColor : inactiveColor }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: h(40),
    borderRadius: r(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(14), color: labelColor },
});
