import { clearPanditData } from './pandit_data';
import { memorySessionBackend, SessionStore, vendorLogout } from './session_store';
import { vendorProfileProvider } from './vendor_provider';
import { vendorRegisteredServiceProvider } from './vendor_registered_service_provider';

afterEach(() => SessionStore.resetForTests());

describe('the pandit data', () => {
  const fill = () => {
    vendorProfileProvider.setState({ vendor: { vendor_id: '1', vendor_name: 'Pt. Ramesh Tiwari' } });
    vendorRegisteredServiceProvider.setState({ services: [{ vendor_servicelist: '12' }] });
  };

  it('is forgotten by every store at once', () => {
    fill();
    clearPanditData();
    expect(vendorProfileProvider.getState().vendor).toBeUndefined();
    expect(vendorRegisteredServiceProvider.getState().services).toEqual([]);
  });

  it('is forgotten when the pandit signs out', async () => {
    SessionStore.resetForTests(memorySessionBackend({ vendorid: '1', vendorname: 'Pt. Ramesh Tiwari' }));
    fill();
    await vendorLogout();
    expect(vendorProfileProvider.getState().vendor).toBeUndefined();
    expect(vendorRegisteredServiceProvider.getState().services).toEqual([]);
  });
});
