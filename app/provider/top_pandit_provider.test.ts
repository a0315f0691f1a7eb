/*
 * Checks `getTopVendors` from the stored location fix to the fields sent and the pandits returned.
 * Each test puts its coordinates into a fresh session first, then fakes the `api/vendor_list`
 * answer. `afterEach` resets the API fetch so no fake outlives its test.
 */
import { SessionStore } from './session_store';
import { getTopVendors } from './top_pandit_provider';
import { setApiFetch } from '../config/ApiCalls';
import { memorySessionBackend } from '../test/device.testkit';
import { fakeBackend } from '../test/fake_backend.testkit';

const pandit = (id: string, extra: object = {}) => ({ vendor_id: id, vendor_name: `Pandit ${id}`, ...extra });

afterEach(() => setApiFetch(null));

describe('getTopVendors', () => {
  // Unreadable text counts as 0 for that coordinate alone: "north" is sent as 0.00 while 83.396 is
  // rounded to 83.40. `located` stays true there, since one non-zero coordinate is enough.
  it.each<[string, Record<string, string>, string, string, boolean]>([
    ['a fix with many decimals', { latitude: '22.719568', longitude: '75.857727' }, '22.72', '75.86', true],
    ['a fix with one decimal', { latitude: '22.7', longitude: '81.0' }, '22.70', '81.00', true],
    ['no fix yet', {}, '0.00', '0.00', false],
    ['the reset pair', { latitude: '0', longitude: '0' }, '0.00', '0.00', false],
    ['an unreadable value', { latitude: 'north', longitude: '83.396' }, '0.00', '83.40', true],
  ])('sends %s with exactly two decimals', async (_label, stored, latitude, longitude, located) => {
    SessionStore.resetForTests(memorySessionBackend(stored));
    const backend = fakeBackend({ 'api/vendor_list': () => [pandit('1')] });
    const result = await getTopVendors();
    expect(backend.to('api/vendor_list')[0]?.fields).toEqual([
      ['latitude', latitude],
      ['longitude', longitude],
    ]);
    expect(result).toEqual({ pandits: [{ vendor_id: '1', vendor_name: 'Pandit 1' }], located });
  });

  // Entries are read in order up to the first bad one: the numeric 3 ends the list at 1 and 2, and
  // the valid 4 after it is lost.
  it.each<[string, unknown, string[]]>([
    [
      'stops at a numeric "vendor_id", keeping the pandits before it',
      [pandit('1'), pandit('2'), { vendor_id: 3 }, pandit('4')],
      ['1', '2'],
    ],
    ['reads an object answer as no pandits', { response: 'error', message: 'No pandits' }, []],
    ['reads an answer that is not JSON as no pandits', '<html>Bad gateway</html>', []],
  ])('%s', async (_label, answer, ids) => {
    SessionStore.resetForTests(memorySessionBackend({ latitude: '21.8974', longitude: '83.395' }));
    fakeBackend({ 'api/vendor_list': () => answer });
    const result = await getTopVendors();
    expect(result.pandits.map((p) => p.vendor_id)).toEqual(ids);
  });

  it('fails when no answer comes', async () => {
    SessionStore.resetForTests(memorySessionBackend({}));
    // Unlike an unreadable answer, which gives an empty list, a request without an answer rejects,
    // so the two cases stay distinguishable.
    fakeBackend({}, { unknownPath: 'network-fault' });
    await expect(getTopVendors()).rejects.toThrow('top pandits: no-connection');
  });
});
