import { clearPanditData } from './pandit_data';
import { queryClient } from './query_client';
import { leadDetailsKey, unreadCount, VendorLeadsNotifier, vendorLeadsProvider } from './vendor_leads_provider';
import { setApiFetch } from '../config/ApiCalls';
import { deferred, fakeBackend } from '../test/fake_backend.testkit';

const booking = (id: string, status: string, state = status, extra: object = {}) => ({
  id: `l${id}`,
  booking_id: id,
  vendor_id: '1',
  status,
  state,
  customer_name: `Customer ${id}`,
  servicelist_name: 'Havan',
  ...extra,
});
const call = (id: string, status = '0') => ({ id, vendor_id: '1', through_phone: '98270*****', status });

const ids = (leads: { booking_id?: string; through_phone?: string }[]) =>
  leads.map((lead) => lead.booking_id ?? `call ${lead.through_phone}`);
const state = () => vendorLeadsProvider.getState();

beforeEach(() => clearPanditData());
afterEach(() => setApiFetch(null));

describe('VendorLeadsNotifier', () => {
  it('lists booking leads, then missed calls, split by status, under the chosen filter', async () => {
    const answer = {
      vendor_call_logs: [call('c1')],
      booking_services: [booking('12', '0'), booking('11', '1'), booking('10', '0', '1')],
    };
    const backend = fakeBackend({ 'api/get_vendors_leads': () => answer });
    VendorLeadsNotifier.getNew();
    await VendorLeadsNotifier.getVendorLeads('1');

    expect(backend.to('api/get_vendors_leads').map((r) => r.query)).toEqual(['id=1']);
    expect(ids(state().allLeads)).toEqual(['12', '11', '10', 'call 98270*****']);
    expect(ids(state().newLeads)).toEqual(['12', '10', 'call 98270*****']);
    expect(ids(state().notificationLeads)).toEqual(['11']);
    // a fetch keeps the filter chosen before it
    expect(state().filter).toBe('new');
    expect(state().shownLeads).toBe(state().newLeads);

    VendorLeadsNotifier.getNotification();
    expect(ids(state().shownLeads)).toEqual(['11']);
    VendorLeadsNotifier.getAll();
    expect(state().shownLeads).toHaveLength(4);
    // unread: the leads not opened yet; a missed call has no "state"
    expect(unreadCount(state().allLeads)).toBe(1);
  });

  it.each([
    ['an empty object', {}],
    ['null members', { booking_services: null, vendor_call_logs: null }],
  ])('reads %s as no leads', async (_label, answer) => {
    fakeBackend({ 'api/get_vendors_leads': () => answer });
    await VendorLeadsNotifier.getVendorLeads('1');
    expect(state()).toMatchObject({ allLeads: [], newLeads: [], notificationLeads: [], shownLeads: [], loaded: true });
  });

  it('stops at a lead it cannot read; the leads before it stay, in every list', async () => {
    fakeBackend({
      'api/get_vendors_leads': () => ({
        booking_services: [
          booking('12', '0'),
          booking('11', '1'),
          booking('10', '0', '0', { id: 10 }),
          booking('9', '0'),
        ],
        vendor_call_logs: [call('c1')],
      }),
    });
    await VendorLeadsNotifier.getVendorLeads('1');
    expect(ids(state().allLeads)).toEqual(['12', '11']);
    expect(ids(state().newLeads)).toEqual(['12']);
    expect(ids(state().notificationLeads)).toEqual(['11']);
  });

  it.each([
    ['no answer', () => new TypeError('Network request failed')],
    ['an answer that is not JSON', () => '<html>502</html>'],
    ['an answer that is a list', () => []],
  ])('keeps the lists it holds after %s', async (_label, second) => {
    const answers = [() => ({ booking_services: [booking('12', '0')] }), second];
    fakeBackend({ 'api/get_vendors_leads': () => answers.shift()!() });
    await VendorLeadsNotifier.getVendorLeads('1');
    await VendorLeadsNotifier.getVendorLeads('1');
    expect(ids(state().shownLeads)).toEqual(['12']);
    expect(state()).toMatchObject({ loaded: true, failed: true });
  });

  it('drops an answer overtaken by a later fetch', async () => {
    const slow = deferred<unknown>();
    const answers = [() => slow.promise, () => ({ booking_services: [booking('13', '0')] })];
    fakeBackend({ 'api/get_vendors_leads': () => answers.shift()!() });
    const first = VendorLeadsNotifier.getVendorLeads('1');
    await VendorLeadsNotifier.getVendorLeads('1');
    slow.resolve({ booking_services: [booking('12', '0')] });
    await first;
    expect(ids(state().allLeads)).toEqual(['13']);
  });

  it("forgets the leads and the cached details when the pandit leaves, and drops the leaver's answer", async () => {
    fakeBackend({ 'api/get_vendors_leads': () => ({ booking_services: [booking('12', '0')] }) });
    await VendorLeadsNotifier.getVendorLeads('1');
    VendorLeadsNotifier.getNotification();
    queryClient.setQueryData(leadDetailsKey('1', '12'), { booking_id: '12', phone: '9890012345' });

    const slow = deferred<unknown>();
    fakeBackend({ 'api/get_vendors_leads': () => slow.promise });
    const late = VendorLeadsNotifier.getVendorLeads('1');
    clearPanditData();
    slow.resolve({ booking_services: [booking('12', '0')] });
    await late;

    expect(state()).toMatchObject({ allLeads: [], shownLeads: [], filter: 'all', loaded: false });
    expect(queryClient.getQueryData(leadDetailsKey('1', '12'))).toBeUndefined();
  });
});
