/*
 * Checks what the vendor lookup sends and what stays in the query cache afterwards. withToken
 * decides what the messaging service yields, fakeBackend decides the answer, and lookUp forces a
 * request and then reads the held record. Results are judged by the cache because prefetchQuery
 * swallows a failed fetch.
 */
import { queryClient } from './query_client';
import { VendorProvider, vendorProfileProvider } from './vendor_provider';
import { setApiFetch } from '../config/ApiCalls';
import { setFirebase, getFirebase } from '../platform/firebase';
import { fakeBackend } from '../test/fake_backend.testkit';
import { heldVendor, holdVendor } from '../test/server_data.testkit';

const RAMESH = { vendor_id: '1', vendor_name: 'Pt. Ramesh Tiwari', wallet: '250', latitude: '21.8974', pincode: null };

/**
 * An Error makes getToken reject, null stands for a device without a token; the other Firebase
 * members are carried over unchanged.
 */
function withToken(token: string | null | Error) {
  setFirebase({
    ...getFirebase(),
    getToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
  });
}

/** The record held for vendor 1 once a fresh lookup has ended, however it ended. */
async function lookUp() {
  // staleTime 0 overrides the provider's own freshness, so a record put there by holdVendor does
  // not stop the request.
  await queryClient.prefetchQuery({ ...vendorProfileProvider('1'), staleTime: 0 });
  return heldVendor('1');
}

afterEach(() => {
  setFirebase(null);
  setApiFetch(null);
});

describe('the vendor record', () => {
  it.each<[string, string | null | Error, string]>([
    ['the device token', 'fcm:abc+def/1', 'id=1&token=fcm%3Aabc%2Bdef%2F1'],
    ['the text null without a token', null, 'id=1&token=null'],
    ['the text null when the messaging service fails', new Error('no messaging'), 'id=1&token=null'],
  ])('is looked up with %s', async (_label, token, query) => {
    withToken(token);
    const backend = fakeBackend({ 'api/get_vendor_details': () => RAMESH });
    // The null pincode of the answer is gone from the record; toEqual would also accept it as an
    // undefined member.
    await expect(lookUp()).resolves.toEqual({
      vendor_id: '1',
      vendor_name: 'Pt. Ramesh Tiwari',
      wallet: '250',
      latitude: '21.8974',
    });
    // The token is percent-encoded: a bare + in a query is commonly decoded as a space, which
    // would alter the token.
    expect(backend.to('api/get_vendor_details').map((r) => r.query)).toEqual([query]);
  });

  it.each<[string, unknown]>([
    ['a member that is a number', { ...RAMESH, wallet: 250 }],
    ['an answer that is a list', [RAMESH]],
    ['an answer that is not JSON', '<html>404</html>'],
    ['no answer at all', new TypeError('Network request failed')],
  ])('stays as it was after %s', async (_label, answer) => {
    withToken(null);
    holdVendor({ vendor_id: '1', vendor_name: 'Before' });
    fakeBackend({ 'api/get_vendor_details': () => answer });
    await expect(lookUp()).resolves.toEqual({ vendor_id: '1', vendor_name: 'Before' });
  });

  it('is asked for only when none is held', async () => {
    withToken(null);
    const backend = fakeBackend({ 'api/get_vendor_details': () => RAMESH });
    await expect(VendorProvider.vendorOf('1')).resolves.toMatchObject({ vendor_name: 'Pt. Ramesh Tiwari' });
    await VendorProvider.vendorOf('1');
    // The second vendorOf finds the record held by the first and sends nothing.
    expect(backend.to('api/get_vendor_details')).toHaveLength(1);
  });
});
