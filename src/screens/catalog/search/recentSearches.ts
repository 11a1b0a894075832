export const RECENT_SEARCHES_LIMIT = 8;

/** The form two searches are compared in: trimmed, without letter case or accents. */
export function searchFold(text: string): string {
  return text
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The list with `text` put first, its earlier spellings dropped, cut to the limit. `refined` is the
 * search recorded just before in the same visit: when `text` goes on from it (the customer kept
 * typing), it takes its place instead of keeping both.
 */
export function addRecentSearch(list: readonly string[], text: string, refined?: string): string[] {
  const shown = text.trim();
  const key = searchFold(shown);
  if (!key) return [...list];
  const replaced = refined !== undefined && key.startsWith(searchFold(refined)) ? searchFold(refined) : null;
  const rest = list.filter((entry) => {
    const entryKey = searchFold(entry);
    return entryKey !== key && entryKey !== replaced;
  });
  return [shown, ...rest].slice(0, RECENT_SEARCHES_LIMIT);
}

/** The stored list, or empty when it cannot be read: bad JSON, not a list, or an entry that is no text. */
export function readRecentSearches(stored: string | null): string[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return [];
  return (value as string[]).reduceRight<string[]>((list, entry) => addRecentSearch(list, entry), []);
}
