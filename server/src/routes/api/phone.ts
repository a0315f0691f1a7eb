import type { FastifyInstance } from 'fastify';

import { payReferralReward } from './customers.js';
import { CODE_LIFETIME_MS, codeMatches, hashCode, newCode, newSalt } from '../../auth/one-time-codes.js';
import { isUniqueViolation } from '../../db/database.js';
import { LOGIN_AGAIN, customerOf } from '../../http/access.js';
import { Refusal, bodyFields, success } from '../../http/reply.js';
import { deliverCode } from '../../sms/index.js';

const PHONE = /^\d{10}$/;

export function checkedPhone(raw: string | undefined): string {
  const phone = (raw ?? '').trim();
  if (!PHONE.test(phone)) throw new Refusal('Enter a valid 10 digit mobile number');
  return phone;
}

/** Customer phone verification: a one-time code is sent to the number and typed back. */
export default async function phoneRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;

  // for the signed-in customer (his Google account's e-mail): his record is made on the first call
  app.post('/register_phone', async (request) => {
    const { email } = customerOf(request);
    if (email === null) throw new Refusal(LOGIN_AGAIN, 403);
    const phone = checkedPhone(bodyFields(request).phone);
    const sending = await app.codeLimits.reserveSend(phone);

    const code = newCode();
    const salt = newSalt();
    const codeHash = hashCode(code, salt);
    const register = () =>
      repos.transaction(async ({ customers, phoneCodes }) => {
        const existing = await customers.byEmail(email);
        const id = existing?.customer_id ?? (await customers.create(email, null));
        await phoneCodes.put(phone, id, codeHash, salt, app.clock().getTime() + CODE_LIFETIME_MS);
        return id;
      });
    try {
      // the same new e-mail address sent twice at once: one creates the customer, the other then finds him
      const customerId = await register().catch((err: unknown) => {
        if (isUniqueViolation(err)) return register();
        throw err;
      });
      // a code that could not be sent is not kept: no code waits to be typed, no try is used
      await deliverCode(app.codeSender, phone, code, request.log, () => repos.phoneCodes.remove(phone, codeHash));
      return success('OTP sent to your mobile number', { id: String(customerId) });
    } catch (err) {
      await sending.undo();
      throw err;
    }
  });

  // the code of the signed-in customer's own request; answers his session, bound to his record
  app.post('/verify_phone', async (request) => {
    const person = customerOf(request);
    const fields = bodyFields(request);
    const phone = checkedPhone(fields.phone);
    const pin = (fields.pin ?? '').trim();

    const pending = await repos.phoneCodes.get(phone);
    const owner = pending ? await repos.customers.byId(pending.customer_id) : undefined;
    if (!pending || !owner || (owner.email ?? '').toLowerCase() !== person.email) {
      throw new Refusal('No OTP was requested for this number, request a new one');
    }
    if (app.clock().getTime() > pending.expires_at) throw new Refusal('OTP expired, request a new one');
    // counted as wrong before it is compared: guesses sent at once cannot pass the limit together
    const guess = await app.codeLimits.reserveGuess(phone);
    if (!codeMatches(pin, pending.salt, pending.code_hash)) throw new Refusal('Invalid OTP');
    await guess.right();

    const verified = await repos.transaction(async (tx) => {
      if (!(await tx.phoneCodes.remove(phone, pending.code_hash))) return false;
      await tx.customers.setVerifiedPhone(pending.customer_id, phone);
      await payReferralReward(tx, pending.customer_id);
      return true;
    });
    if (!verified) throw new Refusal('No OTP was requested for this number, request a new one');
    const token = await app.sessions.open({ role: 'customer', customerId: pending.customer_id, email: person.email });
    if (request.session) await app.sessions.end(request.session);
    return success('Phone verified', { id: String(pending.customer_id), token });
  });
}
