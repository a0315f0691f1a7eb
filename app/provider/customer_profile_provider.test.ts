import { CustomerProfileNotifier, customerProfileProvider } from './customer_profile_provider';
import { SessionStore } from './session_store';
import { setApiFetch } from '../config/ApiCalls';
import { NavigationService } from '../navigation/navigation_service';
import { memorySessionBackend } from '../test/device.testkit';

const asha = {
  customer_id: '1',
  customer_name: 'Asha Verma',
  phone: '9876543210',
  email: 'asha+puja@example.com',
  area: '2051',
  city: '637',
};

/** Every lookup answers with the next of the given bodies (an Error: the request fails). */
function backendAnswering(...bodies: (object | string | Error)[]) {
  const urls: string[] = [];
  setApiFetch(async (url) => {
    urls.push(url);
    const body = bodies.shift();
    if (body instanceof Error) throw body;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return urls;
}

let push: jest.SpyInstance;
let changes: jest.Mock;
let unsubscribe: () => void;

beforeEach(() => {
  customerProfileProvider.setState({ customer: undefined });
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
  changes = jest.fn();
  unsubscribe = customerProfileProvider.subscribe(changes);
});
afterEach(() => {
  unsubscribe();
  push.mockRestore();
  setApiFetch(null);
});

describe('CustomerProfileNotifier.get_profile', () => {
  it('holds a complete customer and opens nothing', async () => {
    const urls = backendAnswering({ ...asha, pincode: null, verified: '1' });
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    expect(urls).toHaveLength(1);
    expect(new URL(urls[0]!).searchParams.get('email')).toBe('asha+puja@example.com');
    expect(CustomerProfileNotifier.customer).toEqual({ ...asha, verified: '1' });
    expect(push).not.toHaveBeenCalled();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('with the empty e-mail drops the customer, notifies and neither asks nor opens anything', async () => {
    customerProfileProvider.setState({ customer: asha });
    changes.mockClear();
    const urls = backendAnswering(asha);
    await CustomerProfileNotifier.get_profile('');
    expect(CustomerProfileNotifier.customer).toBeUndefined();
    expect(urls).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each(['area', 'phone', 'customer_name', 'email'] as const)(
    'holds a record lacking "%s" but opens the phone entry',
    async (key) => {
      const { [key]: _missing, ...record } = asha;
      backendAnswering({ ...record, [key]: null });
      await CustomerProfileNotifier.get_profile('asha+puja@example.com');
      expect(CustomerProfileNotifier.customer).toEqual(record);
      expect(push.mock.calls).toEqual([['/enterphone']]);
      expect(changes).toHaveBeenCalledTimes(1);
    },
  );

  it('opens the phone entry once per incomplete lookup', async () => {
    backendAnswering({ ...asha, area: null }, { ...asha, area: null });
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    expect(push.mock.calls).toEqual([['/enterphone'], ['/enterphone']]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Error | string | object]>([
    ['the request fails', new TypeError('Network request failed')],
    ['the answer is not JSON', '<html>error</html>'],
    ['the answer is a list', '[]'],
    ['a member has the wrong type', { ...asha, customer_id: 1 }],
  ])('keeps no customer and opens the phone entry when %s at start', async (_label, failure) => {
    backendAnswering(failure);
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    expect(CustomerProfileNotifier.customer).toBeUndefined();
    expect(push.mock.calls).toEqual([['/enterphone']]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous customer when a later lookup fails', async () => {
    backendAnswering(asha, new TypeError('Network request failed'), { ...asha, area: null }, '<html>');
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    // complete before, so nothing opens
    expect(CustomerProfileNotifier.customer).toEqual(asha);
    expect(push).not.toHaveBeenCalled();

    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    await CustomerProfileNotifier.get_profile('asha+puja@example.com');
    // incomplete before, so the failed lookup opens the phone entry again
    expect(CustomerProfileNotifier.customer).not.toHaveProperty('area');
    expect(CustomerProfileNotifier.customer?.customer_name).toBe('Asha Verma');
    expect(push.mock.calls).toEqual([['/enterphone'], ['/enterphone']]);
  });
});

describe('CustomerProfileNotifier.customer_logout', () => {
  it('drops the customer, notifies and leaves the session alone', async () => {
    const backend = memorySessionBackend({ email: 'asha+puja@example.com', vendorid: '3' });
    SessionStore.resetForTests(backend);
    await SessionStore.getInstance();
    customerProfileProvider.setState({ customer: asha });
    changes.mockClear();

    CustomerProfileNotifier.customer_logout();

    expect(CustomerProfileNotifier.customer).toBeUndefined();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(backend.data)).toEqual({ email: 'asha+puja@example.com', vendorid: '3' });
    expect((await SessionStore.getInstance()).get('email')).toBe('asha+puja@example.com');
    SessionStore.resetForTests();
  });
});
