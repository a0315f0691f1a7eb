import type { FastifyInstance } from 'fastify';

import { gatewayOf, refusalOf } from './payments.js';
import { vendorIdOf } from '../../http/access.js';
import { Refusal, bodyFields, success } from '../../http/reply.js';
import { paiseFromText, rupeesText } from '../../money.js';
import { NOT_VERIFIED } from '../../payments/settle.js';
import { presentWalletHistory } from '../../present-vendor.js';

/** The pandit's prepaid wallet: its ledger by month and top-ups paid through the checkout. */
export default async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { wallet, vendors } = app.repos;

  app.get('/vendor_wallet_history', async (request) => {
    return presentWalletHistory(request, await wallet.history(vendorIdOf(request)));
  });

  /**
   * Credits a top-up: the checkout's signature of the order and payment ids must hold, and the
   * gateway must have captured the payment for the order of exactly this amount, made for this
   * pandit. A payment credits once; posting it again credits nothing and answers as the first
   * post did. A payment that does not match its order is kept for a refund.
   */
  app.post('/handlepayment', async (request) => {
    const { settler } = gatewayOf(app);
    const f = bodyFields(request);
    const id = vendorIdOf(request);
    if (!(await vendors.byId(id))) throw new Refusal('Pandit not found', 404);
    const paymentId = (f.paymentId ?? '').trim();
    if (paymentId === '' || paymentId === 'null') throw new Refusal(NOT_VERIFIED, 402);
    const settlement = await settler.confirm({
      paymentId,
      orderId: f.orderId ?? '',
      signature: f.signature ?? '',
      claim: { purpose: 'topup', vendorId: id, amountPaise: paiseFromText(f.amount) },
    });
    if (settlement.kind !== 'credited') throw refusalOf(settlement);
    return success(`₹ ${rupeesText(settlement.amountPaise)} added to your wallet`);
  });
}
