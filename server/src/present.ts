// Turns stored rows into the JSON objects the app reads: every member a
// string (or null) in the app's key order, picture paths as full addresses.
import type { FastifyRequest } from 'fastify';

import type { BookingItemRow, BookingRow } from './db/repositories/bookings.js';
import type { CategoryRow, ServiceRow, SubcategoryRow } from './db/repositories/catalogue.js';
import type { CustomerProfileRow } from './db/repositories/customers.js';
import type { AreaRow, CityRow, StateRow } from './db/repositories/directory.js';
import type { BottomAdRow, PopupAdRow, SliderRow } from './db/repositories/feeds.js';
import type { SamagriRow } from './db/repositories/samagri.js';
import { asTexts, pictureUrl } from './http/reply.js';
import { rupeesText } from './money.js';

export const presentState = (row: StateRow) => asTexts(row);
export const presentCity = (row: CityRow) => asTexts(row);
export const presentArea = (row: AreaRow) => asTexts(row);

export const presentCustomer = (row: CustomerProfileRow) => asTexts({ ...row, ref_wallet: rupeesText(row.ref_wallet) });

export const presentCategory = (request: FastifyRequest, row: CategoryRow) =>
  asTexts({ ...row, categoryimage: pictureUrl(request, row.categoryimage) });

export const presentSubcategory = (request: FastifyRequest, row: SubcategoryRow) =>
  asTexts({ ...row, subcategoryimage: pictureUrl(request, row.subcategoryimage) });

export const presentService = (request: FastifyRequest, row: ServiceRow) =>
  asTexts({ ...row, servicelist_image: pictureUrl(request, row.servicelist_image) });

export const presentSlider = (request: FastifyRequest, row: SliderRow) =>
  asTexts({ ...row, sliderimage: pictureUrl(request, row.sliderimage) });

export const presentBottomAd = (request: FastifyRequest, row: BottomAdRow) =>
  asTexts({ ...row, adsimage: pictureUrl(request, row.adsimage) });

export const presentPopupAd = (request: FastifyRequest, row: PopupAdRow) => ({
  status: row.status,
  adsimage: pictureUrl(request, row.adsimage) ?? '',
  adlink: row.adlink,
});

/** Samagri items keep "order_type" as a JSON integer; everything else is text. */
export const presentSamagri = (request: FastifyRequest, row: SamagriRow) => ({
  ...asTexts({ ...row, image: pictureUrl(request, row.image) }),
  order_type: row.order_type,
});

export const presentBooking = (row: BookingRow) => asTexts(row);

/**
 * One item of a booking. Service items are read by their servicelist_* members
 * and samagri items by name/image/price; both kinds carry both, so either
 * reading shows the item.
 */
export const presentBookingItem = (request: FastifyRequest, row: BookingItemRow) => {
  const image = pictureUrl(request, row.image);
  return asTexts({
    id: row.id,
    customer_id: row.customer_id,
    service_id: row.service_id,
    order_id: row.order_id,
    paymentId: row.paymentId,
    order_type: row.order_type,
    created_at: row.created_at,
    name: row.name,
    image,
    quantity_type: row.quantity_type ?? '',
    price: row.price,
    servicelist_name: row.name,
    servicelist_image: image,
    puja_samagri_amt: row.price,
    // units of the item: an order lists an id once per unit ("[3, 3, 3, 7]")
    count: row.count,
  });
};
