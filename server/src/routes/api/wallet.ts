import type { FastifyInstance } from 'fastify';

import { Refusal, bodyFields, parseId, queryFields, success } from '../../http/reply.js';
import { paiseFromText, rupeesText } from '../../money.js';
import { signatureMatches } from '../../payments/signature.js';
import { presentWalletHistory } from '../../present-vendor.js';

const NOT_VERIFIED = 'Payment not verified';

/** The pandit's prepaid wallet: its ledger by month and top-ups paid through the checkout. */
export default async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { wallet, vendors } = app.repos;

  app.get('/vendor_wallet_history', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : presentWalletHistory(request, await wallet.history(id));
  });

  /**
   * Credits a top-up: the checkout's signature of the order and payment ids
   * must hold, and the payment must be one the checkout took for exactly this
   * amount. A payment credits once; posting it again credits nothing and
   * answers as the first post did.
   */
  app.post('/handlepayment', async (request) => {
    const f = bodyFields(request);
    const id = parseId(f.id);
    if (id === null || !(await vendors.byId(id))) throw new Refusal('Pandit not found', 404);
    const orderId = (f.orderId ?? '').trim();
    const paymentId = (f.paymentId ?? '').trim();
    const signature = (f.signature ?? '').trim();
    if (!signatureMatches(app.sandboxSigningSecret, orderId, paymentId, signature)) {
      throw new Refusal(NOT_VERIFIED, 402);
    }
    const outcome = await wallet.topUp({
      vendorId: id,
      amountPaise: paiseFromText(f.amount),
      orderId,
      paymentId,
      signature,
    });
    if (outcome.kind === 'refused') throw new Refusal(NOT_VERIFIED, 402);
    return success(`₹ ${rupeesText(outcome.amountPaise)} added to your wallet`);
  });
}
