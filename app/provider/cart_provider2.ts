// The samagri cart: the items a customer wants to order, each with a count, for the whole app
// run. Prices are added as integer paise; quantities are decimals scaled by the count.
import { create } from 'zustand';

import { formatPaise, paiseOf, parseRupees } from '../config/money';
import type { SamagriModel } from '../modals/samagri_model';

export interface SamagriModelPerItemsList {
  /** the entry's "id" as text */
  itemId: string;
  /** at least 1 */
  count: number;
  /** the record's "quantity" */
  quantity: number;
  /** the record's "price" in paise */
  pricePaise: number;
}

interface SamagriCartState {
  entries: SamagriModel[];
  /** parallel to the entries */
  perItems: SamagriModelPerItemsList[];
}

export const cartProvider2 = create<SamagriCartState>(() => ({ entries: [], perItems: [] }));

/** Delivery is charged on a subtotal from ₹ 1 to ₹ 999. */
export const DELIVERY_CHARGE_PAISE = 3000;
const DELIVERY_FROM_PAISE = 100;
const DELIVERY_UP_TO_PAISE = 99900;

export const FREE_DELIVERY = 'free';
export const PAID_DELIVERY = `₹ ${formatPaise(DELIVERY_CHARGE_PAISE)} pay`;

export interface CartTotal {
  subtotalPaise: number;
  deliveryChargePaise: number;
  /** subtotal plus delivery */
  totalPaise: number;
  /** "₹ 30.0 pay" or "free" */
  deliveryLabel: string;
}

export interface LineDetails {
  /** count × price, in paise */
  linePaise: number;
  /** count × quantity */
  lineQuantity: number;
}

export function deliveryChargeFor(subtotalPaise: number): number {
  return subtotalPaise >= DELIVERY_FROM_PAISE && subtotalPaise <= DELIVERY_UP_TO_PAISE ? DELIVERY_CHARGE_PAISE : 0;
}

/** Digits after the point in a decimal text, after its exponent ("0.25" → 2, "1.5e-1" → 2). */
function scaleOf(text: string | null | undefined): number {
  const match = /^\s*[+-]?\d*(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/.exec(text ?? '');
  if (!match) return 0;
  return Math.max(0, (match[1]?.length ?? 0) - Number(match[2] ?? 0));
}

/** count × a decimal text, without binary drift (3 × "0.1" is 0.3). Unreadable counts as 0. */
export function timesCount(count: number, text: string | null | undefined): number {
  return Number((count * parseRupees(text)).toFixed(Math.min(scaleOf(text), 15)));
}

/** The shortest exact form, always with a point: 1 → "1.0", 0.5 → "0.5". */
export function formatDecimal(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const idOf = (item: SamagriModel) => item.id;

function firstIndexOf(entries: readonly SamagriModel[], item: SamagriModel): number {
  return entries.findIndex((entry) => idOf(entry) === idOf(item));
}

/**
 * Walks the entries; each adds its own price times the count of the first entry with its id
 * (an item present as two records counts twice, both times with the first one's count). The
 * per-entry prices are refreshed along the way.
 */
function walkSubtotal(entries: readonly SamagriModel[], perItems: readonly SamagriModelPerItemsList[]) {
  const refreshed = perItems.map((record) => ({ ...record }));
  let subtotalPaise = 0;
  entries.forEach((entry) => {
    const first = firstIndexOf(entries, entry);
    const record = refreshed[first];
    if (!record) return;
    record.pricePaise = paiseOf(entry.price);
    subtotalPaise += record.count * record.pricePaise;
  });
  return { subtotalPaise, refreshed };
}

function changeCount(item: SamagriModel, change: (count: number) => number): void {
  const { entries, perItems } = cartProvider2.getState();
  const { refreshed } = walkSubtotal(entries, perItems);
  const first = firstIndexOf(entries, item);
  const record = refreshed[first];
  if (record) record.count = change(record.count);
  // listeners are told even when no entry matched
  cartProvider2.setState({ perItems: refreshed });
}

export const CartNotifier2 = {
  get entries(): SamagriModel[] {
    return cartProvider2.getState().entries;
  },

  /** Appends the record with count 1; two records with one id may both be present. */
  addToCart(item: SamagriModel): void {
    const { entries, perItems } = cartProvider2.getState();
    cartProvider2.setState({
      entries: [...entries, item],
      perItems: [
        ...perItems,
        {
          itemId: String(idOf(item) ?? ''),
          count: 1,
          quantity: parseRupees(item.quantity),
          pricePaise: paiseOf(item.price),
        },
      ],
    });
  },

  /** Removes every entry with the item's id. */
  removeFromCart(item: SamagriModel): void {
    const { entries, perItems } = cartProvider2.getState();
    const keep = entries.map((entry) => idOf(entry) !== idOf(item));
    cartProvider2.setState({
      entries: entries.filter((_, i) => keep[i]),
      perItems: perItems.filter((_, i) => keep[i]),
    });
  },

  /** True when the cart holds this very record. */
  isAdded(item: SamagriModel, entries: readonly SamagriModel[] = cartProvider2.getState().entries): boolean {
    return entries.includes(item);
  },

  /** The first matching entry's count goes up by one; there is no ceiling. */
  increaseQuantity(item: SamagriModel): void {
    changeCount(item, (count) => count + 1);
  },

  /** The first matching entry's count goes down by one, never below 1. */
  decreaseQuantity(item: SamagriModel): void {
    changeCount(item, (count) => (count > 1 ? count - 1 : count));
  },

  /** The first matching entry's count; 1 when the item is not in the cart. */
  getCounter(item: SamagriModel, state: SamagriCartState = cartProvider2.getState()): number {
    const first = firstIndexOf(state.entries, item);
    return first >= 0 ? (state.perItems[first]?.count ?? 1) : 1;
  },

  /** count × price and count × quantity, read afresh from the record; zeros when absent. */
  getDetails(item: SamagriModel, state: SamagriCartState = cartProvider2.getState()): LineDetails {
    const first = firstIndexOf(state.entries, item);
    if (first < 0) return { linePaise: 0, lineQuantity: 0 };
    const count = state.perItems[first]?.count ?? 1;
    return { linePaise: count * paiseOf(item.price), lineQuantity: timesCount(count, item.quantity) };
  },

  /** The total with its delivery charge and the delivery label. */
  getTotalPrice(state: SamagriCartState = cartProvider2.getState()): CartTotal {
    const { subtotalPaise } = walkSubtotal(state.entries, state.perItems);
    const deliveryChargePaise = deliveryChargeFor(subtotalPaise);
    return {
      subtotalPaise,
      deliveryChargePaise,
      totalPaise: subtotalPaise + deliveryChargePaise,
      deliveryLabel: deliveryChargePaise > 0 ? PAID_DELIVERY : FREE_DELIVERY,
    };
  },

  /**
   * The entries once per unit, in cart order: an entry counted 3 appears three times. Each entry
   * takes the count the subtotal gives it (the first entry with its id), so an order listing these
   * units adds up to the cart's subtotal.
   */
  units(state: SamagriCartState = cartProvider2.getState()): SamagriModel[] {
    return state.entries.flatMap((entry) => {
      const count = state.perItems[firstIndexOf(state.entries, entry)]?.count ?? 1;
      return Array.from({ length: count }, () => entry);
    });
  },

  emptyCart(): void {
    cartProvider2.setState({ entries: [], perItems: [] });
  },
};

/** Subscribes a screen to the entry list only. */
export const useSamagriCartEntries = () => cartProvider2((state) => state.entries);

/** Subscribes a screen to the whole cart (counts included). */
export const useSamagriCart = () => cartProvider2((state) => state);
