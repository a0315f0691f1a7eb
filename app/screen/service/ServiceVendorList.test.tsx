/*
 * Tests the pandit list from the location fix to the dialled number, with the backend, the
 * location, the dialler, the session and the log all replaced by fakes. The first group checks the
 * list request and the cards: the fix must be settled before the list is asked for, and its
 * coordinates travel through the session into the request. The second group presses CALL and
 * follows the backend's answer to a dialled number, a dialog or a log line. The fakes are set for
 * the whole module, so `beforeEach` installs them and `afterEach` takes them out again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CALL_LOADING_TEXT, NO_VENDORS_TEXT, SIGNED_OUT_TEXT, ServiceVendorListScreen } from './ServiceVendorList';
import { setApiFetch } from '../../config/ApiCalls';
import { setDebugLogSink } from '../../config/debug_log';
import type { ServiceModal } from '../../modals/service_modal';
import { setLocationService, type Coordinates, type LocationService } from '../../platform/location';
import { setOpeners } from '../../platform/openers';
import { useFeedbackStore } from '../../provider/feedback_store';
import { SessionStore } from '../../provider/session_store';
import { press, renderStack, settle } from '../../test/catalogue.testkit';
import { memorySessionBackend, resetFeedback } from '../../test/device.testkit';
import { deferred, fakeBackend, type FakeRoute } from '../../test/fake_backend.testkit';
import { holdCustomer } from '../../test/server_data.testkit';

const NAMKARAN: ServiceModal = { samagriFlag: true, servicelist_id: '32', servicelist_name: 'Namkaran Sanskar' };
/**
 * An older position as the session keeps it, in texts. It differs from the 21.25 and 81.63 of the
 * fake location, so a request that used the stale pair would be noticed.
 */
const EARLIER_FIX = { latitude: '21.8974', longitude: '83.395' };

/**
 * The two ids differ on purpose: pandit('2') has id '52' and vendor_id '2', so sending the wrong
 * one fails the call tests. `extra` comes last and can replace any field, also with null.
 */
const pandit = (id: string, extra: object = {}) => ({
  id: `5${id}`,
  vendor_id: id,
  vendor_servicelist: '32',
  vendor_name: `Pt. Pandit ${id}`,
  experience: '12+ Years',
  distance: 1.3,
  ...extra,
});

/**
 * The fakes write to these and the tests read them: the opened addresses, whether a dialler is
 * there, and the log lines.
 */
let dialled: string[];
let dialler: boolean;
let log: string[];

/**
 * Backend and session must be in place before the render, because the screen starts looking for
 * its position as soon as it mounts. The caller's routes override the default list of one pandit.
 */
function openList(routes: Record<string, FakeRoute>, session: Record<string, string> = EARLIER_FIX) {
  const backend = fakeBackend({ 'api/get_vendorlist_by_service': () => [pandit('2')], ...routes });
  SessionStore.resetForTests(memorySessionBackend(session));
  renderStack({
    screens: { ServiceVendorListScreen },
    routes: [{ name: '/servicelist' }, { name: 'ServiceVendorListScreen', params: { service: NAMKARAN } }],
  });
  return backend;
}

/**
 * The query form gives an empty list instead of throwing, so a test can also assert that there are
 * no cards.
 */
const cards = () => screen.queryAllByTestId('vendor-item');
/**
 * Flattens each open dialog to one text such as 'loading: Fetching Contact Details...', so kind,
 * wording and number of dialogs are compared at once.
 */
const dialogText = () => useFeedbackStore.getState().dialogs.map((dialog) => `${dialog.kind}: ${dialog.text}`);

beforeEach(() => {
  dialled = [];
  dialler = true;
  log = [];
  // The parts of one log call are joined into one entry, which lets a test look for a complete
  // line.
  setDebugLogSink((...parts) => log.push(parts.map(String).join('')));
  setOpeners({
    canOpen: async () => dialler,
    open: async (url) => {
      dialled.push(url);
    },
    share: async () => {},
    copy: async () => {},
  });
  setLocationService({
    requestPermission: async () => true,
    getCurrentPosition: async () => ({ latitude: 21.25, longitude: 81.63 }),
  });
  holdCustomer({ customer_id: '7', customer_name: 'Asha Verma' });
});

// Running work is settled first, while the fakes still stand. Clearing the dialogs matters beyond
// the display: presses are ignored while a call's dialog shows, and that guard belongs to the
// module, so a dialog left open could reach into the next test.
afterEach(async () => {
  await settle();
  setApiFetch(null);
  setOpeners(null);
  setLocationService(null);
  setDebugLogSink(null);
  holdCustomer(undefined);
  act(() => resetFeedback());
});

describe('ServiceVendorListScreen list', () => {
  // Comparing the whole list of requests proves that just one was sent. The numeric position 21.25
  // must arrive as the text '21.25', since it has passed through the session.
  it("asks once, with this opening's fix as the session keeps it", async () => {
    const backend = openList({});
    await screen.findByText('Pt. Pandit 2');
    await settle();
    expect(screen.getByText("Pandit for Namkaran Sanskar's")).toBeTruthy();
    expect(backend.to('api/get_vendorlist_by_service').map((request) => request.fields)).toEqual([
      [
        ['service_id', '32'],
        ['latitude', '21.25'],
        ['longitude', '81.63'],
      ],
    ]);
  });

  // Both rows end without a position, once by refusal and once by a failed reading. The session
  // starts with an earlier fix, so '0' shows that the pair was reset and not merely left unset.
  const noPosition = async (): Promise<Coordinates> => Promise.reject(new Error('timeout'));
  it.each<[string, LocationService]>([
    ['the permission is refused', { requestPermission: async () => false, getCurrentPosition: noPosition }],
    ['no position can be had', { requestPermission: async () => true, getCurrentPosition: noPosition }],
  ])('asks with "0" and not with an earlier fix when %s', async (_label, location) => {
    setLocationService(location);
    const backend = openList({});
    await screen.findByText('Pt. Pandit 2');
    expect(backend.to('api/get_vendorlist_by_service').map((request) => request.fields.slice(1))).toEqual([
      [
        ['latitude', '0'],
        ['longitude', '0'],
      ],
    ]);
  });

  // With the position held back the query stays disabled and therefore pending, so the empty list
  // shows the loader; 'NO VENDORS' at this point would claim an answer that has not come.
  it('waits for the fix before asking, showing that it loads', async () => {
    const position = deferred<Coordinates>();
    setLocationService({ requestPermission: async () => true, getCurrentPosition: () => position.promise });
    const backend = openList({});
    await settle();
    expect(backend.to('api/get_vendorlist_by_service')).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(NO_VENDORS_TEXT)).toBeNull();
    await act(async () => position.resolve({ latitude: 22.08, longitude: 82.15 }));
    await screen.findByText('Pt. Pandit 2');
    expect(backend.to('api/get_vendorlist_by_service')[0]?.fields.slice(1)).toEqual([
      ['latitude', '22.08'],
      ['longitude', '82.15'],
    ]);
  });

  // The rows trace the fallbacks: 3.456 becomes '3.5 km away', 1 becomes '1.0 km away', a null
  // experience reads '1+ Years'. The fourth distance is text, which ends the list there, so the
  // valid fifth pandit is missing too. The null name is absent from its row because the pattern
  // needs at least one character.
  it('shows name, experience and distance, with their fallbacks, and stops at a distance written as text', async () => {
    openList({
      'api/get_vendorlist_by_service': () => [
        pandit('1', { distance: 3.456 }),
        pandit('2', { experience: null, distance: 1 }),
        pandit('3', { vendor_name: null, distance: null }),
        pandit('4', { distance: '1.0' }),
        pandit('5'),
      ],
    });
    await screen.findByText('Pt. Pandit 1');
    await settle();
    // the words on each card (icons draw as texts of their own)
    const texts = cards().map((card) =>
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .filter((children) => typeof children === 'string'),
    );
    expect(texts).toEqual([
      ['Pt. Pandit 1', '12+ Years', '3.5 km away', 'CALL'],
      ['Pt. Pandit 2', '1+ Years', '1.0 km away', 'CALL'],
      // no distance: no distance line
      ['12+ Years', 'CALL'],
    ]);
  });

  // Three different answers end in the same view; the returned TypeError plays a request that got
  // no answer.
  it.each<[string, FakeRoute]>([
    ['an empty list', () => []],
    ['an object answer', () => ({ response: 'error' })],
    ['no answer', () => new TypeError('Network request failed')],
  ])('shows "NO VENDORS" for %s', async (_label, route) => {
    openList({ 'api/get_vendorlist_by_service': route });
    expect(await screen.findByText(NO_VENDORS_TEXT)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('does not write the list answer to the log', async () => {
    openList({});
    await screen.findByText('Pt. Pandit 2');
    expect(log.join('\n')).not.toContain('Pt. Pandit 2');
  });
});

describe('ServiceVendorListScreen calls', () => {
  // Opens the list, waits for the card and presses its CALL button. The list has to be there
  // first, as the button is found by the pandit's name.
  async function call(connect: FakeRoute | undefined) {
    const backend = openList(connect ? { 'api/connect_call_to_vendor': connect } : {});
    await screen.findByText('Pt. Pandit 2');
    await settle();
    await press(screen.getByRole('button', { name: 'Call Pt. Pandit 2' }));
    await settle();
    return backend;
  }

  // The number comes from the answer alone; the pandit in the list carries none. The service_id
  // sent is the pandit's own `vendor_servicelist`, here the same '32' as the opened service.
  it('dials the number the backend answers when it connects the call', async () => {
    const backend = await call(() => ({ status: true, phone: '9425023456', message: 'Connecting you' }));
    expect(backend.to('api/connect_call_to_vendor').map((request) => request.fields)).toEqual([
      [
        ['customer_id', '7'],
        ['vendor_id', '2'],
        ['service_id', '32'],
      ],
    ]);
    expect(dialled).toEqual(['tel:9425023456']);
    expect(dialogText()).toEqual([]);
  });

  // A status of 'true' in quotes is not taken for a yes, even with a phone number beside it: only
  // a real boolean can lead to dialling.
  it.each<[string, unknown, string]>([
    [
      'a refusal shows its message',
      { status: false, phone: null, message: 'Pandit will call you back' },
      'Pandit will call you back',
    ],
    ['a "status" written as text', { status: 'true', phone: '9425023456' }, '"status" is not a JSON boolean'],
    ['an answer that is not JSON', '<html>502</html>', 'Answer is not JSON: <html>502</html>'],
  ])('%s in an error dialog, without dialling', async (_label, answer, text) => {
    await call(() => answer);
    expect(dialogText()).toEqual([`error: ${text}`]);
    expect(dialled).toEqual([]);
  });

  // The loading dialog is checked while the answer is still held back. A lost connection then
  // closes it and adds no error dialog, unlike a refusal.
  it('shows the loading dialog while it waits, and nothing more when no answer comes', async () => {
    const answer = deferred<unknown>();
    openList({ 'api/connect_call_to_vendor': () => answer.promise });
    await screen.findByText('Pt. Pandit 2');
    await settle();
    await press(screen.getByRole('button', { name: 'Call Pt. Pandit 2' }));
    expect(dialogText()).toEqual([`loading: ${CALL_LOADING_TEXT}`]);
    await act(async () => answer.resolve(new TypeError('Network request failed')));
    await settle();
    expect(dialogText()).toEqual([]);
    expect(dialled).toEqual([]);
  });

  // The backend has agreed to the call here, so the failure lies on the device alone, and its only
  // trace is the log line.
  it('logs, and shows nothing, when the dialler cannot be opened', async () => {
    dialler = false;
    await call(() => ({ status: true, phone: '9425023456' }));
    expect(dialled).toEqual([]);
    expect(dialogText()).toEqual([]);
    expect(log).toContain('Could not launch tel:9425023456');
  });

  // The customer is removed before the list opens, so the screen renders with an empty customer
  // id; the list itself still loads without one.
  it('tells a signed-out customer to sign in and sends nothing', async () => {
    holdCustomer(undefined);
    const backend = await call(() => ({ status: true, phone: '9425023456' }));
    expect(dialogText()).toEqual([`error: ${SIGNED_OUT_TEXT}`]);
    expect(backend.to('api/connect_call_to_vendor')).toHaveLength(0);
    expect(dialled).toEqual([]);
  });

  // The three presses follow each other with no wait between them, so the guard has to be set in
  // the first press itself and not after a render.
  it('sends one request for a burst of presses', async () => {
    const answer = deferred<unknown>();
    const backend = openList({ 'api/connect_call_to_vendor': () => answer.promise });
    await screen.findByText('Pt. Pandit 2');
    await settle();
    const button = screen.getByRole('button', { name: 'Call Pt. Pandit 2' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer.resolve({ status: true, phone: '9425023456' }));
    await settle();
    expect(backend.to('api/connect_call_to_vendor')).toHaveLength(1);
    expect(dialled).toEqual(['tel:9425023456']);
  });
});
