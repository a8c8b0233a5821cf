// eSewa ePay sandbox under "/esewa": the payment page, the redirect to su/fu and the
// transaction verification (transrec), in eSewa's own form fields and XML answer.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { newId, plainObject } from '../lib/http';
import { cspHash } from '../lib/securityHeaders';

/**
 * The hint at the foot of `loginPage` spells out these IDs, the password and the token as fixed
 * text, so a change here needs the same change there.
 */
export const ESEWA_SANDBOX_IDS = [
  '9806800001',
  '9806800002',
  '9806800003',
  '9806800004',
  '9806800005',
];
export const ESEWA_SANDBOX_PASSWORD = 'Nepal@123';
export const ESEWA_SANDBOX_TOKEN = '123456';

/**
 * The amounts stay as text, as the form sent them. A session starts as "open" and moves once, to
 * "paid" or "cancelled"; ref_id and esewa_id stay null unless it is paid.
 */
interface SessionRow {
  id: string;
  t_amt: string;
  amt: string;
  tx_amt: string;
  psc: string;
  pdc: string;
  scd: string;
  pid: string;
  su: string;
  fu: string;
  state: 'open' | 'paid' | 'cancelled';
  ref_id: string | null;
  esewa_id: string | null;
}

/** Rupees as text, without the blanks around it: "1000", "1000.0", "12.50". */
export const AMOUNT_TEXT = '\\d{1,9}(?:\\.\\d{1,2})?';
/**
 * AMOUNT_TEXT has no anchors, so that it can be part of a longer pattern; here the whole text must
 * match.
 */
const AMOUNT = new RegExp(`^${AMOUNT_TEXT}$`);

/** Rupees as text ("1000", "1000.0", "12.50") to paisa; null when not an amount. */
export function paisaOf(value: unknown): number | null {
  // Negative numbers, NaN and the infinities fail this test, then fail the string test below and
  // give null.
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0)
    return Math.round(value * 100);
  if (typeof value !== 'string' || !AMOUNT.test(value.trim())) return null;
  // Rounding is needed because the product is a floating-point number: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  return Math.round(Number(value.trim()) * 100);
}

/**
 * Both kinds of quote are replaced as well, so the result also fits inside a quoted attribute, as
 * `loginPage` uses it for the session id.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only plain web addresses are followed: no javascript:, data: or relative targets. */
export function webUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value.length > 2000) return null;
  try {
    // Without a base address, URL throws on relative text, which the catch turns into null.
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The sandbox pages' one style block: the page's policy allows it by its hash. */
const STYLE = `
body{font-family:system-ui,sans-serif;background:#f4f6f4;margin:0;padding:24px;color:#222}
.card{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
h1{color:#41a124;font-size:22px;margin-top:0}label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:8px;font-size:16px}
button{margin-top:16px;padding:12px 18px;border:0;border-radius:8px;font-size:16px;cursor:pointer}
.pay{background:#41a124;color:#fff}.cancel{background:#eee;color:#333}.err{color:#c0392b}.amt{font-size:20px;font-weight:bold}
small{color:#666}`;
/**
 * Made from the same string that `page` puts into its style element. A browser hashes that text
 * exactly, so even one added blank there would stop the styles from applying.
 */
export const ESEWA_STYLE_HASHES = [cspHash(STYLE)];

/**
 * Escapes the title but inserts the body as it stands, so callers must escape every value they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><div class="card">${body}</div></body></html>`;
}

function errorPage(message: string): string {
  return page('eSewa', `<h1>eSewa</h1><p class="err">${escapeHtml(message)}</p>`);
}

function formFields(request: FastifyRequest): Record<string, unknown> {
  // Falls back to an empty object, so callers can read any field and find it undefined when the
  // form sent nothing.
  return plainObject(request.method === 'GET' ? request.query : request.body) ?? {};
}

/**
 * A payment passes through three calls: `open` checks the form and stores a session, `login`
 * closes it as paid or cancelled, and `verify` later confirms a paid one. They share only the
 * esewa_sessions table, so a session outlives the request that made it.
 */
export class EsewaSandbox {
  private readonly insert;
  private readonly byId;
  private readonly setState;
  private readonly byRef;

  constructor(private readonly ctx: Context) {
    const db = ctx.db;
    this.insert =
      db.prepare(`INSERT INTO esewa_sessions (id, t_amt, amt, tx_amt, psc, pdc, scd, pid, su, fu, state,
      created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`);
    this.byId = db.prepare<[string], SessionRow>('SELECT * FROM esewa_sessions WHERE id = ?');
    // The condition on state makes closing a session final: a second attempt matches no row and
    // reports 0 changes, which `login` checks before it reports a payment.
    this.setState = db.prepare(
      "UPDATE esewa_sessions SET state = ?, ref_id = ?, esewa_id = ? WHERE id = ? AND state = 'open'",
    );
    this.byRef = db.prepare<[string], SessionRow>(
      "SELECT * FROM esewa_sessions WHERE ref_id = ? AND state = 'paid'",
    );
  }

  /** transrec: whether a paid transaction with these references and this total exists. */
  verify(amt: unknown, scd: unknown, pid: unknown, rid: unknown): boolean {
    // A repeated query parameter can arrive as an array, so anything but text is refused before it
    // reaches the statement.
    if (typeof rid !== 'string' || typeof pid !== 'string' || typeof scd !== 'string') return false;
    const paisa = paisaOf(amt);
    if (paisa === null) return false;
    const session = this.byRef.get(rid);
    // Totals are compared in paisa, not as text: a session opened with "1000" also matches
    // "1000.0", as both are 100000.
    return (
      !!session && session.pid === pid && session.scd === scd && paisaOf(session.t_amt) === paisa
    );
  }

  open(fields: Record<string, unknown>): { session?: SessionRow; error?: string } {
    const get = (k: string) => (typeof fields[k] === 'string' ? (fields[k] as string).trim() : '');
    // A missing or blank part counts as 0, while the next check still insists on tAmt and amt.
    // Text that is no amount stays null and is refused there.
    const amounts = ['tAmt', 'amt', 'txAmt', 'psc', 'pdc'].map((k) => paisaOf(get(k) || '0'));
    if (get('tAmt') === '' || get('amt') === '' || amounts.some((a) => a === null))
      return { error: 'Invalid amount.' };
    const [t, a, tx, psc, pdc] = amounts as number[];
    // All five are whole paisa, so the sum is exact. For tAmt 113, amt 100, txAmt 10, psc 1 and
    // pdc 2 it compares 11300 with 10000 + 1000 + 100 + 200.
    if (t <= 0 || t !== a + tx + psc + pdc)
      return { error: 'Total amount does not match its parts.' };
    if (get('scd') !== this.ctx.config.esewaMerchantCode)
      return { error: 'Unknown merchant code.' };
    const pid = get('pid');
    if (pid === '' || pid.length > 100) return { error: 'Invalid product id.' };
    const su = webUrl(get('su'));
    const fu = webUrl(get('fu'));
    if (!su || !fu) return { error: 'The success and failure addresses must be http(s) URLs.' };
    // The sandbox sends the browser on to these: only to where the app itself runs.
    const appOrigins = this.ctx.appOrigins();
    // An origin is scheme, host and port together, so the same host on another port is refused
    // unless it is listed too.
    if (!appOrigins.includes(su.origin) || !appOrigins.includes(fu.origin))
      return { error: 'The success and failure addresses must be pages of the app.' };
    const id = newId();
    this.insert.run(
      id,
      get('tAmt'),
      get('amt'),
      get('txAmt') || '0',
      get('psc') || '0',
      get('pdc') || '0',
      get('scd'),
      pid,
      su.href,
      fu.href,
      new Date().toISOString(),
    );
    // Reads the row back, so the caller gets the session as stored, with its "open" state and null
    // references.
    return { session: this.byId.get(id) };
  }

  loginPage(session: SessionRow, error?: string): string {
    // The session id is all that links the posted form to its payment; the amount and product on
    // the page are for display and are not sent back.
    const hidden = `<input type="hidden" name="session" value="${escapeHtml(session.id)}">`;
    return page(
      'eSewa Payment',
      `<h1>eSewa</h1><p>Pay merchant <b>${escapeHtml(session.scd)}</b></p>
<p class="amt">Rs. ${escapeHtml(session.t_amt)}</p><p><small>Product: ${escapeHtml(session.pid)}</small></p>
${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/esewa/epay/login">${hidden}
<label for="esewa_id">eSewa ID</label><input id="esewa_id" name="esewa_id" inputmode="numeric" autocomplete="username">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
<label for="token">Token (OTP)</label><input id="token" name="token" inputmode="numeric">
<button class="pay" type="submit" name="action" value="pay">Confirm payment</button>
<button class="cancel" type="submit" name="action" value="cancel">Cancel</button></form>
<p><small>Sandbox: IDs 9806800001-9806800005, password Nepal@123, token 123456.</small></p>`,
    );
  }

  /** The login form's answer: where to send the browser, or the page to show again. */
  login(fields: Record<string, unknown>): { redirect?: string; html?: string; status: number } {
    const id = typeof fields.session === 'string' ? fields.session : '';
    // Only text of 24 lower-case hex digits is looked up; anything else ends in the same 404 as an
    // unknown id.
    const session = /^[a-f0-9]{24}$/.test(id) ? this.byId.get(id) : undefined;
    if (!session) return { status: 404, html: errorPage('Payment session not found.') };
    if (session.state !== 'open') {
      return { status: 409, html: errorPage('This payment has already been completed.') };
    }
    if (fields.action === 'cancel') {
      // Cancelling is handled before the credentials are looked at, so the form may be otherwise
      // empty.
      this.setState.run('cancelled', null, null, session.id);
      const fu = new URL(session.fu);
      // Setting the parameter through URL keeps any query the address already had and replaces an
      // earlier pid instead of adding a second.
      fu.searchParams.set('pid', session.pid);
      return { status: 302, redirect: fu.href };
    }
    const esewaId = typeof fields.esewa_id === 'string' ? fields.esewa_id.trim() : '';
    const ok =
      ESEWA_SANDBOX_IDS.includes(esewaId) &&
      fields.password === ESEWA_SANDBOX_PASSWORD &&
      fields.token === ESEWA_SANDBOX_TOKEN;
    // The session stays open after a wrong entry, so the same form can be sent again.
    if (!ok)
      return {
        status: 400,
        html: this.loginPage(session, 'The eSewa ID, password or token is not correct.'),
      };
    // Four random bytes, read as one number and written in base 36, give 1 to 7 characters after
    // the leading 0: 255 becomes "073". The column is UNIQUE, so a repeated reference makes the
    // update throw.
    const refId = `0${randomBytes(4).readUInt32BE(0).toString(36).toUpperCase()}`;
    // The state was read earlier, so the update itself has the last word: unless exactly one open
    // row changed, no success redirect is sent.
    if (this.setState.run('paid', refId, esewaId, session.id).changes !== 1) {
      return { status: 409, html: errorPage('This payment has already been completed.') };
    }
    const su = new URL(session.su);
    // The product id goes back as oid, though `verify` takes it as pid; likewise refId is the
    // value it expects as rid.
    su.searchParams.set('oid', session.pid);
    su.searchParams.set('amt', session.t_amt);
    su.searchParams.set('refId', refId);
    return { status: 302, redirect: su.href };
  }
}

/**
 * Paths here lack the "/esewa" that the login form posts to, so the routes must be registered
 * under that prefix.
 */
export function esewaRoutes(app: FastifyInstance, sandbox: EsewaSandbox): void {
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(body);

  app.post('/epay/main', async (request, reply) => {
    const { session, error } = sandbox.open(formFields(request));
    if (!session) return html(reply, 400, errorPage(error ?? 'Bad request.'));
    return html(reply, 200, sandbox.loginPage(session));
  });

  app.post('/epay/login', async (request, reply) => {
    const result = sandbox.login(formFields(request));
    // A redirect is present only when the session was just paid or cancelled; every other outcome
    // carries its own page and status.
    if (result.redirect) return reply.code(302).header('Location', result.redirect).send();
    return html(reply, result.status, result.html ?? '');
  });

  // A failed check is still answered with the normal HTTP status, so the caller must read
  // response_code in the body.
  const transrec = async (request: FastifyRequest, reply: FastifyReply) => {
    const f = formFields(request);
    const ok = sandbox.verify(f.amt, f.scd, f.pid, f.rid);
    return reply
      .header('Content-Type', 'application/xml; charset=utf-8')
      .send(
        `<response>\n<response_code>${ok ? 'Success' : 'Failure'}</response_code>\n</response>\n`,
      );
  };
  app.get('/epay/transrec', transrec);
  app.post('/epay/transrec', transrec);

  // Builds the handler for a landing page that only displays what the address carries. It neither
  // reads nor changes a session, so reaching "/success" proves no payment; that is what transrec
  // answers.
  const done =
    (title: string, text: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const q = request.query as Record<string, unknown>;
      const rows = ['oid', 'pid', 'amt', 'refId']
        .filter((k) => typeof q[k] === 'string')
        .map((k) => `<p><small>${k}: ${escapeHtml(String(q[k]))}</small></p>`)
        .join('');
      return html(
        reply,
        200,
        page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${rows}`),
      );
    };
  app.get(
    '/success',
    done('Payment successful', 'Your eSewa payment is complete. You can go back to the app.'),
  );
  app.get('/failure', done('Payment not completed', 'The eSewa payment was cancelled or failed.'));
}
