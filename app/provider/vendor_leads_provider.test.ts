/*
 * Runs the leads hook against a fake backend whose answers each test scripts, and checks the
 * lists, the filter and the flags that come out. watchLeads draws the hook, which starts the
 * fetch, and returns once the answer has settled; later refreshes and filter changes run inside
 * act so that result.current is the redrawn state. The query cache and the chosen filter live at
 * module level and outlast a test, which is why both are cleared before the next one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { clearPanditData } from './pandit_data';
import { queryClient } from './query_client';
import { leadKeys, unreadCount, VendorLeadsNotifier } from './vendor_leads_provider';
import { setApiFetch } from '../config/ApiCalls';
import { deferred, fakeBackend } from '../test/fake_backend.testkit';

/**
 * "state" follows "status" unless given, so booking('10', '0', '1') is new in the lists yet
 * already opened for unreadCount. extra is spread last and can overwrite a member, as { id: 10 }
 * does to make a lead unreadable.
 */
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

const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client: queryClient }, children);

/** The Home tab's view of vendor 1's leads, fetched as it is drawn. */
async function watchLeads() {
  const view = renderHook(() => VendorLeadsNotifier.use('1'), { wrapper });
  // The empty act lets the fetch started by the drawing finish and its updates land; without it
  // the view could still hold the empty lists from before the answer.
  await act(async () => {});
  return view;
}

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
    const { result } = await watchLeads();

    expect(backend.to('api/get_vendors_leads').map((r) => r.query)).toEqual(['id=1']);
    // The bookings come first although the answer names vendor_call_logs first: readLeadsAnswer
    // fixes the order, not the answer.
    expect(ids(result.current.allLeads)).toEqual(['12', '11', '10', 'call 98270*****']);
    expect(ids(result.current.newLeads)).toEqual(['12', '10', 'call 98270*****']);
    expect(ids(result.current.notificationLeads)).toEqual(['11']);
    // a fetch keeps the filter chosen before it
    expect(result.current.filter).toBe('new');
    // toBe compares identity: the filter picks one of the three arrays and makes no copy.
    expect(result.current.shownLeads).toBe(result.current.newLeads);

    act(() => VendorLeadsNotifier.getNotification());
    expect(ids(result.current.shownLeads)).toEqual(['11']);
    act(() => VendorLeadsNotifier.getAll());
    expect(result.current.shownLeads).toHaveLength(4);
    // unread: the leads not opened yet; a missed call has no "state"
    expect(unreadCount(result.current.allLeads)).toBe(1);
  });

  it.each([
    ['an empty object', {}],
    ['null members', { booking_services: null, vendor_call_logs: null }],
    ['a refusal', { response: 'error', message: 'Pandit not found' }],
  ])('reads %s as no leads', async (_label, answer) => {
    fakeBackend({ 'api/get_vendors_leads': () => answer });
    const { result } = await watchLeads();
    // An empty reading still counts as an answer, so loaded turns true. The refusal is an object
    // with neither member and reads the same way.
    expect(result.current).toMatchObject({
      allLeads: [],
      newLeads: [],
      notificationLeads: [],
      shownLeads: [],
      loaded: true,
    });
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
    const { result } = await watchLeads();
    // The numeric id of lead 10 ends the reading there, so lead 9 is lost and vendor_call_logs is
    // not reached.
    expect(ids(result.current.allLeads)).toEqual(['12', '11']);
    expect(ids(result.current.newLeads)).toEqual(['12']);
    expect(ids(result.current.notificationLeads)).toEqual(['11']);
  });

  it.each([
    ['no answer', () => new TypeError('Network request failed')],
    ['an answer that is not JSON', () => '<html>502</html>'],
    ['an answer that is a list', () => []],
  ])('keeps the lists it holds after %s, and says the refresh failed', async (_label, second) => {
    const answers = [() => ({ booking_services: [booking('12', '0')] }), second];
    // One answer is taken per request: the first fills the lists, the second is the failing one.
    fakeBackend({ 'api/get_vendors_leads': () => answers.shift()!() });
    const { result } = await watchLeads();
    await act(() => result.current.refresh());
    expect(ids(result.current.shownLeads)).toEqual(['12']);
    // Both flags are true together because the query keeps its data when a refetch errors.
    expect(result.current).toMatchObject({ loaded: true, failed: true });
  });

  it('drops an answer overtaken by a later refresh', async () => {
    const slow = deferred<unknown>();
    const answers = [
      () => ({ booking_services: [booking('11', '0')] }),
      () => slow.promise,
      () => ({ booking_services: [booking('13', '0')] }),
    ];
    fakeBackend({ 'api/get_vendors_leads': () => answers.shift()!() });
    const { result } = await watchLeads();
    // Not awaited: this request must still hang on slow while the next refresh takes the third
    // answer.
    act(() => void result.current.refresh());
    await act(() => result.current.refresh());
    // Lead 12 arrives when 13 is already listed; it belongs to the earlier refresh and must not
    // replace it.
    await act(async () => slow.resolve({ booking_services: [booking('12', '0')] }));
    expect(ids(result.current.allLeads)).toEqual(['13']);
  });

  it("forgets the leads, the filter and the cached details when the pandit leaves, and drops the leaver's answer", async () => {
    // slow is declared on the next line, which works because the closure first reads it at the
    // second request.
    const answers = [() => ({ booking_services: [booking('12', '0')] }), () => slow.promise];
    const slow = deferred<unknown>();
    fakeBackend({ 'api/get_vendors_leads': () => answers.shift()!() });
    const { result } = await watchLeads();
    // Moves the filter off its default; otherwise the check for 'all' below would hold without any
    // reset.
    act(() => VendorLeadsNotifier.getNotification());
    queryClient.setQueryData(leadKeys.details('1', '12'), { booking_id: '12', phone: '9890012345' });

    // a refresh on its way when he leaves
    act(() => void result.current.refresh());
    act(() => clearPanditData());
    await act(async () => slow.resolve({ booking_services: [booking('12', '0')] }));

    expect(result.current).toMatchObject({ allLeads: [], shownLeads: [], filter: 'all', loaded: false });
    expect(queryClient.getQueryData(leadKeys.list('1'))).toBeUndefined();
    expect(queryClient.getQueryData(leadKeys.details('1', '12'))).toBeUndefined();
  });
});
