// Matching pandits by name for the "Our Pandit" list. The lower-cased names are worked out once
// per list (the list object is the key; lists are replaced, never changed in place), so a
// keystroke only scans them.
import type { VendorModal } from '../modals/vendor_modal';

const namesByList = new WeakMap<readonly VendorModal[], (string | null)[]>();

function searchNames(pandits: readonly VendorModal[]): (string | null)[] {
  let names = namesByList.get(pandits);
  if (!names) {
    names = pandits.map((pandit) => pandit.vendor_name?.toLowerCase() ?? null);
    namesByList.set(pandits, names);
  }
  return names;
}

/**
 * The pandits whose lower-cased name contains the lower-cased search text (spaces around it
 * ignored), in list order. A pandit without a name is never listed, whatever the text.
 */
export function filterPandits(pandits: readonly VendorModal[], search: string): VendorModal[] {
  const q = search.trim().toLowerCase();
  const names = searchNames(pandits);
  const found: VendorModal[] = [];
  for (let i = 0; i < pandits.length; i++) {
    const name = names[i];
    const pandit = pandits[i];
    if (pandit && typeof name === 'string' && (q === '' || name.includes(q))) found.push(pandit);
  }
  return found;
}
