// A vendor's wallet history: months, each with its transactions (top-ups and the leads paid for
// from the wallet). Every transaction member is an optional text named after its JSON key; a
// member of another JSON type fails the transaction and with it its month.
import { CUSTOMER_ADDRESS_KEYS, CUSTOMER_CONTACT_KEYS } from './customer/customer';
import { optText, RecordReadError, textRecord, type TextRecord } from './record';

export const WalletHistoryRecord = textRecord([
  'id',
  'vendor_id',
  // "1" a top-up (credit); anything else a lead paid from the wallet (debit)
  'type',
  'booking_id',
  'orderid',
  'paymentid',
  'signature',
  // rupees
  'amount',
  'created_at',
  'customer_id',
  'service_id',
  ...CUSTOMER_ADDRESS_KEYS,
  'budget_from',
  'budget_to',
  ...CUSTOMER_CONTACT_KEYS,
  'ref_code',
  'phonecode',
  'verified',
  'updated_at',
  'servicelist_id',
  'servicelist_name',
  'servicelist_image',
  'duration',
  'description',
  'category_id',
  'subcategory_id',
]);

export type WalletHistoryModalData = TextRecord<(typeof WalletHistoryRecord.keys)[number]>;

export interface VendorWalletHistoryModal {
  /** the month's heading as the backend writes it */
  month?: string;
  /** absent when the answer has no "data" (an empty month) */
  data?: WalletHistoryModalData[];
}

export function walletHistoryDataFromJson(json: unknown): WalletHistoryModalData {
  return WalletHistoryRecord.fromJson(json);
}

/** Reads one month; throws when it is not an object, "data" is not a list or a transaction is unreadable. */
export function vendorWalletHistoryFromJson(json: unknown): VendorWalletHistoryModal {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordReadError('Expected a JSON object for a month');
  }
  const object = json as Record<string, unknown>;
  const month = optText(object.month, 'month');
  const raw = object.data;
  if (raw === null || raw === undefined) return month === undefined ? {} : { month };
  if (!Array.isArray(raw)) throw new RecordReadError('"data" should be a list');
  const data = raw.map(walletHistoryDataFromJson);
  return month === undefined ? { data } : { month, data };
}

/** Writes "month", then "data" only when present. */
export function vendorWalletHistoryToJson(history: VendorWalletHistoryModal) {
  const out: { month: string | null; data?: ReturnType<typeof WalletHistoryRecord.toJson>[] } = {
    month: history.month ?? null,
  };
  if (history.data) out.data = history.data.map(WalletHistoryRecord.toJson);
  return out;
}

/** A top-up rather than a lead paid from the wallet. */
export function isCredit(entry: WalletHistoryModalData): boolean {
  return entry.type === '1';
}
