// The signed-in vendor's leads: every lead of the last answer (booking leads first, then the
// calls that missed him), split into the new and the contacted ones, and the list the Home tab
// shows under its filter. Also the details of one booking lead. All of it is forgotten when the
// pandit signs out or another pandit signs in.
import { useMemo } from 'react';
import { create } from 'zustand';

import { onPanditDataCleared, PANDIT_DATA } from './pandit_data';
import { usePanditQuery } from './pandit_query';
import { FRESHNESS, keyedQuery, queryClient } from './query_client';
import { FetchProblem, fetchObject } from './server_query';
import { isJsonObject, type ReadingResult } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { readList } from '../config/list_reading';
import { leadDetailFromJson, type LeadDetailModal } from '../modals/pandit/lead_detail_modal';
import {
  vendorAllNotificationFromJson,
  type VendorAllNotificationModel,
} from '../modals/pandit/vendor_all_notification';

const LEADS = [PANDIT_DATA, 'leads'] as const;
const LEAD = [PANDIT_DATA, 'lead'] as const;

export const leadKeys = {
  list: (vendorId: string) => [...LEADS, vendorId] as const,
  details: (vendorId: string, bookingId: string) => [...LEAD, vendorId, bookingId] as const,
};

/** The Home tab's filters: every lead, the new ones ("status" "0"), the contacted ones ("status" "1"). */
export type LeadFilter = 'all' | 'new' | 'notification';

export interface LeadLists {
  allLeads: VendorAllNotificationModel[];
  newLeads: VendorAllNotificationModel[];
  notificationLeads: VendorAllNotificationModel[];
}

/** The three lists from every lead, in their order. */
export function leadLists(allLeads: VendorAllNotificationModel[]): LeadLists {
  return {
    allLeads,
    newLeads: allLeads.filter((lead) => lead.status === '0'),
    notificationLeads: allLeads.filter((lead) => lead.status === '1'),
  };
}

/** The list a filter shows, out of the three. */
function listOf(lists: LeadLists, filter: LeadFilter) {
  return filter === 'new' ? lists.newLeads : filter === 'notification' ? lists.notificationLeads : lists.allLeads;
}

export interface LeadsReading {
  leads: VendorAllNotificationModel[];
  /** the fault that ended the reading, when there was one */
  error?: unknown;
}

/**
 * Reads the leads answer, a JSON object: the booking leads of "booking_services", then the missed
 * calls of "vendor_call_logs" (a missing member is an empty list). A lead that cannot be read ends
 * the reading; the leads read before it are kept.
 */
export function readLeadsAnswer(object: Record<string, unknown>): LeadsReading {
  const leads: VendorAllNotificationModel[] = [];
  for (const member of ['booking_services', 'vendor_call_logs']) {
    const value = object[member];
    if (value === undefined || value === null) continue;
    const reading = readList(value, vendorAllNotificationFromJson);
    leads.push(...reading.records);
    if (reading.error) return { leads, error: reading.error };
  }
  return { leads };
}

/**
 * `getVendorLeads`: every lead of the answer. A failed request, or an answer that is not a JSON
 * object, fails the fetch: the lists keep what they held.
 */
async function getVendorLeads(vendorId: string): Promise<VendorAllNotificationModel[]> {
  debugLog('refreshig leads...');
  const result: ReadingResult = await new ApiCalls().get_vendor_leads(vendorId);
  const json = result.kind === 'success' || result.kind === 'refused' ? result.body : undefined;
  if (!isJsonObject(json)) {
    debugLog('leads: ', result);
    throw new FetchProblem(result.kind === 'success' ? { kind: 'not-an-object' } : result, 'leads');
  }
  debugLog('leads: ', result.kind === 'no-connection' ? '' : result.text);
  const reading = readLeadsAnswer(json);
  if (reading.error) debugLog(`leads: reading stopped after ${reading.leads.length} leads: `, reading.error);
  return reading.leads;
}

export const vendorLeadsProvider = keyedQuery(LEADS, getVendorLeads, FRESHNESS.UNTIL_CHANGED);

/** The filter chosen on the Home tab: it stays while the Home page is drawn anew, and across fetches. */
const leadFilterStore = create<{ filter: LeadFilter }>(() => ({ filter: 'all' }));
onPanditDataCleared(() => leadFilterStore.setState({ filter: 'all' }));

export interface VendorLeadsState extends LeadLists {
  /** the list of the chosen filter */
  shownLeads: VendorAllNotificationModel[];
  filter: LeadFilter;
  /** an answer has filled the lists */
  loaded: boolean;
  /** the last fetch brought no readable answer; the lists are those of the answer before */
  failed: boolean;
  /** fetches the leads again; settles when the answer is in */
  refresh: () => Promise<unknown>;
}

export const VendorLeadsNotifier = {
  getVendorLeads,
  getAll: () => leadFilterStore.setState({ filter: 'all' }),
  getNew: () => leadFilterStore.setState({ filter: 'new' }),
  getNotification: () => leadFilterStore.setState({ filter: 'notification' }),

  /** The vendor's leads as the Home tab watches them, fetched when none are held. */
  use(vendorId: string): VendorLeadsState {
    const query = usePanditQuery(vendorLeadsProvider(vendorId));
    const filter = leadFilterStore((state) => state.filter);
    const lists = useMemo(() => leadLists(query.data ?? []), [query.data]);
    return {
      ...lists,
      shownLeads: listOf(lists, filter),
      filter,
      loaded: query.data !== undefined,
      failed: query.isError,
      refresh: query.refetch,
    };
  },
};

/** How many of these leads the vendor has not opened yet ("state" "0"). */
export function unreadCount(leads: readonly VendorAllNotificationModel[]): number {
  return leads.filter((lead) => lead.state === '0').length;
}

// ---- lead details ------------------------------------------------------------------------

/**
 * The details of one booking lead, fetched at every opening of its page. Opening them marks the
 * lead seen at the backend, so once they arrive the leads list held is fetched again. A refusal
 * ("Lead not found") fails the fetch, rather than reading as empty details.
 */
async function getDetails(vendorId: string, bookingId: string): Promise<LeadDetailModal> {
  const result = await new ApiCalls().get_lead_details(vendorId, bookingId);
  if (result.kind === 'refused') throw new FetchProblem(result, 'lead details');
  const details = leadDetailFromJson(await fetchObject(async () => result, 'lead details'));
  void queryClient.invalidateQueries({ queryKey: leadKeys.list(vendorId) });
  return details;
}

export const leadDetailsProvider = keyedQuery(LEAD, getDetails, FRESHNESS.EVERY_OPENING);
