// Turns the pandit side's rows into the JSON objects the app reads: every
// member a string (or null) in the app's key order, pictures as full
// addresses, money as rupee text. What a customer may not see before paying
// (or a pandit before contacting) is left out here, in one place.
import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { GalleryRow } from './db/repositories/gallery.js';
import type { LeadServiceRow, MissedCallRow } from './db/repositories/leads.js';
import type { NearVendorRow, ServiceVendorRow, VendorProfileRow, VendorServiceRow } from './db/repositories/vendors.js';
import type { WalletEntryRow } from './db/repositories/wallet.js';
import { asTexts, pictureUrl } from './http/reply.js';
import { rupeesText } from './money.js';

/** The signed-in pandit's own record. */
export function presentVendor(request: FastifyRequest, row: VendorProfileRow) {
  const { wallet_paise, ...rest } = row;
  const texts = asTexts({ ...rest, profile: pictureUrl(request, row.profile) });
  return {
    vendor_id: texts.vendor_id,
    profile: texts.profile,
    vendor_name: texts.vendor_name,
    company_name: texts.company_name,
    email: texts.email,
    phone: texts.phone,
    doi: texts.doi,
    vendor_description: texts.vendor_description,
    vendor_state: texts.vendor_state,
    vendor_city: texts.vendor_city,
    vendor_area: texts.vendor_area,
    pincode: texts.pincode,
    vendor_address: texts.vendor_address,
    approval_status: texts.approval_status,
    status: texts.status,
    wallet: rupeesText(wallet_paise),
    updated_at: texts.updated_at,
    location_state_id: texts.location_state_id,
    location_state_name: texts.location_state_name,
    location_city_id: texts.location_city_id,
    location_city_name: texts.location_city_name,
    state_id: texts.state_id,
    location_area_id: texts.location_area_id,
    location_area_name: texts.location_area_name,
    latitude: texts.latitude,
    longitude: texts.longitude,
  };
}

/**
 * A pandit as customers see them: no phone or e-mail (customers reach a pandit
 * through the routed call, which the pandit pays for) and no wallet balance.
 */
export function presentListedVendor(request: FastifyRequest, row: NearVendorRow | VendorProfileRow) {
  return { ...presentVendor(request, row), email: null, phone: null, wallet: null };
}

/** A JSON number that keeps its decimal point when written ("1.0", not "1"). */
export class DecimalNumber {
  readonly text: string;
  constructor(value: number, decimals: number) {
    const rounded = Number(value.toFixed(decimals));
    this.text = Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
  }
}

/** JSON text of `value` in which every DecimalNumber is written as a number with its decimal point. */
export function jsonWithDecimals(value: unknown): string {
  const mark = `~decimal-${randomBytes(6).toString('hex')}:`;
  const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof DecimalNumber ? mark + v.text : v));
  return text.replace(new RegExp(`"${mark}(-?\\d+\\.\\d+)"`, 'g'), '$1');
}

/** A pandit offering a service, with the distance from the customer in km. */
export function presentServiceVendor(request: FastifyRequest, row: ServiceVendorRow) {
  const { distance, wallet_paise: _wallet, ...rest } = row;
  const t = asTexts({ ...rest, profile: pictureUrl(request, row.profile) });
  return {
    id: t.id,
    vendor_id: t.vendor_id,
    vendor_category: t.vendor_category,
    vendor_subcategory: t.vendor_subcategory,
    vendor_servicelist: t.vendor_servicelist,
    approval_status: t.approval_status,
    updated_at: t.updated_at,
    created_at: t.created_at,
    profile: t.profile,
    vendor_name: t.vendor_name,
    company_name: t.company_name,
    email: null,
    phone: null,
    phonecode: null,
    doi: t.doi,
    vendor_state: t.vendor_state,
    vendor_city: t.vendor_city,
    vendor_area: t.vendor_area,
    pincode: t.pincode,
    vendor_address: t.vendor_address,
    aadhar: null,
    experience: t.experience,
    status: t.status,
    wallet: null,
    latitude: t.latitude,
    longitude: t.longitude,
    distance: distance === null ? null : new DecimalNumber(distance, 2),
  };
}

export const presentVendorService = (request: FastifyRequest, row: VendorServiceRow) =>
  asTexts({ ...row, servicelist_image: pictureUrl(request, row.servicelist_image) });

export const presentGalleryPicture = (request: FastifyRequest, row: GalleryRow) =>
  asTexts({ ...row, image: pictureUrl(request, row.image) });

/** A customer's phone before the pandit has paid for it: the first three digits, the rest hidden. */
export function hiddenLeadPhone(phone: string | null): string | null {
  return phone === null ? null : `${phone.slice(0, 3)}XXXXXXX`;
}

/** A caller's phone in the pandit's missed calls: the first five digits, the rest hidden. */
export function hiddenCallerPhone(phone: string): string {
  return `${phone.slice(0, 5)}*****`;
}

interface LeadView {
  first: LeadServiceRow;
  contacted: boolean;
  image: string | null;
  names: string;
  price: string;
  phone: string | null;
  email: string | null;
  address: string | null;
}

/** What every form of a booking lead shows; the customer's contact only once contacted. */
function leadView(request: FastifyRequest, rows: readonly LeadServiceRow[], pricePaise: number): LeadView {
  const first = rows[0]!;
  const contacted = rows.some((r) => r.contacted === '1');
  return {
    first,
    contacted,
    image: pictureUrl(request, first.servicelist_image),
    names: rows.map((r) => r.servicelist_name ?? '').join(', '),
    price: rupeesText(pricePaise),
    phone: contacted ? first.phone : hiddenLeadPhone(first.phone),
    email: contacted ? first.email : null,
    address: contacted ? first.booking_address : null,
  };
}

/** The members both forms of a booking lead share after the lead's own: when, who, what and where. */
function bookingPlace({ first: f, address }: LeadView) {
  return {
    created_at: f.created_at,
    updated_at: f.updated_at,
    customer_id: f.customer_id,
    service_id: f.service_id,
    state: f.state,
    city: f.booking_city,
    area: f.booking_area,
    pincode: f.booking_pincode,
    address,
    budget_from: null,
    budget_to: null,
  };
}

/** The members both forms of a booking lead share, in the app's key order: the customer, then the service. */
function customerAndService(v: LeadView) {
  const f = v.first;
  return {
    customer_name: f.customer_name,
    phone: v.phone,
    email: v.email,
    ref_code: null,
    phonecode: null,
    verified: f.verified,
    ref_wallet: null,
    through_referal: null,
    servicelist_id: f.service_id,
    leadamount: v.price,
    servicelist_name: v.names,
    servicelist_image: v.image,
    duration: f.duration,
    description: f.description,
  };
}

/** The area of a booking lead's address, as both forms of the lead show it. */
function leadArea(f: LeadServiceRow) {
  return {
    location_area_id: f.location_area_id,
    location_area_name: f.location_area_name,
    location_state_id: f.location_state_id,
    location_city_id: f.location_city_id,
  };
}

/** A booking lead as texts: its ids, then what `members` makes of all the pandit's services of that booking. */
function leadRecord<T extends object>(
  request: FastifyRequest,
  rows: readonly LeadServiceRow[],
  pricePaise: number,
  members: (v: LeadView, f: LeadServiceRow) => T,
) {
  const v = leadView(request, rows, pricePaise);
  const { id, booking_id, vendor_id } = v.first;
  return asTexts({ id, booking_id, vendor_id, ...members(v, v.first) });
}

/** One booking lead in the pandit's list (all the pandit's services of that booking as one lead). */
export const presentBookingLead = (request: FastifyRequest, rows: readonly LeadServiceRow[], pricePaise: number) =>
  leadRecord(request, rows, pricePaise, (v, f) => ({
    contacted_on: f.contacted_on,
    is_cancelled: f.is_cancelled,
    ...bookingPlace(v),
    status: v.contacted ? '1' : '0',
    done_by: null,
    samagri_check: null,
    samagri: null,
    samagri_amount: f.samagri_amount,
    ...customerAndService(v),
    puja_samagri: f.puja_samagri,
    puja_samagri_amt: f.puja_samagri_amt,
    category_id: f.category_id,
    order_type: f.order_type,
    subcategory_id: f.subcategory_id,
    ...leadArea(f),
    area_pincode: f.area_pincode,
  }));

/** The lead details screen's record. */
export const presentLeadDetails = (request: FastifyRequest, rows: readonly LeadServiceRow[], pricePaise: number) =>
  leadRecord(request, rows, pricePaise, (v, f) => ({
    is_read: f.is_read,
    contacted: v.contacted ? '1' : '0',
    contacted_on: f.contacted_on,
    ...bookingPlace(v),
    ...customerAndService(v),
    category_id: f.category_id,
    subcategory_id: f.subcategory_id,
    ...leadArea(f),
    location_city_name: f.location_city_name,
    state_id: f.location_state_id,
  }));

/** A missed call in the pandit's leads; the caller's number stays hidden. */
export const presentMissedCall = (row: MissedCallRow) =>
  asTexts({ ...row, through_phone: hiddenCallerPhone(row.through_phone) });

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2025-03-05 15:07:00" → "March 2025". */
export function monthHeading(timestamp: string): string {
  const [, year, month] = /^(\d{4})-(\d{2})/.exec(timestamp) ?? [];
  const name = MONTHS[Number(month) - 1];
  return name === undefined ? '' : `${name} ${year}`;
}

function presentWalletEntry(request: FastifyRequest, row: WalletEntryRow) {
  return asTexts({
    id: row.id,
    vendor_id: row.vendor_id,
    type: row.type,
    booking_id: row.booking_id,
    orderid: row.orderid,
    paymentid: row.paymentid,
    signature: row.signature,
    amount: rupeesText(row.amount_paise),
    created_at: row.created_at,
    customer_id: row.customer_id,
    service_id: row.service_id,
    state: row.state,
    city: row.city,
    area: row.area,
    pincode: row.pincode,
    address: row.address,
    budget_from: null,
    budget_to: null,
    customer_name: row.customer_name,
    phone: row.phone,
    email: row.email,
    ref_code: null,
    phonecode: null,
    verified: row.verified,
    updated_at: row.updated_at,
    servicelist_id: row.servicelist_id,
    servicelist_name: row.servicelist_name,
    servicelist_image: pictureUrl(request, row.servicelist_image),
    duration: row.duration,
    description: row.description,
    category_id: row.category_id,
    subcategory_id: row.subcategory_id,
  });
}

/** The ledger (newest first) as month groups, newest month first. */
export function presentWalletHistory(request: FastifyRequest, rows: readonly WalletEntryRow[]) {
  const months: { month: string; data: ReturnType<typeof presentWalletEntry>[] }[] = [];
  for (const row of rows) {
    const month = monthHeading(row.created_at);
    const last = months.at(-1);
    if (last?.month === month) last.data.push(presentWalletEntry(request, row));
    else months.push({ month, data: [presentWalletEntry(request, row)] });
  }
  return months;
}
