import { escapeInvisible } from './invisible_characters';
import { outsideQuestion, shownAddress, targetOf } from './outside_question';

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

describe('escapeInvisible', () => {
  it.each([
    ['a right-to-left override', 'evil\u202Egpj.exe', 'evil\\u202Egpj.exe'],
    ['the isolates and marks', '\u2066a\u2069\u200F\u061C', '\\u2066a\\u2069\\u200F\\u061C'],
    ['line breaks and separators', 'a\nb\r\u2028c\u2029', 'a\\u000Ab\\u000D\\u2028c\\u2029'],
    ['NUL, DEL and a C1 control', '\u0000\u007F\u0085', '\\u0000\\u007F\\u0085'],
    ['zero-width characters', 'ex\u200Bample\uFEFF', 'ex\\u200Bample\\uFEFF'],
    ['plain Chinese and ASCII, left alone', '筑匠坊 400-800-1234', '筑匠坊 400-800-1234'],
  ])('writes %s as escapes', (_what, text, shown) => {
    expect(escapeInvisible(text)).toBe(shown);
  });
});

describe('targetOf', () => {
  it.each([
    ['web', 'https://Pay.Example.com:8443/a?b=1', 'pay.example.com:8443'],
    ['web', 'https://h5.zhujiangfang.example@evil.example/login', 'evil.example'],
    ['tel', 'tel:+86-400-800-1234;ext=12', '+86-400-800-1234'],
    ['tel', 'tel:%2B86%20400', '+86 400'],
    ['sms', 'sms:10086?body=CXLL', '10086'],
    ['mailto', 'mailto:service@example.com?subject=%E5%92%A8%E8%AF%A2', 'service@example.com'],
    ['app', 'weixin://dl/business/?t=abc', 'weixin'],
  ] as const)('%s %s -> %s', (kind, url, target) => {
    expect(targetOf(url, kind)).toBe(target);
  });
});

describe('the question before an outside address', () => {
  it('puts the number of a spoofing tel: on a line of its own, with the override shown, not applied', () => {
    // Applied, U+202E would make "+86 4008001234" read from the right, as another number.
    const question = outsideQuestion('tel:%E2%80%AE4321008004', 'tel');
    expect(question).toEqual({ title: '提示', lead: '页面请求打开拨号：', target: '\\u202E4321008004', address: null });
  });

  it('shows the host of a web address alone, and the whole address, line breaks and overrides escaped', () => {
    const url = 'https://evil.example/%0A%E5%AE%98%E6%96%B9%E7%BD%91%E7%AB%99%EF%BC%9Ah5.zhujiangfang.example%E2%80%AE';
    const question = outsideQuestion(url, 'web');
    expect(question.title).toBe('即将打开外部网页');
    expect(question.target).toBe('evil.example');
    expect(question.address).toBe('https://evil.example/\\u000A官方网站：h5.zhujiangfang.example\\u202E');
    expect(question.address).not.toMatch(/[\n\u202e]/);
  });

  it('shows an sms body beneath the number', () => {
    expect(outsideQuestion('sms:10086?body=%E6%9F%A5%E8%AF%A2', 'sms')).toEqual({
      title: '提示',
      lead: '页面请求打开短信：',
      target: '10086',
      address: 'sms:10086?body=查询',
    });
  });
});
