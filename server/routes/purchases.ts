// Two-step purchase: before_verify records a pending order, final_verify checks it with the
// gateway and marks the item bought. One payment buys one item once, at its exact price.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import type { ProductType, UserRow } from '../db/store';
import type { EsewaSandbox } from '../gateways/esewa';
import { paisaOf } from '../gateways/esewa';
import type { KhaltiSandbox } from '../gateways/khalti';
import { KhaltiError } from '../gateways/khalti';
import {
  badRequest,
  HttpError,
  isId,
  newId,
  notFound,
  objectBody,
  pathParam,
  requiredText,
  rowById,
} from '../lib/http';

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

const METHODS = ['khalti', 'esewa'] as const;

export function purchaseRoutes(
  app: FastifyInstance,
  ctx: Context,
  khalti: KhaltiSandbox,
  esewa: EsewaSandbox,
): void {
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

  const productType = (request: FastifyRequest): ProductType => {
    const type = pathParam(request, 'type');
    if (type !== 'single' && type !== 'album')
      throw badRequest('The product type must be "single" or "album".');
    return type;
  };

  /** The premium item and its price in paisa. */
  const product = (type: ProductType, id: unknown): { id: string; pricePaisa: number } => {
    if (typeof id !== 'string') throw badRequest(`"${type}" must be the id of the ${type}.`);
    if (type === 'album') {
      const album = rowById(ctx.store.albumById, id, 'Album not found.');
      if (album.type !== 'paid') throw badRequest('This album is free.');
      return { id, pricePaisa: album.price * 100 };
    }
    const song = isId(id) ? ctx.store.songById.get(id) : undefined;
    if (!song || song.album_id) throw notFound('Single not found.');
    if (song.song_nature !== 'paid') throw badRequest('This single is free.');
    return { id, pricePaisa: song.price * 100 };
  };

  const method = (body: Record<string, unknown>) => {
    const value = body.paymentMethod;
    if (typeof value !== 'string' || !(METHODS as readonly string[]).includes(value)) {
      throw badRequest('"paymentMethod" must be "khalti" or "esewa".');
    }
    return value as (typeof METHODS)[number];
  };

  const amount = (body: Record<string, unknown>, key: string) => {
    const paisa = paisaOf(body[key]);
    if (paisa === null) throw badRequest(`"${key}" must be an amount in rupees.`);
    return paisa;
  };

  const refuseOwned = (user: UserRow, type: ProductType, id: string) => {
    if (ctx.store.owns(user.id, type, id)) throw new HttpError(409, 'You already own this item.');
  };

  app.post('/purchase/:type/before_verify', async (request) => {
    const user = ctx.authenticate(request);
    const type = productType(request);
    const body = objectBody(request);
    const item = product(type, body[type]);
    const paid = amount(body, 'amount');
    const oId = requiredText(body, 'oId', { min: 1, max: 200 });
    const refId = requiredText(body, 'refId', { min: 1, max: 200 });
    const via = method(body);
    refuseOwned(user, type, item.id);
    if (paid !== item.pricePaisa)
      throw badRequest('The amount does not match the price of the item.');
    const existing = q.byRef.get(via, refId);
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
    const id = newId();
    q.insert.run(id, user.id, type, item.id, paid, oId, refId, via, new Date().toISOString());
    return {
      message: 'Order recorded: verify to complete the purchase.',
      order: { _id: id, status: 'pending' },
    };
  });

  app.post('/purchase/:type/final_verify', async (request) => {
    const user = ctx.authenticate(request);
    const type = productType(request);
    const body = objectBody(request);
    const item = product(type, body[type]);
    const paid = amount(body, 'amt');
    const pid = requiredText(body, 'pid', { min: 1, max: 200 });
    const rid = requiredText(body, 'rid', { min: 1, max: 200 });
    const via = method(body);
    const order = q.byRef.get(via, rid);
    if (!order || order.user_id !== user.id)
      throw notFound('No order for this payment: send before_verify first.');
    if (order.product_type !== type || order.product_id !== item.id || order.o_id !== pid) {
      throw badRequest('The payment does not belong to this item.');
    }
    if (order.status === 'completed')
      throw new HttpError(409, 'This payment has already been verified.');
    if (paid !== order.amount_paisa || paid !== item.pricePaisa)
      throw badRequest('The amount does not match the order.');

    if (via === 'khalti') {
      try {
        const payment = khalti.verify(rid, paid);
        if (payment.state.name !== 'Completed' || payment.product_identity !== pid)
          throw badRequest('Khalti did not confirm the payment.');
      } catch (err) {
        if (err instanceof KhaltiError)
          throw badRequest(`Khalti did not confirm the payment: ${err.message}`);
        throw err;
      }
    } else {
      const scd = requiredText(body, 'scd', { min: 1, max: 50 });
      if (!esewa.verify(body.amt, scd, pid, rid))
        throw badRequest('eSewa did not confirm the payment.');
    }

    const purchaseId = newId();
    db.transaction(() => {
      if (q.complete.run(new Date().toISOString(), order.id).changes !== 1) {
        throw new HttpError(409, 'This payment has already been verified.');
      }
      refuseOwned(user, type, item.id);
      q.buy.run(purchaseId, user.id, type, item.id, order.id, new Date().toISOString());
    })();
    return {
      message: 'Purchase complete.',
      purchase: { _id: purchaseId, product_type: type, product_id: item.id },
    };
  });
}
