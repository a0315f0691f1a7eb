import { randomInt } from 'node:crypto';

// No 0/O or 1/I, so a code read out over the phone is not mistaken.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 6;

/** A new six-character referral code that `taken` does not know yet. */
export async function newReferralCode(taken: (code: string) => Promise<boolean>): Promise<string> {
  for (;;) {
    let code = '';
    for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!(await taken(code))) return code;
  }
}
