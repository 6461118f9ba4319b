import { allowOnly, applyInputFilters, lengthLimit } from './input_filters';

describe('lengthLimit', () => {
  const limit4 = lengthLimit(4);

  it.each([
    ['typing within the limit', '12', '123', '123'],
    ['typing up to the limit', '123', '1234', '1234'],
    ['typing past the limit', '1234', '12345', '1234'],
    ['a paste too long into an empty field', '', '123456789', ''],
    ['a paste too long into a short text', '12', '12abcdef', '12'],
    ['deleting', '1234', '124', '124'],
    // A text that came in over the limit can still be shortened, not lengthened.
    ['shortening a text already over the limit', '1234567', '123456', '123456'],
    ['lengthening a text already over the limit', '1234567', '12345678', '1234567'],
  ])('%s', (_case, previous, edited, kept) => {
    expect(limit4(previous, edited)).toBe(kept);
  });

  it('counts an emoji as one character', () => {
    expect(lengthLimit(2)('a', 'a😀')).toBe('a😀');
  });
});

describe('allowOnly', () => {
  it.each([
    [/[0-9]/, '138-0013 8000', '13800138000'],
    [/[0-9]/, '一二三', ''],
    [/[a-zA-Z0-9]/, 'ab_C 9!', 'abC9'],
    // The flags a caller wrote are kept; a global flag does not leak state between edits.
    [/[a-z]/gi, 'AbC1', 'AbC'],
  ])('%s keeps only what matches in %p', (pattern, edited, kept) => {
    const filter = allowOnly(pattern);
    expect(filter('', edited)).toBe(kept);
    expect(filter('', edited)).toBe(kept);
  });
});

describe('applyInputFilters', () => {
  it('runs the filters in list order', () => {
    const phone = [lengthLimit(11), allowOnly(/[0-9]/)];
    expect(applyInputFilters(phone, '1380013800', '1380013800a')).toBe('1380013800');
    expect(applyInputFilters(phone, '1380013800', '13800138000')).toBe('13800138000');
    expect(applyInputFilters(phone, '13800138000', '138001380001')).toBe('13800138000');
    // The limit looks at the edit before the digits filter drops anything.
    expect(applyInputFilters(phone, '', '138-0013-8000')).toBe('');
    expect(applyInputFilters([allowOnly(/[0-9]/), lengthLimit(11)], '', '138-0013-8000')).toBe('13800138000');
  });

  it('keeps the edit as it is without filters', () => {
    expect(applyInputFilters([], 'a', 'ab')).toBe('ab');
  });
});
