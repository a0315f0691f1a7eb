import type { FastifyInstance } from 'fastify';

import { Refusal, asTexts, bodyFields, parseId, queryFields, success } from '../../http/reply.js';
import { rupeesText } from '../../money.js';

/** The payout desk of the sandbox: lists reward withdrawals and pays or rejects them. */
export default async function sandboxWithdrawalRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;

  app.get('/withdrawals', async (request) => {
    const id = parseId(queryFields(request).customer);
    if (id === null) throw new Refusal('customer must be a customer id');
    return (await repos.withdrawals.ofCustomer(id)).map((w) => asTexts({ ...w, amount: rupeesText(w.amount_paise) }));
  });

  // status "paid": the held amount has left; "rejected": it goes back to the reward balance
  app.post('/withdrawals/settle', async (request) => {
    const f = bodyFields(request);
    const id = parseId(f.id);
    const status = f.status;
    if (status !== 'paid' && status !== 'rejected') throw new Refusal('status must be "paid" or "rejected"');
    await repos.transaction(async ({ withdrawals, customers }) => {
      const withdrawal = id === null ? undefined : await withdrawals.byId(id);
      if (!withdrawal) throw new Refusal('Withdrawal not found', 404);
      if (!(await withdrawals.settle(withdrawal.id, status))) {
        throw new Refusal(`Withdrawal is already ${withdrawal.status}`);
      }
      if (status === 'rejected') await customers.addToWallet(withdrawal.customer_id, withdrawal.amount_paise);
    });
    return success(`Withdrawal ${status}`);
  });
}
