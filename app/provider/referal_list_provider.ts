// The members who registered with a customer's referral code, fetched once per customer id
// and kept for the whole app run.
import { queryOptions } from '@tanstack/react-query';

import { FRESHNESS } from './query_client';
import { fetchList } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { referalFromJson, type ReferalModal } from '../modals/refereal_modal';

export const referalListKeys = {
  all: () => ['referal-list'] as const,
  member: (customerId: string) => ['referal-list', customerId] as const,
};

/**
 * The members in answer order. A failed request rejects (the list ends in error); a record
 * that cannot be read ends the reading and the members read before it are kept.
 */
export function getReferalList(customerId: string, api = new ApiCalls()): Promise<ReferalModal[]> {
  return fetchList(() => api.get_refered_customer(customerId), referalFromJson, { label: 'referal list' });
}

/** One cached list per customer id ("" when signed out). */
export const referalListProvider = (customerId: string) =>
  queryOptions({
    queryKey: referalListKeys.member(customerId),
    queryFn: () => getReferalList(customerId),
    ...FRESHNESS.ONCE_PER_RUN,
  });
