/** A comma-separated setting as its non-empty entries, trimmed. */
export function listSetting(value: string | null | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A setting's text, trimmed; undefined when unset or blank. */
export function textSetting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}
