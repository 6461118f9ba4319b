import fs from 'node:fs';
import path from 'node:path';

import {
  BinaryXml,
  joinApk,
  manifestOf,
  NO_INDEX,
  signingBlock,
  splitApk,
  TYPE_STRING,
  withManifest,
  type Attribute,
} from '../../../scripts/apk_edit';
import { DEV_UPDATE_SIGNER } from '@/config';
import { parseSigners } from '@/utils/update_settings';
import { checkApk, decodeUtf8, LIMITS, MAX_BYTES_READ, type ApkExpectations, type RangeSource } from './apk_check';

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
    ['good.apk', 'passes', null],
    ['other_key.apk', 'signed by a key not trusted', 'signer'],
    ['other_package.apk', 'names another package', 'package'],
    ['low_version.apk', 'a version code not above the installed one', 'version'],
    ['v1_only.apk', 'no v2/v3 signature', 'no-signature'],
    ['truncated.apk', 'cut short', 'truncated'],
    ['not_apk.apk', 'a zip without a manifest', 'no-manifest'],
    ['low_target_sdk.apk', 'a target SDK below 30, where a v1 signature alone installs', 'target-sdk'],
    ['no_target_sdk.apk', 'no target SDK, which counts as below 30', 'target-sdk'],
    ['zip64_locator.apk', 'a zip64 locator before the end record hides the v2 block from Android', 'zip64'],
    ['directory_trailing.apk', 'bytes after the last central entry', 'directory'],
    ['two_packages.apk', 'a second package attribute, read first by Android', 'two-packages'],
    ['package_ns_high.apk', 'a package attribute whose namespace index has the high bit set', 'namespace'],
    ['package_ns_past_pool.apk', 'a package attribute whose namespace index lies past the pool', 'namespace'],
    ['too_many_attributes.apk', 'more attributes on <manifest> than the cap', 'too-large'],
    ['inflate_bomb.apk', 'a manifest stream that inflates past its announced size', 'bad-manifest'],
    ['string_pool_bomb.apk', 'passes: 200 names pointing at one 60000-character string, none decoded', null],
  ])('%s (%s): %s', async (name, _rule, reason) => {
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

/** The good package with its manifest edited; `edit` changes the bytes in place or returns new ones. */
function editedManifest(edit: (xml: Buffer) => Buffer | void): Buffer {
  const apk = fixture('good.apk');
  const xml = Buffer.from(manifestOf(apk));
  return withManifest(apk, edit(xml) ?? xml);
}

// String indexes in the good manifest's pool (aapt puts attribute names first, in resource map order).
const VERSION_CODE = 0;
const VERSION_NAME = 1;
const TARGET_SDK = 3;

/** Byte offset of the attribute named by string `name` on start element number `element` (0 is <manifest>). */
function attributeAt(xml: Buffer, element: number, name: number): number {
  let seen = -1;
  for (let at = xml.readUInt16LE(2); at < xml.length; at += xml.readUInt32LE(at + 4)) {
    if (xml.readUInt16LE(at) !== 0x0102 || (seen += 1) !== element) continue;
    const ext = at + xml.readUInt16LE(at + 2);
    for (let i = 0; i < xml.readUInt16LE(ext + 12); i += 1) {
      const a = ext + xml.readUInt16LE(ext + 8) + i * xml.readUInt16LE(ext + 10);
      if (xml.readUInt32LE(a + 4) === name) return a;
    }
  }
  throw new Error(`no attribute ${name} on element ${element}`);
}

describe('manifests the installer could read differently', () => {
  it.each([
    [
      'android:versionCode written without its namespace',
      (xml: Buffer) => void xml.writeUInt32LE(0xffffffff, attributeAt(xml, 0, VERSION_CODE)),
      'bad-manifest',
      /read as versionCode by one reader/,
    ],
    [
      'versionName carrying versionCode\'s resource id',
      (xml: Buffer) => void xml.writeUInt32LE(0x0101021b, xml.indexOf(Buffer.from([0x1c, 0x02, 0x01, 0x01]))),
      'bad-manifest',
      /read as versionCode by one reader/,
    ],
    [
      'a version code given as text',
      (xml: Buffer) => void xml.writeUInt8(0x03, attributeAt(xml, 0, VERSION_CODE) + 15),
      'bad-manifest',
      /versionCode is no integer/,
    ],
    [
      'versionName with a namespace index past the pool',
      (xml: Buffer) => void xml.writeUInt32LE(0x7fffffff, attributeAt(xml, 0, VERSION_NAME)),
      'namespace',
      /reads as none/,
    ],
    [
      'a second string pool',
      (xml: Buffer) => {
        const pool = xml.subarray(8, 8 + xml.readUInt32LE(12));
        const doubled = Buffer.concat([xml.subarray(0, 8), pool, xml.subarray(8)]);
        doubled.writeUInt32LE(doubled.length, 4);
        return doubled;
      },
      'bad-manifest',
      /two string pools/,
    ],
    [
      'a document claiming more bytes than it has',
      (xml: Buffer) => void xml.writeUInt32LE(xml.length + 4, 4),
      'bad-manifest',
      /overruns its data/,
    ],
    [
      'targetSdkVersion given as a code name',
      (xml: Buffer) => void xml.writeUInt8(0x03, attributeAt(xml, 1, TARGET_SDK) + 15),
      'target-sdk',
      /code name/,
    ],
    [
      'a second package attribute with a namespace index of 0xFFFFFFFE',
      (xml: Buffer) => {
        const doc = new BinaryXml(xml);
        const name = doc.index('package');
        const value = doc.index('com.zhujiangfang.lookalike');
        return doc.bytes(doc.withRootAttributes([{ ns: 0xfffffffe, name, raw: value, type: 0x03, data: value }]));
      },
      'namespace',
      /namespace index 4294967294 reads as none/,
    ],
  ])('refuses %s', async (_case, edit, reason, detail) => {
    const result = await checkApk(source([editedManifest(edit)]), expected);
    expect(result).toMatchObject({ ok: false, reason, detail: expect.stringMatching(detail) });
  });

  it.each([
    ['as it is', (xml: Buffer) => xml],
    ['with its pool rewritten', (xml: Buffer) => new BinaryXml(xml).bytes()],
    ['with its pool in UTF-8, as aapt2 may write it', (xml: Buffer) => new BinaryXml(xml).bytes(undefined, 0, 0, true)],
  ])('reads the good manifest %s', async (_case, edit) => {
    expect(await checkApk(source([editedManifest(edit)]), expected)).toMatchObject({ ok: true, packageName: 'com.zhujiangfang.app', versionCode: 3 });
  });

  /**
   * The good manifest in a UTF-8 pool, led by the attribute `attribute` makes, whose
   * name holds the bytes of `text` but states one character more than it has.
   */
  const misstatedName = (text: string, attribute: (doc: BinaryXml, name: number) => Attribute) => (xml: Buffer) => {
    const doc = new BinaryXml(xml);
    // A stand-in of the same byte length keeps the pool from sharing the real name's entry.
    const standIn = text.toUpperCase();
    const out = doc.bytes(doc.withRootAttributes([attribute(doc, doc.index(standIn))]), 0, 0, true);
    const at = out.indexOf(Buffer.from(`${standIn}\0`));
    out.writeUInt8(text.length + 1, at - 2);
    out.write(text, at, 'latin1');
    return out;
  };

  it.each([
    ['package', (doc: BinaryXml, name: number) => {
      const value = doc.index('com.evil.app');
      return { ns: NO_INDEX, name, raw: value, type: TYPE_STRING, data: value };
    }],
    ['versionCode', (doc: BinaryXml, name: number) => (
      { ns: doc.index('http://schemas.android.com/apk/res/android'), name, raw: NO_INDEX, type: 0x10, data: 99 }
    )],
  ])('refuses a UTF-8 name with the bytes of %s and a stated length that is not theirs, which Android matches by its bytes', async (text, attribute) => {
    const result = await checkApk(source([editedManifest(misstatedName(text, attribute))]), expected);
    expect(result).toMatchObject({ ok: false, reason: 'bad-manifest', detail: expect.stringMatching(`reads as ${text} by one reader`) });
  });

  it.each([
    // 10000 characters of three bytes: both UTF-8 lengths take two bytes (at most 0x7fff each).
    ['UTF-8', true, 10000],
    // Above 0x7fff units: the UTF-16 length takes two units.
    ['UTF-16', false, 40000],
  ])('reads a %s pool whose strings need two-unit lengths, and refuses a stated length that is not the real one', async (_case, utf8, length) => {
    const lengthy = (xml: Buffer) => {
      const doc = new BinaryXml(xml);
      // A long string before the package name moves it and forces the long length form.
      doc.strings[doc.strings.indexOf('android')] = '筑'.repeat(length);
      return doc.bytes(undefined, 0, 0, utf8);
    };
    expect(await checkApk(source([editedManifest(lengthy)]), expected)).toMatchObject({ ok: true });
    if (!utf8) return;
    // The package name's stated character count, one too many: Android reads no string there.
    const wrong = (xml: Buffer) => {
      const doc = lengthy(xml);
      const at = doc.indexOf(Buffer.from('com.zhujiangfang.app\0'));
      doc.writeUInt8(doc.readUInt8(at - 2) + 1, at - 2);
      return doc;
    };
    expect(await checkApk(source([editedManifest(wrong)]), expected)).toMatchObject({ ok: false, reason: 'bad-manifest', detail: expect.stringMatching(/malformed/) });
  });

  it('refuses an archive comment that holds another end record, which the zip reader would take', async () => {
    const apk = fixture('good.apk');
    // The fake's own comment length does not reach the end, so the signature code passes it by.
    const fake = Buffer.from(apk.subarray(apk.length - 22));
    fake.writeUInt16LE(5, 20);
    const end = Buffer.from(apk.subarray(apk.length - 22));
    end.writeUInt16LE(fake.length + 8, 20);
    const file = source([apk.subarray(0, apk.length - 22), end, Buffer.from('comment:'), fake]);
    expect(await checkApk(file, expected)).toMatchObject({ ok: false, reason: 'not-zip', detail: expect.stringMatching(/another end record/) });
  });
});

describe('the signing block', () => {
  const withSigners = (certificates: Buffer[]) => {
    const { entries } = splitApk(fixture('good.apk'));
    return source([joinApk(entries, signingBlock(certificates))]);
  };

  it.each([
    ['more signers than the cap', Array.from({ length: LIMITS.signers + 1 }, () => Buffer.alloc(100, 1)), /more than 4 signers/],
    ['a certificate larger than the cap', [Buffer.alloc(LIMITS.certificate + 1, 1)], /a certificate of 8193 bytes/],
  ])('refuses %s before hashing it', async (_case, certificates, detail) => {
    expect(await checkApk(withSigners(certificates), expected)).toMatchObject({ ok: false, reason: 'too-large', detail: expect.stringMatching(detail) });
  });

  it('reads every signer up to the cap, and trusts none it does not know', async () => {
    const result = await checkApk(withSigners(Array.from({ length: LIMITS.signers }, (_, i) => Buffer.alloc(LIMITS.certificate, i))), expected);
    expect(result).toMatchObject({ ok: false, reason: 'signer' });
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
