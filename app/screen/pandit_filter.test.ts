/*
 * Checks name matching against a small fixed list: capitals and outer spaces don't matter, part of
 * a word is enough, and list order is kept.
 */
import { filterPandits } from './pandit_filter';
import type { VendorModal } from '../modals/vendor_modal';

/**
 * The second entry has no name, so it never shows up, not even for the empty search, which returns
 * '1', '3' and '4'.
 */
const PANDITS: VendorModal[] = [
  { vendor_id: '1', vendor_name: 'Pt. Ramesh Tiwari' },
  { vendor_id: '2' },
  { vendor_id: '3', vendor_name: 'Acharya Mahesh Shukla' },
  { vendor_id: '4', vendor_name: 'pt. suresh mishra' },
];

const ids = (pandits: VendorModal[]) => pandits.map((p) => p.vendor_id);

describe('filterPandits', () => {
  it.each([
    ['an empty search: every named pandit, in list order', '', ['1', '3', '4']],
    ['a search in capitals', 'SURESH', ['4']],
    ['a search in lower case against capitals', 'ramesh', ['1']],
    ['part of a word shared by several', 'esh', ['1', '3', '4']],
    ['spaces around the search', '  mahesh ', ['3']],
    ['a name nobody has', 'gopal', []],
  ])('%s', (_label, search, expected) => {
    expect(ids(filterPandits(PANDITS, search))).toEqual(expected);
  });

  it('reads a replaced list afresh', () => {
    expect(ids(filterPandits(PANDITS, 'gopal'))).toEqual([]);
    // A new array, not a changed one; a result remembered from the first list would miss id '8'.
    const next = [...PANDITS, { vendor_id: '8', vendor_name: 'Pt. Gopal Joshi' }];
    expect(ids(filterPandits(next, 'gopal'))).toEqual(['8']);
  });
});
