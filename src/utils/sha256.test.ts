import { createHash, randomBytes } from 'node:crypto';

import { generateSHA256, sha256Hex } from './sha256';

const nodeSha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('generateSHA256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc123', '6ca13d52ca70c883e0f0bb101e425a89e8624de51db2d2392593af6a84118090'],
    // Multi-byte characters are digested as their UTF-8 bytes.
    ['密码', 'a621ab606db2a11f63edc576a729843b8269250dc324206871d90635ac5e531c'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('digests %j', (text, hex) => {
    expect(generateSHA256(text)).toBe(hex);
  });

  it('digests text outside the basic plane and lone surrogates as UTF-8 does', () => {
    for (const text of ['🔒密码Ab1', 'a\ud800b']) {
      expect(generateSHA256(text)).toBe(nodeSha256(Buffer.from(text, 'utf8')));
    }
  });
});

describe('sha256Hex', () => {
  it('agrees with Node for every length across the padding boundaries of four blocks', () => {
    const bytes = randomBytes(267);
    for (let length = 0; length <= 260; length++) {
      const part = bytes.subarray(length % 7, length % 7 + length);
      expect(sha256Hex(part)).toBe(nodeSha256(part));
    }
  });

  it('agrees with Node on a large input and on a view into a larger buffer', () => {
    const big = randomBytes(3 * 1024 * 1024 + 17);
    expect(sha256Hex(big)).toBe(nodeSha256(big));
    const view = new Uint8Array(big.buffer, big.byteOffset + 1000, 5000);
    expect(sha256Hex(view)).toBe(nodeSha256(view));
  });
});
