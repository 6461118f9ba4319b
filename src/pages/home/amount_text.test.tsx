/*
 * Checks how a course price is drawn and how it is read out. A table of courses goes through both
 * AmountText and amountLabel and expects one and the same text, so the screen and the screen
 * reader cannot drift apart unnoticed. Two more tests use spans to flatten the drawn tree, because
 * a plain text match does not show which pieces are in the DIN font. splitPrice is then tried by
 * itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { FONT_FAMILIES } from '@/utils/fonts';
import { AmountText, amountLabel, splitPrice, type PriceFields } from './amount_text';

type Span = { text: string; din: boolean };

/** The drawn text as spans in reading order, each with whether its font is DIN. */
function spans(course: PriceFields): Span[] {
  render(<AmountText course={course} />);
  const out: Span[] = [];
  const walk = (node: ReactTestRendererJSON | string, din: boolean) => {
    if (typeof node === 'string') {
      out.push({ text: node, din });
      return;
    }
    // A style may be an array or missing; flatten makes one object of it, and the fallback covers
    // nodes without a style.
    const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    // Nested text inherits its parent's font, so a node that names none passes on the flag it was
    // given. In "12.80" the inner Text sets DIN for "12" and ".", while "80" sits in the outer
    // Text and stays false.
    const nodeDin = style.fontFamily === undefined ? din : style.fontFamily === FONT_FAMILIES.DIN;
    for (const child of node.children ?? []) walk(child, nodeDin);
  };
  const tree = screen.toJSON();
  if (tree !== null && !Array.isArray(tree)) walk(tree, false);
  return out;
}

describe('AmountText', () => {
  it.each<[string, PriceFields, string]>([
    ['a paid course', { chargeType: 0, currentPrice: '199.00' }, '¥ 199.00'],
    ['a paid course without a price', { chargeType: 0, currentPrice: null }, '¥ 688.00'],
    ['a paid course whose price has no "."', { chargeType: 0, currentPrice: '199' }, '¥ 199.00'],
    ['a paid course whose price is no number', { chargeType: 0, currentPrice: '面议' }, '面议'],
    ['a VIP course with a price', { chargeType: 1, currentPrice: '99.5' }, 'VIP免费 ¥99.5'],
    ['a VIP course priced 0', { chargeType: 1, currentPrice: '0.00' }, 'VIP免费'],
    ['a VIP course without a price', { chargeType: 1, currentPrice: null }, 'VIP免费'],
    ['a VIP course whose price is no number', { chargeType: 1, currentPrice: 'abc' }, 'VIP免费'],
    ['a free course', { chargeType: 2, currentPrice: '10.00' }, '免费'],
    ['a member-priced course', { chargeType: 5, currentPrice: '10.00' }, '会员价格0.02'],
    ['a course without a charge type', { chargeType: null, currentPrice: '10.00' }, '会员价格0.02'],
  ])('shows %s by its charge type, and reads it as it shows', (_, course, shown) => {
    render(<AmountText course={course} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(amountLabel(course)).toBe(shown);
  });

  it('draws a missing paid price as "¥ ", then "688" "." in DIN, then "00"', () => {
    // The integer and the point are two children of one Text, so they come out as two spans.
    expect(spans({ chargeType: 0 })).toEqual([
      { text: '¥ ', din: false },
      { text: '688', din: true },
      { text: '.', din: true },
      { text: '00', din: false },
    ]);
  });

  it('draws a VIP price with "VIP免费 " and the integer part in DIN', () => {
    expect(spans({ chargeType: 1, currentPrice: '12.80' })).toEqual([
      { text: 'VIP免费 ', din: true },
      { text: '¥', din: false },
      { text: '12', din: true },
      { text: '.', din: true },
      { text: '80', din: false },
    ]);
  });
});

describe('splitPrice', () => {
  it.each([
    ['199.00', { integer: '199', fraction: '00' }],
    ['199', { integer: '199', fraction: '00' }],
    ['.5', { integer: '0', fraction: '5' }],
    [' 7.25 ', { integer: '7', fraction: '25' }],
    ['1.2.3', null],
    ['', null],
    ['¥5', null],
  ])('takes "%s" apart', (text, parts) => {
    // For ".5" the part before the point is empty and gets a "0"; "1.2.3" fails the number pattern
    // and gives null.
    expect(splitPrice(text)).toEqual(parts);
  });
});
