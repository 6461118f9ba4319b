import { generateSHA256 } from './sha256';

describe('generateSHA256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc123', '6ca13d52ca70c883e0f0bb101e425a89e8624de51db2d2392593af6a84118090'],
    // Multi-byte characters are digested as their UTF-8 bytes.
    ['密码', 'a621ab606db2a11f63edc576a729843b8269250dc324206871d90635ac5e531c'],
  ])('digests %j', (text, hex) => {
    expect(generateSHA256(text)).toBe(hex);
  });
});
