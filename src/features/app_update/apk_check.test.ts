import fs from 'node:fs';
import path from 'node:path';

import { DEV_UPDATE_SIGNER } from '@/config';
import { parseSigners } from '@/utils/update_settings';
import { checkApk, decodeUtf8, MAX_BYTES_READ, type ApkExpectations, type RangeSource } from './apk_check';

// Made by scripts/make_test_apks.sh with Debian's aapt and apksigner.
const FIXTURES = path.join(__dirname, '../../../dev-gateway/apks');
const fixture = (name: string): Buffer => fs.readFileSync(path.join(FIXTURES, name));
const OTHER_KEY = 'b05397ecb698141d56a2c7f977e9ad6762e427e08712015f7a923f45280b7596';

const expected: ApkExpectations = {
  packageName: 'com.zhujiangfang.app',
  installedVersionCode: 2,
  signers: [DEV_UPDATE_SIGNER],
};

/** A source over segments of bytes and runs of zeros, counting what is read. */
function source(parts: (Buffer | number)[]): RangeSource & { bytesRead: number; reads: number } {
  const size = parts.reduce<number>((sum, part) => sum + (typeof part === 'number' ? part : part.length), 0);
  const counted = {
    size,
    bytesRead: 0,
    reads: 0,
    async read(offset: number, length: number): Promise<Uint8Array> {
      counted.reads += 1;
      const out = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
      let at = 0;
      for (const part of parts) {
        const partLength = typeof part === 'number' ? part : part.length;
        const from = Math.max(offset, at);
        const to = Math.min(offset + out.length, at + partLength);
        if (from < to && typeof part !== 'number') out.set(part.subarray(from - at, to - at), from - offset);
        at += partLength;
      }
      counted.bytesRead += out.length;
      return out;
    },
  };
  return counted;
}

/** Where the good package's signing block and central directory start. */
function layout(apk: Buffer): { blockStart: number; directoryOffset: number; endRecord: number } {
  const endRecord = apk.length - 22;
  const directoryOffset = apk.readUInt32LE(endRecord + 16);
  const blockSize = Number(apk.readBigUInt64LE(directoryOffset - 24));
  return { blockStart: directoryOffset - blockSize - 8, directoryOffset, endRecord };
}

/** The good package with `padding` zero bytes before its signing block, the end record moved to match. */
function padded(padding: number): RangeSource & { bytesRead: number; reads: number } {
  const apk = fixture('good.apk');
  const { blockStart, directoryOffset, endRecord } = layout(apk);
  const end = Buffer.from(apk.subarray(endRecord));
  end.writeUInt32LE(directoryOffset + padding, 16);
  return source([apk.subarray(0, blockStart), padding, apk.subarray(blockStart, endRecord), end]);
}

describe('checkApk over the test packages', () => {
  it.each([
    ['good.apk', null],
    ['other_key.apk', 'signer'],
    ['other_package.apk', 'package'],
    ['low_version.apk', 'version'],
    ['v1_only.apk', 'no-signature'],
    ['truncated.apk', 'truncated'],
    ['not_apk.apk', 'no-manifest'],
  ])('%s: %s', async (name, reason) => {
    const file = source([fixture(name)]);
    const result = await checkApk(file, expected);
    expect(result.ok ? null : result.reason).toBe(reason);
    expect(file.bytesRead).toBeLessThanOrEqual(MAX_BYTES_READ);
    expect(result.bytesRead).toBe(file.bytesRead);
  });

  it('reads the good package\'s name, version code and signer', async () => {
    expect(await checkApk(source([fixture('good.apk')]), expected)).toMatchObject({
      ok: true,
      packageName: 'com.zhujiangfang.app',
      versionCode: 3,
      signers: [DEV_UPDATE_SIGNER],
    });
  });

  it('refuses a version code equal to the installed one', async () => {
    const result = await checkApk(source([fixture('good.apk')]), { ...expected, installedVersionCode: 3 });
    expect(result).toMatchObject({ ok: false, reason: 'version' });
  });

  it('accepts either key of a rotation list, written as keytool prints it', async () => {
    const keytoolForm = DEV_UPDATE_SIGNER.toUpperCase().match(/../g)!.join(':');
    const signers = parseSigners(`${OTHER_KEY}, ${keytoolForm}`);
    expect(signers).toEqual([OTHER_KEY, DEV_UPDATE_SIGNER]);
    for (const name of ['good.apk', 'other_key.apk']) {
      expect((await checkApk(source([fixture(name)]), { ...expected, signers })).ok).toBe(true);
    }
  });

  it('trusts nothing with an empty signer list', async () => {
    expect(await checkApk(source([fixture('good.apk')]), { ...expected, signers: [] })).toMatchObject({
      ok: false,
      reason: 'signer',
    });
  });
});

describe('the bytes a check reads', () => {
  it('are the same few for a package padded to 3 GB as for the small one', async () => {
    const small = source([fixture('good.apk')]);
    await checkApk(small, expected);
    const large = padded(3 * 1024 ** 3);
    expect(large.size).toBeGreaterThan(3 * 1024 ** 3);
    const result = await checkApk(large, expected);
    expect(result.ok).toBe(true);
    expect(large.bytesRead).toBeLessThanOrEqual(small.bytesRead);
    expect(large.bytesRead).toBeLessThan(64 * 1024);
    expect(large.reads).toBeLessThan(10);
  });

  it.each([
    [
      'a central directory claimed larger than the limit',
      (apk: Buffer) => {
        const { endRecord, directoryOffset } = layout(apk);
        const pad = 64 * 1024 * 1024;
        const end = Buffer.from(apk.subarray(endRecord));
        end.writeUInt32LE(apk.length - 22 - directoryOffset + pad, 12);
        end.writeUInt32LE(directoryOffset, 16);
        return [apk.subarray(0, directoryOffset), pad, apk.subarray(directoryOffset, endRecord), end];
      },
      'too-large',
    ],
    [
      'a manifest entry claiming 3 GB',
      (apk: Buffer) => {
        const copy = Buffer.from(apk);
        const { directoryOffset } = layout(copy);
        const at = copy.indexOf('AndroidManifest.xml', directoryOffset) - 46;
        copy.writeUInt32LE(0xc0000000, at + 20);
        copy.writeUInt32LE(0xc0000000, at + 24);
        return [copy];
      },
      'too-large',
    ],
    [
      'a signing block claiming 1 TB',
      (apk: Buffer) => {
        const copy = Buffer.from(apk);
        const { directoryOffset } = layout(copy);
        copy.writeBigUInt64LE(2n ** 40n, directoryOffset - 24);
        return [copy];
      },
      'too-large',
    ],
  ])('stay bounded for %s', async (_case, make, reason) => {
    const file = source(make(fixture('good.apk')));
    const result = await checkApk(file, expected);
    expect(result).toMatchObject({ ok: false, reason });
    expect(file.bytesRead).toBeLessThanOrEqual(MAX_BYTES_READ);
  });

  it('find the end record behind a long archive comment', async () => {
    const apk = fixture('good.apk');
    const comment = Buffer.alloc(40000, 0x20);
    const end = Buffer.from(apk.subarray(apk.length - 22));
    end.writeUInt16LE(comment.length, 20);
    const file = source([apk.subarray(0, apk.length - 22), end, comment]);
    expect((await checkApk(file, expected)).ok).toBe(true);
    expect(file.bytesRead).toBeLessThanOrEqual(MAX_BYTES_READ);
  });

  it('are bounded by a sum of limits of a few MB', () => {
    expect(MAX_BYTES_READ).toBeLessThan(8 * 1024 * 1024);
  });
});

describe('hostile and broken files', () => {
  it.each([
    ['an empty file', () => [Buffer.alloc(0)], 'not-zip'],
    ['an HTML error page', () => [Buffer.from('<html><body>502 Bad Gateway</body></html>')], 'not-zip'],
    [
      'a second manifest entry',
      (apk: Buffer) => {
        // The central directory repeated: every entry, the manifest too, twice.
        const { directoryOffset, endRecord } = layout(apk);
        const directory = apk.subarray(directoryOffset, endRecord);
        const end = Buffer.from(apk.subarray(endRecord));
        end.writeUInt16LE(end.readUInt16LE(8) * 2, 8);
        end.writeUInt16LE(end.readUInt16LE(10) * 2, 10);
        end.writeUInt32LE(directory.length * 2, 12);
        return [apk.subarray(0, endRecord), directory, end];
      },
      'bad-manifest',
    ],
    [
      'a manifest whose bytes do not match its CRC',
      (apk: Buffer) => {
        const copy = Buffer.from(apk);
        const { directoryOffset } = layout(copy);
        const at = copy.indexOf('AndroidManifest.xml', directoryOffset) - 46;
        copy.writeUInt32LE((copy.readUInt32LE(at + 16) ^ 1) >>> 0, at + 16);
        return [copy];
      },
      'bad-manifest',
    ],
  ])('%s: %s', async (_case, make, reason) => {
    const result = await checkApk(source(make(fixture('good.apk'))), expected);
    expect(result).toMatchObject({ ok: false, reason });
  });

  it('turns a failing read into a result', async () => {
    const apk = fixture('good.apk');
    const result = await checkApk(
      { size: apk.length, read: () => Promise.reject(new Error('EIO')) },
      expected,
    );
    expect(result).toMatchObject({ ok: false, reason: 'unreadable', detail: 'EIO' });
  });
});

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', Buffer.from('AndroidManifest.xml')],
    ['Chinese', Buffer.from('筑匠坊')],
    ['outside the BMP', Buffer.from('a😀b')],
    ['a lone continuation byte', Buffer.from([0x61, 0x80, 0x62])],
    ['an overlong form', Buffer.from([0xc0, 0xaf])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ])('decodes %s as Node does', (_case, bytes) => {
    expect(decodeUtf8(bytes)).toBe(bytes.toString('utf8'));
  });

  it('marks a cut-off sequence with the replacement character', () => {
    expect(decodeUtf8(Buffer.from([0x61, 0xe7, 0xad]))).toMatch(/^a\uFFFD+$/);
  });
});
