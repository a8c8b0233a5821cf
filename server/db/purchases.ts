// Orders, purchases and the refunds due of payments that bought nothing.
import type { Database, Statement } from 'better-sqlite3';

import type { ProductType } from './store';

export type PaymentMethod = 'khalti' | 'esewa';

export interface OrderRow {
  id: string;
  user_id: string;
  product_type: ProductType;
  product_id: string;
  amount_paisa: number;
  o_id: string;
  ref_id: string;
  payment_method: PaymentMethod;
  status: 'pending' | 'completed';
}

export interface PurchaseRow {
  id: string;
  product_type: ProductType;
  product_id: string;
}

/** A payment as a pending order or a refund due keeps it. */
export interface PaymentRecord {
  id: string;
  userId: string;
  type: ProductType;
  itemId: string;
  paisa: number;
  via: PaymentMethod;
  oId: string;
  refId: string;
}

export interface RefundDue {
  id: string;
  created_at: string;
  payment_method: string;
  ref_id: string;
  o_id: string;
  amount_paisa: number;
  user_email: string | null;
  user_id: string;
  product_type: string;
  product_id: string;
  reason: string;
}

export class PurchaseQueries {
  /** (method, gateway reference) */
  readonly orderByRef: Statement<[string, string], OrderRow>;
  private readonly insertOrder: Statement<
    [string, string, string, string, number, string, string, string, string]
  >;
  private readonly complete: Statement<[string, string]>;
  private readonly buy: Statement<[string, string, string, string, string, string]>;
  readonly purchaseOfOrder: Statement<[string], PurchaseRow>;
  /** (user, type, item, reference of this payment, held since): another pending order. */
  readonly otherPending: Statement<[string, ProductType, string, string, string], { id: string }>;
  /** (method, gateway reference) */
  readonly refundByRef: Statement<[string, string], { id: string }>;
  private readonly insertRefund: Statement<
    [string, string, string, string, number, string, string, string, string, string]
  >;

  constructor(private readonly db: Database) {
    this.orderByRef = db.prepare('SELECT * FROM orders WHERE payment_method = ? AND ref_id = ?');
    this.insertOrder =
      db.prepare(`INSERT INTO orders (id, user_id, product_type, product_id, amount_paisa, o_id, ref_id,
      payment_method, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`);
    this.complete = db.prepare(
      "UPDATE orders SET status = 'completed', verified_at = ? WHERE id = ? AND status = 'pending'",
    );
    this.buy =
      db.prepare(`INSERT INTO purchases (id, user_id, product_type, product_id, order_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`);
    this.purchaseOfOrder = db.prepare(
      'SELECT id, product_type, product_id FROM purchases WHERE order_id = ?',
    );
    this.otherPending = db.prepare(
      `SELECT id FROM orders WHERE user_id = ? AND product_type = ? AND product_id = ?
      AND status = 'pending' AND ref_id != ? AND created_at > ? LIMIT 1`,
    );
    this.refundByRef = db.prepare(
      'SELECT id FROM refunds_due WHERE payment_method = ? AND ref_id = ?',
    );
    this.insertRefund =
      db.prepare(`INSERT OR IGNORE INTO refunds_due (id, user_id, product_type, product_id,
      amount_paisa, payment_method, o_id, ref_id, reason, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  }

  /** Checks and writes as one: of requests sent together, one sees the other's writes. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  recordOrder(p: PaymentRecord): void {
    this.insertOrder.run(
      p.id,
      p.userId,
      p.type,
      p.itemId,
      p.paisa,
      p.oId,
      p.refId,
      p.via,
      new Date().toISOString(),
    );
  }

  /** Marks a pending order completed; false when it no longer was pending. */
  completeOrder(orderId: string): boolean {
    return this.complete.run(new Date().toISOString(), orderId).changes === 1;
  }

  recordPurchase(order: Pick<OrderRow, 'id' | 'user_id'>, p: PurchaseRow): void {
    this.buy.run(
      p.id,
      order.user_id,
      p.product_type,
      p.product_id,
      order.id,
      new Date().toISOString(),
    );
  }

  /** False when this payment is owed back already. */
  recordRefund(p: PaymentRecord, reason: string): boolean {
    const row = this.insertRefund.run(
      p.id,
      p.userId,
      p.type,
      p.itemId,
      p.paisa,
      p.via,
      p.oId,
      p.refId,
      reason,
      new Date().toISOString(),
    );
    return row.changes === 1;
  }
}

/** Every refund due, oldest first, with the account's address. */
export function refundsDue(db: Database): RefundDue[] {
  // A data folder the server has not started on since the table came has none.
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'refunds_due'")
    .get();
  if (!table) return [];
  return db
    .prepare<[], RefundDue>(
      `SELECT r.id, r.created_at, r.payment_method, r.ref_id, r.o_id, r.amount_paisa,
      u.email AS user_email, r.user_id, r.product_type, r.product_id, r.reason
      FROM refunds_due r LEFT JOIN users u ON u.id = r.user_id ORDER BY r.created_at, r.id`,
    )
    .all();
}
