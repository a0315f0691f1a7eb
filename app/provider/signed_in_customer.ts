// The signed-in customer as a screen watches it, from the query cache.
import { useQuery } from '@tanstack/react-query';

import { customerProfileProvider } from './customer_profile_provider';
import type { Customer } from '../modals/customer/customer';

/** The signed-in customer; undefined while nobody is signed in. */
export function useSignedInCustomer(): Customer | undefined {
  return useQuery(customerProfileProvider()).data ?? undefined;
}
