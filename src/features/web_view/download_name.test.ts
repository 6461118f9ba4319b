/*
 * Feeds hostile and overlong names to safeFileName and compares or measures what comes back. The
 * length checks lean on utf8Length, which the last test pins separately with a hand-written sum.
 */
import { safeFileName, utf8Length } from './download_name';

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'report.zip', 'report.zip'],
    ['a right-to-left override that would show "exe.pdf" as "fdp.exe"', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolates, marks and zero-width characters', '\u2067报告\u2069\u200B\u200F.pdf', '报告.pdf'],
    ['control characters and line breaks', 'a\u0000b\nc\r\u0085d\u2028.csv', 'abcd.csv'],
    ['path and reserved characters', '../a:b*?"<>|\\c.zip', '_a_b_______c.zip'],
    ['leading dots and spaces', '  ...hidden.pdf ', 'hidden.pdf'],
    ['nothing left', '\u202E\u200B', ''],
  ])('%s', (_what, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it.each([
    ['ASCII', 'a'.repeat(300) + '.pdf'],
    ['Chinese, three bytes each', '能'.repeat(120) + '.docx'],
    ['characters outside the BMP, four bytes and two code units each', '𝒜'.repeat(100) + '.zip'],
  ])('cuts a long name of %s to 255 bytes of UTF-8, keeping the extension and whole characters', (_what, name) => {
    const safe = safeFileName(name);
    expect(utf8Length(safe)).toBeLessThanOrEqual(255);
    // The lower bound catches a cut that drops too much: for the Chinese name, ".docx" leaves 250
    // bytes, 83 characters fill 249, and the result is 254.
    expect(utf8Length(safe)).toBeGreaterThan(250);
    expect(safe.endsWith(name.slice(name.lastIndexOf('.')))).toBe(true);
    // A high surrogate without its low half would mean a pair was split.
    expect(safe).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(name.startsWith(safe.slice(0, safe.lastIndexOf('.')))).toBe(true);
  });

  it('cuts to a smaller budget when asked', () => {
    // ".pdf" takes 4 of the 10 bytes; the other 6 hold two three-byte characters.
    expect(safeFileName('能耗报告.pdf', 10)).toBe('能耗.pdf');
  });

  it('counts UTF-8 bytes as the file systems do', () => {
    expect(utf8Length('a能𝒜é')).toBe(1 + 3 + 4 + 2);
  });
});
