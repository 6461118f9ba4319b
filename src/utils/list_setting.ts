/** A comma-separated setting as its non-empty entries, trimmed. */
export function listSetting(value: string | null | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
