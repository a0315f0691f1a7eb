/*
 * Follows a vendor's choice of services from a catalogue entry to the fields that reach the
 * backend. Ticking turns a catalogue service into a chosen one, entries are matched by
 * "servicelist_id" alone, and the request splits the choice into three lists. The last cases send
 * it through ApiCalls to a fake backend, so they check the texts as sent.
 */
import { isServiceSelected, serviceRegistrationRequest, withSelection } from './vendor_service_registeration_from';
import { ApiCalls } from '../../config/ApiCalls';
import { fakeBackend } from '../../test/fake_backend.testkit';
import { serviceFromJson } from '../service_modal';
import { chosenServiceOf, type VendorRegisterdServiceModal } from '../vendor_resitered_service_modal';

/**
 * Carries the two samagri members on purpose: a chosen service must not take them over.
 */
const havan = serviceFromJson({
  servicelist_id: '12',
  servicelist_name: 'Havan',
  servicelist_image: 'http://x/havan.png',
  leadamount: '50',
  puja_samagri: '1',
  puja_samagri_amt: '300',
  category_id: '1',
  subcategory_id: '3',
  updated_at: '2024-03-07 10:00:00',
});
const nameless = serviceFromJson({ servicelist_name: 'No id' });
const alsoNameless = serviceFromJson({ servicelist_name: 'No id either' });

describe('the chosen services', () => {
  it('a catalogue service becomes a chosen one with the service members only', () => {
    expect(chosenServiceOf(havan)).toEqual({
      servicelist_id: '12',
      servicelist_name: 'Havan',
      servicelist_image: 'http://x/havan.png',
      leadamount: '50',
      category_id: '1',
      subcategory_id: '3',
      updated_at: '2024-03-07 10:00:00',
    });
  });

  it('ticking a chosen service again adds nothing; unticking removes every entry with its id', () => {
    const once = withSelection([], havan, true);
    expect(withSelection(once, havan, true)).toEqual(once);
    const doubled = [...once, { servicelist_id: '12', id: '9' }, { servicelist_id: '7' }];
    // Both entries with id 12 go, although the second differs in its other members; only 7 stays.
    expect(withSelection(doubled, havan, false)).toEqual([{ servicelist_id: '7' }]);
  });

  it('two services without an id count as the same service', () => {
    const chosen = withSelection([], nameless, true);
    expect(isServiceSelected(chosen, alsoNameless)).toBe(true);
    // The first service without an id blocks the second: both ids are absent, which counts as
    // equal, so the list stays at one entry.
    expect(withSelection(chosen, alsoNameless, true)).toHaveLength(1);
    expect(isServiceSelected(chosen, havan)).toBe(false);
  });

  it.each<[string, VendorRegisterdServiceModal[], [string, string][]]>([
    [
      'ids in the order chosen, absent values as null',
      [chosenServiceOf(havan), { servicelist_id: '7', subcategory_id: '5' }, {}],
      [
        ['vendor_id', '31'],
        ['vendor_category', '[1, null, null]'],
        ['vendor_subcategory', '[3, 5, null]'],
        ['vendor_servicelist', '[12, 7, null]'],
      ],
    ],
    [
      'nothing chosen',
      [],
      [
        ['vendor_id', '31'],
        ['vendor_category', '[]'],
        ['vendor_subcategory', '[]'],
        ['vendor_servicelist', '[]'],
      ],
    ],
  ])('are sent as list texts: %s', async (_label, services, fields) => {
    const backend = fakeBackend({ 'api/registervendorservice': () => ({ response: 'success' }) });
    await new ApiCalls().register_vendor_service(serviceRegistrationRequest({ id: '31', services }));
    // The lists run in parallel: position 1 in each belongs to service 12, position 2 to service
    // 7. A null holds the place of an absent id, since leaving it out would shift later ids onto
    // the wrong service. The outer brackets also require that exactly one request was made.
    expect(backend.to('api/registervendorservice').map((r) => r.fields)).toEqual([fields]);
  });
});
