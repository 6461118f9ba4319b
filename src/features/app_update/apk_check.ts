// Checks a downloaded Android package before it goes to the installer: its
// manifest names this app, its version code is higher than the installed one,
// and its v2/v3 signing block is by a trusted certificate. The file is read by
// ranges only (end record, central directory, signing block, the manifest
// entry), so a package of any size costs a bounded number of bytes read. The
// installer verifies the signature over the contents itself.
import inflate from 'tiny-inflate';

import { sha256Hex } from '@/utils/sha256';

/** Random access to the package file. */
export interface RangeSource {
  readonly size: number;
  /** Exactly `length` bytes from `offset`, or fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

export type ApkCheckFailure =
  | 'address'
  | 'not-zip'
  | 'truncated'
  | 'no-manifest'
  | 'bad-manifest'
  | 'package'
  | 'version'
  | 'no-signature'
  | 'bad-signature'
  | 'signer'
  | 'too-large'
  | 'unreadable'
  | 'malformed';

export type ApkCheckResult =
  | { ok: true; packageName: string; versionCode: number; signers: string[] }
  | { ok: false; reason: ApkCheckFailure; detail: string };

export interface ApkExpectations {
  packageName: string;
  /** The installed version code; the package's must be higher. */
  installedVersionCode: number;
  /** SHA-256 fingerprints of trusted signing certificates, 64 lower-case hex digits each. */
  signers: readonly string[];
}

// Limits far above what a real package needs, so a hostile file cannot make
// the check read or hold much whatever its size.
export const LIMITS = Object.freeze({
  endRecordSearch: 22 + 0xffff,
  endRecordFirstTry: 1024,
  centralDirectory: 4 * 1024 * 1024,
  signingBlock: 2 * 1024 * 1024,
  // Inflating runs on past a full buffer, up to ~1000 bytes of output per
  // input byte: this bounds the work a hostile manifest can cause.
  manifestCompressed: 256 * 1024,
  manifestInflated: 4 * 1024 * 1024,
});
/** No check reads more than this many bytes of the file. */
export const MAX_BYTES_READ =
  LIMITS.endRecordFirstTry + LIMITS.endRecordSearch + LIMITS.centralDirectory + 24 + LIMITS.signingBlock + 30 + 0xffff * 2 + LIMITS.manifestCompressed;

const MANIFEST_NAME = 'AndroidManifest.xml';
const SIG_BLOCK_MAGIC = 'APK Sig Block 42';
const V2_BLOCK_ID = 0x7109871a;
const V3_BLOCK_ID = 0xf05368c0;
const V31_BLOCK_ID = 0x1b93ad61;

class CheckError extends Error {
  constructor(
    readonly reason: ApkCheckFailure,
    detail: string,
  ) {
    super(detail);
  }
}

const fail = (reason: ApkCheckFailure, detail: string): never => {
  throw new CheckError(reason, detail);
};

/**
 * UTF-8 to text without TextDecoder, which not every JavaScript engine the app
 * runs on has; a malformed sequence becomes U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const extra = b < 0x80 ? 0 : b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 ? 2 : b >= 0xc2 && b < 0xe0 ? 1 : -1;
    let code = extra === 0 ? b : extra === 1 ? b & 0x1f : extra === 2 ? b & 0x0f : b & 0x07;
    let valid = extra >= 0 && i + extra < bytes.length;
    for (let k = 1; valid && k <= extra; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) valid = false;
      else code = (code << 6) | (next & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][Math.max(extra, 0)];
    if (!valid || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      units.push(0xfffd);
      i += 1;
    } else {
      if (code >= 0x10000) {
        code -= 0x10000;
        units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
      } else {
        units.push(code);
      }
      i += extra + 1;
    }
    if (units.length >= 4096) parts.push(String.fromCharCode(...units.splice(0)));
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

class Bytes {
  private readonly view: DataView;
  constructor(readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }
  get length(): number {
    return this.data.length;
  }
  has(offset: number, length: number): boolean {
    return offset >= 0 && length >= 0 && offset + length <= this.data.length;
  }
  u16(offset: number): number {
    return this.view.getUint16(offset, true);
  }
  u32(offset: number): number {
    return this.view.getUint32(offset, true);
  }
  u64(offset: number): number {
    const high = this.u32(offset + 4);
    // Larger than any file this check reads; report it as such.
    return high > 0x1fffff ? Number.MAX_SAFE_INTEGER : high * 2 ** 32 + this.u32(offset);
  }
  slice(offset: number, length: number): Uint8Array {
    return this.data.subarray(offset, offset + length);
  }
}

/** Counts every byte read and refuses to go past the budget. */
class BoundedReader {
  bytesRead = 0;
  constructor(private readonly source: RangeSource) {}
  get size(): number {
    return this.source.size;
  }
  async read(offset: number, length: number): Promise<Bytes> {
    if (offset < 0 || length < 0 || offset + length > this.source.size) {
      fail('truncated', `range ${offset}+${length} lies outside a file of ${this.source.size} bytes`);
    }
    if (this.bytesRead + length > MAX_BYTES_READ) fail('too-large', 'read budget exhausted');
    let data: Uint8Array;
    try {
      data = await this.source.read(offset, length);
    } catch (error) {
      return fail('unreadable', error instanceof Error ? error.message : String(error));
    }
    this.bytesRead += data.length;
    if (data.length !== length) fail('truncated', `read ${data.length} of ${length} bytes at ${offset}`);
    return new Bytes(data);
  }
}

type EndRecord = { directoryOffset: number; directorySize: number; entries: number };

async function readEndRecord(file: BoundedReader): Promise<EndRecord> {
  if (file.size < 22) fail('not-zip', `${file.size} bytes are too few for a zip archive`);
  // Packages carry no archive comment, so a short tail nearly always holds the
  // record; the longest comment a zip allows is searched only when it does not.
  const found =
    (await findEndRecord(file, Math.min(file.size, LIMITS.endRecordFirstTry))) ??
    (file.size > LIMITS.endRecordFirstTry ? await findEndRecord(file, Math.min(file.size, LIMITS.endRecordSearch)) : null);
  if (found !== null) return found;
  // A zip's start without its end is a download cut short.
  const head = await file.read(0, 4);
  return head.u32(0) === 0x04034b50
    ? fail('truncated', 'no zip end record')
    : fail('not-zip', 'no zip end record');
}

async function findEndRecord(file: BoundedReader, span: number): Promise<EndRecord | null> {
  const tail = await file.read(file.size - span, span);
  for (let at = tail.length - 22; at >= 0; at -= 1) {
    if (tail.u32(at) !== 0x06054b50) continue;
    // The comment must reach exactly to the end of the file.
    if (at + 22 + tail.u16(at + 20) !== tail.length) continue;
    const entries = tail.u16(at + 10);
    const directorySize = tail.u32(at + 12);
    const directoryOffset = tail.u32(at + 16);
    if (directoryOffset === 0xffffffff || directorySize === 0xffffffff || entries === 0xffff) {
      fail('not-zip', 'zip64 archives are not packages');
    }
    const recordOffset = file.size - span + at;
    if (directoryOffset + directorySize !== recordOffset) {
      fail('truncated', 'the central directory does not end at the end record');
    }
    return { directoryOffset, directorySize, entries };
  }
  return null;
}

type ManifestEntry = { method: number; compressedSize: number; size: number; crc: number; localOffset: number };

function findManifestEntry(directory: Bytes, entries: number, dataEnd: number): ManifestEntry {
  let found: ManifestEntry | null = null;
  let at = 0;
  for (let i = 0; i < entries; i += 1) {
    if (!directory.has(at, 46) || directory.u32(at) !== 0x02014b50) fail('not-zip', `central entry ${i} is broken`);
    const nameLength = directory.u16(at + 28);
    const next = at + 46 + nameLength + directory.u16(at + 30) + directory.u16(at + 32);
    if (!directory.has(at, next - at)) fail('not-zip', `central entry ${i} overruns the directory`);
    const name = decodeUtf8(directory.slice(at + 46, nameLength));
    if (name === MANIFEST_NAME) {
      // Two manifests could show the check one and the installer the other.
      if (found !== null) fail('bad-manifest', 'two manifest entries');
      if ((directory.u16(at + 8) & 1) !== 0) fail('bad-manifest', 'the manifest is encrypted');
      found = {
        method: directory.u16(at + 10),
        crc: directory.u32(at + 16),
        compressedSize: directory.u32(at + 20),
        size: directory.u32(at + 24),
        localOffset: directory.u32(at + 42),
      };
      if (found.localOffset >= dataEnd) fail('bad-manifest', 'the manifest entry lies outside the entries');
    }
    at = next;
  }
  return found ?? fail('no-manifest', `no ${MANIFEST_NAME} entry`);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < data.length; i += 1) crc = CRC_TABLE[(crc ^ data[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

async function readManifest(
  file: BoundedReader,
  entry: ManifestEntry,
  dataEnd: number,
): Promise<{ data: Uint8Array; end: number }> {
  if (entry.compressedSize > LIMITS.manifestCompressed || entry.size > LIMITS.manifestInflated) {
    fail('too-large', `manifest of ${entry.compressedSize}/${entry.size} bytes`);
  }
  const local = await file.read(entry.localOffset, 30);
  if (local.u32(0) !== 0x04034b50) fail('bad-manifest', 'no local header at the manifest offset');
  const start = entry.localOffset + 30 + local.u16(26) + local.u16(28);
  if (start + entry.compressedSize > dataEnd) fail('bad-manifest', 'the manifest overruns the entries');
  const stored = (await file.read(start, entry.compressedSize)).data;
  let data: Uint8Array;
  if (entry.method === 0) {
    data = stored;
  } else if (entry.method === 8) {
    try {
      // Inflated into a buffer of the announced size: more is cut off, and the CRC then fails.
      data = inflate(stored, new Uint8Array(entry.size));
    } catch (error) {
      return fail('bad-manifest', `inflate: ${error instanceof Error ? error.message : String(error)}`);
    }
  } else {
    return fail('bad-manifest', `compression method ${entry.method}`);
  }
  if (data.length !== entry.size || crc32(data) !== entry.crc) fail('bad-manifest', 'manifest CRC mismatch');
  return { data, end: start + entry.compressedSize };
}

// Android's binary XML: chunk types and value types.
const RES_XML_TYPE = 0x0003;
const RES_STRING_POOL_TYPE = 0x0001;
const RES_XML_RESOURCE_MAP_TYPE = 0x0180;
const RES_XML_START_ELEMENT_TYPE = 0x0102;
const TYPE_STRING = 0x03;
const TYPE_INT_DEC = 0x10;
const TYPE_INT_HEX = 0x11;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const ATTR_VERSION_CODE = 0x0101021b;
const ATTR_VERSION_CODE_MAJOR = 0x01010576;

type StringPool = (index: number) => string | null;

/**
 * The pool's strings, each decoded when first asked for: a hostile pool could
 * point a million entries at one long string, and only a few are needed.
 */
function readStringPool(xml: Bytes, start: number): StringPool {
  const headerSize = xml.u16(start + 2);
  const chunkSize = xml.u32(start + 4);
  const count = xml.u32(start + 8);
  const utf8 = (xml.u32(start + 16) & 0x100) !== 0;
  const stringsStart = start + xml.u32(start + 20);
  const end = start + chunkSize;
  if (!xml.has(start, chunkSize) || !xml.has(start + headerSize, count * 4)) fail('bad-manifest', 'string pool overruns');
  const decoded = new Map<number, string>();
  const decode = (index: number): string => {
    let at = stringsStart + xml.u32(start + headerSize + index * 4);
    if (at + 2 > end) fail('bad-manifest', 'string offset overruns');
    if (utf8) {
      // Length in UTF-16 units, then in bytes; each one byte, or two with the high bit set.
      at += xml.data[at] & 0x80 ? 2 : 1;
      let length = xml.data[at];
      if (length & 0x80) {
        length = ((length & 0x7f) << 8) | xml.data[at + 1];
        at += 2;
      } else {
        at += 1;
      }
      if (at + length > end) fail('bad-manifest', 'string overruns');
      return decodeUtf8(xml.slice(at, length));
    }
    let length = xml.u16(at);
    if (length & 0x8000) {
      length = ((length & 0x7fff) << 16) | xml.u16(at + 2);
      at += 4;
    } else {
      at += 2;
    }
    if (at + length * 2 > end) fail('bad-manifest', 'string overruns');
    // Hermes decodes UTF-8 only; UTF-16 goes through char codes, a chunk at a time.
    const parts: string[] = [];
    for (let c = 0; c < length; c += 4096) {
      const units: number[] = [];
      for (let u = c; u < Math.min(length, c + 4096); u += 1) units.push(xml.u16(at + u * 2));
      parts.push(String.fromCharCode(...units));
    }
    return parts.join('');
  };
  return (index) => {
    if (index >= count) return null;
    let text = decoded.get(index);
    if (text === undefined) {
      text = decode(index);
      decoded.set(index, text);
    }
    return text;
  };
}

type Manifest = { packageName: string; versionCode: number };

/** The package name and version code from the root element of a binary XML manifest. */
export function parseManifest(data: Uint8Array): Manifest {
  const xml = new Bytes(data);
  if (!xml.has(0, 8) || xml.u16(0) !== RES_XML_TYPE) fail('bad-manifest', 'not binary XML');
  let strings: StringPool = () => null;
  let resourceIds: number[] = [];
  let at = xml.u16(2);
  const end = Math.min(xml.length, xml.u32(4));
  while (at + 8 <= end) {
    const type = xml.u16(at);
    const headerSize = xml.u16(at + 2);
    const size = xml.u32(at + 4);
    if (size < 8 || at + size > end) fail('bad-manifest', 'chunk overruns');
    if (type === RES_STRING_POOL_TYPE) {
      strings = readStringPool(xml, at);
    } else if (type === RES_XML_RESOURCE_MAP_TYPE) {
      resourceIds = [];
      for (let p = at + headerSize; p + 4 <= at + size; p += 4) resourceIds.push(xml.u32(p));
    } else if (type === RES_XML_START_ELEMENT_TYPE) {
      return rootElement(xml, at, headerSize, size, strings, resourceIds);
    }
    at += size;
  }
  return fail('bad-manifest', 'no root element');
}

function rootElement(
  xml: Bytes,
  at: number,
  headerSize: number,
  size: number,
  strings: StringPool,
  resourceIds: number[],
): Manifest {
  const text = (index: number): string | null => (index === 0xffffffff ? null : strings(index));
  const ext = at + headerSize;
  if (!xml.has(ext, 20)) fail('bad-manifest', 'element overruns');
  if (text(xml.u32(ext + 4)) !== 'manifest') fail('bad-manifest', 'the root element is not <manifest>');
  const attrStart = ext + xml.u16(ext + 8);
  const attrSize = xml.u16(ext + 10);
  const attrCount = xml.u16(ext + 12);
  if (attrSize < 20 || attrStart + attrSize * attrCount > at + size) fail('bad-manifest', 'attributes overrun');
  let packageName: string | null = null;
  let versionCode: number | null = null;
  let versionCodeMajor = 0;
  for (let i = 0; i < attrCount; i += 1) {
    const a = attrStart + i * attrSize;
    const nsIndex = xml.u32(a);
    const nameIndex = xml.u32(a + 4);
    const name = text(nameIndex);
    const ns = text(nsIndex);
    const resourceId = resourceIds[nameIndex] ?? 0;
    const dataType = xml.data[a + 15];
    const value = xml.u32(a + 16);
    const raw = text(xml.u32(a + 8));
    const integer = (): number | null => {
      if (dataType === TYPE_INT_DEC || dataType === TYPE_INT_HEX) return value;
      if (dataType === TYPE_STRING && raw !== null && /^\d+$/.test(raw)) return Number(raw);
      return null;
    };
    if (nsIndex === 0xffffffff && name === 'package') {
      // A repeated attribute could read one way here and another in the installer.
      if (packageName !== null) fail('bad-manifest', 'two package attributes');
      packageName = dataType === TYPE_STRING ? raw : '';
    } else if (resourceId === ATTR_VERSION_CODE || (resourceId === 0 && ns === ANDROID_NS && name === 'versionCode')) {
      if (versionCode !== null) fail('bad-manifest', 'two version codes');
      versionCode = integer() ?? -1;
    } else if (resourceId === ATTR_VERSION_CODE_MAJOR || (resourceId === 0 && ns === ANDROID_NS && name === 'versionCodeMajor')) {
      versionCodeMajor = integer() ?? 0;
    }
  }
  if (packageName === null || packageName === '') fail('bad-manifest', 'no package name');
  if (versionCode === null || versionCode < 0) fail('bad-manifest', 'no version code');
  return { packageName: packageName as string, versionCode: versionCodeMajor * 2 ** 32 + (versionCode as number) };
}

/** Reads the length-prefixed fields of a signing block value without leaving its bounds. */
class Prefixed {
  constructor(
    private readonly bytes: Bytes,
    private at: number,
    private readonly end: number,
  ) {}
  get done(): boolean {
    return this.at >= this.end;
  }
  u32(): number {
    if (this.at + 4 > this.end) fail('bad-signature', 'field overruns');
    const value = this.bytes.u32(this.at);
    this.at += 4;
    return value;
  }
  /** The next uint32-length-prefixed field. */
  field(): Prefixed {
    const length = this.u32();
    if (this.at + length > this.end) fail('bad-signature', 'field overruns');
    const inner = new Prefixed(this.bytes, this.at, this.at + length);
    this.at += length;
    return inner;
  }
  rest(): Uint8Array {
    return this.bytes.slice(this.at, this.end - this.at);
  }
}

/** The SHA-256 of every signer's certificate, per scheme block found. */
async function readSigners(file: BoundedReader, directoryOffset: number): Promise<{ blockStart: number; signers: string[][] }> {
  if (directoryOffset < 32) fail('no-signature', 'no room for a signing block');
  const footer = await file.read(directoryOffset - 24, 24);
  if (decodeUtf8(footer.slice(8, 16)) !== SIG_BLOCK_MAGIC) {
    fail('no-signature', 'no APK signing block');
  }
  const blockSize = footer.u64(0);
  if (blockSize > LIMITS.signingBlock) fail('too-large', `signing block of ${blockSize} bytes`);
  const blockStart = directoryOffset - blockSize - 8;
  if (blockSize < 24 || blockStart < 0) fail('bad-signature', 'signing block size out of range');
  const block = await file.read(blockStart, blockSize + 8 - 24);
  if (block.u64(0) !== blockSize) fail('bad-signature', 'the two block sizes differ');
  const signers: string[][] = [];
  let at = 8;
  while (at < block.length) {
    if (!block.has(at, 12)) fail('bad-signature', 'pair overruns');
    const length = block.u64(at);
    if (length < 4 || !block.has(at + 8, length)) fail('bad-signature', 'pair overruns');
    const id = block.u32(at + 8);
    if (id === V2_BLOCK_ID || id === V3_BLOCK_ID || id === V31_BLOCK_ID) {
      signers.push(schemeSigners(block, at + 12, at + 8 + length));
    }
    at += 8 + length;
  }
  if (signers.length === 0) fail('no-signature', 'no v2 or v3 signature in the signing block');
  return { blockStart, signers };
}

function schemeSigners(block: Bytes, start: number, end: number): string[] {
  const list = new Prefixed(block, start, end).field();
  const fingerprints: string[] = [];
  while (!list.done) {
    // v2 and v3 signers both open with the signed data: digests, then certificates.
    const signedData = list.field().field();
    signedData.field();
    const certificates = signedData.field();
    if (certificates.done) fail('bad-signature', 'a signer without a certificate');
    fingerprints.push(sha256Hex(certificates.field().rest()));
  }
  if (fingerprints.length === 0) fail('bad-signature', 'a scheme block without signers');
  return fingerprints;
}

/** Checks the package in `source` against what this app expects; never throws. */
export async function checkApk(source: RangeSource, expect: ApkExpectations): Promise<ApkCheckResult & { bytesRead: number }> {
  const file = new BoundedReader(source);
  try {
    const end = await readEndRecord(file);
    if (end.directorySize > LIMITS.centralDirectory) fail('too-large', `central directory of ${end.directorySize} bytes`);
    const directory = await file.read(end.directoryOffset, end.directorySize);
    const entry = findManifestEntry(directory, end.entries, end.directoryOffset);
    const stored = await readManifest(file, entry, end.directoryOffset);
    const manifest = parseManifest(stored.data);
    if (manifest.packageName !== expect.packageName) {
      fail('package', `package ${manifest.packageName}, expected ${expect.packageName}`);
    }
    if (!(manifest.versionCode > expect.installedVersionCode)) {
      fail('version', `version code ${manifest.versionCode}, installed ${expect.installedVersionCode}`);
    }
    const { blockStart, signers } = await readSigners(file, end.directoryOffset);
    // The signing block covers everything before it; a manifest inside it is no entry.
    if (stored.end > blockStart) fail('bad-manifest', 'the manifest entry reaches into the signing block');
    // Every signer of every scheme must be trusted: the installer takes the newest scheme it knows.
    const trusted = new Set(expect.signers);
    const all = signers.flat();
    const stranger = all.find((fingerprint) => !trusted.has(fingerprint));
    if (stranger !== undefined) fail('signer', `certificate ${stranger} is not trusted`);
    return { ok: true, ...manifest, signers: [...new Set(all)], bytesRead: file.bytesRead };
  } catch (error) {
    if (error instanceof CheckError) return { ok: false, reason: error.reason, detail: error.message, bytesRead: file.bytesRead };
    return { ok: false, reason: 'malformed', detail: String(error), bytesRead: file.bytesRead };
  }
}
