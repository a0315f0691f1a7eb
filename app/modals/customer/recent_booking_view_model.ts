// One item of a booking: a service (servicelist_* members) or a samagri item (name, image,
// price), told apart by "order_type". "count" is how many units of it were ordered.
import { textRecord, type TextRecord } from '../record';

export const RecentBookingHistoryViewRecord = textRecord([
  'id',
  'customer_id',
  'service_id',
  'order_id',
  'paymentId',
  'order_type',
  'created_at',
  'name',
  'image',
  'quantity_type',
  'price',
  'servicelist_name',
  'servicelist_image',
  'puja_samagri_amt',
  'count',
]);

export type RecentBookingHistoryViewModel = TextRecord<(typeof RecentBookingHistoryViewRecord.keys)[number]>;

export const bookingItemFromJson = (json: unknown): RecentBookingHistoryViewModel =>
  RecentBookingHistoryViewRecord.fromJson(json);
