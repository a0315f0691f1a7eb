import { createHash, randomBytes } from 'node:crypto';

/** A session ends this long after its last use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** A password-reset token lasts this long from the verified code, and works once. */
export const RESET_TOKEN_LIFETIME_MS = 10 * 60 * 1000;
/** "Last use" is written at most this often per session, so reads do not all become writes. */
export const LAST_USE_PRECISION_MS = 5 * 60 * 1000;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** A fresh token: 256 random bits as base64url (43 characters). Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the sessions table keys a token by. A lookup by hash needs no constant-time compare. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Whether the text has a token's shape (saves a lookup for junk). */
export function looksLikeToken(text: string): boolean {
  return TOKEN.test(text);
}

/** The token of an `Authorization: Bearer <token>` header; null when the header is absent or of another kind. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(value ?? '');
  return match ? match[1]! : null;
}

/** Whether a session last used at `lastUsedMs` is still alive at `nowMs`. */
export function isAlive(lastUsedMs: number, nowMs: number): boolean {
  return nowMs - lastUsedMs < SESSION_IDLE_MS;
}
