import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';

import { h, r, sp } from './screen_util';

export type PrimaryButtonProps = {
  label: string;
  /** None draws the button in the lighter blue and makes it inert. */
  onPressed?: (() => void) | null;
};

const activeColor = Colors.brandBlue;
const inactiveColor = Colors.brandBlueLight;
const labelColor = Colors.white;

/** The full-width, rounded primary button of every form. */
export function PrimaryButton({ label, onPressed }: PrimaryButtonProps): ReactNode {
  const enabled = typeof onPressed === 'function';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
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
