// Byte-level edits of a signed test package and of its binary XML manifest,
// for the hostile packages scripts/make_test_apks.sh makes and the tests that
// bend the good package further. The signing block is carried over as it is:
// the package check reads only its certificates.
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';

export const NO_INDEX = 0xffffffff;
export const TYPE_STRING = 0x03;

export type Attribute = { ns: number; name: number; raw: number; type: number; data: number };

/** A length as the pool writes it: one unit, or two with the high bit set in the first. */
function poolLength(length: number, unitBits: 8 | 16): number[] {
  const limit = unitBits === 8 ? 0x7f : 0x7fff;
  if (length <= limit) return [length];
  if (length >= 2 ** (unitBits * 2 - 1)) throw new Error(`a string of ${length} units is too long for this pool`);
  return [(1 << (unitBits - 1)) | (length >>> unitBits), length & ((1 << unitBits) - 1)];
}

function encodeUtf16Entry(text: string): Buffer {
  const prefix = poolLength(text.length, 16);
  const encoded = Buffer.alloc(prefix.length * 2 + text.length * 2 + 2);
  prefix.forEach((unit, i) => encoded.writeUInt16LE(unit, i * 2));
  encoded.write(text, prefix.length * 2, 'utf16le');
  return encoded;
}

function encodeUtf8Entry(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  return Buffer.concat([Buffer.from([...poolLength(text.length, 8), ...poolLength(bytes.length, 8)]), bytes, Buffer.alloc(1)]);
}

/** A binary XML document with a UTF-16 string pool, as aapt writes a manifest. */
export class BinaryXml {
  strings: string[];
  private readonly before: Buffer;
  private readonly after: Buffer;

  constructor(xml: Buffer) {
    if (xml.readUInt16LE(0) !== 0x0003 || xml.readUInt16LE(8) !== 0x0001) throw new Error('not an aapt manifest');
    const pool = 8;
    const count = xml.readUInt32LE(pool + 8);
    if (xml.readUInt32LE(pool + 12) !== 0 || (xml.readUInt32LE(pool + 16) & 0x100) !== 0) {
      throw new Error('expected a UTF-16 pool without styles');
    }
    const strings = pool + xml.readUInt32LE(pool + 20);
    this.strings = [];
    for (let i = 0; i < count; i += 1) {
      const at = strings + xml.readUInt32LE(pool + 28 + i * 4);
      const length = xml.readUInt16LE(at);
      this.strings.push(xml.subarray(at + 2, at + 2 + length * 2).toString('utf16le'));
    }
    this.before = xml.subarray(0, pool);
    this.after = xml.subarray(pool + xml.readUInt32LE(pool + 4));
  }

  index(text: string): number {
    const found = this.strings.indexOf(text);
    if (found >= 0) return found;
    this.strings.push(text);
    return this.strings.length - 1;
  }

  /**
   * The document with its pool rewritten; `extraEntries` more index entries all
   * point at `sharedString`. `utf8` writes the pool in UTF-8, as aapt2 may.
   */
  bytes(nodes: Buffer = this.after, extraEntries = 0, sharedString = 0, utf8 = false): Buffer {
    const offsets: number[] = [];
    const data: Buffer[] = [];
    let at = 0;
    for (const text of this.strings) {
      offsets.push(at);
      const encoded = utf8 ? encodeUtf8Entry(text) : encodeUtf16Entry(text);
      data.push(encoded);
      at += encoded.length;
    }
    for (let i = 0; i < extraEntries; i += 1) offsets.push(offsets[sharedString]);
    const body = Buffer.concat(data);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    const header = Buffer.alloc(28);
    header.writeUInt16LE(0x0001, 0);
    header.writeUInt16LE(28, 2);
    header.writeUInt32LE(28 + offsets.length * 4 + padded.length, 4);
    header.writeUInt32LE(offsets.length, 8);
    if (utf8) header.writeUInt32LE(0x100, 16);
    header.writeUInt32LE(28 + offsets.length * 4, 20);
    const index = Buffer.alloc(offsets.length * 4);
    offsets.forEach((offset, i) => index.writeUInt32LE(offset, i * 4));
    const doc = Buffer.concat([this.before, header, index, padded, nodes]);
    doc.writeUInt32LE(doc.length, 4);
    return doc;
  }

  /** The nodes with `attributes` put first on the root element. */
  withRootAttributes(attributes: Attribute[]): Buffer {
    const nodes = Buffer.from(this.after);
    let at = 0;
    while (nodes.readUInt16LE(at) !== 0x0102) at += nodes.readUInt32LE(at + 4);
    const ext = at + nodes.readUInt16LE(at + 2);
    const attrStart = ext + nodes.readUInt16LE(ext + 8);
    const added = Buffer.alloc(attributes.length * 20);
    attributes.forEach((a, i) => {
      added.writeUInt32LE(a.ns, i * 20);
      added.writeUInt32LE(a.name, i * 20 + 4);
      added.writeUInt32LE(a.raw, i * 20 + 8);
      added.writeUInt16LE(8, i * 20 + 12);
      added.writeUInt8(a.type, i * 20 + 15);
      added.writeUInt32LE(a.data, i * 20 + 16);
    });
    nodes.writeUInt32LE(nodes.readUInt32LE(at + 4) + added.length, at + 4);
    nodes.writeUInt16LE(nodes.readUInt16LE(ext + 12) + attributes.length, ext + 12);
    return Buffer.concat([nodes.subarray(0, attrStart), added, nodes.subarray(attrStart)]);
  }
}

export type Entry = { name: string; local: Buffer; data: Buffer; central: Buffer };

/** A signed package split into its entries, its signing block and its end record. */
export function splitApk(apk: Buffer): { entries: Entry[]; block: Buffer } {
  const end = apk.length - 22;
  if (apk.readUInt32LE(end) !== 0x06054b50) throw new Error('expected an end record without comment');
  const directoryOffset = apk.readUInt32LE(end + 16);
  const blockSize = Number(apk.readBigUInt64LE(directoryOffset - 24));
  const blockStart = directoryOffset - blockSize - 8;
  const entries: Entry[] = [];
  for (let at = directoryOffset; at < end; ) {
    const nameLength = apk.readUInt16LE(at + 28);
    const next = at + 46 + nameLength + apk.readUInt16LE(at + 30) + apk.readUInt16LE(at + 32);
    const localOffset = apk.readUInt32LE(at + 42);
    const localLength = 30 + apk.readUInt16LE(localOffset + 26) + apk.readUInt16LE(localOffset + 28);
    entries.push({
      name: apk.toString('utf8', at + 46, at + 46 + nameLength),
      local: Buffer.from(apk.subarray(localOffset, localOffset + localLength)),
      data: apk.subarray(localOffset + localLength, localOffset + localLength + apk.readUInt32LE(at + 20)),
      central: Buffer.from(apk.subarray(at, next)),
    });
    at = next;
  }
  return { entries, block: apk.subarray(blockStart, directoryOffset) };
}

/** The package again from its parts, offsets and sizes written anew; `tail` follows the directory's entries. */
export function joinApk(entries: Entry[], block: Buffer, tail: Buffer = Buffer.alloc(0)): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (const entry of entries) {
    entry.local.writeUInt32LE(entry.data.length, 18);
    entry.central.writeUInt32LE(entry.data.length, 20);
    entry.central.writeUInt32LE(at, 42);
    parts.push(entry.local, entry.data);
    at += entry.local.length + entry.data.length;
  }
  const directory = Buffer.concat([...entries.map((e) => e.central), tail]);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(at + block.length, 16);
  return Buffer.concat([...parts, block, directory, end]);
}

/** The package with its manifest replaced by `xml`, deflated, its size and CRC written anew. */
export function withManifest(apk: Buffer, xml: Buffer): Buffer {
  const { entries, block } = splitApk(apk);
  const manifest = entries.find((e) => e.name === 'AndroidManifest.xml');
  if (manifest === undefined) throw new Error('no manifest');
  manifest.data = deflateRawSync(xml);
  for (const [header, at] of [[manifest.local, 14], [manifest.central, 16]] as const) {
    header.writeUInt32LE(crc32(xml) >>> 0, at);
    header.writeUInt32LE(xml.length, at + 8);
  }
  return joinApk(entries, block);
}

/** The manifest of a package, inflated. */
export function manifestOf(apk: Buffer): Buffer {
  const manifest = splitApk(apk).entries.find((e) => e.name === 'AndroidManifest.xml');
  if (manifest === undefined) throw new Error('no manifest');
  return inflateRawSync(manifest.data);
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
}

const prefixed = (b: Buffer) => Buffer.concat([u32(b.length), b]);

function pair(id: number, value: Buffer): Buffer {
  const p = Buffer.concat([Buffer.alloc(8), u32(id), value]);
  p.writeBigUInt64LE(BigInt(4 + value.length));
  return p;
}

/**
 * An APK signing block with one v2 scheme block whose signers carry these
 * certificates (no digests, no signatures: the check reads only the
 * certificates), after `fillerPairs` unknown pairs of 12 bytes.
 */
export function signingBlock(certificates: Buffer[], fillerPairs = 0): Buffer {
  const signers = certificates.map((certificate) =>
    prefixed(prefixed(Buffer.concat([prefixed(Buffer.alloc(0)), prefixed(prefixed(certificate))]))),
  );
  const pairs = Buffer.concat([
    ...Array.from({ length: fillerPairs }, () => pair(0x42726577, Buffer.alloc(0))),
    pair(0x7109871a, prefixed(Buffer.concat(signers))),
  ]);
  const size = BigInt(pairs.length + 24);
  const head = Buffer.alloc(8);
  head.writeBigUInt64LE(size);
  const foot = Buffer.concat([Buffer.alloc(8), Buffer.from('APK Sig Block 42')]);
  foot.writeBigUInt64LE(size);
  return Buffer.concat([head, pairs, foot]);
}
