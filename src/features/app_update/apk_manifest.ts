// Reads a package's binary XML manifest the way Android's ResXMLTree and
// ResStringPool (libs/androidfw/ResourceTypes.cpp) read it, and refuses what
// the installer's readers could take differently: the package name is the
// first attribute named "package" without a namespace, a version code is
// found by resource id or by namespace and name depending on the reader, and
// a namespace index at or past the pool's end or with the high bit set reads
// as none. Names are compared by length, then byte for byte, before anything
// is decoded, so a hostile pool costs no more than a fair one.
import { Bytes, bytesEqualAscii, decodeUtf8, fail } from './apk_bytes';

export const MANIFEST_LIMITS = Object.freeze({
  /** Attributes on one element the check reads (<manifest>, <uses-sdk>). */
  attributes: 256,
  /** Code units decoded from the pool in all, for one manifest. */
  decodedUnits: 4096,
  /** Longest package name read. */
  packageName: 1024,
});

export type Manifest = {
  packageName: string;
  versionCode: number;
  /** The <uses-sdk> targetSdkVersion; null when there is none. */
  targetSdkVersion: number | null;
};

// Chunk and value types of Android's binary XML.
const RES_XML_TYPE = 0x0003;
const RES_STRING_POOL_TYPE = 0x0001;
const RES_XML_RESOURCE_MAP_TYPE = 0x0180;
const RES_XML_FIRST_CHUNK_TYPE = 0x0100;
const RES_XML_LAST_CHUNK_TYPE = 0x017f;
const RES_XML_START_NAMESPACE_TYPE = 0x0100;
const RES_XML_END_NAMESPACE_TYPE = 0x0101;
const RES_XML_START_ELEMENT_TYPE = 0x0102;
const RES_XML_END_ELEMENT_TYPE = 0x0103;
const RES_XML_CDATA_TYPE = 0x0104;
const TYPE_STRING = 0x03;
const TYPE_FIRST_INT = 0x10;
const TYPE_LAST_INT = 0x1f;
const UTF8_FLAG = 0x100;
const NO_INDEX = 0xffffffff;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const ATTR_VERSION_CODE = 0x0101021b;
const ATTR_VERSION_CODE_MAJOR = 0x01010576;
const ATTR_TARGET_SDK_VERSION = 0x01010270;

/** Android's validate_chunk: a header of at least `minHeader` bytes, sizes 4-aligned, inside `end`. */
function validChunk(xml: Bytes, at: number, minHeader: number, end: number): boolean {
  if (at + 8 > end) return false;
  const headerSize = xml.u16(at + 2);
  const size = xml.u32(at + 4);
  return headerSize >= minHeader && headerSize <= size && ((headerSize | size) & 3) === 0 && size <= end - at;
}

type PoolString = { at: number; units: number; bytes: number };

class StringPool {
  private readonly count: number;
  private readonly entries: number;
  private readonly utf8: boolean;
  private readonly strings: number;
  private readonly stringsEnd: number;
  private decodedUnits = 0;

  constructor(
    private readonly xml: Bytes,
    start: number,
  ) {
    const headerSize = xml.u16(start + 2);
    const end = start + xml.u32(start + 4);
    if (headerSize < 28) fail('bad-manifest', 'string pool header too small');
    this.count = xml.u32(start + 8);
    const styles = xml.u32(start + 12);
    this.utf8 = (xml.u32(start + 16) & UTF8_FLAG) !== 0;
    this.entries = start + headerSize;
    if (this.entries + (this.count + styles) * 4 > end) fail('bad-manifest', 'string pool index overruns');
    this.strings = start + xml.u32(start + 20);
    this.stringsEnd = styles > 0 ? start + xml.u32(start + 24) : end;
    if (this.count > 0 && !(this.strings < this.stringsEnd && this.stringsEnd <= end && this.strings >= this.entries)) {
      fail('bad-manifest', 'string pool data out of range');
    }
  }

  /** Android reads an index past the pool, or one with the high bit set, as no string. */
  isNone(index: number): boolean {
    return index >= 0x80000000 || index >= this.count;
  }

  /** Where string `index` lies and its lengths, as ResStringPool::stringAt finds them. */
  private locate(index: number): PoolString {
    const xml = this.xml;
    const entry = xml.u32(this.entries + index * 4);
    if (this.utf8) {
      let at = this.strings + entry;
      if (at + 2 > this.stringsEnd) fail('bad-manifest', `string ${index} lies outside the pool`);
      let units = xml.data[at];
      at += 1;
      if (units & 0x80) units = ((units & 0x7f) << 8) | xml.data[at++];
      if (at + 1 > this.stringsEnd) fail('bad-manifest', `string ${index} overruns`);
      let bytes = xml.data[at];
      at += 1;
      if (bytes & 0x80) bytes = ((bytes & 0x7f) << 8) | xml.data[at++];
      if (at + bytes >= this.stringsEnd || xml.data[at + bytes] !== 0) fail('bad-manifest', `string ${index} overruns`);
      return { at, units, bytes };
    }
    // Offsets count 16-bit units here; an odd one is rounded down as Android does.
    let at = this.strings + (entry & ~1);
    if (at + 4 > this.stringsEnd) fail('bad-manifest', `string ${index} lies outside the pool`);
    let units = xml.u16(at);
    at += 2;
    if (units & 0x8000) {
      units = ((units & 0x7fff) << 16) | xml.u16(at);
      at += 2;
    }
    if (at + units * 2 + 2 > this.stringsEnd || xml.u16(at + units * 2) !== 0) fail('bad-manifest', `string ${index} overruns`);
    return { at, units, bytes: units * 2 };
  }

  /** Whether string `index` is exactly the ASCII `text`; lengths are compared first. */
  is(index: number, text: string): boolean {
    if (this.isNone(index)) return false;
    const found = this.locate(index);
    if (this.utf8) {
      // Android's lookup by name (string8At) compares only the byte length and the bytes,
      // while its decoding readers refuse a stated length that is not the real one.
      if (found.bytes !== text.length || !bytesEqualAscii(this.xml.data, found.at, text)) return false;
      if (found.units !== text.length) fail('bad-manifest', `string ${index} reads as ${text} by one reader and not by another`);
      return true;
    }
    if (found.units !== text.length) return false;
    for (let i = 0; i < text.length; i += 1) if (this.xml.u16(found.at + i * 2) !== text.charCodeAt(i)) return false;
    return true;
  }

  /** String `index` decoded, within the manifest's decoding budget. */
  text(index: number, maxUnits: number): string {
    const found = this.locate(index);
    if (found.units > maxUnits) fail('bad-manifest', `string ${index} of ${found.units} characters is too long`);
    this.decodedUnits += found.units;
    if (this.decodedUnits > MANIFEST_LIMITS.decodedUnits) fail('too-large', 'string decoding budget exhausted');
    if (this.utf8) {
      const text = decodeUtf8(this.xml.slice(found.at, found.bytes));
      // Android refuses a string whose stated length is not its decoded length.
      if (text.length !== found.units || text.includes('\uFFFD')) fail('bad-manifest', `string ${index} is malformed`);
      return text;
    }
    const units: number[] = [];
    for (let u = 0; u < found.units; u += 1) units.push(this.xml.u16(found.at + u * 2));
    return String.fromCharCode(...units);
  }
}

type Attribute = { ns: number; name: number; resourceId: number; raw: number; type: number; data: number };

type Element = { ns: number; name: number; attributes: Attribute[] };

/** Node `at` as a start element: its name and its attributes, each namespace index checked. */
function readElement(xml: Bytes, at: number, strings: StringPool, resourceIds: Uint32Array): Element {
  const ext = at + xml.u16(at + 2);
  const size = xml.u32(at + 4);
  if (ext + 20 > at + size) fail('bad-manifest', 'element overruns');
  const attrStart = ext + xml.u16(ext + 8);
  const attrSize = xml.u16(ext + 10);
  const attrCount = xml.u16(ext + 12);
  if (attrCount > MANIFEST_LIMITS.attributes) fail('too-large', `an element with ${attrCount} attributes`);
  // Android reads attributes at this stride without a minimum; shorter ones would overlap.
  if (attrCount > 0 && attrSize < 20) fail('bad-manifest', 'attributes overlap');
  if (attrStart + attrSize * attrCount > at + size) fail('bad-manifest', 'attributes overrun');
  const attributes: Attribute[] = [];
  for (let i = 0; i < attrCount; i += 1) {
    const a = attrStart + i * attrSize;
    const ns = xml.u32(a);
    const name = xml.u32(a + 4);
    // Only the canonical "no namespace" is taken: any other index that reads as none
    // is how one reader sees an attribute another does not.
    if (ns !== NO_INDEX && strings.isNone(ns)) fail('namespace', `attribute ${i}: namespace index ${ns} reads as none`);
    if (strings.isNone(name)) fail('bad-manifest', `attribute ${i} has no name`);
    attributes.push({
      ns,
      name,
      resourceId: name < resourceIds.length ? resourceIds[name] : 0,
      raw: xml.u32(a + 8),
      type: xml.data[a + 15],
      data: xml.u32(a + 16),
    });
  }
  return { ns: xml.u32(ext), name: xml.u32(ext + 4), attributes };
}

/**
 * Whether `attr` is android:`name`. The installer's readers find it by resource
 * id (TypedArray) or by name, with or without the namespace (ApkLite parsing):
 * an attribute that matches one way but not every way is refused.
 */
function isAndroidAttribute(strings: StringPool, attr: Attribute, name: string, resourceId: number): boolean {
  const byId = attr.resourceId === resourceId;
  const byName = strings.is(attr.name, name);
  if (!byId && !byName) return false;
  if (byId && byName && strings.is(attr.ns, ANDROID_NS)) return true;
  return fail('bad-manifest', `an attribute read as ${name} by one reader and not by another`);
}

function integerValue(attr: Attribute, name: string): number {
  if (attr.type < TYPE_FIRST_INT || attr.type > TYPE_LAST_INT) fail('bad-manifest', `${name} is no integer`);
  return attr.data;
}

function readRoot(strings: StringPool, root: Element): Omit<Manifest, 'targetSdkVersion'> {
  if (!strings.is(root.name, 'manifest')) fail('bad-manifest', 'the root element is not <manifest>');
  let packageName: string | null = null;
  let packages = 0;
  let versionCode: number | null = null;
  let versionCodeMajor: number | null = null;
  for (const attr of root.attributes) {
    if (attr.ns === NO_INDEX && strings.is(attr.name, 'package')) {
      packages += 1;
      if (packages > 1) fail('two-packages', 'two package attributes');
      const valid = attr.type === TYPE_STRING && attr.raw === attr.data && !strings.isNone(attr.raw);
      packageName = valid ? strings.text(attr.raw, MANIFEST_LIMITS.packageName) : '';
    } else if (isAndroidAttribute(strings, attr, 'versionCode', ATTR_VERSION_CODE)) {
      if (versionCode !== null) fail('bad-manifest', 'two version codes');
      versionCode = integerValue(attr, 'versionCode');
    } else if (isAndroidAttribute(strings, attr, 'versionCodeMajor', ATTR_VERSION_CODE_MAJOR)) {
      if (versionCodeMajor !== null) fail('bad-manifest', 'two major version codes');
      versionCodeMajor = integerValue(attr, 'versionCodeMajor');
    }
  }
  if (packageName === null || packageName === '') return fail('bad-manifest', 'no package name');
  if (versionCode === null) return fail('bad-manifest', 'no version code');
  // The long version code: the major part signed, the minor one unsigned, as Android forms it.
  return { packageName, versionCode: ((versionCodeMajor ?? 0) | 0) * 2 ** 32 + versionCode };
}

function readTargetSdk(strings: StringPool, usesSdk: Element): number | null {
  let target: number | null = null;
  for (const attr of usesSdk.attributes) {
    if (!isAndroidAttribute(strings, attr, 'targetSdkVersion', ATTR_TARGET_SDK_VERSION)) continue;
    if (target !== null) fail('bad-manifest', 'two target SDK versions');
    // A code name stands for a preview platform: no SDK level the check can hold to.
    if (attr.type === TYPE_STRING) fail('target-sdk', 'targetSdkVersion is a code name');
    target = integerValue(attr, 'targetSdkVersion') | 0;
  }
  return target;
}

/** The package name, version code and target SDK of a binary XML manifest. */
export function parseManifest(data: Uint8Array): Manifest {
  const xml = new Bytes(data);
  if (!xml.has(0, 8) || xml.u16(0) !== RES_XML_TYPE) fail('bad-manifest', 'not binary XML');
  const end = xml.u32(4);
  if (xml.u16(2) > end || end > xml.length) fail('bad-manifest', 'the document overruns its data');

  // The pool, the resource map and the first node, as ResXMLTree::setTo finds them.
  let strings: StringPool | null = null;
  let resourceIds: Uint32Array | null = null;
  let at = xml.u16(2);
  let firstNode = -1;
  while (at + 8 < end && at + xml.u32(at + 4) < end) {
    if (!validChunk(xml, at, 8, end)) fail('bad-manifest', 'chunk overruns');
    const type = xml.u16(at);
    const headerSize = xml.u16(at + 2);
    const size = xml.u32(at + 4);
    if (type === RES_STRING_POOL_TYPE) {
      // Android keeps the last pool; one is all a manifest has.
      if (strings !== null) fail('bad-manifest', 'two string pools');
      strings = new StringPool(xml, at);
    } else if (type === RES_XML_RESOURCE_MAP_TYPE) {
      if (resourceIds !== null) fail('bad-manifest', 'two resource maps');
      resourceIds = new Uint32Array(Math.floor((size - headerSize) / 4));
      for (let i = 0; i < resourceIds.length; i += 1) resourceIds[i] = xml.u32(at + headerSize + i * 4);
    } else if (type >= RES_XML_FIRST_CHUNK_TYPE && type <= RES_XML_LAST_CHUNK_TYPE) {
      firstNode = at;
      break;
    }
    at += size;
  }
  if (firstNode < 0) fail('bad-manifest', 'no root element');
  if (strings === null) return fail('bad-manifest', 'no string pool');
  return walkNodes(xml, firstNode, end, strings, resourceIds ?? new Uint32Array(0));
}

const MIN_EXT: Record<number, number> = {
  [RES_XML_START_NAMESPACE_TYPE]: 8,
  [RES_XML_END_NAMESPACE_TYPE]: 8,
  [RES_XML_START_ELEMENT_TYPE]: 20,
  [RES_XML_END_ELEMENT_TYPE]: 8,
  [RES_XML_CDATA_TYPE]: 12,
};

/** Reads <manifest> and its direct <uses-sdk> children, node by node as ResXMLParser::nextNode goes. */
function walkNodes(xml: Bytes, first: number, end: number, strings: StringPool, resourceIds: Uint32Array): Manifest {
  let root: Omit<Manifest, 'targetSdkVersion'> | null = null;
  let targetSdkVersion: number | null = null;
  let usesSdk = 0;
  let depth = 0;
  for (let at = first; at < end; at += xml.u32(at + 4)) {
    if (!validChunk(xml, at, 16, end)) fail('bad-manifest', 'node overruns');
    const type = xml.u16(at);
    const minExt = MIN_EXT[type];
    if (minExt === undefined) continue;
    if (xml.u32(at + 4) - xml.u16(at + 2) < minExt) fail('bad-manifest', 'node too small');
    if (type === RES_XML_START_ELEMENT_TYPE) {
      depth += 1;
      if (depth === 1) {
        root = readRoot(strings, readElement(xml, at, strings, resourceIds));
      } else if (depth === 2 && strings.is(xml.u32(at + xml.u16(at + 2) + 4), 'uses-sdk')) {
        usesSdk += 1;
        if (usesSdk > 1) fail('bad-manifest', 'two <uses-sdk> elements');
        targetSdkVersion = readTargetSdk(strings, readElement(xml, at, strings, resourceIds));
      }
    } else if (type === RES_XML_END_ELEMENT_TYPE) {
      if (depth === 0) fail('bad-manifest', 'an element ends before the root starts');
      depth -= 1;
      // The installer reads no further than the end of the root element.
      if (depth === 0) break;
    }
  }
  if (root === null) return fail('bad-manifest', 'no root element');
  return { ...root, targetSdkVersion };
}
