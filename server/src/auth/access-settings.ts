// The settings of sign-in and of the limits on callers, read and checked once at boot.
import { isIP } from 'node:net';

import type { RateLimit } from '../http/access.js';
import type { LimitGroup } from '../http/endpoints.js';
import { DEFAULT_LIMITS } from '../http/rate-limits.js';
import { SettingsError } from '../settings.js';

type Env = Record<string, string | undefined>;

export class AccessSettingsError extends SettingsError {}

export interface AccessSettings {
  /** VEDORA_GOOGLE_CLIENT_IDS: the OAuth client ids (web, Android, iOS) whose Google ID tokens sign a customer in */
  googleClientIds: string[];
  /**
   * VEDORA_TRUSTED_PROXY: the proxies (addresses or CIDR ranges) whose X-Forwarded-* headers are
   * believed; false (the connection's own address counts) when unset.
   */
  trustProxy: string | false;
  /** VEDORA_RATE_LIMITS: e.g. "sign-in=30/300,code=10/300,checkout=30/300" (calls / seconds per address) */
  rateLimits: Record<LimitGroup, RateLimit>;
}

const value = (env: Env, name: string) => {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
};

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');

function isAddressOrRange(entry: string): boolean {
  const [address, bits, extra] = entry.split('/');
  if (extra !== undefined || address === undefined) return false;
  const kind = isIP(address);
  if (kind === 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d{1,3}$/.test(bits) && n <= (kind === 4 ? 32 : 128);
}

function trustProxy(env: Env): string | false {
  const entries = list(value(env, 'VEDORA_TRUSTED_PROXY'));
  if (entries.length === 0) return false;
  const bad = entries.find((e) => !isAddressOrRange(e));
  if (bad !== undefined) {
    throw new AccessSettingsError(`VEDORA_TRUSTED_PROXY must list addresses or CIDR ranges, got "${bad}"`);
  }
  return entries.join(',');
}

function rateLimits(env: Env): Record<LimitGroup, RateLimit> {
  const limits = { ...DEFAULT_LIMITS };
  const raw = value(env, 'VEDORA_RATE_LIMITS');
  for (const entry of list(raw)) {
    const match = /^(sign-in|code|checkout)=(\d{1,7})\/(\d{1,6})$/.exec(entry);
    if (!match || Number(match[3]) === 0) {
      throw new AccessSettingsError(
        `VEDORA_RATE_LIMITS must read like "sign-in=30/300,code=10/300,checkout=30/300" (calls/seconds), got "${entry}"`,
      );
    }
    limits[match[1] as LimitGroup] = { max: Number(match[2]), timeWindow: Number(match[3]) * 1000 };
  }
  return limits;
}

export function readAccessSettings(env: Env = process.env): AccessSettings {
  return {
    googleClientIds: list(value(env, 'VEDORA_GOOGLE_CLIENT_IDS')),
    trustProxy: trustProxy(env),
    rateLimits: rateLimits(env),
  };
}
