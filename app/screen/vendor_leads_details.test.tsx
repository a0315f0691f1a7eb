/*
 * Checks the page where a pandit pays from his wallet to see a customer's contact, from the price
 * comparison alone up to the whole flow over the shell. The fake backend keeps one piece of state,
 * whether the contact succeeded, and the details and the wallet it serves both follow from it. The
 * tests can therefore press the button and look at the reloaded page, the held vendor record and
 * the list of requests together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  DETAILS_FAILED_TEXT,
  INSUFFICIENT_TEXT,
  INSUFFICIENT_TITLE,
  NOT_CONTACTED_TEXT,
  walletCovers,
} from './vendor_leads_details';
import {
  deferred,
  fakeBackend,
  fakeDialler,
  lastNotice,
  leadDetails,
  pressButton,
  RAMESH,
  renderPandit,
  resetPandit,
  settle,
  signInPandit,
  stackNames,
  type FakeBackend,
} from '../test/pandit_leads.testkit';
import { heldVendor } from '../test/server_data.testkit';

/**
 * The lead as the list would pass it on; the contact fields come from the details request, not
 * from here.
 */
const LEAD = { booking_id: '12', vendor_id: '1', customer_name: 'Kavita Patel', state: '0', status: '0' };

/** The details page over the shell, its backend answering `details` until a contact succeeds. */
async function openLead(
  wallet: string,
  details: Record<string, unknown> = leadDetails(false),
  contact: () => unknown = () => ({
    response: 'success',
    message: 'Customer contacted. ₹ 60 was paid from your wallet',
  }),
): Promise<FakeBackend> {
  // The starting balance is in the held record from the outset, so the page can compare it with
  // the price without fetching the vendor first.
  signInPandit({ ...RAMESH, wallet });
  // Shared by the handlers below: once it turns true, the details come back unlocked and the
  // wallet reads 440.
  let contacted = false;
  const backend = fakeBackend({
    'api/get_vendors_lead_details': () => (contacted ? leadDetails(true) : details),
    'api/contact_lead': async () => {
      // Awaited so that a test can pass a promise and keep the payment in flight for as long as it
      // needs.
      const answer = await contact();
      // Only a "success" answer flips the state; a refusal leaves the locked details and the old
      // balance in place.
      contacted = (answer as { response?: string }).response === 'success';
      return answer;
    },
    'api/get_vendor_details': () => ({ ...RAMESH, wallet: contacted ? '440' : wallet }),
    'api/get_vendors_leads': () => ({}),
  });
  // The shell lies under the details page, so going back and the refetch of its leads can be
  // observed too.
  await renderPandit([{ name: '/vendorhome' }, { name: '/vendorleaddetails', params: { lead: LEAD } }]);
  await screen.findByText('Contact Details');
  return backend;
}

afterEach(async () => {
  await settle();
  resetPandit();
});

describe('walletCovers', () => {
  // Amounts arrive as texts but must compare as numbers: as texts, "1000" sorts before "200". A
  // missing balance does not cover a price of 50, while a missing price is covered.
  it.each([
    ['100', '100', true],
    ['99', '100', false],
    // decimals, and numbers whose texts sort the other way
    ['1000', '200', true],
    ['100.50', '100.5', true],
    ['99.99', '100', false],
    [undefined, '50', false],
    ['50', undefined, true],
  ])('a wallet of %s pays a lead of %s: %s', (wallet, lead, pays) => {
    expect(walletCovers(wallet, lead)).toBe(pays);
  });
});

describe('VendorLeadDetailScreen', () => {
  it('hides the contact until the lead is paid for, and has the leads fetched after each load', async () => {
    const backend = await openLead('500');
    expect(backend.to('api/get_vendors_lead_details').map((r) => r.query)).toEqual(['id=1&booking_id=12']);
    // The phone behind this is 9890012345: the first three digits stay and the other seven are
    // crossed out until the lead is paid for.
    expect(screen.getByTestId('lead-phone').props.children).toBe('+91989XXXXXXX');
    expect(screen.getByText('Contact this Customer')).toBeTruthy();
    expect(screen.getByText('₹ 60 required.')).toBeTruthy();
    expect(screen.getByText(NOT_CONTACTED_TEXT)).toBeTruthy();
    expect(screen.queryByText('CALL NOW')).toBeNull();
    expect(screen.queryByText('kavita@example.com')).toBeNull();
    await settle();
    // loading the details marks the lead seen: the shell's leads below are fetched after it
    const log = backend.log();
    // The last fetch of the leads is compared with the first of the details, because the shell may
    // also fetch its leads earlier. Had there been none at all, lastIndexOf would give -1 and the
    // check would fail.
    expect(log.lastIndexOf('GET api/get_vendors_leads?id=1')).toBeGreaterThan(
      log.indexOf('GET api/get_vendors_lead_details?id=1&booking_id=12'),
    );
  });

  it('pays once for a burst of presses, then shows and dials the phone', async () => {
    // Holds the answer back, so the second and third presses fall while the first payment is still
    // open.
    const answer = deferred<unknown>();
    const backend = await openLead('500', leadDetails(false), () => answer.promise);
    const dialler = fakeDialler();
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: 'CONTACT' }));
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    answer.resolve({ response: 'success', message: 'Customer contacted. ₹ 60 was paid from your wallet' });
    await settle();

    // Three presses, one request: a second one would charge the wallet again.
    expect(backend.to('api/contact_lead').map((r) => r.query)).toEqual(['id=1&booking_id=12']);
    expect(lastNotice()).toMatchObject({ message: 'Customer contacted. ₹ 60 was paid from your wallet' });
    // 500 less the price of 60, read from the held record to show that it was fetched again after
    // the payment.
    expect(heldVendor('1')?.wallet).toBe('440');
    expect(screen.getByText('You have contacted this customer')).toBeTruthy();
    expect(screen.getByTestId('lead-phone').props.children).toBe('9890012345');
    expect(screen.getByText('kavita@example.com')).toBeTruthy();
    expect(screen.getByText('Near Jutmil Chowk')).toBeTruthy();
    // One fetch by the shell itself and one after each of the two loads of the details, before and
    // after the payment.
    expect(backend.to('api/get_vendors_leads')).toHaveLength(3);

    await pressButton(/CALL NOW/);
    expect(dialler.opened).toEqual(['tel:9890012345']);
  });

  // The border of the price of 60: an equal balance is enough, 59 is not.
  it.each([
    ['a balance equal to the price', '60', true],
    ['a balance one rupee short', '59', false],
  ])('with %s sends the contact: %s', async (_label, wallet, sends) => {
    const backend = await openLead(wallet);
    await pressButton('CONTACT');
    expect(backend.to('api/contact_lead')).toHaveLength(sends ? 1 : 0);
    // The dialog and the request exclude each other, so exactly one of them must follow the press.
    expect(screen.queryByText(INSUFFICIENT_TITLE) !== null).toBe(!sends);
  });

  it('"Insufficient wallet": "Cancel" stays on the lead, "OK" leaves it; nothing is sent', async () => {
    // One rupee short, so the page stops the contact by itself and the backend is not asked.
    const backend = await openLead('99', leadDetails(false, { leadamount: '100' }));
    await pressButton('CONTACT');
    expect(screen.getByText(INSUFFICIENT_TEXT)).toBeTruthy();
    await pressButton('Cancel');
    expect(screen.queryByText(INSUFFICIENT_TITLE)).toBeNull();
    expect(stackNames().at(-1)).toBe('/vendorleaddetails');
    // Cancel left the lead open and unpaid, so the same press brings the dialog up again, this
    // time to be answered with OK.
    await pressButton('CONTACT');
    await pressButton('OK');
    expect(stackNames().at(-1)).toBe('/vendorhome');
    expect(backend.to('api/contact_lead')).toHaveLength(0);
  });

  // Here the held balance of 500 covers the price and the backend refuses all the same, so its
  // answer has the last word over the page's own check.
  it('a refused contact shows why and what the backend now holds', async () => {
    const backend = await openLead('500', leadDetails(false), () => ({
      response: 'error',
      message: 'Insufficient amount in your wallet. Please top up your wallet',
    }));
    await pressButton('CONTACT');
    expect(lastNotice()).toMatchObject({
      kind: 'error',
      message: 'Insufficient amount in your wallet. Please top up your wallet',
    });
    // The record was held from sign-in, so this single fetch follows from the refusal.
    expect(backend.to('api/get_vendor_details')).toHaveLength(1);
    // The first load and one more after the refusal; the contact is still locked, so the button is
    // offered again.
    expect(backend.to('api/get_vendors_lead_details')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'CONTACT' })).toBeTruthy();
  });

  // Three kinds of failure end in the same retry: a broken request, an answer whose amount is a
  // number where a text is expected, and a well-formed refusal.
  it.each([
    ['no answer', new TypeError('Network request failed')],
    ['a numeric lead amount', leadDetails(false, { leadamount: 100 })],
    ['a refusal', { response: 'error', message: 'Lead not found' }],
  ])('offers to try again after %s', async (_label, first) => {
    signInPandit();
    // The failing answer is used up by the first load, so the retry gets good details.
    const answers: unknown[] = [first, leadDetails(false)];
    fakeBackend({ 'api/get_vendors_lead_details': () => answers.shift(), 'api/get_vendors_leads': () => ({}) });
    // The details page stands alone here, without the shell under it, so the retry is shown not to
    // depend on the shell.
    await renderPandit([{ name: '/vendorleaddetails', params: { lead: LEAD } }]);
    expect(await screen.findByText(DETAILS_FAILED_TEXT)).toBeTruthy();
    await pressButton('TRY AGAIN');
    expect(screen.getByText('Contact this Customer')).toBeTruthy();
  });
});
