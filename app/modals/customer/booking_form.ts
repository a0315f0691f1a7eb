// The order a checkout sends: the customer's address, the items of one cart and the amount.
// Also the memory of payments taken but not yet booked, so a customer whose booking failed
// after paying is never asked to pay for the same order again.
import type { BookingRequest } from '../../config/ApiCalls';
import type { SamagriModel } from '../samagri_model';
import type { ServiceModal } from '../service_modal';
import type { Customer } from './customer';

export type OrderRequest = Omit<BookingRequest, 'orderType'>;

abstract class BookingForm<Item> {
  customer = '';
  phone = '';
  email = '';
  /** the cart's entries when the form was filled, in cart order */
  items: readonly Item[] = [];
  state = '';
  city = '';
  area = '';
  pincode = '';
  address = '';
  /** the amount text as the cart printed it ("1100.0") */
  amount = '';
  orderType = 0;

  protected abstract idOf(item: Item): string | undefined;

  /** Fills the form from the customer record; a missing value becomes the empty text. */
  fill(customer: Customer, items: readonly Item[], amount: string, orderType: number): this {
    this.customer = customer.customer_id ?? '';
    this.phone = customer.phone ?? '';
    this.email = customer.email ?? '';
    this.items = items;
    this.state = customer.state_id ?? '';
    this.city = customer.location_city_id ?? '';
    this.area = customer.location_area_id ?? '';
    this.pincode = customer.pincode ?? '';
    this.address = customer.address ?? '';
    this.amount = amount;
    this.orderType = orderType;
    return this;
  }

  /** The ids of the items in cart order (an item may appear more than once). */
  itemIds(): (string | undefined)[] {
    return this.items.map((item) => this.idOf(item));
  }

  toRequest(paymentId: string): OrderRequest {
    return {
      customer: this.customer,
      amount: this.amount,
      paymentId,
      area: this.area,
      pincode: this.pincode,
      state: this.state,
      city: this.city,
      address: this.address,
      itemIds: this.itemIds(),
      email: this.email,
      phone: this.phone,
    };
  }
}

/** Order type 1: the services of the service cart. */
export class BookingForm1 extends BookingForm<ServiceModal> {
  protected idOf(item: ServiceModal) {
    return item.servicelist_id;
  }
}

/** Order type 2: the samagri of the samagri cart. */
export class BookingForm2 extends BookingForm<SamagriModel> {
  protected idOf(item: SamagriModel) {
    return item.id;
  }
}

export type AnyBookingForm = BookingForm1 | BookingForm2;

/** What a payment paid for: the same customer, amount and items make the same order. */
interface PaidOrder {
  paymentId: string;
  customer: string;
  amount: string;
  itemIds: (string | undefined)[];
}

const sameOrder = (paid: PaidOrder, form: AnyBookingForm) =>
  paid.customer === form.customer &&
  paid.amount === form.amount &&
  paid.itemIds.length === form.items.length &&
  form.itemIds().every((id, i) => id === paid.itemIds[i]);

const unbooked = new Map<number, PaidOrder>();
/** payment ids whose booking is running or done; a repeated gateway callback is ignored */
const claimed = new Set<string>();

/**
 * Payments the gateway took whose booking did not go through (a refused, unreadable or lost
 * answer), one per order type. Booking is idempotent per payment id on the backend, so the
 * next attempt for the same order books with the same payment instead of charging again.
 */
export const UnbookedPayments = {
  remember(form: AnyBookingForm, paymentId: string): void {
    unbooked.set(form.orderType, { paymentId, customer: form.customer, amount: form.amount, itemIds: form.itemIds() });
  },

  /** The payment kept for this very order; one kept for a different cart or amount is forgotten. */
  paymentFor(form: AnyBookingForm): string | undefined {
    const paid = unbooked.get(form.orderType);
    if (!paid) return undefined;
    if (sameOrder(paid, form)) return paid.paymentId;
    unbooked.delete(form.orderType);
    return undefined;
  },

  forget(orderType: number): void {
    unbooked.delete(orderType);
  },

  /** Starts the booking of a payment; false when it is already running or done. */
  claim(paymentId: string): boolean {
    if (claimed.has(paymentId)) return false;
    claimed.add(paymentId);
    return true;
  },

  /** The booking did not go through: the payment may be booked again. */
  release(paymentId: string): void {
    claimed.delete(paymentId);
  },

  /** Tests: forget everything. */
  reset(): void {
    unbooked.clear();
    claimed.clear();
  },
};
