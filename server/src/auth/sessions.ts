import {
  LAST_USE_PRECISION_MS,
  RESET_TOKEN_LIFETIME_MS,
  SESSION_IDLE_MS,
  hashToken,
  isAlive,
  looksLikeToken,
  newToken,
} from './session-tokens.js';
import type { ChangeFeed } from '../db/changes.js';

/**
 * Who a session speaks for. A customer is known by the e-mail of his Google account and, once
 * the backend has a record for him, by its id; a pandit by his id.
 */
export type Person = { role: 'customer'; customerId: number | null; email: string | null } | PanditPerson;
export interface PanditPerson {
  role: 'pandit';
  vendorId: number;
}

/** "reset" rows are the one-time tokens that let a pandit set a new password; they are never a session. */
export type SessionRole = 'customer' | 'pandit' | 'reset';

export interface SessionRow {
  token_hash: string;
  role: SessionRole;
  /** customer or vendor id; null for a customer the backend has no record of yet */
  subject_id: number | null;
  email: string | null;
  created_ms: number;
  last_used_ms: number;
}

/** Where sessions are kept (the sessions table). */
export interface SessionStore {
  insert(row: SessionRow): Promise<void>;
  find(tokenHash: string): Promise<SessionRow | undefined>;
  touch(tokenHash: string, atMs: number): Promise<void>;
  /** Records the customer id of a session that knew only the e-mail. */
  bind(tokenHash: string, subjectId: number): Promise<void>;
  /** Removes the row; true when it was there (so a one-time token is used once). */
  remove(tokenHash: string): Promise<boolean>;
  removeAllOf(role: SessionRole, subjectId: number): Promise<void>;
  /** Removes sessions last used before `cutoffMs` and reset tokens created before `resetCutoffMs`. */
  removeStale(cutoffMs: number, resetCutoffMs: number): Promise<void>;
}

export interface Session {
  tokenHash: string;
  person: Person;
}

const STALE_SWEEP_MS = 60 * 60 * 1000;
/** Checked sessions remembered at most; past that the memory starts afresh. */
const MAX_REMEMBERED = 10_000;

/**
 * Sessions checked lately, believed without reading the table again. Any committed write of the
 * sessions table (a logout, a password change, another instance's, heard through NOTIFY) makes
 * them all read again, and none is believed for longer than `keepMs`.
 */
export interface RememberedSessions {
  changes: ChangeFeed;
  keepMs: number;
}

function personOf(row: SessionRow): Person | null {
  if (row.role === 'pandit' && row.subject_id !== null) return { role: 'pandit', vendorId: row.subject_id };
  if (row.role === 'customer') return { role: 'customer', customerId: row.subject_id, email: row.email };
  return null;
}

/** Sessions: opened at sign-in, found by the bearer token, ended at logout or after 30 idle days. */
export function sessionService(store: SessionStore, nowMs: () => number, remember?: RememberedSessions) {
  let lastSweep = 0;
  // the sessions table's data version, and the sessions checked at a version
  let version = 0;
  // atMs on the service's clock (which tests may move), realMs on the machine's
  const checked = new Map<string, { version: number; atMs: number; realMs: number; person: Person }>();
  remember?.changes.watch(['sessions'], () => {
    version += 1;
  });

  async function sweep(now: number): Promise<void> {
    if (now - lastSweep < STALE_SWEEP_MS) return;
    lastSweep = now;
    await store.removeStale(now - SESSION_IDLE_MS, now - RESET_TOKEN_LIFETIME_MS);
  }

  async function insert(role: SessionRole, subjectId: number | null, email: string | null): Promise<string> {
    const token = newToken();
    const now = nowMs();
    await store.insert({
      token_hash: hashToken(token),
      role,
      subject_id: subjectId,
      email,
      created_ms: now,
      last_used_ms: now,
    });
    await sweep(now);
    return token;
  }

  return {
    /** Opens a session and returns its token, the only time the token itself is known here. */
    open(person: Person): Promise<string> {
      return person.role === 'pandit'
        ? insert('pandit', person.vendorId, null)
        : insert('customer', person.customerId, person.email?.toLowerCase() ?? null);
    },

    /** The live session of a token, its last use brought up to date; null for an unknown or expired one. */
    async find(token: string): Promise<Session | null> {
      if (!looksLikeToken(token)) return null;
      const tokenHash = hashToken(token);
      const known = checked.get(tokenHash);
      const at = version;
      if (remember && known?.version === at) {
        const age = nowMs() - known.atMs;
        const realAge = Date.now() - known.realMs;
        if (age >= 0 && age < remember.keepMs && realAge >= 0 && realAge < remember.keepMs)
          return { tokenHash, person: { ...known.person } };
      }
      const row = await store.find(tokenHash);
      const person = row ? personOf(row) : null;
      if (!row || !person) return null;
      const now = nowMs();
      if (!isAlive(row.last_used_ms, now)) {
        await store.remove(tokenHash);
        return null;
      }
      if (now - row.last_used_ms >= LAST_USE_PRECISION_MS) await store.touch(tokenHash, now);
      // remembered only when nothing was written meanwhile (the touch above included)
      else if (remember && version === at) {
        if (checked.size >= MAX_REMEMBERED) checked.clear();
        checked.set(tokenHash, { version: at, atMs: now, realMs: Date.now(), person: { ...person } });
      }
      return { tokenHash, person };
    },

    bindCustomer: (session: Session, customerId: number) => store.bind(session.tokenHash, customerId),

    end: (session: Session) => store.remove(session.tokenHash),

    /** Ends every session of the pandit (after his password changed). */
    endAllOfPandit: (vendorId: number) => store.removeAllOf('pandit', vendorId),

    /** A one-time token that lets the pandit set a new password within ten minutes. */
    issueResetToken: (vendorId: number) => insert('reset', vendorId, null),

    /** Uses up the reset token; true when it was the pandit's, unused and fresh. */
    async redeemResetToken(token: string, vendorId: number): Promise<boolean> {
      if (!looksLikeToken(token)) return false;
      const tokenHash = hashToken(token);
      const row = await store.find(tokenHash);
      if (!row || row.role !== 'reset' || row.subject_id !== vendorId) return false;
      if (!(await store.remove(tokenHash))) return false;
      return nowMs() - row.created_ms < RESET_TOKEN_LIFETIME_MS;
    },
  };
}

export type SessionService = ReturnType<typeof sessionService>;
