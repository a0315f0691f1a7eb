// One booking of the customer (one payment), as the booking history lists it.
import { textRecord, type TextRecord } from '../record';

export const BookingHistoryRecord = textRecord([
  'id',
  'customer_id',
  'samagri_amount',
  'payment_amount',
  'order_id',
  'paymentId',
  'signature',
  'order_type',
  'created_at',
]);

/** "order_type" "1" is a service booking, anything else a samagri order. */
export type BookingHistoryModel = TextRecord<(typeof BookingHistoryRecord.keys)[number]>;

export const bookingFromJson = (json: unknown): BookingHistoryModel => BookingHistoryRecord.fromJson(json);
export const bookingToJson = (booking: BookingHistoryModel) => BookingHistoryRecord.toJson(booking);
