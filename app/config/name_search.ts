// Matching a list's items by name as the user types. The lower-cased names are worked out once
// per list (the list object is the key; lists are replaced, never changed in place), so a
// keystroke only scans them.

/**
 * A filter giving the items whose lower-cased name contains the lower-cased search text (spaces
 * around it ignored), in list order; an empty text gives every named item. An item without a
 * name is never listed, whatever the text.
 */
export function nameFilter<T extends object>(
  nameOf: (item: T) => string | undefined,
): (items: readonly T[], search: string) => T[] {
  const namesByList = new WeakMap<readonly T[], (string | null)[]>();
  const searchNames = (items: readonly T[]) => {
    let names = namesByList.get(items);
    if (!names) {
      names = items.map((item) => nameOf(item)?.toLowerCase() ?? null);
      namesByList.set(items, names);
    }
    return names;
  };
  return (items, search) => {
    const q = search.trim().toLowerCase();
    const names = searchNames(items);
    const found: T[] = [];
    for (let i = 0; i < items.length; i++) {
      const name = names[i];
      const item = items[i];
      if (item && typeof name === 'string' && (q === '' || name.includes(q))) found.push(item);
    }
    return found;
  };
}
