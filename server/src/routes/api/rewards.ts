import type { FastifyInstance } from 'fastify';

import { Refusal, asTexts, bodyFields, parseId, queryFields, success } from '../../http/reply.js';
import { rupeesText, paiseFromText } from '../../money.js';

export const WITHDRAWAL_MESSAGE =
  'Your withdrawal request has been submitted. We will verify it and make your payment within 48 Hours';

/**
 * A request with the same customer, amount, payment details and message as one made this
 * recently is the same request sent again (a second press, a retry after a lost answer): it is
 * answered as the first one was and holds nothing more.
 */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

const MAX_DETAILS = 500;
const MAX_MESSAGE = 1000;

/** Referral rewards: the members a customer brought in, the payout minimum, payout requests. */
export default async function rewardRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { customers, referrals } = repos;
  const minimumPaise = app.minimumPayout * 100;

  app.get('/get_refered_customer', async (request) => {
    const id = parseId(queryFields(request).id);
    if (id === null) return [];
    return (await referrals.membersOf(id)).map((row) => asTexts({ ...row, amount: rupeesText(row.amount) }));
  });

  app.get('/minimum_payout', async () => success(String(app.minimumPayout)));

  app.post('/submit_withdrawal', async (request) => {
    const fields = bodyFields(request);
    const id = parseId(fields.customer);
    if (id === null || !(await customers.byId(id))) throw new Refusal('Customer not found', 404);
    const amount = paiseFromText(fields.amount);
    if (amount === null || amount <= 0) throw new Refusal('Enter a valid amount');
    const paymentDetails = (fields.payment_details ?? '').trim();
    if (paymentDetails === '') throw new Refusal('Bank / UPI Details Required');
    if (paymentDetails.length > MAX_DETAILS) throw new Refusal('The bank / UPI details are too long');
    const message = (fields.message ?? '').trim();
    if (message.length > MAX_MESSAGE) throw new Refusal('The message is too long');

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
