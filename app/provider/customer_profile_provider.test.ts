/*
 * Checks how the signed-in customer's record is looked up, held through failures and dropped at
 * logout, with the backend's answers faked. A lookup writes into the shared query cache, and the
 * `customer` getter reads the same entry, so the tests compare what `get_profile` resolves with
 * and what stays held after it. A spy on navigation runs around each test and must stay unused.
 */
import { CustomerProfileNotifier } from './customer_profile_provider';
import { SessionStore } from './session_store';
import { setApiFetch } from '../config/ApiCalls';
import { NavigationService } from '../navigation/navigation_service';
import { memorySessionBackend } from '../test/device.testkit';
import { ASHA_PROFILE, answerInTurn, holdCustomer } from '../test/server_data.testkit';

const asha = { ...ASHA_PROFILE, city: '637' };

let push: jest.SpyInstance;

beforeEach(() => {
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
});
afterEach(() => {
  // the store only looks up: where the customer goes next is the screens' decision
  expect(push).not.toHaveBeenCalled();
  push.mockRestore();
  setApiFetch(null);
});

describe('CustomerProfileNotifier.get_profile', () => {
  it('holds the record read, members in the record order, null ones left out', async () => {
    const urls = answerInTurn({ ...asha, pincode: null, verified: '1' });
    await expect(CustomerProfileNotifier.get_profile('asha+puja@example.com')).resolves.toEqual({
      ...asha,
      verified: '1',
    });
    expect(urls).toHaveLength(1);
    // An unencoded `+` would be parsed as a space, so this also proves that the address was
    // percent-encoded.
    expect(new URL(urls[0]!).searchParams.get('email')).toBe('asha+puja@example.com');
    expect(CustomerProfileNotifier.customer).toEqual({ ...asha, verified: '1' });
  });

  it('with the empty e-mail drops the customer and asks nothing', async () => {
    holdCustomer(asha);
    const urls = answerInTurn(asha);
    // `lookUp` returns null before it builds a request; that null replaces the record held, and
    // the getter turns it into undefined.
    await expect(CustomerProfileNotifier.get_profile('')).resolves.toBeUndefined();
    expect(CustomerProfileNotifier.customer).toBeUndefined();
    expect(urls).toEqual([]);
  });

  it('reads a refusal ("Customer not found") as a record with nothing in it', async () => {
    answerInTurn({ response: 'error', message: 'Customer not found' });
    // An empty record still counts as a record, so the result is `{}` and not the undefined of a
    // failed lookup.
    await expect(CustomerProfileNotifier.get_profile('new@example.com')).resolves.toEqual({});
  });

  it.each<[string, Error | string | object]>([
    ['the request fails', new TypeError('Network request failed')],
    ['the answer is not JSON', '<html>error</html>'],
    ['the answer is a list', '[]'],
    ['a member has the wrong type', { ...asha, customer_id: 1 }],
  ])('keeps the customer held when %s (none at start)', async (_label, failure) => {
    answerInTurn(failure);
    await expect(CustomerProfileNotifier.get_profile('asha+puja@example.com')).resolves.toBeUndefined();
    // The first lookup takes the good answer and the second the failure, so the second can only
    // resolve with the record already held.
    answerInTurn(asha, failure);
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    await expect(CustomerProfileNotifier.get_profile('asha+puja@example.com')).resolves.toEqual(asha);
  });
});

describe('CustomerProfileNotifier.customer_logout', () => {
  it('drops the customer and leaves the session alone', async () => {
    const backend = memorySessionBackend({ email: 'asha+puja@example.com', vendorid: '3' });
    SessionStore.resetForTests(backend);
    await SessionStore.getInstance();
    holdCustomer(asha);

    CustomerProfileNotifier.customer_logout();

    expect(CustomerProfileNotifier.customer).toBeUndefined();
    // Logout touches the query cache alone; emptying the session is the work of
    // `GoogleLogin.signOut`.
    expect(Object.fromEntries(backend.data)).toEqual({ email: 'asha+puja@example.com', vendorid: '3' });
    expect((await SessionStore.getInstance()).get('email')).toBe('asha+puja@example.com');
    SessionStore.resetForTests();
  });

  it('drops a lookup on its way, so the customer stays signed out', async () => {
    let answer!: (body: string) => void;
    setApiFetch(
      () =>
        new Promise<Response>((resolve) => {
          answer = (body) => resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
        }),
    );
    const lookup = CustomerProfileNotifier.get_profile('asha+puja@example.com');
    // Lets the awaits ahead of the request finish, so that the fake fetch has run and `answer` is
    // assigned before it is called below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    CustomerProfileNotifier.customer_logout();
    // The answer comes after the logout: had the lookup not been cancelled, it would write the
    // customer back over the null.
    answer(JSON.stringify(asha));
    await lookup;
    expect(CustomerProfileNotifier.customer).toBeUndefined();
  });
});
