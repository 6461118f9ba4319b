/** The largest message a page may post: the bridge's calls and the page events are far smaller. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/**
 * Whether `data` is at most `MAX_MESSAGE_BYTES` in UTF-8, counted without
 * copying and stopping as soon as it is over.
 */
export function fitsMessageLimit(data: string): boolean {
  if (data.length > MAX_MESSAGE_BYTES) return false;
  if (data.length * 3 <= MAX_MESSAGE_BYTES) return true;
  let bytes = 0;
  for (let i = 0; i < data.length; i += 1) {
    const code = data.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(data.charCodeAt(i + 1))) {
      // A surrogate pair: four bytes for the one character.
      bytes += 4;
      i += 1;
    } else bytes += 3;
    if (bytes > MAX_MESSAGE_BYTES) return false;
  }
  return true;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
