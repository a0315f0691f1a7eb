// The service cart: the services chosen for booking, for the whole app run.
import { create } from 'zustand';

import { paiseOf } from '../config/money';
import type { ServiceModal } from '../modals/service_modal';

export interface ServiceCategoryTempPerItemsList {
  serviceId: string;
  quantity: number;
  /** the entry's samagri amount in paise */
  amountPaise: number;
}

interface CartState {
  entries: ServiceModal[];
  perItems: ServiceCategoryTempPerItemsList[];
}

export const cartProvider = create<CartState>(() => ({ entries: [], perItems: [] }));

const idOf = (service: ServiceModal) => service.servicelist_id;

export const CartNotifier = {
  get entries(): ServiceModal[] {
    return cartProvider.getState().entries;
  },

  /** Appends the record; the same service may be added more than once as different records. */
  addToCart(service: ServiceModal): void {
    const { entries, perItems } = cartProvider.getState();
    cartProvider.setState({
      entries: [...entries, service],
      perItems: [
        ...perItems,
        { serviceId: String(idOf(service) ?? ''), quantity: 1, amountPaise: paiseOf(service.puja_samagri_amt) },
      ],
    });
  },

  /** Removes every entry with the service's id. */
  removeFromCart(service: ServiceModal): void {
    const { entries, perItems } = cartProvider.getState();
    const keep = entries.map((entry) => idOf(entry) !== idOf(service));
    cartProvider.setState({
      entries: entries.filter((_, i) => keep[i]),
      perItems: perItems.filter((_, i) => keep[i]),
    });
  },

  /** True when the cart holds this very record. */
  isAdded(service: ServiceModal, entries: readonly ServiceModal[] = cartProvider.getState().entries): boolean {
    return entries.includes(service);
  },

  /** Sum of the entries' samagri amounts in paise; refreshes each per-entry amount. */
  getTotalPaise(): number {
    const { entries, perItems } = cartProvider.getState();
    return totalPaise(entries, perItems);
  },

  /** The total in rupees. */
  getTotalPrice(): number {
    return CartNotifier.getTotalPaise() / 100;
  },

  emptyCart(): void {
    cartProvider.setState({ entries: [], perItems: [] });
  },
};

/** Walks the entries; each adds its own amount at the position of the first entry with its id. */
export function totalPaise(entries: readonly ServiceModal[], perItems: ServiceCategoryTempPerItemsList[]): number {
  let sum = 0;
  entries.forEach((entry) => {
    const amount = paiseOf(entry.puja_samagri_amt);
    const first = entries.findIndex((other) => idOf(other) === idOf(entry));
    if (perItems[first]) perItems[first].amountPaise = amount;
    sum += amount;
  });
  return sum;
}

/** Subscribes a screen to the entry list only. */
export const useCartEntries = () => cartProvider((state) => state.entries);
