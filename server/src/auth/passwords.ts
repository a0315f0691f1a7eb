import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt hex>$<key hex>" with Node's default scrypt cost
// (N = 16384, r = 8, p = 1) and a 32-byte key.
const KEY_LENGTH = 32;

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const newSalt = () => randomBytes(16).toString('hex');

/** A salted scrypt hash, computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = newSalt();
  return `scrypt$${salt}$${(await derive(password, salt)).toString('hex')}`;
}

/** The same hash computed at once, for the seed. */
export function hashPasswordSync(password: string): string {
  const salt = newSalt();
  return `scrypt$${salt}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

// Checked against when the phone is unknown, so both cases take the same time.
const STAND_IN_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

/**
 * Compares a typed password with a stored hash in constant time. A missing
 * hash still costs one scrypt run, so an unknown phone cannot be told apart
 * from a wrong password by the time the answer takes.
 */
export async function passwordMatches(typed: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, salt, hex] = (stored ?? STAND_IN_HASH).split('$');
  if (scheme !== 'scrypt' || salt === undefined || hex === undefined) return false;
  const expected = Buffer.from(hex, 'hex');
  const actual = await derive(typed, salt);
  return (
    stored !== null && stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual)
  );
}
