// Lists the payments that are owed back: captured at a gateway, they bought nothing.
// `npm run refunds` (or `node --import tsx server/admin/refunds.ts`); DATA_DIR as the server.
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db/open';
import { type RefundDue, refundsDue } from '../db/purchases';

export { refundsDue, type RefundDue };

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
