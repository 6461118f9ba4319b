import { removeInvisible } from './invisible_characters';

// The name a downloaded file is saved and offered under. The share sheet and
// the apps it hands the file to show the name, so nothing in it may reorder
// or hide text; the file systems take at most 255 bytes a name.

/** The longest name a file system on either phone takes, in bytes of UTF-8. */
export const NAME_BYTES = 255;

/** Longer extensions are no file type the app knows; they are cut with the rest. */
const LONGEST_EXTENSION = 16;

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** The text's length in bytes of UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char.codePointAt(0)!);
  return bytes;
}

/** The longest start of the text that fits in `maxBytes` of UTF-8, never splitting a character. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Bytes(char.codePointAt(0)!);
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * A plain file name of at most `maxBytes` bytes: bidi and control characters
 * removed, path and reserved characters replaced by "_", no leading dots; a
 * long name loses the end of its stem and keeps its extension. "" when
 * nothing is left.
 */
export function safeFileName(text: string, maxBytes: number = NAME_BYTES): string {
  const plain = removeInvisible(text)
    .replace(/[\\/:*?"<>|]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  if (utf8Length(plain) <= maxBytes) return plain;
  const dot = plain.lastIndexOf('.');
  const extension = dot > 0 && plain.length - dot <= LONGEST_EXTENSION + 1 ? plain.slice(dot) : '';
  const stem = plain.slice(0, plain.length - extension.length);
  return cutToBytes(stem, maxBytes - utf8Length(extension)) + extension;
}
