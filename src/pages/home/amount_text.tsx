import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { FONT_FAMILIES } from '@/utils/fonts';
import { sp } from '@/utils/screen_util';

/** The course fields the price text reads. */
export type PriceFields = {
  chargeType?: number | null;
  currentPrice?: string | null;
};

// The charge types the back end sends; any other number is a member price.
const CHARGE_PAID = 0;
const CHARGE_VIP_FREE = 1;
const CHARGE_FREE = 2;
const CHARGE_MISSING = 3;

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

type PriceParts = { integer: string; fraction: string };

/** A price text as an integer part and a fraction, or null when it is no number. */
export function splitPrice(text: string): PriceParts | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  const dot = trimmed.indexOf('.');
  // "199" and "199." are shown as "199.00", ".5" as "0.5".
  const integer = dot < 0 ? trimmed : trimmed.slice(0, dot);
  const fraction = dot < 0 ? '' : trimmed.slice(dot + 1);
  return {
    integer: /\d/.test(integer) ? integer : `${integer}0`,
    fraction: fraction === '' ? '00' : fraction,
  };
}

/** "688.00", the integer part and the point in the DIN face; inside a price text. */
function PriceDigits({ parts }: { parts: PriceParts }): ReactNode {
  return (
    <>
      <Text style={styles.din}>
        {parts.integer}
        {'.'}
      </Text>
      {parts.fraction}
    </>
  );
}

/** What the price of a course shows, decided by its charge type. */
type PriceView =
  | { kind: 'paid'; parts: PriceParts }
  | { kind: 'vip'; parts: PriceParts }
  // A text in the DIN face on the paid colour, such as "面议".
  | { kind: 'paidText'; text: string }
  // A text in the price red.
  | { kind: 'red'; text: string };

function priceViewOf(course: PriceFields): PriceView {
  const chargeType = course.chargeType ?? CHARGE_MISSING;
  const priceText = course.currentPrice ?? '0';

  if (chargeType === CHARGE_PAID) {
    // Without a price the paid course shows the platform's usual list price.
    const parts = course.currentPrice == null ? { integer: '688', fraction: '00' } : splitPrice(priceText);
    // A text such as "面议" is no amount: shown as it stands, without "¥".
    return parts === null ? { kind: 'paidText', text: priceText.trim() } : { kind: 'paid', parts };
  }
  if (chargeType === CHARGE_VIP_FREE) {
    const parts = splitPrice(priceText);
    // A price that reads as no number or as nothing above 0 is simply free for VIPs.
    if (parts === null || !(Number(priceText.trim()) > 0)) return { kind: 'red', text: 'VIP免费' };
    return { kind: 'vip', parts };
  }
  if (chargeType === CHARGE_FREE) return { kind: 'red', text: '免费' };
  return { kind: 'red', text: '会员价格0.02' };
}

/** The price as one text, the way it reads on screen: for screen readers. */
export function amountLabel(course: PriceFields): string {
  const view = priceViewOf(course);
  const digits = (parts: PriceParts) => `${parts.integer}.${parts.fraction}`;
  switch (view.kind) {
    case 'paid':
      return `¥ ${digits(view.parts)}`;
    case 'vip':
      return `VIP免费 ¥${digits(view.parts)}`;
    default:
      return view.text;
  }
}

/** The price of one course row, drawn by its charge type. */
export function AmountText({ course }: { course: PriceFields }): ReactNode {
  const view = priceViewOf(course);
  switch (view.kind) {
    case 'paid':
      return (
        <Text style={styles.paidBase}>
          {'¥ '}
          <PriceDigits parts={view.parts} />
        </Text>
      );
    case 'vip':
      return (
        <Text style={styles.vipBase}>
          <Text style={styles.din}>{'VIP免费 '}</Text>
          {'¥'}
          <PriceDigits parts={view.parts} />
        </Text>
      );
    case 'paidText':
      return <Text style={[styles.paidBase, styles.din]}>{view.text}</Text>;
    case 'red':
      return <Text style={styles.priceRed}>{view.text}</Text>;
  }
}

const styles = StyleSheet.create({
  paidBase: { color: Colors.priceRed, fontWeight: 'bold', fontSize: sp(10) },
  vipBase: { color: Colors.accentRed, fontWeight: 'bold', fontSize: sp(10) },
  din: { fontFamily: FONT_FAMILIES.DIN, fontSize: sp(14) },
  priceRed: { color: Colors.accentRed, fontWeight: 'bold', fontSize: sp(14) },
});
