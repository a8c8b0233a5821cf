// Two-step purchase: before_verify records a pending order, final_verify checks it with the
// gateway and marks the item bought. One payment buys one item once, at its exact price.
import type { Routes } from '../context';
import type { ProductType, UserRow } from '../db/store';
import type { EsewaSandbox } from '../gateways/esewa';
import { AMOUNT_TEXT, paisaOf } from '../gateways/esewa';
import type { KhaltiSandbox } from '../gateways/khalti';
import { KhaltiError } from '../gateways/khalti';
import { badRequest, found, HttpError, newId, notFound } from '../lib/http';
import { id, jsonBody, refusing, type Schema, text } from '../lib/schema';

/**
 * Sells singles and albums in two steps that meet in an orders row, found by payment method and
 * gateway reference. The first step checks item, ownership and amount and stores a pending order;
 * the second finds that order, compares it with the request, asks the gateway and then, in one
 * transaction, completes the order and inserts the purchase. Amounts are compared in whole paisa.
 * Both steps are registered once for each product type, which also selects the body schema.
 */
interface OrderRow {
  id: string;
  user_id: string;
  product_type: ProductType;
  product_id: string;
  amount_paisa: number;
  o_id: string;
  ref_id: string;
  payment_method: 'khalti' | 'esewa';
  status: 'pending' | 'completed';
}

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
const METHOD = refusing('"paymentMethod" must be "khalti" or "esewa".', ['type', 'enum'], {
  type: 'string',
  enum: METHODS,
});

/** Rupees, as a number or a text. */
const amount = (key: string) =>
  refusing(`"${key}" must be an amount in rupees.`, ['type', 'minimum', 'pattern'], {
    type: ['number', 'string'],
    minimum: 0,
    pattern: `^\\s*${AMOUNT_TEXT}\\s*$`,
  });

const productId = (type: ProductType) =>
  id(
    type === 'album' ? 'Album not found.' : 'Single not found.',
    `"${type}" must be the id of the ${type}.`,
  );

/** The body of a step: the item under its type's name, then the payment's own fields. */
const stepBody = (type: ProductType, fields: Record<string, Schema>, more?: Schema) =>
  jsonBody(
    { [type]: productId(type), ...fields, paymentMethod: METHOD },
    [type, ...Object.keys(fields), 'paymentMethod'],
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

/**
 * Both item fields are optional in the type, but the schema requires the one named after the
 * route's product type. That is why the handlers can read request.body[type] with "!".
 */
interface BeforeVerify {
  single?: string;
  album?: string;
  amount: number | string;
  oId: string;
  refId: string;
  paymentMethod: Method;
}

/**
 * scd is optional here because only the eSewa branch reads it, and the schema requires it just for
 * that method.
 */
interface FinalVerify {
  single?: string;
  album?: string;
  amt: number | string;
  pid: string;
  rid: string;
  scd?: string;
  paymentMethod: Method;
}

export const purchaseRoutes: Routes<{ khalti: KhaltiSandbox; esewa: EsewaSandbox }> = async (
  app,
  { ctx, khalti, esewa },
) => {
  const db = ctx.db;
  const q = {
    byRef: db.prepare<[string, string], OrderRow>(
      'SELECT * FROM orders WHERE payment_method = ? AND ref_id = ?',
    ),
    insert:
      db.prepare(`INSERT INTO orders (id, user_id, product_type, product_id, amount_paisa, o_id, ref_id,
      payment_method, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`),
    complete: db.prepare(
      "UPDATE orders SET status = 'completed', verified_at = ? WHERE id = ? AND status = 'pending'",
    ),
    buy: db.prepare(`INSERT INTO purchases (id, user_id, product_type, product_id, order_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`),
  };
  app.addHook('onRequest', ctx.signedIn);

  /** The premium item and its price in paisa. */
  const product = (type: ProductType, itemId: string): { id: string; pricePaisa: number } => {
    if (type === 'album') {
      const album = found(ctx.store.albumById.get(itemId), 'Album not found.');
      if (album.type !== 'paid') throw badRequest('This album is free.');
      // Prices are kept in rupees and compared in paisa: a price of 150 gives 15000.
      return { id: itemId, pricePaisa: album.price * 100 };
    }
    const song = ctx.store.songById.get(itemId);
    // A song that belongs to an album is not sold on its own and gets the same answer as an
    // unknown id.
    if (!song || song.album_id) throw notFound('Single not found.');
    if (song.song_nature !== 'paid') throw badRequest('This single is free.');
    return { id: itemId, pricePaisa: song.price * 100 };
  };

  // The schemas let only amounts through.
  const paisa = (value: number | string) => paisaOf(value)!;

  // Called in both steps: early, to turn the user away before an order is recorded, and again
  // inside the final transaction, where it decides.
  const refuseOwned = (user: UserRow, type: ProductType, itemId: string) => {
    if (ctx.store.owns(user.id, type, itemId))
      throw new HttpError(409, 'You already own this item.');
  };

  // Records the intent to pay and calls no gateway. The item, its ownership and the amount are
  // checked before the orders table is read or written.
  const beforeVerify = (type: ProductType) =>
    app.post<{ Body: BeforeVerify }>(
      `/purchase/${type}/before_verify`,
      { schema: { body: beforeVerifyBody(type) } },
      async (request) => {
        const user = ctx.viewer(request);
        const { oId, refId, paymentMethod: via } = request.body;
        const item = product(type, request.body[type]!);
        const paid = paisa(request.body.amount);
        refuseOwned(user, type, item.id);
        if (paid !== item.pricePaisa)
          throw badRequest('The amount does not match the price of the item.');
        // The lookup pairs the method with the reference, so the same reference text under Khalti
        // and under eSewa means two different orders.
        const existing = q.byRef.get(via, refId);
        // Makes the step repeatable: the same user sending the same item, oId and refId again gets
        // the recorded order back with its current status. If any of those differ, the reference
        // is taken and the answer is 409.
        if (existing) {
          const same =
            existing.user_id === user.id &&
            existing.product_type === type &&
            existing.product_id === item.id &&
            existing.o_id === oId;
          if (!same) throw new HttpError(409, 'This payment reference belongs to another order.');
          return {
            message: 'Order already recorded.',
            order: { _id: existing.id, status: existing.status },
          };
        }
        const orderId = newId();
        const now = new Date().toISOString();
        // The amount is stored in paisa, ready to be compared with the second step's. The status
        // "pending" is written in the statement itself.
        q.insert.run(orderId, user.id, type, item.id, paid, oId, refId, via, now);
        return {
          message: 'Order recorded: verify to complete the purchase.',
          order: { _id: orderId, status: 'pending' },
        };
      },
    );

  // Runs the cheap comparisons with the stored order first, then the gateway, and writes last, so
  // a refused payment leaves the order pending and it can be tried again.
  const finalVerify = (type: ProductType) =>
    app.post<{ Body: FinalVerify }>(
      `/purchase/${type}/final_verify`,
      { schema: { body: finalVerifyBody(type) } },
      async (request) => {
        const user = ctx.viewer(request);
        const { pid, rid, paymentMethod: via } = request.body;
        const item = product(type, request.body[type]!);
        const paid = paisa(request.body.amt);
        const order = q.byRef.get(via, rid);
        // Another user's order is answered just like a missing one, so the reply does not reveal
        // that the reference exists.
        if (!order || order.user_id !== user.id)
          throw notFound('No order for this payment: send before_verify first.');
        if (order.product_type !== type || order.product_id !== item.id || order.o_id !== pid) {
          throw badRequest('The payment does not belong to this item.');
        }
        if (order.status === 'completed')
          throw new HttpError(409, 'This payment has already been verified.');
        // Compared with the price of now as well as the recorded amount, since the price may
        // change between the steps. An order for 15000 paisa is refused once the item costs 20000,
        // though the payment matches the order.
        if (paid !== order.amount_paisa || paid !== item.pricePaisa)
          throw badRequest('The amount does not match the order.');

        if (via === 'khalti') {
          try {
            const payment = khalti.verify(rid, paid);
            // The payment has to be completed and also made for this order: its product_identity
            // must equal pid.
            if (payment.state.name !== 'Completed' || payment.product_identity !== pid)
              throw badRequest('Khalti did not confirm the payment.');
          } catch (err) {
            if (err instanceof KhaltiError)
              throw badRequest(`Khalti did not confirm the payment: ${err.message}`);
            // Lets the badRequest thrown inside the try, and unexpected errors, through unchanged;
            // only a KhaltiError is reworded.
            throw err;
          }
        } else {
          // eSewa is given the amount as the client sent it, a number or a text, while Khalti gets
          // paisa.
          if (!esewa.verify(request.body.amt, request.body.scd!, pid, rid))
            throw badRequest('eSewa did not confirm the payment.');
        }

        const purchaseId = newId();
        // Completing the order and inserting the purchase succeed or fail together. An error
        // thrown inside undoes the update, so the order goes back to pending.
        db.transaction(() => {
          // The statement matches only a pending order. If two requests for one order both got
          // past the status test above, the second changes 0 rows and stops here, so one payment
          // gives one purchase.
          if (q.complete.run(new Date().toISOString(), order.id).changes !== 1) {
            throw new HttpError(409, 'This payment has already been verified.');
          }
          // Covers two separate orders for the same item: once the first is complete, the second
          // is refused here and its own completion is rolled back.
          refuseOwned(user, type, item.id);
          q.buy.run(purchaseId, user.id, type, item.id, order.id, new Date().toISOString());
        })();
        return {
          message: 'Purchase complete.',
          purchase: { _id: purchaseId, product_type: type, product_id: item.id },
        };
      },
    );

  for (const type of PRODUCT_TYPES) {
    beforeVerify(type);
    finalVerify(type);
  }
  // Any other product type in the path.
  for (const step of ['before_verify', 'final_verify']) {
    // The router prefers a fixed path to a parameter, so "/purchase/album/final_verify" still
    // reaches its own handler and "/purchase/video/final_verify" ends here.
    app.post(`/purchase/:type/${step}`, async () => {
      throw badRequest('The product type must be "single" or "album".');
    });
  }
};
