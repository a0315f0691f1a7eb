/*
 * Runs the customer lookup and the guest sign-in against scripted backend answers, with navigation
 * replaced by a spy, so a test sees which screen would open without mounting one. Answers given to
 * `answerInTurn` are used up in order, one per lookup. The customer held by
 * `CustomerProfileNotifier` carries over from one lookup to the next within a test, and the
 * decision to open the phone entry rests on it.
 */
import { lookUpCustomer, guestSignIn } from './customer_sign_in';
import { setApiFetch } from '../config/ApiCalls';
import { setDebugLogSink } from '../config/debug_log';
import { NavigationService } from '../navigation/navigation_service';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { useFeedbackStore } from '../provider/feedback_store';
import { fakeBackend, freshDevice, resetDevice } from '../test/onboarding.testkit';
import { ASHA_PROFILE, answerInTurn } from '../test/server_data.testkit';

const asha = ASHA_PROFILE;

let push: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation matters: a plain spy would still call through to the real navigation.
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
});
afterEach(() => {
  push.mockRestore();
  setApiFetch(null);
});

describe('lookUpCustomer', () => {
  it('holds a complete customer and opens nothing', async () => {
    answerInTurn(asha);
    await expect(lookUpCustomer('asha+puja@example.com')).resolves.toEqual(asha);
    expect(push).not.toHaveBeenCalled();
  });

  it('with the empty e-mail opens nothing', async () => {
    await lookUpCustomer('');
    expect(push).not.toHaveBeenCalled();
  });

  it.each(['area', 'phone', 'customer_name', 'email'] as const)(
    'holds a record lacking "%s" but opens the phone entry',
    async (key) => {
      // Takes one field out of the record, then sends that field as null. With `area`, the backend
      // answers `area: null` and the store must hold the record with no `area` key at all.
      const { [key]: _missing, ...record } = asha;
      answerInTurn({ ...record, [key]: null });
      await lookUpCustomer('asha+puja@example.com');
      expect(CustomerProfileNotifier.customer).toEqual(record);
      expect(push.mock.calls).toEqual([['/enterphone']]);
    },
  );

  it('opens the phone entry once per incomplete lookup, and after a failed one at start', async () => {
    // Two equal incomplete answers: the second lookup must push again, although the same record is
    // already held.
    answerInTurn({ ...asha, area: null }, { ...asha, area: null });
    await lookUpCustomer('asha+puja@example.com');
    await lookUpCustomer('asha+puja@example.com');
    expect(push.mock.calls).toEqual([['/enterphone'], ['/enterphone']]);
  });

  it('a failed lookup decides by the customer held before it', async () => {
    // The first lookup fails with no complete customer held, so the phone entry opens. The second
    // brings the complete record. The third fails too, but finds that record still held, so the
    // count of pushes stays at one.
    answerInTurn(new TypeError('offline'), asha, new TypeError('offline'));
    await lookUpCustomer('asha+puja@example.com');
    expect(push.mock.calls).toEqual([['/enterphone']]);
    await lookUpCustomer('asha+puja@example.com');
    await lookUpCustomer('asha+puja@example.com');
    // complete before, so nothing more opens
    expect(push.mock.calls).toEqual([['/enterphone']]);
  });
});

describe('guestSignIn', () => {
  it('signs in and loads that customer into the store under the overlay; a complete one goes nowhere', async () => {
    await freshDevice();
    const log: string[] = [];
    setDebugLogSink((...parts) => log.push(parts.map(String).join('')));
    setGoogleSignIn({ signIn: async () => ({ email: 'asha@example.com' }), signOut: async () => {} });
    const api = fakeBackend({
      'api/get_customer_profile': () => ({
        customer_id: '1',
        email: 'asha@example.com',
        phone: '1',
        area: 'x',
        customer_name: 'Asha',
      }),
    });
    // Records the overlay state at each change of the feedback store. Only the first and last
    // entries are checked, so other store changes in between do not matter.
    const overlays: string[] = [];
    const stop = useFeedbackStore.subscribe((state) => overlays.push(state.overlay ? 'shown' : 'gone'));
    await guestSignIn();
    stop();
    // the wait for the profile shows progress, and it ends with the answer
    expect(overlays[0]).toBe('shown');
    expect(overlays.at(-1)).toBe('gone');
    expect(log[0]).toBe('Siging in...');
    // One request in all, with the "@" of the address encoded as "%40" in the query.
    expect(api.log()).toEqual(['GET api/get_customer_profile?email=asha%40example.com']);
    expect(CustomerProfileNotifier.customer?.customer_name).toBe('Asha');
    expect(push).not.toHaveBeenCalled();
    setDebugLogSink(null);
    setGoogleSignIn(null);
    resetDevice();
  });
});
