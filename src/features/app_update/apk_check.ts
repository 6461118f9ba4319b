// Checks a downloaded Android package before it goes to the installer: its
// manifest names this app, its version code is higher than the installed one,
// it targets an SDK level at which the installer insists on a v2/v3 signature,
// and that signing block is by a trusted certificate. The file is read by
// ranges only (end record, central directory, signing block, the manifest
// entry), so a package of any size costs a bounded number of bytes read, and
// it is read as the installer reads it: where the installer's readers could
// see something else than the check, the package is refused. The installer
// verifies the signature over the contents itself.
import inflate from 'tiny-inflate';

import { sha256Hex } from '@/utils/sha256';
import { Bytes, bytesEqualAscii, CheckError, fail, type ApkCheckFailure } from './apk_bytes';
import { parseManifest } from './apk_manifest';

export type { ApkCheckFailure } from './apk_bytes';
export { decodeUtf8 } from './apk_bytes';

/** Random access to the package file. */
export interface RangeSource {
  readonly size: number;
  /** Exactly `length` bytes from `offset`, or fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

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
  // A signer's certificate is one or two KB; the hash of each is taken in JavaScript.
  certificate: 8 * 1024,
  signers: 4,
  // A large app's manifest is a few hundred KB; inflating stops at the
  // announced size, so these bound the work a hostile manifest can cause.
  manifestCompressed: 1024 * 1024,
  manifestInflated: 1024 * 1024,
});
/** From this target SDK (Android 11) on, the installer takes no package on a v1 signature alone. */
export const MIN_TARGET_SDK = 30;
/** No check reads more than this many bytes of the file: tails, locator, directory, block, local header, manifest. */
export const MAX_BYTES_READ =
  LIMITS.endRecordFirstTry + LIMITS.endRecordSearch + 4 + LIMITS.centralDirectory + 24 + LIMITS.signingBlock + 30 + 19 + LIMITS.manifestCompressed;

const MANIFEST_NAME = 'AndroidManifest.xml';
const SIG_BLOCK_MAGIC = 'APK Sig Block 42';
const V2_BLOCK_ID = 0x7109871a;
const V3_BLOCK_ID = 0xf05368c0;
const V31_BLOCK_ID = 0x1b93ad61;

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

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;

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
  // The record nearest the end whose comment reaches exactly to the end, as
  // the installer's signature code finds it.
  let at = tail.length - 22;
  while (at >= 0 && !(tail.u32(at) === EOCD_SIGNATURE && at + 22 + tail.u16(at + 20) === tail.length)) at -= 1;
  if (at < 0) return null;
  // The zip reader takes the last record signature in the file, wherever its comment ends.
  for (let k = at + 1; k + 4 <= tail.length; k += 1) {
    if (tail.u32(k) === EOCD_SIGNATURE) fail('not-zip', 'the archive comment holds another end record');
  }
  const recordOffset = file.size - span + at;
  // With a zip64 locator before the record, Android's signature code sees no
  // v2/v3 signature and may install on a v1 one the check never reads.
  if (recordOffset >= 20) {
    const locator = at >= 20 ? tail.u32(at - 20) : (await file.read(recordOffset - 20, 4)).u32(0);
    if (locator === ZIP64_LOCATOR_SIGNATURE) fail('zip64', 'a zip64 locator precedes the end record');
  }
  const entries = tail.u16(at + 10);
  const directorySize = tail.u32(at + 12);
  const directoryOffset = tail.u32(at + 16);
  if (directoryOffset === 0xffffffff || directorySize === 0xffffffff || entries === 0xffff) {
    fail('zip64', 'zip64 archives are not packages');
  }
  // One disk, and every entry on it.
  if (tail.u16(at + 4) !== 0 || tail.u16(at + 6) !== 0 || tail.u16(at + 8) !== entries) {
    fail('not-zip', 'a spanned archive');
  }
  if (directoryOffset + directorySize !== recordOffset) {
    fail('truncated', 'the central directory does not end at the end record');
  }
  return { directoryOffset, directorySize, entries };
}

type ManifestEntry = {
  method: number;
  compressedSize: number;
  size: number;
  crc: number;
  localOffset: number;
  nameLength: number;
};

function findManifestEntry(directory: Bytes, entries: number, dataEnd: number): ManifestEntry {
  let found: ManifestEntry | null = null;
  let at = 0;
  for (let i = 0; i < entries; i += 1) {
    if (!directory.has(at, 46) || directory.u32(at) !== 0x02014b50) fail('not-zip', `central entry ${i} is broken`);
    const nameLength = directory.u16(at + 28);
    const next = at + 46 + nameLength + directory.u16(at + 30) + directory.u16(at + 32);
    if (!directory.has(at, next - at)) fail('not-zip', `central entry ${i} overruns the directory`);
    // Names are compared as bytes, as the zip reader does; none is decoded.
    if (nameLength === MANIFEST_NAME.length && bytesEqualAscii(directory.data, at + 46, MANIFEST_NAME)) {
      // Two manifests could show the check one and the installer the other.
      if (found !== null) fail('bad-manifest', 'two manifest entries');
      if ((directory.u16(at + 8) & 1) !== 0) fail('bad-manifest', 'the manifest is encrypted');
      found = {
        method: directory.u16(at + 10),
        crc: directory.u32(at + 16),
        compressedSize: directory.u32(at + 20),
        size: directory.u32(at + 24),
        localOffset: directory.u32(at + 42),
        nameLength,
      };
      if (found.localOffset >= dataEnd) fail('bad-manifest', 'the manifest entry lies outside the entries');
    }
    at = next;
  }
  // What follows the last entry is read by no one the same way.
  if (at !== directory.length) fail('directory', `${directory.length - at} bytes after the last central entry`);
  return found ?? fail('no-manifest', `no ${MANIFEST_NAME} entry`);
}

// Kept in signed 32-bit values throughout: an unsigned one above 2^31 is a
// boxed number, and an interpreter would allocate one per byte.
const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let crc = -1;
  for (let i = 0; i < data.length; i += 1) crc = CRC_TABLE[(crc ^ data[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

async function readManifest(
  file: BoundedReader,
  entry: ManifestEntry,
  dataEnd: number,
): Promise<{ data: Uint8Array; end: number }> {
  if (entry.compressedSize > LIMITS.manifestCompressed || entry.size > LIMITS.manifestInflated) {
    fail('too-large', `manifest of ${entry.compressedSize}/${entry.size} bytes`);
  }
  const local = await file.read(entry.localOffset, 30 + entry.nameLength);
  if (local.u32(0) !== 0x04034b50) fail('bad-manifest', 'no local header at the manifest offset');
  if (local.u16(26) !== entry.nameLength || !bytesEqualAscii(local.data, 30, MANIFEST_NAME)) {
    fail('bad-manifest', 'the local header names another entry');
  }
  const start = entry.localOffset + 30 + local.u16(26) + local.u16(28);
  if (start + entry.compressedSize > dataEnd) fail('bad-manifest', 'the manifest overruns the entries');
  const stored = (await file.read(start, entry.compressedSize)).data;
  let data: Uint8Array;
  if (entry.method === 0) {
    data = stored;
  } else if (entry.method === 8) {
    try {
      // The inflater stops with an error once the buffer of the announced size
      // is full, so a stream cannot make it work past that.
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
  if (!bytesEqualAscii(footer.data, 8, SIG_BLOCK_MAGIC)) {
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
      signers.push(schemeSigners(block, at + 12, at + 8 + length, signers.flat().length));
    }
    at += 8 + length;
  }
  if (signers.length === 0) fail('no-signature', 'no v2 or v3 signature in the signing block');
  return { blockStart, signers };
}

function schemeSigners(block: Bytes, start: number, end: number, before: number): string[] {
  const list = new Prefixed(block, start, end).field();
  const fingerprints: string[] = [];
  while (!list.done) {
    if (before + fingerprints.length >= LIMITS.signers) fail('too-large', `more than ${LIMITS.signers} signers`);
    // v2 and v3 signers both open with the signed data: digests, then certificates.
    const signedData = list.field().field();
    signedData.field();
    const certificates = signedData.field();
    if (certificates.done) fail('bad-signature', 'a signer without a certificate');
    const certificate = certificates.field().rest();
    if (certificate.length > LIMITS.certificate) fail('too-large', `a certificate of ${certificate.length} bytes`);
    fingerprints.push(sha256Hex(certificate));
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
    if (manifest.targetSdkVersion === null || manifest.targetSdkVersion < MIN_TARGET_SDK) {
      fail('target-sdk', `target SDK ${manifest.targetSdkVersion ?? 'not given'}, at least ${MIN_TARGET_SDK} needed`);
    }
    const { blockStart, signers } = await readSigners(file, end.directoryOffset);
    // The signing block covers everything before it; a manifest inside it is no entry.
    if (stored.end > blockStart) fail('bad-manifest', 'the manifest entry reaches into the signing block');
    // Every signer of every scheme must be trusted: the installer takes the newest scheme it knows.
    const trusted = new Set(expect.signers);
    const all = signers.flat();
    const stranger = all.find((fingerprint) => !trusted.has(fingerprint));
    if (stranger !== undefined) fail('signer', `certificate ${stranger} is not trusted`);
    return { ok: true, packageName: manifest.packageName, versionCode: manifest.versionCode, signers: [...new Set(all)], bytesRead: file.bytesRead };
  } catch (error) {
    if (error instanceof CheckError) return { ok: false, reason: error.reason, detail: error.message, bytesRead: file.bytesRead };
    return { ok: false, reason: 'malformed', detail: String(error), bytesRead: file.bytesRead };
  }
}
