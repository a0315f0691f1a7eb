// The customer signed in on this device, as the profile lookup by his e-mail answered it: one
// record at most, kept until a lookup or a write changes it. The store only looks up; whether a
// missing or incomplete record sends the customer to the phone verification is decided by the
// screens that ask for the lookup.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { FRESHNESS, queryClient, STALE } from './query_client';
import { objectOf } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { readOne } from '../config/list_reading';
import { CustomerRecord, type Customer } from '../modals/customer/customer';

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
  const result = await new ApiCalls().get_customer_profile(email);
  debugLog('Fetching data of ', email);
  const json = objectOf(result, 'customer profile');
  const { record, error } = readOne(json, CustomerRecord.fromJson);
  if (record) return record;
  debugLog('profile lookup failed: ', error);
  return held(client);
}

/** The signed-in customer's query: the record held, looked up again by `email` (by default its own e-mail) when stale. */
export const customerProfileProvider = (email?: string) =>
  queryOptions({
    queryKey: customerKeys.signedIn(),
    queryFn: ({ client }) => lookUp(email ?? held(client)?.email ?? '', client),
    ...FRESHNESS.UNTIL_CHANGED,
  });

export const CustomerProfileNotifier = {
  get customer(): Customer | undefined {
    return held(queryClient) ?? undefined;
  },

  /** Looks the customer of `email` up (the empty e-mail drops the customer); resolves with the customer held after it. */
  async get_profile(email: string): Promise<Customer | undefined> {
    await queryClient.prefetchQuery({ ...customerProfileProvider(email), staleTime: STALE.AT_ONCE });
    return CustomerProfileNotifier.customer;
  },

  /** Forgets the customer, and the bookings shown for them; a lookup on its way is dropped. */
  customer_logout(): void {
    void queryClient.cancelQueries({ queryKey: customerKeys.signedIn() });
    queryClient.setQueryData(customerKeys.signedIn(), null);
    queryClient.removeQueries({
      queryKey: customerKeys.all(),
      predicate: (query) => query.queryKey[1] !== 'signed-in',
    });
  },

  /** The signed-in customer as a screen watches it: undefined while nobody is signed in. */
  use(): Customer | undefined {
    return useQuery(customerProfileProvider()).data ?? undefined;
  },
};
