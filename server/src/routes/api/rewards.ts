import type { FastifyInstance } from 'fastify';

import { customerIdOf } from '../../http/access.js';
import { Refusal, asTexts, bodyFields, success } from '../../http/reply.js';
import { rupeesText, paiseFromText } from '../../money.js';

export const WITHDRAWAL_MESSAGE =
  'Your withdrawal request has been submitted. We will verify it and make your payment within 48 Hours';

/**
 * A request with the same customer, amount, payment details and message as one made this
 * recently is the same request sent again (a second press, a retry after a lost answer): it is
 * answered as the first one was and holds nothing more.
 */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/** Referral rewards: the members a customer brought in, the payout minimum, payout requests. */
export default async function rewardRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { customers, referrals } = repos;
  const minimumPaise = app.minimumPayout * 100;

  app.get('/get_refered_customer', async (request) => {
    return (await referrals.membersOf(customerIdOf(request))).map((row) =>
      asTexts({ ...row, amount: rupeesText(row.amount) }),
    );
  });

  app.get('/minimum_payout', async () => success(String(app.minimumPayout)));

  app.post('/submit_withdrawal', async (request) => {
    const fields = bodyFields(request);
    const id = customerIdOf(request);
    if (!(await customers.byId(id))) throw new Refusal('Customer not found', 404);
    const amount = paiseFromText(fields.amount);
    if (amount === null || amount <= 0) throw new Refusal('Enter a valid amount');
    const paymentDetails = (fields.payment_details ?? '').trim();
    if (paymentDetails === '') throw new Refusal('Bank / UPI Details Required');
    const message = (fields.message ?? '').trim();

    const nowMs = app.clock().getTime();
    const wanted = { customer_id: id, amount_paise: amount, payment_details: paymentDetails, message };
    const outcome = await repos.transaction(async (tx) => {
      // requests of one customer take turns from here, so a request sent twice at once is seen as one
      const balance = (await tx.customers.lock(id))!.ref_wallet_paise;
      if (await tx.withdrawals.sameRequestSince(wanted, nowMs - REPEAT_WINDOW_MS)) return 'repeated';
      if (balance < minimumPaise) throw new Refusal(`Minimum payout is Rs ${app.minimumPayout}`);
      if (amount > balance || !(await tx.customers.takeFromWallet(id, amount))) {
        throw new Refusal(`Your reward balance ₹ ${rupeesText(balance)} is less than ₹ ${rupeesText(amount)}`);
      }
      // held from now on: the balance shown drops at once
      await tx.withdrawals.create({ ...wanted, created_ms: nowMs });
      return 'created';
    });
    request.log.info({ customer: id, amount, outcome }, 'withdrawal request');
    return success(WITHDRAWAL_MESSAGE);
  });
}
