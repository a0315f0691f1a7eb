// The customer signed in on this device, as the profile lookup by his e-mail answered it: one
// record at most, kept until a lookup or a write changes it. The store only looks up; whether a
// missing or incomplete record sends the customer to the phone verification is decided by the
// screens that ask for the lookup.
import type { QueryClient, QueryFunctionContext } from '@tanstack/react-query';

import { pushToken } from './push_token';
import { loadedQueryClient } from './query_cache';
import { FRESHNESS, STALE } from './query_freshness';
import { objectOf } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { readOne } from '../config/list_reading';
import { CustomerRecord, type Customer } from '../modals/customer/customer';
import { loadSharedChunk } from '../platform/chunk_fetch';

export const customerKeys = {
  /** everything the app holds about the signed-in customer (his bookings too) */
  all: () => ['customer'] as const,
  /** the signed-in customer's record; null when none is signed in */
  signedIn: () => ['customer', 'signed-in'] as const,
};

const held = (client: QueryClient) => client.getQueryData<Customer | null>(customerKeys.signedIn()) ?? null;

/**
 * Looks the customer of `email` up. The empty e-mail means nobody: no request, no customer.
 * When the request fails or the answer cannot be read as a record, the record held stays.
 */
async function lookUp(email: string, client: QueryClient): Promise<Customer | null> {
  if (email === '') return null;
  // the backend keeps the device's push token for the customer's booking messages
  const result = await new ApiCalls().get_customer_profile(email, (await pushToken()) ?? '');
  debugLog('Fetching data of ', email);
  const json = objectOf(result, 'customer profile');
  const { record, error } = readOne(json, CustomerRecord.fromJson);
  if (record) return record;
  debugLog('profile lookup failed: ', error);
  return held(client);
}

/**
 * The signed-in customer's query: the record held, looked up again by `email` (by default its own
 * e-mail) when stale. (Plain options rather than the library's `queryOptions`, which would bring
 * the library into the first bundle; `useSignedInCustomer` reads it.)
 */
export const customerProfileProvider = (email?: string) => ({
  queryKey: customerKeys.signedIn(),
  queryFn: ({ client }: QueryFunctionContext) => lookUp(email ?? held(client)?.email ?? '', client),
  ...FRESHNESS.UNTIL_CHANGED,
});

export const CustomerProfileNotifier = {
  /** The customer held; undefined before the cache is made, as nothing is held then. */
  get customer(): Customer | undefined {
    const client = loadedQueryClient();
    return (client && held(client)) ?? undefined;
  },

  /** Looks the customer of `email` up (the empty e-mail drops the customer); resolves with the customer held after it. */
  async get_profile(email: string): Promise<Customer | undefined> {
    // the splash looks a customer up before any screen has brought the cache, whose code is
    // among what the chunks share; a cache that cannot load (the line dropped) is a lookup that
    // failed, with nobody held
    let client: QueryClient;
    try {
      client = loadedQueryClient() ?? (await loadSharedChunk().then(() => import('./query_client'))).queryClient;
    } catch (error) {
      debugLog('the query cache did not load: ', error);
      return undefined;
    }
    await client.prefetchQuery({ ...customerProfileProvider(email), staleTime: STALE.AT_ONCE });
    return CustomerProfileNotifier.customer;
  },

  /** Forgets the customer, and the bookings shown for them; a lookup on its way is dropped. */
  customer_logout(): void {
    // before the cache is made there is nobody in it to forget
    const client = loadedQueryClient();
    if (!client) return;
    void client.cancelQueries({ queryKey: customerKeys.signedIn() });
    client.setQueryData(customerKeys.signedIn(), null);
    client.removeQueries({
      queryKey: customerKeys.all(),
      predicate: (query) => query.queryKey[1] !== 'signed-in',
    });
  },
};
