import { VendorRegisteredServiceNotifier, vendorRegisteredServiceProvider } from './vendor_registered_service_provider';
import { setApiFetch } from '../config/ApiCalls';
import { fakeBackend } from '../test/fake_backend.testkit';

const first = { id: '1', vendor_id: '31', servicelist_id: '12', servicelist_name: 'Havan' };
const second = { id: '2', vendor_id: '31', servicelist_id: '7', category_id: null };

afterEach(() => setApiFetch(null));

describe('VendorRegisteredServiceNotifier.getVendorRegisteredServices', () => {
  it.each<[string, unknown, object[]]>([
    ['holds the services in answer order', [first, second], [first, { id: '2', vendor_id: '31', servicelist_id: '7' }]],
    ['keeps the entries read before one that is unreadable', [first, { ...second, leadamount: 50 }, second], [first]],
    ['empties the list when the request fails', new TypeError('Network request failed'), []],
  ])('%s, and tells the watchers', async (_label, answer, expected) => {
    vendorRegisteredServiceProvider.setState({ services: [{ servicelist_id: 'old' }] });
    const changes = jest.fn();
    const unsubscribe = vendorRegisteredServiceProvider.subscribe(changes);
    const backend = fakeBackend({ 'api/get_vendor_services': () => answer });
    await VendorRegisteredServiceNotifier.getVendorRegisteredServices('31');
    unsubscribe();
    expect(backend.log()).toEqual(['GET api/get_vendor_services?id=31']);
    expect(VendorRegisteredServiceNotifier.services).toEqual(expected);
    expect(changes).toHaveBeenCalled();
  });
});
