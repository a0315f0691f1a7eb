// What an order costs, computed by the server from its own catalogue: each id in the order's list
// once per unit (a service booked twice is paid twice, "[2, 2, 7]" is two of item 2 and one of 7),
// and a samagri order's delivery charge by the cart's rule. The app's total is never trusted.
import { paiseFromText, rupeesText } from '../money.js';

export type OrderType = 1 | 2;

/** Reads a booking's "services" text, e.g. "[12, 40]" (ids may repeat), into ids in order; null when unreadable. */
export function parseItemIds(text: string | undefined): number[] | null {
  const t = (text ?? '').trim();
  const inner = /^\[(.*)\]$/s.exec(t)?.[1] ?? t;
  if (inner.trim() === '') return [];
  const ids = inner.split(',').map((part) => {
    const id = part.trim();
    return /^\d{1,15}$/.test(id) ? Number(id) : null;
  });
  return ids.every((id): id is number => id !== null) ? ids : null;
}

/** The catalogue columns pricing reads. */
export interface PricedService {
  servicelist_id: number;
  servicelist_name: string;
  servicelist_image: string | null;
  puja_samagri_amt: string;
}
export interface PricedSamagri {
  id: number;
  name: string;
  image: string | null;
  price: string;
  quantity: string;
  quantity_type: string;
}

export interface OrderLine {
  item_id: number;
  count: number;
  name: string;
  image: string | null;
  /** samagri only: the quantity bought with its unit ("1 kg") */
  quantity_type: string | null;
  /** count × unit price */
  paise: number;
}

export type Pricing =
  | { kind: 'priced'; lines: OrderLine[]; subtotalPaise: number; deliveryPaise: number; totalPaise: number }
  | { kind: 'refused'; message: string };

/** Samagri is delivered for ₹30 on a subtotal from ₹1 to ₹999, free otherwise. */
export const DELIVERY_PAISE = 3000;
export function deliveryCharge(subtotalPaise: number): number {
  return subtotalPaise >= 100 && subtotalPaise <= 99900 ? DELIVERY_PAISE : 0;
}

export const EMPTY_ORDER = 'Nothing to book: the cart is empty';

/** Ids with how often each occurs, in order of first occurrence. */
function countIds(ids: readonly number[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** A catalogue price as paise; an unreadable one counts as 0, as the carts count it. */
const unitPaise = (text: string) => paiseFromText(text) ?? 0;

/**
 * Prices an order. `services` and `samagri` hold the catalogue rows of (at least) the ids in
 * the order; an id without a row refuses the order.
 */
export function priceOrder(
  orderType: OrderType,
  ids: readonly number[],
  catalogue: { services?: ReadonlyMap<number, PricedService>; samagri?: ReadonlyMap<number, PricedSamagri> },
): Pricing {
  if (ids.length === 0) return { kind: 'refused', message: EMPTY_ORDER };
  const lines: OrderLine[] = [];
  for (const [id, count] of countIds(ids)) {
    if (orderType === 1) {
      const s = catalogue.services?.get(id);
      if (!s) return { kind: 'refused', message: `Service ${id} is not available` };
      lines.push({
        item_id: id,
        count,
        name: s.servicelist_name,
        image: s.servicelist_image,
        quantity_type: null,
        paise: unitPaise(s.puja_samagri_amt) * count,
      });
    } else {
      const item = catalogue.samagri?.get(id);
      if (!item) return { kind: 'refused', message: `Samagri item ${id} is not available` };
      lines.push({
        item_id: id,
        count,
        name: item.name,
        image: item.image,
        // the quantity is read as amounts are: "0.5" kg times 3 is "1.50" kg
        quantity_type: `${rupeesText(unitPaise(item.quantity) * count)} ${item.quantity_type}`,
        paise: unitPaise(item.price) * count,
      });
    }
  }
  const subtotalPaise = lines.reduce((sum, line) => sum + line.paise, 0);
  const deliveryPaise = orderType === 2 ? deliveryCharge(subtotalPaise) : 0;
  return { kind: 'priced', lines, subtotalPaise, deliveryPaise, totalPaise: subtotalPaise + deliveryPaise };
}
