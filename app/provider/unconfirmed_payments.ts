// Payments the gateway took whose confirmation by the backend has not come back yet (a refused,
// unreadable or lost answer, or an app closed in between). They are kept on the device until the
// backend confirms them, so the next attempt at the same order uses the payment already taken
// instead of charging again, even after a restart. The backend records a payment id once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../config/debug_log';
import type { PaidOrder } from '../modals/paid_order';

export type { PaidOrder };

/** A payment the gateway reported, with the order it was taken for. */
export interface KeptPayment extends PaidOrder {
  paymentId: string;
  orderId: string | null;
  signature: string | null;
}

/** Where the kept payments live: AsyncStorage on devices (localStorage on web). */
export interface PaymentStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const STORAGE_KEY = 'unconfirmedPayments';

const text = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** A stored entry, or undefined when it is not one (a damaged entry is dropped, not the rest). */
function readKept(value: unknown): KeptPayment | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const entry = value as Record<string, unknown>;
  const { purpose, payer, amount, items, paymentId, orderId, signature } = entry;
  if (!text(purpose) || !text(payer) || !text(amount) || !text(paymentId)) return undefined;
  if (!textOrNull(orderId) || !textOrNull(signature)) return undefined;
  if (!Array.isArray(items) || !items.every(textOrNull)) return undefined;
  return { purpose, payer, amount, items, paymentId, orderId, signature };
}

export function sameOrder(a: PaidOrder, b: PaidOrder): boolean {
  return (
    a.purpose === b.purpose &&
    a.payer === b.payer &&
    a.amount === b.amount &&
    a.items.length === b.items.length &&
    a.items.every((id, i) => id === b.items[i])
  );
}

let storage: PaymentStorage = AsyncStorage;
let loaded: Promise<KeptPayment[]> | null = null;
/** payment ids whose confirmation is running or done; a repeated gateway report is ignored */
const claimed = new Set<string>();

function kept(): Promise<KeptPayment[]> {
  if (!loaded) {
    loaded = storage.getItem(STORAGE_KEY).then(
      (stored) => {
        if (!stored) return [];
        try {
          const json: unknown = JSON.parse(stored);
          return Array.isArray(json) ? json.map(readKept).filter((entry) => entry !== undefined) : [];
        } catch (error) {
          debugLog('kept payments unreadable: ', error);
          return [];
        }
      },
      (error: unknown) => {
        debugLog('kept payments could not be read: ', error);
        loaded = null;
        return [];
      },
    );
  }
  return loaded;
}

async function save(entries: KeptPayment[]): Promise<void> {
  try {
    await storage.setItem(STORAGE_KEY, JSON.stringify(entries));
  } catch (error) {
    // the copy in memory still serves this run
    debugLog('kept payments could not be saved: ', error);
  }
}

export const UnconfirmedPayments = {
  /** The payment kept for this very order, if any. */
  async paymentFor(order: PaidOrder): Promise<KeptPayment | undefined> {
    return (await kept()).find((entry) => sameOrder(entry, order));
  },

  /** The kept payments of one purpose and payer, oldest first (a top-up to confirm at the next opening). */
  async paymentsOf(purpose: string, payer: string): Promise<KeptPayment[]> {
    return (await kept()).filter((entry) => entry.purpose === purpose && entry.payer === payer);
  },

  /** Keeps a payment until it is confirmed; written to the device before the backend is told. */
  async remember(payment: KeptPayment): Promise<void> {
    const entries = await kept();
    const index = entries.findIndex((entry) => entry.paymentId === payment.paymentId);
    if (index >= 0) entries[index] = payment;
    else entries.push(payment);
    await save(entries);
  },

  /** The backend recorded the payment: it is forgotten. */
  async confirmed(paymentId: string): Promise<void> {
    const entries = await kept();
    const index = entries.findIndex((entry) => entry.paymentId === paymentId);
    if (index < 0) return;
    entries.splice(index, 1);
    await save(entries);
  },

  /** Starts the confirmation of a payment; false while one runs or after it was confirmed. */
  claim(paymentId: string): boolean {
    if (claimed.has(paymentId)) return false;
    claimed.add(paymentId);
    return true;
  },

  /** The confirmation did not go through: the payment may be tried again. */
  release(paymentId: string): void {
    claimed.delete(paymentId);
  },

  /**
   * Tests: forget what this run holds in memory, as a restart does, and read from `next` (the
   * device's own storage when absent) from now on.
   */
  resetForTests(next?: PaymentStorage): void {
    storage = next ?? AsyncStorage;
    loaded = null;
    claimed.clear();
  },
};
