import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The SHA-256 digest of the bytes as 64 lower-case hex digits. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/**
 * The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hex digits.
 * Passwords leave the device only in this form.
 */
export function generateSHA256(text: string): string {
  return sha256Hex(utf8ToBytes(text));
}
