/**
 * A text as a JavaScript string literal. `<`, `>` and the two line separators
 * are escaped too, so the literal stays one token whatever embeds it.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
