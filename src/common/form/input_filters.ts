// Input filters turn the text an edit would produce into the text the field
// keeps. A field applies its list in order to every edit.

/** Given the text before the edit and the text so far, the text to keep. */
export type InputFilter = (previousText: string, editedText: string) => string;

function characterCount(text: string): number {
  // Counted by code point, so an emoji counts once.
  return Array.from(text).length;
}

/**
 * At most `maxLength` characters: an edit that would go past the limit is
 * refused whole and the previous text stays (a paste too long included).
 * An edit that shortens a text already over the limit is let through, so such
 * a text can still be deleted.
 */
export function lengthLimit(maxLength: number): InputFilter {
  return (previousText, editedText) => {
    const length = characterCount(editedText);
    if (length <= maxLength || length < characterCount(previousText)) return editedText;
    return previousText;
  };
}

/** Keeps only what matches `pattern`; every other character is dropped. */
export function allowOnly(pattern: RegExp): InputFilter {
  const flags = pattern.flags.replace(/[gy]/g, '');
  return (_previousText, editedText) => {
    const matcher = new RegExp(pattern.source, `${flags}g`);
    return Array.from(editedText.matchAll(matcher), (match) => match[0]).join('');
  };
}

/** Runs an edit through the filters in list order. */
export function applyInputFilters(
  filters: readonly InputFilter[],
  previousText: string,
  editedText: string,
): string {
  return filters.reduce((text, filter) => filter(previousText, text), editedText);
}
