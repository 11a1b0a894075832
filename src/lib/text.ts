/** The value when it is a text holding more than blanks, else undefined, so the fallback shows. */
export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
