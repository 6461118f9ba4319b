import { shownAddress } from './navigation_guard';

describe('shownAddress', () => {
  it.each([
    ['keeps the query', 'sms:10086?body=CXLL', 'sms:10086?body=CXLL'],
    ['keeps a whole web address', 'https://elsewhere.example/a?b=1&c=2#top', 'https://elsewhere.example/a?b=1&c=2#top'],
    ['decodes what reads as text', 'sms:10086?body=%E6%9F%A5%E8%AF%A2', 'sms:10086?body=查询'],
    ['keeps what does not decode', 'tel:%E0%A4%A', 'tel:%E0%A4%A'],
  ])('%s', (_case, url, shown) => {
    expect(shownAddress(url)).toBe(shown);
  });

  it('shortens a long address in the middle, keeping where it goes and how it ends', () => {
    const url = `https://pay.example.com/checkout?order=${'7'.repeat(400)}&sign=END`;
    const shown = shownAddress(url);
    expect(shown.length).toBe(160);
    expect(shown.startsWith('https://pay.example.com/checkout?order=7')).toBe(true);
    expect(shown.endsWith('7&sign=END')).toBe(true);
    expect(shown).toContain('…');
  });
});
