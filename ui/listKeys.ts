/**
 * One key per item for a drawn list: the item's id as text, made unique with "#n" when the shop sends an id
 * twice or none at all, so React keeps every row apart.
 */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const ids = items.map((item) => {
    const id = idOf(item);
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  });
  const used = new Set<string>();
  // Ids that arrive once and in full keep their own text; only the others are renamed.
  ids.forEach((id, index) => {
    if (id !== null && ids.indexOf(id) === index) used.add(id);
  });
  return ids.map((id, index) => {
    if (id !== null && ids.indexOf(id) === index) return id;
    let n = index;
    let key = `${id ?? ''}#${n}`;
    while (used.has(key)) key = `${id ?? ''}#${++n}`;
    used.add(key);
    return key;
  });
}
