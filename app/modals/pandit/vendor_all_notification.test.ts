/*
 * Runs sample leads of both kinds through reading and writing. Reading picks the kind by the key
 * "booking_id", checks the members of that kind as texts, then keeps a smaller set; writing must
 * leave enough behind for the same kind to be picked again. The two samples below are the base of
 * every case, changed one member at a time.
 */
import { isBookingLead, vendorAllNotificationFromJson, vendorAllNotificationToJson } from './vendor_all_notification';

/** What the list shows of a booking lead. */
const bookingShown = {
  booking_id: '12',
  vendor_id: '1',
  created_at: '2024-03-07 17:08:00',
  state: '0',
  status: '0',
  customer_name: 'Kavita Patel',
  servicelist_name: 'Satyanarayan Katha',
  servicelist_image: 'https://pictures.example/katha.png',
};
/**
 * The members added to bookingShown are texts the reading accepts but does not keep, so an exact
 * comparison fails if one slips through.
 */
const booking = { id: '31', ...bookingShown, phone: '989XXXXXXX', leadamount: '60', location_area_name: 'Jutmil' };

const call = {
  id: '4',
  vendor_id: '7',
  customer_id: '5',
  through_phone: '98270*****',
  to_phone: '9907078901',
  for_service: '19',
  status: '0',
  fallback_reason: 'insufficient_wallet',
  created_at: '2024-03-05 13:20:00',
};

describe('VendorAllNotificationModel', () => {
  it('keeps what the list shows of a booking lead, and of a missed call', () => {
    expect(vendorAllNotificationFromJson(booking)).toEqual(bookingShown);
    expect(vendorAllNotificationFromJson(call)).toEqual({
      vendor_id: '7',
      created_at: '2024-03-05 13:20:00',
      status: '0',
      through_phone: '98270*****',
    });
  });

  it('tells the kinds apart by the key "booking_id", whatever its value', () => {
    // a call never keeps booking members, even when they come along
    const odd = vendorAllNotificationFromJson({ ...call, customer_name: 'X', state: '0' });
    // Without "booking_id" the object is read as a call, and CALL_KEEPS names neither member.
    expect(odd).not.toHaveProperty('customer_name');
    expect(odd).not.toHaveProperty('state');
    expect(isBookingLead(odd)).toBe(false);
    // a booking lead never keeps the caller's phone
    expect(vendorAllNotificationFromJson({ ...booking, through_phone: '98270*****' })).not.toHaveProperty(
      'through_phone',
    );
    expect(isBookingLead(vendorAllNotificationFromJson(booking))).toBe(true);
  });

  it.each([
    ['a booking lead with a numeric "id"', { ...booking, id: 31 }],
    ['a booking lead with a numeric member it does not keep', { ...booking, leadamount: 60 }],
    ['a call with a numeric "to_phone"', { ...call, to_phone: 9907078901 }],
    ['a call with a flag', { ...call, status: false }],
    ['not an object', '12'],
  ])('refuses %s', (_label, json) => {
    // Types are checked before members are dropped, so a "leadamount" of 60 fails although it
    // would not be kept. The bare text '12' fails as a call, since it has no "booking_id".
    expect(() => vendorAllNotificationFromJson(json)).toThrow();
  });

  it('writes the kept members in their order; each kind reads back as itself', () => {
    const written = vendorAllNotificationToJson(vendorAllNotificationFromJson(booking));
    expect(vendorAllNotificationFromJson(written)).toEqual(vendorAllNotificationFromJson(booking));
    const json = vendorAllNotificationToJson(vendorAllNotificationFromJson(call));
    // Absent members are written as null, but "booking_id" is left out: even as null its key would
    // make the lead read back as a booking.
    expect(Object.keys(json)).toEqual([
      'vendor_id',
      'created_at',
      'state',
      'status',
      'customer_name',
      'servicelist_name',
      'servicelist_image',
      'through_phone',
    ]);
    expect(vendorAllNotificationFromJson(json)).toEqual(vendorAllNotificationFromJson(call));
  });
});
