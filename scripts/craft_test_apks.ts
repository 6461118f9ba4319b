// Byte-level edits for the hostile test packages that scripts/make_test_apks.sh
// makes: aapt writes only well-formed manifests and apksigner only well-formed
// archives, so the ambiguities the package check refuses are put in here.
//
//   tsx scripts/craft_test_apks.ts manifest VARIANT IN.xml OUT.xml   before signing
//   tsx scripts/craft_test_apks.ts zip VARIANT IN.apk OUT.apk        after signing
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import { type Attribute, BinaryXml, joinApk, NO_INDEX, splitApk, TYPE_STRING } from './apk_edit';

const LOOKALIKE = 'com.zhujiangfang.lookalike';

function packageAttribute(xml: BinaryXml, ns: number): Attribute {
  const value = xml.index(LOOKALIKE);
  return { ns, name: xml.index('package'), raw: value, type: TYPE_STRING, data: value };
}

const MANIFEST_VARIANTS: Record<string, (xml: BinaryXml) => Buffer> = {
  // A second plain package attribute, read first by the installer.
  two_packages: (xml) => {
    const attr = packageAttribute(xml, NO_INDEX);
    return xml.bytes(xml.withRootAttributes([attr]));
  },
  // A package attribute whose namespace index has the high bit set: Android reads no namespace.
  package_ns_high: (xml) => {
    const attr = packageAttribute(xml, 0x80000000);
    return xml.bytes(xml.withRootAttributes([attr]));
  },
  // A package attribute whose namespace index lies past the pool: no namespace either.
  package_ns_past_pool: (xml) => {
    const attr = packageAttribute(xml, 0);
    attr.ns = xml.strings.length;
    return xml.bytes(xml.withRootAttributes([attr]));
  },
  // More attributes on <manifest> than the check reads.
  too_many_attributes: (xml) => {
    const label = xml.index('label');
    const value = xml.index('zhujiangfang test');
    const ns = xml.index('http://schemas.android.com/apk/res/android');
    const attributes = Array.from({ length: 300 }, () => ({ ns, name: label, raw: value, type: TYPE_STRING, data: value }));
    return xml.bytes(xml.withRootAttributes(attributes));
  },
  // 200 attributes named by 200 pool entries that all point at one 60000-character
  // string: a reader that decodes each name on its own decodes 12 million characters.
  string_pool_bomb: (xml) => {
    const long = xml.index('x'.repeat(60000));
    const first = xml.strings.length;
    const ns = xml.index('http://schemas.android.com/apk/res/android');
    const attributes = Array.from({ length: 200 }, (_, i) => ({ ns, name: first + i, raw: first + i, type: TYPE_STRING, data: first + i }));
    return xml.bytes(xml.withRootAttributes(attributes), 200, long);
  },
};

const ZIP_VARIANTS: Record<string, (apk: Buffer) => Buffer> = {
  // The last central entry's comment ends with a zip64 end-of-central-directory locator.
  zip64_locator: (apk) => {
    const { entries, block } = splitApk(apk);
    const last = entries[entries.length - 1];
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    locator.writeUInt32LE(1, 16);
    last.central.writeUInt16LE(last.central.readUInt16LE(32) + locator.length, 32);
    last.central = Buffer.concat([last.central, locator]);
    return joinApk(entries, block);
  },
  // Bytes after the last central entry, inside the directory's stated size.
  directory_trailing: (apk) => {
    const { entries, block } = splitApk(apk);
    return joinApk(entries, block, Buffer.from('PK\x01\x02 trailing bytes no reader agrees on'));
  },
  // The manifest's stream inflates to its 896 bytes and then 16 MiB of zeros.
  inflate_bomb: (apk) => {
    const { entries, block } = splitApk(apk);
    const manifest = entries.find((e) => e.name === 'AndroidManifest.xml');
    if (manifest === undefined) throw new Error('no manifest');
    const size = manifest.central.readUInt32LE(24);
    const original = inflateRawSync(manifest.data);
    if (original.length !== size) throw new Error('unexpected manifest size');
    manifest.data = deflateRawSync(Buffer.concat([original, Buffer.alloc(16 * 1024 * 1024)]), { level: 9 });
    return joinApk(entries, block);
  },
};

function main(args: string[]): void {
  const [kind, variant, input, output] = args;
  const table: Record<string, (bytes: Buffer) => Buffer> =
    kind === 'manifest'
      ? Object.fromEntries(Object.entries(MANIFEST_VARIANTS).map(([k, f]) => [k, (b: Buffer) => f(new BinaryXml(b))]))
      : kind === 'zip'
        ? ZIP_VARIANTS
        : {};
  const make = table[variant ?? ''];
  if (make === undefined || input === undefined || output === undefined) {
    process.stderr.write('usage: tsx scripts/craft_test_apks.ts manifest|zip VARIANT IN OUT\n');
    process.exit(2);
  }
  writeFileSync(output, make(readFileSync(input)));
}

main(process.argv.slice(2));
