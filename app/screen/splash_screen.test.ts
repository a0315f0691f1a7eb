/*
 * Checks where the app goes after the splash, and whether the phone entry is due when the app
 * opens at another screen. The decision functions run for real against an in-memory session, a
 * replaced API fetch and a silenced `NavigationService.push`. `start` has to run before the
 * function under test, since it seeds the session and empties `lookups`. The tests then compare
 * the returned decision with the e-mails looked up and, for the splash, the phone entries pushed.
 */
import { decideAfterSplash, lookUpWithoutSplash } from './splash_screen';
import { setApiFetch } from '../config/ApiCalls';
import { NavigationService } from '../navigation/navigation_service';
import { SessionStore } from '../provider/session_store';
import { memorySessionBackend } from '../test/device.testkit';
import { heldCustomer } from '../test/server_data.testkit';

/**
 * The baseline record. The incomplete customers below are copies with one field set to null, so
 * each such case differs from this one in a single respect.
 */
const complete = {
  customer_id: '1',
  customer_name: 'Asha Verma',
  phone: '9876543210',
  email: 'asha@example.com',
  area: '2051',
};

let push: jest.SpyInstance;
let lookups: string[];

/** The backend answers every profile lookup with `profile` (an Error: the request fails). */
function start(session: Record<string, string>, profile: object | Error = complete) {
  // Replaces the session store's state, so nothing a previous case wrote is read by this one.
  SessionStore.resetForTests(memorySessionBackend(session));
  lookups = [];
  setApiFetch(async (url) => {
    // Recorded before the failure below is thrown, so a failed lookup is listed too. A request
    // without an e-mail would appear as an empty text instead of going unnoticed.
    lookups.push(new URL(url).searchParams.get('email') ?? '');
    if (profile instanceof Error) throw profile;
    // The record passes through JSON as a real answer would; a null phone is still null after
    // parsing.
    return new Response(JSON.stringify(profile), { headers: { 'Content-Type': 'application/json' } });
  });
}

beforeEach(() => {
  // The empty implementation records the call without navigating, as no navigator is mounted here.
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
});
// The spy, the fetch and the session store are shared by the whole module, so each is put back
// after every test.
afterEach(() => {
  push.mockRestore();
  setApiFetch(null);
  SessionStore.resetForTests();
});

describe('decideAfterSplash', () => {
  // The columns are label, stored session, profile answer, expected destination, e-mails looked up
  // and number of phone entries pushed. Destination and pushes are separate because they can
  // disagree: without an area the lookup pushes the phone entry, yet the decision tests just phone
  // and name and gives 'home'.
  it.each<[string, Record<string, string>, object | Error, string, string[], number]>([
    ['an empty session goes to the role choice', {}, complete, 'intro', [], 0],
    ['empty texts count as signed out', { email: '', vendorid: '' }, complete, 'intro', [], 0],
    ['only a vendor id goes to the customer shell', { vendorid: '12', vendorname: 'Ravi' }, complete, 'home', [], 0],
    [
      'a complete customer goes to the customer shell',
      { email: 'asha@example.com' },
      complete,
      'home',
      ['asha@example.com'],
      0,
    ],
    [
      'a customer and a vendor: the customer is looked up',
      { email: 'asha@example.com', vendorid: '12' },
      complete,
      'home',
      ['asha@example.com'],
      0,
    ],
    [
      'a customer without phone stays above the phone entry',
      { email: 'asha@example.com' },
      { ...complete, phone: null },
      'stay',
      ['asha@example.com'],
      1,
    ],
    [
      'a customer without name stays above the phone entry',
      { email: 'asha@example.com' },
      { ...complete, customer_name: null },
      'stay',
      ['asha@example.com'],
      1,
    ],
    [
      'a failed lookup stays above the phone entry',
      { email: 'asha@example.com' },
      new TypeError('offline'),
      'stay',
      ['asha@example.com'],
      1,
    ],
    // the store opens the phone entry, and the shell then replaces it
    [
      'a customer without area goes to the customer shell',
      { email: 'asha@example.com' },
      { ...complete, area: null },
      'home',
      ['asha@example.com'],
      1,
    ],
  ])('%s', async (_label, session, profile, destination, looked, phoneEntries) => {
    start(session, profile);
    // Resolves at once, so the test sees the requested duration as an argument without spending
    // it.
    const wait = jest.fn(async () => {});
    await expect(decideAfterSplash(wait)).resolves.toBe(destination);
    expect(wait.mock.calls).toEqual([[5000]]);
    expect(lookups).toEqual(looked);
    // A count of 0 expects no push at all; 1 expects exactly one call whose sole argument is
    // '/enterphone'.
    expect(push.mock.calls).toEqual(Array.from({ length: phoneEntries }, () => ['/enterphone']));
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    ['a sign-in during the wait does not change the decision', {}, 'intro', []],
    ['the customer is looked up only after the wait', { email: 'asha@example.com' }, 'home', ['asha@example.com']],
  ])('reads the session before the wait: %s', async (_label, session, destination, looked) => {
    start(session);
    // Assigned when the decision calls `wait`, which is why the test must let it get that far
    // before calling `resume`.
    let resume!: () => void;
    const wait = () =>
      new Promise<void>((resolve) => {
        resume = resolve;
      });
    // Left unawaited on purpose: it cannot settle until `resume` is called.
    const decision = decideAfterSplash(wait);
    // One timer turn lets the pending promise steps run, so the session has been read and the
    // decision is held in `wait` before the e-mail changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await (await SessionStore.getInstance()).set('email', 'neha@example.com');
    expect(lookups).toEqual([]);
    resume();
    await expect(decision).resolves.toBe(destination);
    expect(lookups).toEqual(looked);
  });
});

describe('lookUpWithoutSplash (the app opening at another screen)', () => {
  // The columns are label, stored session, profile answer, whether the phone entry is due, and
  // e-mails looked up.
  it.each<[string, Record<string, string>, object | Error, boolean, string[]]>([
    ['nobody signed in: nothing to look up', {}, complete, false, []],
    ['only a vendor: nothing to look up', { vendorid: '12' }, complete, false, []],
    ['a complete customer', { email: 'asha@example.com' }, complete, false, ['asha@example.com']],
    // the splash would have replaced that phone entry by the shell
    [
      'a customer without area',
      { email: 'asha@example.com' },
      { ...complete, area: null },
      false,
      ['asha@example.com'],
    ],
    [
      'a customer without phone',
      { email: 'asha@example.com' },
      { ...complete, phone: null },
      true,
      ['asha@example.com'],
    ],
    ['a failed lookup', { email: 'asha@example.com' }, new TypeError('offline'), true, ['asha@example.com']],
  ])('%s: the phone entry is due: %s', async (_label, session, profile, due, looked) => {
    start(session, profile);
    await expect(lookUpWithoutSplash()).resolves.toBe(due);
    expect(lookups).toEqual(looked);
    // Where a lookup took place, its record must also be the held customer; after a failed one,
    // none is held.
    if (looked.length > 0) expect(heldCustomer()?.email ?? null).toBe(profile instanceof Error ? null : complete.email);
  });
});
