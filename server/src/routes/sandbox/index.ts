import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import sandboxPushRoutes from './push.js';
import sandboxWithdrawalRoutes from './withdrawals.js';
import { Refusal, bodyFields, queryFields, success } from '../../http/reply.js';
import { GatewayUnavailable } from '../../payments/gateway.js';
import { presentPopupAd } from '../../present.js';
import { googleAccountsSchema, readSeedFile } from '../../seed/loader.js';
import { checkedPhone } from '../api/phone.js';

const CHECKOUT_SCRIPT = readFileSync(new URL('../../sandbox/checkout.js', import.meta.url), 'utf8');
/** How long sandbox/otp waits for a code that has not arrived yet. */
export const OTP_WAIT_MS = 2000;

/**
 * Stand-ins for the outside services during development and tests: the SMS
 * inbox, the payment gateway, the Google account chooser and an editor for the
 * pop-up advertisement. Registered only in sandbox mode.
 */
export default async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  const { feeds, customers } = app.repos;
  const codes = app.sandboxCodes;
  const googleAccounts = readSeedFile('google_accounts.json', googleAccountsSchema);
  await app.register(sandboxWithdrawalRoutes);
  await app.register(sandboxPushRoutes);

  // Like an inbox, a code may arrive a moment after the request that sends it was made (the
  // sending request may still be under way, perhaps on another instance): a code not there yet is
  // waited for a little before the answer is that none was sent.
  app.get('/otp', async (request) => {
    const phone = checkedPhone(queryFields(request).phone);
    const deadline = Date.now() + OTP_WAIT_MS;
    let otp = await codes?.lastCode(phone);
    while (otp === undefined && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      otp = await codes?.lastCode(phone);
    }
    if (otp === undefined) throw new Refusal('No OTP has been sent to this number', 404);
    return { phone, otp };
  });

  app.get('/google-accounts', async () =>
    Promise.all(
      googleAccounts.map(async (a) => ({
        email: a.email,
        name: a.name,
        registered: (await customers.byEmail(a.email))?.phone ? '1' : '0',
      })),
    ),
  );

  // the account chooser's ID token for the chosen account, as Google would give it
  app.post('/google-id-token', async (request) => {
    const email = (bodyFields(request).email ?? '').trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Refusal('Enter a valid e-mail address');
    return { id_token: app.sandboxIdTokens!.sign(email) };
  });

  app.post('/popupad', async (request) => {
    const f = bodyFields(request);
    const current = await feeds.popup();
    const next = {
      status: f.status ?? current.status,
      adsimage: f.adsimage ?? current.adsimage,
      adlink: f.adlink ?? current.adlink,
    };
    await feeds.setPopup(next);
    return success('Pop-up advertisement updated', presentPopupAd(request, next));
  });

  app.get('/checkout.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(CHECKOUT_SCRIPT),
  );

  // What the checkout sheet's "Pay" button calls: the sandbox gateway takes the payment, for the
  // order the sheet was opened with (or for the amount, without one), and answers the checkout's
  // success values; its webhook follows.
  app.post('/payments', async (request) => {
    const gateway = app.sandboxGateway;
    if (!gateway) throw new Refusal('The sandbox checkout is not serving payments on this backend', 404);
    const f = bodyFields(request);
    const orderId = (f.order_id ?? '').trim();
    const amount = Number((f.amount ?? '').trim());
    try {
      const paid = await gateway.pay(
        orderId === '' ? undefined : orderId,
        Number.isFinite(amount) ? amount : undefined,
      );
      request.log.info({ paymentId: paid.razorpay_payment_id, orderId }, '[sandbox] payment captured');
      return success('Payment captured', { ...paid });
    } catch (err) {
      if (err instanceof GatewayUnavailable) throw new Refusal(err.message);
      throw err;
    }
  });
}
