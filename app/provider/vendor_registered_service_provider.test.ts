/*
 * Checks which services are held after a fresh fetch, for a readable answer, a partly readable one
 * and a failed request.
 */
import { queryClient } from './query_client';
import { vendorRegisteredServiceProvider } from './vendor_registered_service_provider';
import { setApiFetch } from '../config/ApiCalls';
import { fakeBackend } from '../test/fake_backend.testkit';
import { heldVendorServices, holdVendorServices } from '../test/server_data.testkit';

const first = { id: '1', vendor_id: '31', servicelist_id: '12', servicelist_name: 'Havan' };
const second = { id: '2', vendor_id: '31', servicelist_id: '7', category_id: null };

afterEach(() => setApiFetch(null));

describe("a vendor's registered services", () => {
  it.each<[string, unknown, object[]]>([
    ['are the services in answer order', [first, second], [first, { id: '2', vendor_id: '31', servicelist_id: '7' }]],
    ['keep the entries read before one that is unreadable', [first, { ...second, leadamount: 50 }, second], [first]],
    ['are none when the request fails', new TypeError('Network request failed'), []],
  ])('%s', async (_label, answer, expected) => {
    // An old entry is held first, so the failing case proves that the list is replaced by an empty
    // one and not merely left empty.
    holdVendorServices('31', [{ servicelist_id: 'old' }]);
    const backend = fakeBackend({ 'api/get_vendor_services': () => answer });
    // prefetchQuery would skip the request while the held entry counts as fresh, hence staleTime
    // 0.
    await queryClient.prefetchQuery({ ...vendorRegisteredServiceProvider('31'), staleTime: 0 });
    expect(backend.log()).toEqual(['GET api/get_vendor_services?id=31']);
    expect(heldVendorServices('31')).toEqual(expected);
  });
});
