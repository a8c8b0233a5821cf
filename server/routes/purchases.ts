// Two-step purchase: before_verify records a pending order, final_verify checks it with the
// gateway and marks the item bought. One payment buys one item once, at its exact price; a
// repeat of a step for the same payment answers as the first did. A captured payment that
// can buy nothing (the item is owned, or another payment for it is being verified) is kept
// as a refund due.
import { type TProperties, type TString, Type } from 'typebox';

import type { Routes } from '../context';
import { PurchaseQueries } from '../db/purchases';
import type { ProductType, UserRow } from '../db/store';
import type { EsewaSandbox } from '../gateways/esewa';
import { AMOUNT_TEXT, paisaOf } from '../gateways/esewa';
import type { KhaltiSandbox } from '../gateways/khalti';
import { KhaltiError } from '../gateways/khalti';
import { badRequest, found, HttpError, newId, notFound } from '../lib/http';
import { every, id, jsonBody, type Schema, text } from '../lib/schema';

/**
 * "as const" keeps the literal texts, so the Method type and the schema's enum both follow from
 * this one list.
 */
const METHODS = ['khalti', 'esewa'] as const;
type Method = (typeof METHODS)[number];
/**
 * Drives the registration loop at the end: each entry gets its own pair of routes and its own body
 * schemas.
 */
const PRODUCT_TYPES: ProductType[] = ['single', 'album'];

const REFERENCE = text({ min: 1, max: 200 });
const METHOD = Type.Unsafe<Method>({
  type: 'string',
  enum: METHODS,
  refusal: every('"paymentMethod" must be "khalti" or "esewa".', ['type', 'enum']),
});

/** Rupees, as a number or a text. */
const amount = (key: string) =>
  Type.Unsafe<number | string>({
    type: ['number', 'string'],
    minimum: 0,
    pattern: `^\\s*${AMOUNT_TEXT}\\s*$`,
    refusal: every(`"${key}" must be an amount in rupees.`, ['type', 'minimum', 'pattern']),
  });

const productId = (type: ProductType) =>
  id(
    type === 'album' ? 'Album not found.' : 'Single not found.',
    `"${type}" must be the id of the ${type}.`,
  );

/**
 * The body of a step: the item under its type's name, then the payment's own fields. eSewa's
 * merchant code is read where the gateway needs it (any value, unless the step requires it).
 */
const stepBody = <K extends ProductType, F extends TProperties>(
  type: K,
  fields: F,
  more?: Schema,
) =>
  jsonBody(
    {
      ...({ [type]: productId(type) } as Record<K, TString>),
      ...fields,
      paymentMethod: METHOD,
      scd: Type.Optional(Type.Unknown()),
    },
    more,
  );

const beforeVerifyBody = (type: ProductType) =>
  stepBody(type, { amount: amount('amount'), oId: REFERENCE, refId: REFERENCE });

/**
 * The second step names the same values differently: amt, pid and rid have to match the amount,
 * oId and refId of the first.
 */
const finalVerifyBody = (type: ProductType) =>
  stepBody(
    type,
    { amt: amount('amt'), pid: REFERENCE, rid: REFERENCE },
    {
      // eSewa's verification needs the merchant code too.
      if: { properties: { paymentMethod: { const: 'esewa' } }, required: ['paymentMethod'] },
      then: { properties: { scd: text({ min: 1, max: 50 }) }, required: ['scd'] },
    },
  );

/** The payment a step names, as a refund due would keep it. */
interface Payment {
  user: UserRow;
  type: ProductType;
  itemId: string;
  paisa: number;
  via: Method;
  oId: string;
  refId: string;
}

export const OWNED_TEXT = 'You already own this item.';
export const IN_PROGRESS_TEXT =
  'A payment for this item is being verified. Check Your Library in a few minutes.';
export const REFUND_TEXT = 'This payment will be refunded: it bought nothing.';

export const purchaseRoutes: Routes<{ khalti: KhaltiSandbox; esewa: EsewaSandbox }> = async (
  app,
  { ctx, khalti, esewa },
) => {
  const q = new PurchaseQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  /** The premium item and its price in paisa. */
  const product = (type: ProductType, itemId: string): { id: string; pricePaisa: number } => {
    if (type === 'album') {
      const album = found(ctx.store.albumById.get(itemId), 'Album not found.');
      if (album.type !== 'paid') throw badRequest('This album is free.');
      return { id: itemId, pricePaisa: album.price * 100 };
    }
    const song = ctx.store.songById.get(itemId);
    if (!song || song.album_id) throw notFound('Single not found.');
    if (song.song_nature !== 'paid') throw badRequest('This single is free.');
    return { id: itemId, pricePaisa: song.price * 100 };
  };

  // The schemas let only amounts through.
  const paisa = (value: number | string) => paisaOf(value)!;

  /** Whether the gateway holds the money of this payment. */
  const captured = (p: Payment, scd: unknown): boolean => {
    if (p.via === 'esewa') return esewa.verify((p.paisa / 100).toFixed(2), scd, p.oId, p.refId);
    try {
      const payment = khalti.verify(p.refId, p.paisa);
      return payment.state.name === 'Completed' && payment.product_identity === p.oId;
    } catch (err) {
      if (err instanceof KhaltiError) return false;
      throw err;
    }
  };

  /** Keeps a captured payment that bought nothing as owed back, with a line in the log. */
  const recordRefund = (p: Payment, reason: string): void => {
    const id = newId();
    if (q.recordRefund({ ...p, id, userId: p.user.id }, reason))
      console.warn(
        `[server] refund due ${id}: ${p.paisa} paisa by ${p.via} from user ${p.user.id} ` +
          `for ${p.type} ${p.itemId} (${reason})`,
      );
  };

  const refuseRefunded = (p: Payment) => {
    if (q.refundByRef.get(p.via, p.refId)) throw new HttpError(409, REFUND_TEXT);
  };

  const beforeVerify = (type: ProductType) =>
    app.post(
      `/purchase/${type}/before_verify`,
      { schema: { body: beforeVerifyBody(type) } },
      async (request) => {
        const user = ctx.viewer(request);
        const { oId, refId, paymentMethod: via } = request.body;
        const item = product(type, request.body[type]);
        const paid = paisa(request.body.amount);
        const payment: Payment = { user, type, itemId: item.id, paisa: paid, via, oId, refId };
        const existing = q.orderByRef.get(via, refId);
        if (existing) {
          const same =
            existing.user_id === user.id &&
            existing.product_type === type &&
            existing.product_id === item.id &&
            existing.o_id === oId;
          if (!same) throw new HttpError(409, 'This payment reference belongs to another order.');
          refuseRefunded(payment);
          // A repeat (a resend, or a verification taken up again) finds its own order.
          return {
            message: 'Order already recorded.',
            order: { _id: existing.id, status: existing.status },
          };
        }
        refuseRefunded(payment);
        const since = new Date(Date.now() - ctx.config.orderHoldSeconds * 1000).toISOString();
        // Checked and recorded at once: of payments sent together, one takes the item.
        const refusal = q.atomically((): string | null => {
          if (ctx.store.owns(user.id, type, item.id)) return OWNED_TEXT;
          if (paid !== item.pricePaisa)
            throw badRequest('The amount does not match the price of the item.');
          if (q.otherPending.get(user.id, type, item.id, refId, since)) return IN_PROGRESS_TEXT;
          q.recordOrder({ ...payment, id: newId(), userId: user.id });
          return null;
        });
        if (refusal !== null) {
          // Money the gateway took for a payment refused here is owed back.
          if (captured(payment, request.body.scd))
            recordRefund(
              payment,
              refusal === OWNED_TEXT ? 'already owned' : 'another payment in progress',
            );
          throw new HttpError(409, refusal);
        }
        const order = q.orderByRef.get(via, refId)!;
        return {
          message: 'Order recorded: verify to complete the purchase.',
          order: { _id: order.id, status: 'pending' },
        };
      },
    );

  const purchaseAnswer = (purchase: {
    id: string;
    product_type: ProductType;
    product_id: string;
  }) => ({
    message: 'Purchase complete.',
    purchase: {
      _id: purchase.id,
      product_type: purchase.product_type,
      product_id: purchase.product_id,
    },
  });

  const finalVerify = (type: ProductType) =>
    app.post(
      `/purchase/${type}/final_verify`,
      { schema: { body: finalVerifyBody(type) } },
      async (request) => {
        const user = ctx.viewer(request);
        const { pid, rid, paymentMethod: via } = request.body;
        const item = product(type, request.body[type]);
        const paid = paisa(request.body.amt);
        const order = q.orderByRef.get(via, rid);
        if (!order || order.user_id !== user.id)
          throw notFound('No order for this payment: send before_verify first.');
        if (order.product_type !== type || order.product_id !== item.id || order.o_id !== pid) {
          throw badRequest('The payment does not belong to this item.');
        }
        if (paid !== order.amount_paisa || paid !== item.pricePaisa)
          throw badRequest('The amount does not match the order.');
        if (order.status === 'completed') {
          // The same account repeating the same payment (its answer was lost): the same record.
          const bought = q.purchaseOfOrder.get(order.id);
          if (bought) return purchaseAnswer(bought);
          throw new HttpError(409, 'This payment has already been verified.');
        }
        const payment: Payment = {
          user,
          type,
          itemId: item.id,
          paisa: paid,
          via,
          oId: pid,
          refId: rid,
        };
        refuseRefunded(payment);

        if (via === 'khalti') {
          try {
            const confirmed = khalti.verify(rid, paid);
            if (confirmed.state.name !== 'Completed' || confirmed.product_identity !== pid)
              throw badRequest('Khalti did not confirm the payment.');
          } catch (err) {
            if (err instanceof KhaltiError)
              throw badRequest(`Khalti did not confirm the payment: ${err.message}`);
            throw err;
          }
        } else {
          if (!esewa.verify(request.body.amt, request.body.scd, pid, rid))
            throw badRequest('eSewa did not confirm the payment.');
        }

        const purchaseId = newId();
        const bought = q.atomically((): boolean => {
          // Another payment bought the item first: this one, captured, buys nothing.
          if (ctx.store.owns(user.id, type, item.id)) {
            recordRefund(payment, 'already owned at verification');
            return false;
          }
          if (!q.completeOrder(order.id)) {
            throw new HttpError(409, 'This payment has already been verified.');
          }
          q.recordPurchase(order, {
            id: purchaseId,
            product_type: type,
            product_id: item.id,
          });
          return true;
        });
        if (!bought) throw new HttpError(409, `${OWNED_TEXT} ${REFUND_TEXT}`);
        return purchaseAnswer({ id: purchaseId, product_type: type, product_id: item.id });
      },
    );

  for (const type of PRODUCT_TYPES) {
    beforeVerify(type);
    finalVerify(type);
  }
  // Any other product type in the path.
  for (const step of ['before_verify', 'final_verify']) {
    app.post(`/purchase/:type/${step}`, async () => {
      throw badRequest('The product type must be "single" or "album".');
    });
  }
};
