import { describe, test } from 'node:test';

// What a caller with nothing but curl tried against the backend, each rerun here: every one must
// now be refused, and leave the victim's data as it was. Victims: pandit 2 (Pt. Suresh Mishra)
// and customer 4; the attacker has sessions of his own (pandit 3, a customer of his own).
const ATTEMPTS = [
  "read pandit 2's leads with his id only (get_vendors_leads?id=2)",
  'read a lead of pandit 2 (get_vendors_lead_details?id=2&booking_id=1)',
  "read pandit 2's wallet history with customers' phones (vendor_wallet_history?id=2)",
  "spend pandit 2's wallet on a lead and get the customer's number (contact_lead?id=2&booking_id=1)",
  "read pandit 2's record (get_vendor_details?id=2)",
  "overwrite pandit 2's push token (get_vendor_details?id=2&token=...)",
  'rename pandit 2 (updatevendor id=2)',
  "delete pandit 2's services (registervendorservice vendor_id=2 vendor_servicelist=[])",
  "add pictures to pandit 2's gallery (upload_images vendor_id=2)",
  "credit a top-up to pandit 2's wallet (handlepayment id=2)",
  "read customer 4's profile by e-mail (get_customer_profile?email=)",
  "read customer 4's bookings (get_customer_booking?id=4)",
  'read a booking of customer 4 (get_booking_details?id=4&payment_id=...)',
  "read customer 4's referred members (get_refered_customer?id=4)",
  "blank customer 4's profile (updatecustomer id=4)",
  "rewrite customer 4's registration (registercustomer id=4)",
  "move customer 4's verified phone to one's own number (register_phone with his e-mail, then verify one's own code)",
  "withdraw customer 4's reward balance to one's own UPI id (submit_withdrawal customer=4)",
  "drain a pandit's wallet by placing calls as other customers (connect_call_to_vendor customer_id=4)",
  'book as customer 4 (bookservice customer=4)',
] as const;

const OTHER_ATTACKS = [
  'farm referral rewards: 10 register_phone + registercustomer refcode=... with no code verified',
  'refer oneself, or the same phone twice',
  'ask for codes without end: register_phone and forgot_vendor_phone in a row',
  'guess a reset code by asking for new codes, each resetting the tries',
  "set a pandit's password with the phone alone once the owner verified the reset code",
  "read a customer's full phone in the leads list or wallet history of a pandit who did not pay for it",
  'blank a customer with an update that carries only the id',
  'register a customer with every field empty',
] as const;

describe('attacks rerun', () => {
  for (const attempt of [...ATTEMPTS, ...OTHER_ATTACKS]) test(attempt, { todo: 'runs once the query layer is in' });
});
