// The signed-in vendor's leads: every lead of the last answer (booking leads first, then the
// calls that missed him), the new and the contacted ones, and the list the Home tab shows under
// its filter. Also the cached details of one booking lead. Both are forgotten when the pandit
// signs out or another pandit signs in.
import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';

import { onPanditDataCleared, panditDataEpoch } from './pandit_data';
import { EVERY_OPENING, queryClient } from './query_client';
import { AnswerError, asObject, messageOf, parseJson, readObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { leadDetailFromJson, type LeadDetailModal } from '../modals/pandit/lead_detail_modal';
import {
  vendorAllNotificationFromJson,
  type VendorAllNotificationModel,
} from '../modals/pandit/vendor_all_notification';
import { readList } from '../modals/record';

/** The Home tab's filters: every lead, the new ones ("status" "0"), the contacted ones ("status" "1"). */
export type LeadFilter = 'all' | 'new' | 'notification';

export interface VendorLeadsState {
  allLeads: VendorAllNotificationModel[];
  newLeads: VendorAllNotificationModel[];
  notificationLeads: VendorAllNotificationModel[];
  /** the list of the chosen filter */
  shownLeads: VendorAllNotificationModel[];
  filter: LeadFilter;
  /** an answer has filled the lists since the store was created or cleared */
  loaded: boolean;
  /** the last fetch brought no readable answer; the lists are those of the answer before */
  failed: boolean;
}

const EMPTY: VendorLeadsState = {
  allLeads: [],
  newLeads: [],
  notificationLeads: [],
  shownLeads: [],
  filter: 'all',
  loaded: false,
  failed: false,
};

export const vendorLeadsProvider = create<VendorLeadsState>(() => EMPTY);

/** The list a filter shows, out of the three. */
function listOf(state: Pick<VendorLeadsState, 'allLeads' | 'newLeads' | 'notificationLeads'>, filter: LeadFilter) {
  return filter === 'new' ? state.newLeads : filter === 'notification' ? state.notificationLeads : state.allLeads;
}

/** The three lists from every lead, in their order. */
export function leadLists(allLeads: VendorAllNotificationModel[]) {
  return {
    allLeads,
    newLeads: allLeads.filter((lead) => lead.status === '0'),
    notificationLeads: allLeads.filter((lead) => lead.status === '1'),
  };
}

export interface LeadsReading {
  leads: VendorAllNotificationModel[];
  /** the fault that ended the reading, when there was one */
  error?: unknown;
}

/**
 * Reads the leads answer: the booking leads of "booking_services", then the missed calls of
 * "vendor_call_logs" (a missing member is an empty list). A lead that cannot be read ends the
 * reading; the leads read before it are kept. Throws when the answer is not a JSON object.
 */
export function readLeadsAnswer(json: unknown): LeadsReading {
  const object = asObject(json);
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

/** the latest fetch; an answer to an earlier one arrives too late to count */
let latestFetch = 0;

export const VendorLeadsNotifier = {
  /**
   * Fetches the vendor's leads and rebuilds the lists; the chosen filter stays. Until the answer
   * comes the lists stay as they were; a failed request or an answer that is not an object keeps
   * them. An answer overtaken by a later fetch, or about a pandit who has left, is dropped.
   */
  async getVendorLeads(vendorId: string): Promise<void> {
    debugLog('refreshig leads...');
    const fetch = ++latestFetch;
    const epoch = panditDataEpoch();
    const current = () => fetch === latestFetch && epoch === panditDataEpoch();
    let reading: LeadsReading;
    try {
      const answer = await new ApiCalls().get_vendor_leads(vendorId);
      debugLog('leads: ', answer.body);
      reading = readLeadsAnswer(parseJson(answer));
    } catch (error) {
      debugLog('leads: ', error);
      if (current()) vendorLeadsProvider.setState({ failed: true });
      return;
    }
    if (reading.error) debugLog(`leads: reading stopped after ${reading.leads.length} leads: `, reading.error);
    if (!current()) return;
    const lists = leadLists(reading.leads);
    vendorLeadsProvider.setState((state) => ({
      ...lists,
      shownLeads: listOf(lists, state.filter),
      loaded: true,
      failed: false,
    }));
  },

  getAll: () => showFilter('all'),
  getNew: () => showFilter('new'),
  getNotification: () => showFilter('notification'),
};

function showFilter(filter: LeadFilter): void {
  vendorLeadsProvider.setState((state) => ({ filter, shownLeads: listOf(state, filter) }));
}

/** How many of these leads the vendor has not opened yet ("state" "0"). */
export function unreadCount(leads: readonly VendorAllNotificationModel[]): number {
  return leads.filter((lead) => lead.state === '0').length;
}

// ---- lead details ------------------------------------------------------------------------

const LEAD_DETAILS = 'lead_details';

export const leadDetailsKey = (vendorId: string, bookingId: string) => [LEAD_DETAILS, vendorId, bookingId] as const;

/**
 * The details of one booking lead, fetched at every opening of its page (opening it marks the
 * lead seen at the backend). A refusal ("Lead not found") is an error, not empty details.
 */
export function leadDetailsQuery(vendorId: string, bookingId: string) {
  return queryOptions({
    queryKey: leadDetailsKey(vendorId, bookingId),
    queryFn: async (): Promise<LeadDetailModal> => {
      const answer = await new ApiCalls().get_lead_details(vendorId, bookingId);
      debugLog('lead details: ', answer.body);
      const json = readObject(answer);
      if (json.response !== undefined && json.booking_id === undefined) throw new AnswerError(messageOf(json));
      return leadDetailFromJson(json);
    },
    ...EVERY_OPENING,
  });
}

onPanditDataCleared(() => {
  latestFetch += 1;
  vendorLeadsProvider.setState(EMPTY, true);
  queryClient.removeQueries({ queryKey: [LEAD_DETAILS] });
});
