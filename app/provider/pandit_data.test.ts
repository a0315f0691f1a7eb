/*
 * Fills the shared query cache with entries for vendor '1', forgets them in one of three ways, and
 * expects each entry to read back as undefined. The clearing is called directly, reached through
 * sign-out, or run while the requests are still unanswered. All tests work on the app's one cache,
 * so the ids and keys used to fill it must match those read afterwards.
 */
import { clearPanditData } from './pandit_data';
import { queryClient } from './query_client';
import { SessionStore, vendorLogout } from './session_store';
import { leadKeys, vendorLeadsProvider } from './vendor_leads_provider';
import { vendorProfileProvider } from './vendor_provider';
import { vendorRegisteredServiceProvider } from './vendor_registered_service_provider';
import { walletKeys } from './vendor_wallet_history_provider';
import { setApiFetch } from '../config/ApiCalls';
import { memorySessionBackend } from '../test/device.testkit';
import { deferred, fakeBackend } from '../test/fake_backend.testkit';
import { heldVendor, heldVendorServices, holdVendor, holdVendorServices } from '../test/server_data.testkit';

// The session and the fetch replacement live outside the tests, so both are put back before the
// next one starts.
afterEach(() => {
  SessionStore.resetForTests();
  setApiFetch(null);
});

const RAMESH = { vendor_id: '1', vendor_name: 'Pt. Ramesh Tiwari', wallet: '500' };

function fill() {
  holdVendor(RAMESH);
  holdVendorServices('1', [{ vendor_servicelist: '12' }]);
  queryClient.setQueryData(leadKeys.list('1'), [{ booking_id: '12' }]);
  queryClient.setQueryData(walletKeys.history('1'), [{ month: 'March 2024' }]);
}

/**
 * A removed entry reads as undefined; one merely emptied to [] would fail here.
 */
function expectEmpty() {
  expect(heldVendor('1')).toBeUndefined();
  expect(heldVendorServices('1')).toBeUndefined();
  expect(queryClient.getQueryData(leadKeys.list('1'))).toBeUndefined();
  expect(queryClient.getQueryData(walletKeys.history('1'))).toBeUndefined();
}

describe('the pandit data', () => {
  it('is forgotten all at once', () => {
    fill();
    clearPanditData();
    expectEmpty();
  });

  it('is forgotten when the pandit signs out', async () => {
    SessionStore.resetForTests(memorySessionBackend({ vendorid: '1', vendorname: 'Pt. Ramesh Tiwari' }));
    fill();
    await vendorLogout();
    expectEmpty();
  });

  it('stays forgotten when answers about the pandit who left arrive afterwards', async () => {
    // One promise holds back all three answers, so a single resolve() releases them together.
    const answers = deferred<void>();
    const late = (json: unknown) => () => answers.promise.then(() => json);
    fakeBackend({
      'api/get_vendor_details': late(RAMESH),
      'api/get_vendor_services': late([{ vendor_servicelist: '12' }]),
      'api/get_vendors_leads': late({ booking_services: [{ booking_id: '12', status: '0' }] }),
    });
    const asked = [
      queryClient.prefetchQuery(vendorProfileProvider('1')),
      queryClient.prefetchQuery(vendorRegisteredServiceProvider('1')),
      queryClient.prefetchQuery(vendorLeadsProvider('1')),
    ];
    // Clearing must come before resolve(): the fetches are then still running, and their answers
    // have no entry left to land in.
    clearPanditData();
    answers.resolve();
    // prefetchQuery swallows a fetch's error or cancellation, so waiting for the dropped fetches
    // does not reject.
    await Promise.all(asked);
    expectEmpty();
  });
});
