// Every endpoint of the backend, who may call it, which of its fields names that person, its
// rate-limit group and its fields. The access plugin (access.ts) applies this table to every
// route as it is registered, and refuses to start when a route is missing from it.
import { FIELD, type Fields } from './fields.js';

/**
 * The field that names the person a private call acts for. It must be empty or name the
 * signed-in person (else 403); handlers take the person from the session, never from it.
 * "self": the endpoint names nobody, it acts for whoever is signed in.
 */
export type Identity = { in: 'query' | 'body'; field: string; by: 'id' | 'email' } | 'self';

export interface PrivateAccess {
  /** A customer's session may call it, for the customer the field names. */
  customer?: Identity;
  /** A pandit's session may call it, for the pandit the field names. */
  pandit?: Identity;
  /**
   * The answer to a call without a token whose identity field is empty (a guest's page asking
   * for his own list): it names nobody, so it gets the empty answer instead of a 401.
   */
  nobody?: unknown;
  /** A verified Google ID token in "X-Google-Id-Token" for the e-mail may stand for a session. */
  googleSignIn?: true;
}

/**
 * "public": anyone; "sandbox": anyone, registered only in sandbox mode; otherwise a session of
 * one of the roles named.
 */
export type Access = 'public' | 'sandbox' | PrivateAccess;

/** Per-address rate limits (rate-limits.ts): signing in, having a code sent, paying. */
export type LimitGroup = 'sign-in' | 'code' | 'checkout';

export interface Endpoint {
  access: Access;
  limit?: LimitGroup;
  query?: Fields;
  body?: Fields;
}

const byId = (where: 'query' | 'body', field: string): Identity => ({ in: where, field, by: 'id' });
const byEmail = (where: 'query' | 'body', field: string): Identity => ({ in: where, field, by: 'email' });

const NO_LEADS = { booking_services: [], vendor_call_logs: [] };
const NO_CALL = { status: false, phone: null, message: 'Please login as a customer to call a pandit' };

const { id, phone, email, name, address, message, code, password, pincode, coordinate, amount } = FIELD;

const customerProfile: Fields = {
  id,
  name,
  email,
  state: id,
  city: id,
  area: id,
  pincode,
  address,
};

/** Keyed by method and URL as the route is registered. HEAD routes follow their GET. */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  // ---- public lists and pages -------------------------------------------------------------
  'GET /api/get_popupad': { access: 'public' },
  'GET /api/getslider': { access: 'public' },
  'GET /api/get_bottom_ads': { access: 'public' },
  'GET /api/get_locationstate': { access: 'public' },
  'GET /api/get_locationcity': { access: 'public', query: { id } },
  'GET /api/get_locationarea': { access: 'public', query: { id } },
  'GET /api/get_tutorial_video_link': { access: 'public' },
  'GET /api/get_categories': { access: 'public' },
  'GET /api/getsubcategories': { access: 'public', query: { id } },
  'GET /api/get_servicelist': { access: 'public', query: { categoryid: id, subcategoryid: id } },
  'GET /api/get_all_services': { access: 'public' },
  'GET /api/getsamagri': { access: 'public' },
  'GET /api/minimum_payout': { access: 'public' },
  'POST /api/vendor_list': { access: 'public', body: { latitude: coordinate, longitude: coordinate } },
  'POST /api/get_vendorlist_by_service': {
    access: 'public',
    body: { service_id: id, latitude: coordinate, longitude: coordinate },
  },
  'GET /api/get_gallery': { access: 'public', query: { id } },
  'GET /api/get_vendor_services': { access: 'public', query: { id } },
  'POST /api/submit_requirement': {
    access: 'public',
    body: { name, phone, email, subject: FIELD.subject, message },
  },

  // ---- signing in -------------------------------------------------------------------------
  'GET /api/get_customer_profile': {
    access: { customer: byEmail('query', 'email'), googleSignIn: true },
    limit: 'sign-in',
    query: { email, token: FIELD.pushToken },
  },
  'POST /api/register_phone': { access: { customer: byEmail('body', 'email') }, limit: 'code', body: { email, phone } },
  'POST /api/verify_phone': { access: { customer: 'self' }, limit: 'sign-in', body: { pin: code, phone } },
  'POST /api/vendor_login': { access: 'public', limit: 'sign-in', body: { phone, password } },
  'POST /api/forgot_vendor_phone': { access: 'public', limit: 'code', body: { phone } },
  'POST /api/verify_vendor_phone': { access: 'public', limit: 'sign-in', body: { phone, phonecode: code } },
  'POST /api/update_vendor_password': {
    access: 'public',
    limit: 'sign-in',
    body: { phone, password, reset_token: FIELD.token },
  },
  'POST /api/registervendor': {
    access: 'public',
    limit: 'code',
    body: {
      vendor_name: name,
      company_name: name,
      email,
      vendor_description: FIELD.description,
      phone,
      aadhar: FIELD.id,
      doi: FIELD.day,
      vendor_state: id,
      vendor_city: id,
      pincode,
      vendor_address: address,
      password,
      latitude: coordinate,
      longitude: coordinate,
    },
  },
  'POST /api/logout': { access: { customer: 'self', pandit: 'self' } },

  // ---- the customer's own data ------------------------------------------------------------
  'POST /api/registercustomer': {
    access: { customer: byId('body', 'id') },
    body: { ...customerProfile, refcode: FIELD.referralCode },
  },
  'POST /api/updatecustomer': { access: { customer: byId('body', 'id') }, body: customerProfile },
  'GET /api/get_customer_booking': { access: { customer: byId('query', 'id'), nobody: [] }, query: { id } },
  'GET /api/get_booking_details': {
    access: { customer: byId('query', 'id'), nobody: [] },
    query: { id, payment_id: FIELD.gatewayValue },
  },
  'GET /api/get_refered_customer': { access: { customer: byId('query', 'id'), nobody: [] }, query: { id } },
  'POST /api/submit_withdrawal': {
    access: { customer: byId('body', 'customer') },
    body: { customer: id, amount, payment_details: FIELD.paymentDetails, message },
  },
  'POST /api/connect_call_to_vendor': {
    access: { customer: byId('body', 'customer_id'), nobody: NO_CALL },
    body: { customer_id: id, vendor_id: id, service_id: id },
  },

  // ---- paying -----------------------------------------------------------------------------
  'POST /api/create_order': {
    access: { customer: byId('body', 'customer'), pandit: byId('body', 'id') },
    limit: 'checkout',
    body: {
      purpose: FIELD.purpose,
      customer: id,
      orderd_type: id,
      services: FIELD.idList,
      id,
      amount,
    },
  },
  'POST /api/bookservice': {
    access: { customer: byId('body', 'customer') },
    limit: 'checkout',
    body: {
      customer: id,
      amount,
      order_id: FIELD.gatewayValue,
      paymentId: FIELD.gatewayValue,
      orderd_type: id,
      area: id,
      pincode,
      state: id,
      city: id,
      address,
      services: FIELD.idList,
      email,
      phone,
      razorpay_order_id: FIELD.gatewayValue,
      razorpay_signature: FIELD.gatewayValue,
    },
  },
  'POST /api/handlepayment': {
    access: { pandit: byId('body', 'id') },
    limit: 'checkout',
    body: {
      id,
      amount,
      orderId: FIELD.gatewayValue,
      paymentId: FIELD.gatewayValue,
      signature: FIELD.gatewayValue,
    },
  },
  // the gateway's own call, proven by its signature
  'POST /api/payment_webhook': { access: 'public' },

  // ---- the pandit's own data --------------------------------------------------------------
  'GET /api/get_vendor_details': {
    access: { pandit: byId('query', 'id') },
    query: { id, token: FIELD.pushToken },
  },
  'POST /api/updatevendor': {
    access: { pandit: byId('body', 'id') },
    body: {
      id,
      name,
      company: name,
      oldprofile: FIELD.pictureAddress,
      email,
      vendor_description: FIELD.description,
      state: id,
      city: id,
      area: id,
      pincode,
      address,
      latitude: coordinate,
      longitude: coordinate,
      doi: FIELD.day,
    },
  },
  'POST /api/registervendorservice': {
    access: { pandit: byId('body', 'vendor_id') },
    body: {
      vendor_id: id,
      vendor_category: FIELD.idList,
      vendor_subcategory: FIELD.idList,
      vendor_servicelist: FIELD.idList,
    },
  },
  'GET /api/get_vendors_leads': { access: { pandit: byId('query', 'id'), nobody: NO_LEADS }, query: { id } },
  'GET /api/get_vendors_lead_details': {
    access: { pandit: byId('query', 'id') },
    query: { id, booking_id: id },
  },
  'GET /api/contact_lead': { access: { pandit: byId('query', 'id') }, query: { id, booking_id: id } },
  'GET /api/vendor_wallet_history': { access: { pandit: byId('query', 'id'), nobody: [] }, query: { id } },
  'POST /api/upload_images': { access: { pandit: byId('body', 'vendor_id') }, body: { vendor_id: id } },

  // ---- the sandbox's stand-ins for outside services ---------------------------------------
  'GET /sandbox/otp': { access: 'sandbox', query: { phone } },
  'GET /sandbox/google-accounts': { access: 'sandbox' },
  'POST /sandbox/google-id-token': { access: 'sandbox', body: { email } },
  'POST /sandbox/popupad': { access: 'sandbox' },
  'GET /sandbox/checkout.js': { access: 'sandbox' },
  'POST /sandbox/payments': { access: 'sandbox' },
  'GET /sandbox/push/stream': { access: 'sandbox' },
  'POST /sandbox/push/send': { access: 'sandbox' },
  'GET /sandbox/withdrawals': { access: 'sandbox' },
  'POST /sandbox/withdrawals/settle': { access: 'sandbox' },

  // ---- the site: information pages, pictures, the web app, the health check --------------
  'GET /healthz': { access: 'public' },
  'GET /about': { access: 'public' },
  'GET /privacy-policy': { access: 'public' },
  'GET /terms-condition': { access: 'public' },
  'GET /return-policy': { access: 'public' },
  'GET /contact': { access: 'public' },
  'GET /public/*': { access: 'public' },
  'GET /public/uploads/*': { access: 'public' },
  'GET /public/uploads/:name': { access: 'public' },
  'GET /*': { access: 'public' },
  // the browser's preflight of a call from another origin (the app's development server)
  'OPTIONS *': { access: 'public' },
};

/** The table entry of a registered route; HEAD routes are their GET's. */
export function endpointOf(method: string, url: string): Endpoint | undefined {
  return ENDPOINTS[`${method === 'HEAD' ? 'GET' : method} ${url}`];
}

export const isPrivate = (access: Access): access is PrivateAccess => typeof access === 'object';
