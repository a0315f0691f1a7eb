import { clearPanditData } from './pandit_data';
import { SessionStore, vendorLogout } from './session_store';
import { VendorLeadsNotifier, vendorLeadsProvider } from './vendor_leads_provider';
import { VendorProvider, vendorProfileProvider } from './vendor_provider';
import { VendorRegisteredServiceNotifier, vendorRegisteredServiceProvider } from './vendor_registered_service_provider';
import { vendorWalletHistoryProvider } from './vendor_wallet_history_provider';
import { setApiFetch } from '../config/ApiCalls';
import { memorySessionBackend } from '../test/device.testkit';
import { deferred, fakeBackend } from '../test/fake_backend.testkit';

afterEach(() => {
  SessionStore.resetForTests();
  setApiFetch(null);
});

const RAMESH = { vendor_id: '1', vendor_name: 'Pt. Ramesh Tiwari', wallet: '500' };

function fill() {
  vendorProfileProvider.setState({ vendor: RAMESH });
  vendorRegisteredServiceProvider.setState({ services: [{ vendor_servicelist: '12' }] });
  vendorLeadsProvider.setState({ allLeads: [{ booking_id: '12' }], shownLeads: [{ booking_id: '12' }], loaded: true });
  vendorWalletHistoryProvider.setState({ history: [{ month: 'March 2024' }], loaded: true });
}

function expectEmpty() {
  expect(vendorProfileProvider.getState().vendor).toBeUndefined();
  expect(vendorRegisteredServiceProvider.getState().services).toEqual([]);
  expect(vendorLeadsProvider.getState()).toMatchObject({ allLeads: [], shownLeads: [], loaded: false });
  expect(vendorWalletHistoryProvider.getState()).toEqual({ history: [], loaded: false });
}

describe('the pandit data', () => {
  it('is forgotten by every store at once', () => {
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
    const answers = deferred<void>();
    const late = (json: unknown) => () => answers.promise.then(() => json);
    fakeBackend({
      'api/get_vendor_details': late(RAMESH),
      'api/get_vendor_services': late([{ vendor_servicelist: '12' }]),
      'api/get_vendors_leads': late({ booking_services: [{ booking_id: '12', status: '0' }] }),
    });
    const asked = [
      VendorProvider.get_profile('1'),
      VendorRegisteredServiceNotifier.getVendorRegisteredServices('1'),
      VendorLeadsNotifier.getVendorLeads('1'),
    ];
    clearPanditData();
    answers.resolve();
    await Promise.all(asked);
    expectEmpty();
  });
});
