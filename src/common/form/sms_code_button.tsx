import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { Colors } from '@/theme/colors';
import { debugError } from '@/utils/debug_log';

/**
 * A code request on its way: the count-down starts at once, and stops (the
 * button is ready again) if `sent` turns out false, a code that never left.
 */
export type CodeSend = { readonly sent: Promise<boolean> };

/** The page's answer to a press: false leaves the button ready, true or a `CodeSend` counts down. */
export type CodeRequestAnswer = boolean | CodeSend;

export type SmsCodeButtonProps = {
  /** Asks the page to request a code; its answer decides the count-down. None draws nothing. */
  onRequestCode?: () => Promise<CodeRequestAnswer>;
  /** Text colour while the button can be tapped. */
  activeColor: ColorValue;
};

const IDLE_LABEL = '获取验证码';
const COUNT_FROM = 60;
const disabledColor = Colors.grey;

function countingLabel(seconds: number): string {
  return `重新获取(${seconds}s)`;
}

type Shown = { label: string; canTap: boolean };

/** The "获取验证码" button: after the page's yes it counts 60 s down before it can be tapped again. */
export function SmsCodeButton({ onRequestCode, activeColor }: SmsCodeButtonProps): ReactNode {
  const [shown, setShown] = useState<Shown>({ label: IDLE_LABEL, canTap: true });
  // The ticker and the next number belong to the running count-down, not to a drawing.
  const secondsLeft = useRef(COUNT_FROM);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (ticker.current !== null) clearInterval(ticker.current);
      ticker.current = null;
    };
  }, []);

  const tick = () => {
    if (secondsLeft.current < 1) {
      if (ticker.current !== null) clearInterval(ticker.current);
      ticker.current = null;
      secondsLeft.current = COUNT_FROM;
      setShown({ label: IDLE_LABEL, canTap: true });
      return;
    }
    setShown({ label: countingLabel(secondsLeft.current), canTap: false });
    secondsLeft.current -= 1;
  };

  const startCountdown = () => {
    // An answer that arrives after the page left starts nothing.
    if (!mounted.current) return;
    if (ticker.current !== null) {
      setShown((current) => ({ ...current, canTap: false }));
      return;
    }
    setShown({ label: countingLabel(secondsLeft.current), canTap: false });
    secondsLeft.current -= 1;
    ticker.current = setInterval(tick, 1000);
  };

  const stopCountdown = () => {
    if (!mounted.current) return;
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
    secondsLeft.current = COUNT_FROM;
    setShown({ label: IDLE_LABEL, canTap: true });
  };

  const _getVCode = async () => {
    if (!onRequestCode) return;
    let answer: CodeRequestAnswer = false;
    try {
      answer = await onRequestCode();
    } catch (error) {
      debugError('获取验证码失败==', error);
    }
    if (answer === false) return;
    startCountdown();
    if (answer === true) return;
    const sent = await answer.sent.catch((error: unknown) => {
      debugError('获取验证码失败==', error);
      return false;
    });
    if (!sent) stopCountdown();
  };

  if (!onRequestCode) return <View />;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !shown.canTap }}
      aria-disabled={!shown.canTap}
      style={styles.button}
      onPress={() => {
        if (shown.canTap) void _getVCode();
      }}
    >
      <Text style={[styles.label, { color: shown.canTap ? activeColor : disabledColor }]}>{shown.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 120,
    maxHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
  },
  label: { fontSize: 14 },
});
