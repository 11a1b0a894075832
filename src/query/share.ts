const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const idOf = (value: unknown): unknown => (isPlain(value) ? value.id : undefined);

/**
 * `next`, with every part deep-equal to the matching part of `before` replaced by that part, so
 * memoised rows of unchanged records are not drawn again. List entries with an `id` are matched by
 * it (a record that moved keeps its object), others by place.
 */
export function share<T>(before: unknown, next: T): T {
  if (Object.is(before, next)) return next;
  if (Array.isArray(before) && Array.isArray(next)) {
    const byId = new Map(before.map((entry) => [idOf(entry), entry]));
    byId.delete(undefined);
    const list = next.map((entry, index): unknown => {
      const id = idOf(entry);
      return share(id !== undefined && byId.has(id) ? byId.get(id) : before[index], entry);
    });
    const same = list.length === before.length && list.every((entry, index) => entry === before[index]);
    return (same ? before : list) as T;
  }
  if (isPlain(before) && isPlain(next)) {
    const keys = Object.keys(next);
    const record: Record<string, unknown> = {};
    let same = keys.length === Object.keys(before).length;
    for (const key of keys) {
      record[key] = share(before[key], next[key]);
      if (!(key in before) || record[key] !== before[key]) same = false;
    }
    return (same ? before : record) as T;
  }
  return next;
}
