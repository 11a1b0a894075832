/**
 * Keeps the first record of each id: lists drawn by id cannot show one record twice. Records
 * without an id (an empty one) are all kept.
 */
export function firstOfEachId<T extends { id: string }>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    if (item.id === '') return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}
