/*
 * Drives the pandit's shell and its Home page through rendered screens, with a fake backend
 * answering by API path. A test signs a pandit in, sets the answers, renders, then checks both
 * what is drawn and which queries were sent. Where a test needs different answers over time, the
 * handler shifts them off an array, so their order is the order of the requests. The sign-in and
 * the backend are shared between tests, which is why cleanup runs after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { VENDOR_LOAD_FAILED } from './vendor_home';
import { AWAITING_APPROVAL_TITLE, LEADS_FAILED_TEXT, MISSED_CLIENT_TEXT } from './vendor_home_page';
import {
  bookingLead,
  fakeBackend,
  missedCall,
  pressButton,
  pressTab,
  pullToRefresh,
  RAMESH,
  renderPandit,
  resetPandit,
  settle,
  signInPandit,
  topRoute,
} from '../test/pandit_leads.testkit';
import { holdVendor } from '../test/server_data.testkit';

/**
 * One lead for each case the page tells apart: 12 is unopened, 11 is opened and contacted, 10 is
 * opened but not contacted, and the last is a missed call. That gives 4 under ALL, 3 under New
 * (12, 10 and the call) and 1 under Notification (11).
 */
const LEADS = {
  booking_services: [
    bookingLead('12'),
    bookingLead('11', { state: '1', status: '1', customer_name: 'Meena Yadav' }),
    bookingLead('10', { state: '1' }),
  ],
  vendor_call_logs: [missedCall('4')],
};

/**
 * A function, so each call reads the rows drawn at that moment; the query form gives an empty
 * array instead of throwing when there are none.
 */
const rows = () => screen.queryAllByTestId('lead-row');
const summary = () => within(screen.getByTestId('leads-summary'));
/**
 * Null when the filter has no badge, which is how the page draws a count of zero.
 */
const badge = (filter: string) => screen.queryByTestId(`badge-${filter}`);

afterEach(async () => {
  await settle();
  resetPandit();
});

describe('VendorHomeScreen', () => {
  // The second case stores no id, so the session hook falls back to "0" and the query must carry
  // that.
  it.each([
    ['the stored vendor id', { vendor_id: '7' }, 'id=7&token=null'],
    ['vendor "0" when none is stored', {}, 'id=0&token=null'],
  ])('loads the record of %s, with a way to try again when it cannot', async (_label, vendor, query) => {
    // The record is not held beforehand, so the shell has to fetch it and can show its own
    // failure.
    signInPandit(vendor, { loaded: false });
    // The first request fails and the second gets the record. Spreading the stored id over RAMESH
    // keeps the answer in step with the vendor asked for.
    const answers: unknown[] = [new TypeError('Network request failed'), { ...RAMESH, ...vendor }];
    const backend = fakeBackend({
      'api/get_vendor_details': () => answers.shift(),
      'api/get_vendors_leads': () => ({}),
    });
    await renderPandit();
    expect(await screen.findByText(VENDOR_LOAD_FAILED)).toBeTruthy();
    await pressButton('TRY AGAIN');
    expect(await screen.findByText('Hi Pt. Ramesh Tiwari, Welcome back')).toBeTruthy();
    // Exactly two equal queries: the failed load was not repeated until the press, and the retry
    // asked for the same vendor.
    expect(backend.to('api/get_vendor_details').map((r) => r.query)).toEqual([query, query]);
  });
});

describe('VendorHomePage', () => {
  // The notice depends on an exact "0", so a record without a status must not show it.
  it.each([
    ['waits for approval', '0', true],
    ['is approved', '1', false],
    ['has no approval status', undefined, false],
  ])('over the leads of a pandit who %s: the approval notice shows %s', async (_label, approval, shown) => {
    signInPandit({ ...RAMESH, approval_status: approval });
    fakeBackend({ 'api/get_vendors_leads': () => LEADS });
    await renderPandit();
    expect(await screen.findByText('Hi Pt. Ramesh Tiwari, Welcome back')).toBeTruthy();
    expect(screen.queryByText(AWAITING_APPROVAL_TITLE) !== null).toBe(shown);
    // the leads show either way
    expect(rows()).toHaveLength(4);
  });

  it('lists the leads with their marks, counts and badges, and filters them', async () => {
    signInPandit();
    const backend = fakeBackend({ 'api/get_vendors_leads': () => LEADS });
    await renderPandit();

    expect(screen.getByText('Hi Pt. Ramesh Tiwari, Welcome back')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-chip')).getByText('500')).toBeTruthy();
    expect(backend.to('api/get_vendors_leads').map((r) => r.query)).toEqual(['id=1']);
    // Rows come in the order of the answer, bookings first and the missed call last.
    const [fresh, contacted, seen, call] = rows().map((row) => within(row));
    expect(fresh!.getByText('Customer 12')).toBeTruthy();
    expect(fresh!.getByText('NEW')).toBeTruthy();
    expect(fresh!.getByText('7 Mar,')).toBeTruthy();
    expect(fresh!.getByText('5:08 PM')).toBeTruthy();
    expect(fresh!.queryByText('CONTACTED')).toBeNull();
    expect(contacted!.getByText('CONTACTED')).toBeTruthy();
    expect(contacted!.queryByText('NEW')).toBeNull();
    expect(seen!.queryByText('NEW')).toBeNull();
    expect(seen!.queryByText('CONTACTED')).toBeNull();
    // A missed call has no customer name, so its masked phone becomes the title.
    expect(call!.getByText('98270*****')).toBeTruthy();
    expect(call!.getByText(MISSED_CLIENT_TEXT)).toBeTruthy();

    // ALL, New (status "0"), Notification (status "1"); unread: not opened yet (state "0")
    expect(['all', 'new', 'notification'].map((f) => within(badge(f)!).getByText(/\d+/).props.children)).toEqual([
      4, 3, 1,
    ]);
    // Reads the header anew on each call, since the counts follow the chosen filter and not the
    // whole list.
    const shown = () => [summary().getByText(/^Unread/).props.children, summary().getByText(/^Total/).props.children];
    expect(shown()).toEqual(['Unread : 1', 'Total : 4']);
    // Matched by its start, because the tab's label also carries its count, as in "New, 3".
    await pressTab(/^New/);
    expect(rows()).toHaveLength(3);
    expect(shown()).toEqual(['Unread : 1', 'Total : 3']);
    await pressTab(/^Notification/);
    // The first text in a row is its title, so this shows that lead 11 alone passes the filter.
    expect(rows().map((row) => within(row).getAllByText(/./)[0]!.props.children)).toEqual(['Meena Yadav']);
    expect(shown()).toEqual(['Unread : 0', 'Total : 1']);
    await pressTab(/^ALL/);
    expect(rows()).toHaveLength(4);
  });

  it('shows no badge and zero counts for an answer without leads', async () => {
    signInPandit();
    fakeBackend({ 'api/get_vendors_leads': () => ({}) });
    await renderPandit();
    expect(summary().getByText('Unread : 0')).toBeTruthy();
    expect(summary().getByText('Total : 0')).toBeTruthy();
    // A zero count draws no badge at all, not a badge with 0.
    expect(['all', 'new', 'notification'].map(badge)).toEqual([null, null, null]);
  });

  it('opens a booking lead with the lead, and the wallet for a missed call or the balance chip', async () => {
    signInPandit();
    fakeBackend({
      'api/get_vendors_leads': () => LEADS,
      'api/get_vendors_lead_details': () => ({}),
      'api/vendor_wallet_history': () => [],
    });
    await renderPandit();
    fireEvent.press(rows()[0]!);
    await settle();
    expect(topRoute()).toMatchObject({ name: '/vendorleaddetails', params: { lead: { booking_id: '12' } } });
    // Leaves the details page, so that the shell's tabs can be pressed in the loop below.
    await pressButton('Back');

    // Both ways in are functions, run only after Home is selected again, because the first one
    // leaves the shell on the Wallet page.
    for (const open of [() => fireEvent.press(rows()[3]!), () => fireEvent.press(screen.getByTestId('wallet-chip'))]) {
      await pressTab('Home');
      open();
      await settle();
      expect(screen.getByRole('tab', { name: 'Wallet', selected: true })).toBeTruthy();
      expect(screen.getByText('Available Balance')).toBeTruthy();
    }
  });

  it('fetches the leads again when pulled down, and only then', async () => {
    signInPandit();
    // One lead first, four after the pull, so the row count tells which answer is on screen.
    const answers = [{ booking_services: [bookingLead('12')] }, LEADS];
    const backend = fakeBackend({ 'api/get_vendors_leads': () => answers.shift() });
    await renderPandit();
    expect(rows()).toHaveLength(1);
    // redraws (a new balance) fetch nothing
    act(() => holdVendor({ ...RAMESH, wallet: '440' }));
    await settle();
    expect(within(screen.getByTestId('wallet-chip')).getByText('440')).toBeTruthy();
    // Still one request after the balance changed, which ties the second one below to the pull.
    expect(backend.to('api/get_vendors_leads')).toHaveLength(1);

    await pullToRefresh('lead-list');
    expect(backend.to('api/get_vendors_leads')).toHaveLength(2);
    expect(rows()).toHaveLength(4);
  });

  it('offers to try again when the first fetch brings no answer', async () => {
    signInPandit();
    // The failure comes before any leads are held; that is the state in which the page offers the
    // button.
    const answers: unknown[] = [new TypeError('Network request failed'), LEADS];
    fakeBackend({ 'api/get_vendors_leads': () => answers.shift() });
    await renderPandit();
    expect(screen.getByText(LEADS_FAILED_TEXT)).toBeTruthy();
    await pressButton('TRY AGAIN');
    expect(rows()).toHaveLength(4);
  });

  it('mounts a small window of a thousand leads', async () => {
    signInPandit();
    const many = Array.from({ length: 1000 }, (_, i) => bookingLead(String(i + 1)));
    fakeBackend({ 'api/get_vendors_leads': () => ({ booking_services: many }) });
    await renderPandit();
    // The total comes from the full list while the rows are only those mounted, so the two may
    // differ widely.
    expect(summary().getByText('Total : 1000')).toBeTruthy();
    // Without this lower bound, a list that drew nothing would pass the check below.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(60);
  });
});
