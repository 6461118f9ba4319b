import { argbToRgba, hexColorStyle, ColorUtils } from './color_utils';

describe('ColorUtils.hexColor', () => {
  it.each([
    ['#1547FB', 0xff1547fb],
    ['1547FB', 0xff1547fb],
    ['#801547FB', 0x801547fb],
    ['801547FB', 0x801547fb],
    // Neither six nor seven characters: no alpha is added, so it is transparent.
    ['#FFF', 0x00000fff],
    ['#05040c', 0xff05040c],
    // Only the first "#" is removed, wherever it stands.
    ['15#47FB', 0xff1547fb],
  ])('reads %s as %d', (text, argb) => {
    expect(ColorUtils.hexColor(text)).toBe(argb);
  });

  it('keeps only the low 32 bits of a longer text', () => {
    expect(ColorUtils.hexColor('#12345678AB')).toBe(0x345678ab);
  });

  it.each(['#GGGGGG', '#', '', '#12 456', '##1547FB'])('refuses %p', (text) => {
    expect(() => ColorUtils.hexColor(text)).toThrow('not a hexadecimal colour');
  });
});

describe('drawing an ARGB colour', () => {
  it.each([
    [0xff1547fb, 'rgba(21,71,251,1)'],
    [0x801547fb, 'rgba(21,71,251,0.502)'],
    [0x00000fff, 'rgba(0,15,255,0)'],
    [0x66ffffff, 'rgba(255,255,255,0.4)'],
  ])('%d is drawn as %s', (argb, css) => {
    expect(argbToRgba(argb)).toBe(css);
  });

  it('goes from text to style in one step', () => {
    expect(hexColorStyle('#ADBFFE')).toBe('rgba(173,191,254,1)');
  });
});
