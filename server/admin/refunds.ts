// Lists the payments that are owed back: captured at a gateway, they bought nothing.
// `npm run refunds` (or `node --import tsx server/admin/refunds.ts`); DATA_DIR as the server.
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db/open';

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

export function refundsDue(db: Database.Database): RefundDue[] {
  // A data folder the server has not started on since the table came has none.
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'refunds_due'")
    .get();
  if (!table) return [];
  return db
    .prepare(
      `SELECT r.id, r.created_at, r.payment_method, r.ref_id, r.o_id, r.amount_paisa,
      u.email AS user_email, r.user_id, r.product_type, r.product_id, r.reason
      FROM refunds_due r LEFT JOIN users u ON u.id = r.user_id ORDER BY r.created_at, r.id`,
    )
    .all() as RefundDue[];
}

/** One line per refund, the gateway's reference included: it is what the refund names. */
export function refundLines(rows: readonly RefundDue[]): string[] {
  if (rows.length === 0) return ['No refunds due.'];
  const total = rows.reduce((sum, r) => sum + r.amount_paisa, 0);
  return [
    ...rows.map(
      (r) =>
        `${r.created_at}  ${r.payment_method.padEnd(6)}  Rs. ${(r.amount_paisa / 100).toFixed(2)}  ` +
        `ref ${r.ref_id}  order ${r.o_id}  ${r.user_email ?? r.user_id}  ` +
        `${r.product_type} ${r.product_id}  (${r.reason})`,
    ),
    `${rows.length} refund(s) due, Rs. ${(total / 100).toFixed(2)} in all.`,
  ];
}

function main(): void {
  const file = path.join(path.resolve(process.env.DATA_DIR || '.data'), DB_FILE);
  if (!existsSync(file)) {
    console.error(`No database at ${file} (set DATA_DIR).`);
    process.exit(1);
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (const line of refundLines(refundsDue(db))) console.log(line);
  } finally {
    db.close();
  }
}

if (require.main === module) main();
