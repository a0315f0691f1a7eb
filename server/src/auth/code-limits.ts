// Limits on one-time codes, per phone number and whoever asks (customer or pandit): one code
// sent per 30 seconds and five per hour, ten wrong guesses per hour across all codes. A new code
// does not give new guesses. Each attempt is written before it is judged, so requests that run
// at the same time cannot all slip under a limit.
import { Refusal } from '../http/reply.js';

export const SEND_INTERVAL_MS = 30 * 1000;
export const SENDS_PER_HOUR = 5;
export const WRONG_GUESSES_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

export type CodeEventKind = 'sent' | 'wrong';

export interface CodeEvent {
  id: number;
  at_ms: number;
}

/** The code_events table. */
export interface CodeEventStore {
  add(phone: string, kind: CodeEventKind, atMs: number): Promise<number>;
  remove(id: number): Promise<void>;
  /** Events of the phone at or after `sinceMs`, oldest first. */
  since(phone: string, kind: CodeEventKind, sinceMs: number): Promise<CodeEvent[]>;
  removeBefore(beforeMs: number): Promise<void>;
}

const minutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
};

export function codeLimits(store: CodeEventStore, nowMs: () => number) {
  let lastPrune = 0;

  async function prune(now: number): Promise<void> {
    if (now - lastPrune < HOUR_MS) return;
    lastPrune = now;
    await store.removeBefore(now - HOUR_MS + 1);
  }

  return {
    /**
     * Holds a place for sending a code to the phone, or refuses with 429. The caller sends the
     * code and calls `undo` when the sending failed, so a failed send costs the phone nothing.
     */
    async reserveSend(phone: string): Promise<{ undo(): Promise<void> }> {
      const now = nowMs();
      await prune(now);
      const id = await store.add(phone, 'sent', now);
      const hour = await store.since(phone, 'sent', now - HOUR_MS + 1);
      const others = hour.filter((e) => e.id !== id);
      const previous = others.filter((e) => e.id < id).at(-1);
      let refusal: Refusal | null = null;
      if (previous !== undefined && now - previous.at_ms < SEND_INTERVAL_MS) {
        const seconds = Math.ceil((SEND_INTERVAL_MS - (now - previous.at_ms)) / 1000);
        refusal = new Refusal(`Please wait ${seconds} seconds before asking for a new OTP`, 429);
      } else if (hour.length > SENDS_PER_HOUR) {
        const oldest = hour[0]!;
        refusal = new Refusal(
          `Too many OTPs were sent to this number. Please try again after ${minutes(oldest.at_ms + HOUR_MS - now)}`,
          429,
        );
      }
      if (refusal) {
        await store.remove(id);
        throw refusal;
      }
      return { undo: () => store.remove(id) };
    },

    /**
     * Counts a guess at the phone's code as wrong until `right` is called, or refuses with 429
     * once the phone has had its ten wrong guesses this hour.
     */
    async reserveGuess(phone: string): Promise<{ right(): Promise<void> }> {
      const now = nowMs();
      const id = await store.add(phone, 'wrong', now);
      const hour = await store.since(phone, 'wrong', now - HOUR_MS + 1);
      if (hour.length > WRONG_GUESSES_PER_HOUR) {
        await store.remove(id);
        const oldest = hour[0]!;
        throw new Refusal(
          `Too many wrong OTPs for this number. Please try again after ${minutes(oldest.at_ms + HOUR_MS - now)}`,
          429,
        );
      }
      return { right: () => store.remove(id) };
    },
  };
}

export type CodeLimits = ReturnType<typeof codeLimits>;
