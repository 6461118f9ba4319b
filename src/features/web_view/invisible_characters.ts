// Characters that change how a text reads without showing themselves: C0 and
// C1 controls and DEL; the Arabic letter mark; zero-width space, joiners and
// the directional marks; the line and paragraph separators and the bidi
// embeddings and overrides; word joiner, invisible operators and the bidi
// isolates; the byte-order mark. A page chooses the addresses and file names
// the app shows, so none of them may reorder or hide what the user reads.
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/** The text with each such character written as `\uXXXX`, to be seen rather than applied. */
export function escapeInvisible(text: string): string {
  return text.replace(INVISIBLE, (char) => `\\u${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}

/** The text without them. */
export function removeInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}
