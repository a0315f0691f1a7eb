import { VendorProvider, vendorProfileProvider } from './vendor_provider';
import { setApiFetch } from '../config/ApiCalls';
import { setFirebase, getFirebase } from '../platform/firebase';
import { fakeBackend } from '../test/fake_backend.testkit';

const RAMESH = { vendor_id: '1', vendor_name: 'Pt. Ramesh Tiwari', wallet: '250', latitude: '21.8974', pincode: null };

let changes: jest.Mock;
let unsubscribe: () => void;

function withToken(token: string | null | Error) {
  setFirebase({
    ...getFirebase(),
    getToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
  });
}

beforeEach(() => {
  vendorProfileProvider.setState({ vendor: undefined });
  changes = jest.fn();
  unsubscribe = vendorProfileProvider.subscribe(changes);
});
afterEach(() => {
  unsubscribe();
  setFirebase(null);
  setApiFetch(null);
});

describe('VendorProvider.get_profile', () => {
  it.each<[string, string | null | Error, string]>([
    ['the device token', 'fcm:abc+def/1', 'id=1&token=fcm%3Aabc%2Bdef%2F1'],
    ['the text null without a token', null, 'id=1&token=null'],
    ['the text null when the messaging service fails', new Error('no messaging'), 'id=1&token=null'],
  ])('asks with %s and holds the record read', async (_label, token, query) => {
    withToken(token);
    const backend = fakeBackend({ 'api/get_vendor_details': () => RAMESH });
    await VendorProvider.get_profile('1');
    expect(backend.to('api/get_vendor_details').map((r) => r.query)).toEqual([query]);
    expect(VendorProvider.vendor).toEqual({
      vendor_id: '1',
      vendor_name: 'Pt. Ramesh Tiwari',
      wallet: '250',
      latitude: '21.8974',
    });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['a member that is a number', { ...RAMESH, wallet: 250 }],
    ['an answer that is a list', [RAMESH]],
    ['a failure answer', '<html>404</html>'],
    ['no answer at all', new TypeError('Network request failed')],
  ])('%s leaves the previous record and tells no watcher', async (_label, answer) => {
    withToken(null);
    vendorProfileProvider.setState({ vendor: { vendor_id: '1', vendor_name: 'Before' } });
    changes.mockClear();
    fakeBackend({ 'api/get_vendor_details': () => answer });
    await VendorProvider.get_profile('1');
    expect(VendorProvider.vendor).toEqual({ vendor_id: '1', vendor_name: 'Before' });
    expect(changes).not.toHaveBeenCalled();
  });
});
