import type { FastifyInstance } from 'fastify';

import {
  CODE_LIFETIME_MS,
  MAX_WRONG_TRIES,
  codeMatches,
  hashCode,
  newCode,
  newSalt,
} from '../../auth/one-time-codes.js';
import { isUniqueViolation } from '../../db/database.js';
import { Refusal, bodyFields, success } from '../../http/reply.js';
import { deliverCode } from '../../sms/index.js';

const PHONE = /^\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkedPhone(raw: string | undefined): string {
  const phone = (raw ?? '').trim();
  if (!PHONE.test(phone)) throw new Refusal('Enter a valid 10 digit mobile number');
  return phone;
}

/** Customer phone verification: a one-time code is sent to the number and typed back. */
export default async function phoneRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;

  app.post('/register_phone', async (request) => {
    const fields = bodyFields(request);
    const phone = checkedPhone(fields.phone);
    const email = (fields.email ?? '').trim().toLowerCase();
    if (email !== '' && !EMAIL.test(email)) throw new Refusal('Enter a valid e-mail address');

    const code = newCode();
    const salt = newSalt();
    const codeHash = hashCode(code, salt);
    const register = () =>
      repos.transaction(async ({ customers, phoneCodes }) => {
        const existing = email !== '' ? await customers.byEmail(email) : await customers.byPhone(phone);
        const id = existing?.customer_id ?? (await customers.create(email || null, null));
        await phoneCodes.put(phone, id, codeHash, salt, app.clock().getTime() + CODE_LIFETIME_MS);
        return id;
      });
    // the same new e-mail address sent twice at once: one creates the customer, the other then finds him
    const customerId = await register().catch((err: unknown) => {
      if (isUniqueViolation(err)) return register();
      throw err;
    });
    // a code that could not be sent is not kept: no code waits to be typed, no try is used
    await deliverCode(app.codeSender, phone, code, request.log, () => repos.phoneCodes.remove(phone, codeHash));
    return success('OTP sent to your mobile number', { id: String(customerId) });
  });

  app.post('/verify_phone', async (request) => {
    const fields = bodyFields(request);
    const phone = checkedPhone(fields.phone);
    const pin = (fields.pin ?? '').trim();

    const pending = await repos.phoneCodes.get(phone);
    if (!pending) throw new Refusal('No OTP was requested for this number, request a new one');
    if (pending.tries >= MAX_WRONG_TRIES) throw new Refusal('Too many attempts, request a new OTP', 429);
    if (app.clock().getTime() > pending.expires_at) throw new Refusal('OTP expired, request a new one');
    // the try is counted before the code is compared: tries sent at once cannot pass the limit
    if (!(await repos.phoneCodes.takeTry(phone, pending.code_hash, MAX_WRONG_TRIES))) {
      throw new Refusal('Too many attempts, request a new OTP', 429);
    }
    if (!codeMatches(pin, pending.salt, pending.code_hash)) throw new Refusal('Invalid OTP');

    await repos.transaction(async ({ customers, phoneCodes }) => {
      await phoneCodes.remove(phone, pending.code_hash);
      await customers.setVerifiedPhone(pending.customer_id, phone);
    });
    return success('Phone verified', { id: String(pending.customer_id) });
  });
}
