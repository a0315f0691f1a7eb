// The order a checkout sends: the customer's address, the items of one cart and the amount.
import type { BookingRequest } from '../../config/ApiCalls';
import type { PaidOrder } from '../paid_order';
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

  /** What a payment for this form pays for: a kept payment is only used for the same order. */
  paidOrder(): PaidOrder {
    return {
      purpose: `booking:${this.orderType}`,
      payer: this.customer,
      amount: this.amount,
      items: this.itemIds().map((id) => id ?? null),
    };
  }

  /** The booking of the payment; `gateway` holds the checkout's order id and signature when it gave them. */
  toRequest(paymentId: string, gateway: { orderId?: string | null; signature?: string | null } = {}): OrderRequest {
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
      gatewayOrderId: gateway.orderId ?? '',
      gatewaySignature: gateway.signature ?? '',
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
