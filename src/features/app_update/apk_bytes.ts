// The byte-level helpers of the package check: little-endian reads over a
// buffer, UTF-8 decoding, and the failure the check's parts throw.

export type ApkCheckFailure =
  | 'address'
  | 'not-zip'
  | 'zip64'
  | 'directory'
  | 'truncated'
  | 'no-manifest'
  | 'bad-manifest'
  | 'namespace'
  | 'two-packages'
  | 'package'
  | 'version'
  | 'target-sdk'
  | 'no-signature'
  | 'bad-signature'
  | 'signer'
  | 'too-large'
  | 'unreadable'
  | 'malformed';

export class CheckError extends Error {
  constructor(
    readonly reason: ApkCheckFailure,
    detail: string,
  ) {
    super(detail);
  }
}

export const fail = (reason: ApkCheckFailure, detail: string): never => {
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

/** Whether `bytes` from `offset` hold exactly the ASCII text `text`, compared without decoding. */
export function bytesEqualAscii(bytes: Uint8Array, offset: number, text: string): boolean {
  if (offset < 0 || offset + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i += 1) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

export class Bytes {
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
    // The common case without floating-point arithmetic, which boxes numbers in an interpreter.
    if (high === 0) return this.u32(offset);
    // Larger than any file this check reads; report it as such.
    return high > 0x1fffff ? Number.MAX_SAFE_INTEGER : high * 2 ** 32 + this.u32(offset);
  }
  slice(offset: number, length: number): Uint8Array {
    return this.data.subarray(offset, offset + length);
  }
}
