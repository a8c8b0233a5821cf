// Khalti wallet sandbox under "/khalti", in the gateway's own request and answer shapes.
// Amounts are in paisa. The merchant verification is also called in-process by purchases.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import { sameText } from '../lib/auth';
import { plainObject } from '../lib/http';

/**
 * Takes a sandbox payment through two wallet steps and a merchant check. Initiating stores a row
 * as Initiated and hands out its token, confirming moves that row to Completed once, and verifying
 * answers only for a completed row with the same amount. The row found by its token links the
 * three, so they have to run in that order. Refusals are thrown as KhaltiError, which the routes
 * turn into replies; code calling the sandbox directly gets the exception itself.
 */
export const KHALTI_SANDBOX_MOBILES = [
  '9800000000',
  '9800000001',
  '9800000002',
  '9800000003',
  '9800000004',
  '9800000005',
];
export const KHALTI_SANDBOX_MPIN = '1111';
export const KHALTI_SANDBOX_OTP = '987654';
/** Khalti takes no payment under Rs. 10. */
const MIN_AMOUNT = 1000;

/**
 * The insert leaves completed_at out; the update behind confirm sets it in the same statement as
 * the state.
 */
interface PaymentRow {
  token: string;
  idx: string;
  mobile: string;
  amount: number;
  product_identity: string;
  product_name: string;
  product_url: string;
  state: 'Initiated' | 'Completed';
  created_at: string;
  completed_at: string | null;
}

/** An error answer in Khalti's style: {detail, error_key} and per-field lists. */
export class KhaltiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.detail ?? 'Khalti error'));
  }
}

/**
 * The detail is repeated as a one-item list under the field's name: invalid('Invalid token.',
 * 'token') has the body { detail: 'Invalid token.', error_key: 'validation_error', token:
 * ['Invalid token.'] }.
 */
const invalid = (detail: string, field?: string) =>
  new KhaltiError(400, {
    detail,
    error_key: 'validation_error',
    ...(field ? { [field]: [detail] } : {}),
  });

function text(body: Record<string, unknown>, key: string, max: number, optional = false): string {
  const value = body[key];
  // Only an empty string, null or a missing key counts as left out; a string of blanks is refused
  // below even for an optional key.
  if ((value === undefined || value === null || value === '') && optional) return '';
  if (typeof value !== 'string' || value.trim() === '')
    throw invalid('This field is required.', key);
  // The value is measured and returned untrimmed, so a ten-digit mobile with a trailing space has
  // 11 characters and fails a limit of 10.
  if (value.length > max)
    throw invalid(`Ensure this field has no more than ${max} characters.`, key);
  return value;
}

export class KhaltiSandbox {
  private readonly byToken;
  private readonly insert;
  private readonly complete;

  constructor(private readonly ctx: Context) {
    this.byToken = ctx.db.prepare<[string], PaymentRow>(
      'SELECT * FROM khalti_payments WHERE token = ?',
    );
    this.insert = ctx.db
      .prepare(`INSERT INTO khalti_payments (token, idx, mobile, amount, product_identity,
      product_name, product_url, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'Initiated', ?)`);
    // The condition on state makes a second run for the same token change no row, which is how
    // confirm recognises a repeat.
    this.complete = ctx.db.prepare(
      "UPDATE khalti_payments SET state = 'Completed', completed_at = ? WHERE token = ? AND state = 'Initiated'",
    );
  }

  private checkKeyAndPin(body: Record<string, unknown>): void {
    const key = text(body, 'public_key', 100);
    if (!sameText(key, this.ctx.config.khaltiPublicKey))
      throw invalid('Invalid public key.', 'public_key');
    if (text(body, 'transaction_pin', 10) !== KHALTI_SANDBOX_MPIN)
      throw invalid('Invalid Khalti MPIN.', 'transaction_pin');
  }

  initiate(body: Record<string, unknown>): { token: string } {
    this.checkKeyAndPin(body);
    const mobile = text(body, 'mobile', 10);
    if (!KHALTI_SANDBOX_MOBILES.includes(mobile))
      throw invalid('This Khalti ID is not registered.', 'mobile');
    const amount = body.amount;
    // A numeric string such as "1000" is refused, and so are 1000.5 and NaN, so the limits below
    // compare whole paisa.
    if (typeof amount !== 'number' || !Number.isInteger(amount))
      throw invalid('A valid integer is required.', 'amount');
    if (amount < MIN_AMOUNT)
      throw invalid('Amount should be greater than Rs. 10, that is 1000 in paisa.', 'amount');
    // Both bounds are inclusive: 1000 to 10,000,000 paisa, that is Rs. 10 to Rs. 100,000.
    if (amount > 10_000_000) throw invalid('Amount is too large.', 'amount');
    const identity = text(body, 'product_identity', 200);
    const name = text(body, 'product_name', 200);
    const url = text(body, 'product_url', 500, true);
    // 11 random bytes give 15 URL-safe characters. The idx is drawn separately, so it does not
    // reveal the token that confirm and verify look up.
    const token = randomBytes(11).toString('base64url');
    this.insert.run(
      token,
      randomBytes(11).toString('base64url'),
      mobile,
      amount,
      identity,
      name,
      url,
      new Date().toISOString(),
    );
    return { token };
  }

  confirm(body: Record<string, unknown>) {
    this.checkKeyAndPin(body);
    const token = text(body, 'token', 100);
    const payment = this.byToken.get(token);
    if (!payment) throw invalid('Invalid token.', 'token');
    // A wrong code throws before the update, so the payment stays Initiated and the same token can
    // be tried again.
    if (text(body, 'confirmation_code', 10) !== KHALTI_SANDBOX_OTP) {
      throw invalid('Invalid confirmation code.', 'confirmation_code');
    }
    // The state is tested and changed in one statement, so of two confirmations for one token only
    // the first sees a changed row. The payment read above still holds the old state, which the
    // answer leaves out.
    if (this.complete.run(new Date().toISOString(), token).changes !== 1) {
      throw invalid('This payment has already been confirmed.', 'token');
    }
    return {
      idx: payment.idx,
      token: payment.token,
      amount: payment.amount,
      mobile: payment.mobile,
      product_identity: payment.product_identity,
      product_name: payment.product_name,
      product_url: payment.product_url,
    };
  }

  /** Merchant verification: the payment of `token`, completed, for exactly `amount` paisa. */
  verify(token: unknown, amount: unknown) {
    if (typeof token !== 'string' || token === '')
      throw invalid('This field is required.', 'token');
    if (typeof amount !== 'number' || !Number.isInteger(amount))
      throw invalid('A valid integer is required.', 'amount');
    // Verification only reads, so it can be repeated with the same result.
    const payment = this.byToken.get(token);
    if (!payment)
      throw new KhaltiError(404, { detail: 'Not found.', error_key: 'validation_error' });
    if (payment.state !== 'Completed') throw invalid('Transaction not completed.', 'token');
    if (payment.amount !== amount) throw invalid('Amount does not match.', 'amount');
    // The fee is 3 percent rounded to whole paisa: an amount of 1010 gives 30.3, sent as 30.
    return {
      idx: payment.idx,
      token: payment.token,
      type: { idx: 'wallet', name: 'Wallet payment' },
      state: { idx: 'completed', name: 'Completed', template: 'is complete' },
      amount: payment.amount,
      fee_amount: Math.round(payment.amount * 0.03),
      refunded: false,
      created_on: payment.completed_at,
      product_identity: payment.product_identity,
      product_name: payment.product_name,
      user: { idx: `user-${payment.mobile}`, name: 'Sandbox user', mobile: payment.mobile },
      merchant: { idx: 'velmora', name: 'Velmora', mobile: 'merchant@velmora.app' },
    };
  }

  checkSecretKey(header: unknown): boolean {
    if (typeof header !== 'string') return false;
    // The scheme is case-sensitive and takes exactly one space, then a key without whitespace;
    // anything else counts as a wrong key.
    const m = /^Key (\S+)$/.exec(header);
    return m !== null && sameText(m[1], this.ctx.khaltiSecretKey);
  }
}

export function khaltiRoutes(app: FastifyInstance, sandbox: KhaltiSandbox): void {
  // The catch covers only what fn throws synchronously, which suits the sandbox's methods; a
  // promise returned by fn would reject outside it. Other errors go on to Fastify.
  const run = (reply: FastifyReply, fn: () => unknown) => {
    try {
      return fn();
    } catch (err) {
      if (err instanceof KhaltiError) return reply.code(err.status).send(err.body);
      throw err;
    }
  };
  // A missing or non-object body becomes an empty one, so it fails as a required field with a 400
  // instead of a TypeError.
  const body = (b: unknown) => plainObject(b) ?? {};

  app.post('/api/v2/payment/initiate/', async (request, reply) =>
    run(reply, () => sandbox.initiate(body(request.body))),
  );
  app.post('/api/v2/payment/confirm/', async (request, reply) =>
    run(reply, () => sandbox.confirm(body(request.body))),
  );
  app.post('/api/v2/payment/verify/', async (request, reply) => {
    if (!sandbox.checkSecretKey(request.headers.authorization)) {
      return reply
        .code(401)
        .send({ detail: 'Invalid token header.', error_key: 'authentication_error' });
    }
    const b = body(request.body);
    return run(reply, () => sandbox.verify(b.token, b.amount));
  });
}
