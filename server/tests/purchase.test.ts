/** @jest-environment node */
import { refundLines, refundsDue } from '../admin/refunds';
import { type Harness, seeded, startHarness } from './harness';

/**
 * One server and database serve most of this file. Tests stay apart by making their own users, and
 * the counts below filter on the user id, so a new buyer starts from 0 purchases and 0 refunds.
 */
let h: Harness;
let ids: ReturnType<typeof seeded>;
/**
 * Initiate and confirm both send this key; the sandbox tests further down show that another one is
 * refused with 400.
 */
const PUBLIC_KEY = 'test_public_key_5f0c2a9e8b7d4e61a3c9b2d7e4f18a6c';

beforeAll(async () => {
  h = await startHarness();
  ids = seeded(h);
});
afterAll(() => h.close());

/** What the app's Khalti page does: initiate and confirm a wallet payment. */
async function payWithKhalti(paisa: number, productIdentity: string) {
  // Amounts here are in paisa, 100 to the rupee, while the shop's own purchase steps take rupees
  // as text. Initiate gives the token that confirm needs, and that token later serves as the
  // payment reference.
  const init = await h.request('POST', '/khalti/api/v2/payment/initiate/', {
    body: {
      public_key: PUBLIC_KEY,
      mobile: '9800000001',
      transaction_pin: '1111',
      amount: paisa,
      product_identity: productIdentity,
      product_name: 'Premium item',
      product_url: '',
    },
  });
  expect(init.status).toBe(200);
  const confirm = await h.request('POST', '/khalti/api/v2/payment/confirm/', {
    body: {
      public_key: PUBLIC_KEY,
      token: init.json.token,
      confirmation_code: '987654',
      transaction_pin: '1111',
    },
  });
  expect(confirm.status).toBe(200);
  expect(confirm.json).toMatchObject({
    token: init.json.token,
    amount: paisa,
    product_identity: productIdentity,
  });
  // Callers build their verification bodies from this answer and not from their own inputs, so the
  // values pass from the gateway to the shop as they would for a real buyer.
  return confirm.json as { token: string; amount: number; product_identity: string };
}

/** What the verification page sends, with the values of its route. */
function bodies(
  type: 'single' | 'album',
  productId: string,
  rupees: string,
  oId: string,
  refId: string,
  method = 'khalti',
) {
  // Both steps carry the same values under different names: amount, oId and refId in the first
  // become amt, pid and rid in the second. The product id goes under a key named after the type,
  // so an album is sent as album and a single as single.
  return {
    before: {
      [type]: productId,
      amount: rupees,
      scd: 'PMBLXNHB',
      oId,
      refId,
      paymentMethod: method,
    },
    final: {
      [type]: productId,
      amt: rupees,
      scd: 'PMBLXNHB',
      pid: oId,
      rid: refId,
      paymentMethod: method,
    },
  };
}

const purchasesOf = (userId: string) =>
  (
    h.server.db.prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

/**
 * Sorted by reference so that a comparison with a list does not depend on the order in which rows
 * were written.
 */
const refundsOf = (userId: string) =>
  h.server.db
    .prepare('SELECT ref_id, reason FROM refunds_due WHERE user_id = ? ORDER BY ref_id')
    .all(userId) as { ref_id: string; reason: string }[];

const step = (token: string, type: 'single' | 'album', name: string, body: unknown) =>
  h.request('POST', `/backend/purchase/${type}/${name}`, { token, body });

describe('a whole Khalti payment', () => {
  // The items are given as functions because this table is read before beforeAll has filled ids;
  // each is called inside its test.
  it.each([
    ['single', () => ids.paidSingle],
    ['album', () => ids.paidAlbum],
  ] as const)(
    'buys a premium %s: it enters the library and its audio URL the premium answer',
    async (type, item) => {
      const { token, userId } = await h.newUser('Buyer');
      const { id, price } = item();
      const premiumUrl =
        type === 'single' ? `/backend/song/premieum/single/${id}` : `/backend/album/premieum/${id}`;
      // Looked at before paying, so that the later check proves a change: the song address is null
      // for someone who has not bought the item.
      const before = await h.get(premiumUrl, token);
      expect(type === 'single' ? before.json.song : before.json.songs[0].song).toBeNull();

      const oId = `order-${type}-${Date.now()}`;
      const paid = await payWithKhalti(price * 100, oId);
      // The paid amount comes back in paisa and is turned into the rupee text the shop takes. A
      // price of 50 is paid as 5000, divided by 100 gives 50, and is sent as "50.0".
      const b = bodies(type, id, `${paid.amount / 100}.0`, paid.product_identity, paid.token);
      const pending = await h.request('POST', `/backend/purchase/${type}/before_verify`, {
        token,
        body: b.before,
      });
      expect(pending.status).toBe(200);
      // The first step records an order and no purchase; the item is the buyer's only after the
      // final step.
      expect(purchasesOf(userId)).toBe(0);
      const done = await h.request('POST', `/backend/purchase/${type}/final_verify`, {
        token,
        body: b.final,
      });
      expect(done.status).toBe(200);

      const library = await h.get('/backend/library', token);
      const listed =
        type === 'single'
          ? library.json.songs.map((s: any) => s.single._id)
          : library.json.albums.map((a: any) => a.album._id);
      // An exact list, so that the library holds this item and nothing else for a new buyer.
      expect(listed).toEqual([id]);
      const after = await h.get(premiumUrl, token);
      const songUrl: string = type === 'single' ? after.json.song : after.json.songs[0].song;
      expect(songUrl).toMatch(
        /\/backend\/media\/audio\/[a-f0-9]{24}\.wav\?exp=\d+&uid=[a-f0-9]{24}&sig=/,
      );
      expect(type === 'single' ? after.json.bought : after.json.purchased).toBe(true);
      // The song address is absolute while h.request takes a path, so the origin is cut off. No
      // token is sent: the address itself carries the expiry, user id and signature it needs.
      // Asking for bytes 0 to 3 must give 206, a partial answer.
      const audio = await h.request('GET', songUrl.slice(h.origin.length), {
        headers: { range: 'bytes=0-3' },
      });
      expect(audio.status).toBe(206);

      // The same payment again (an answer lost, a verification taken up again) answers as
      // the first time did, and buys nothing again.
      const replayBefore = await h.request('POST', `/backend/purchase/${type}/before_verify`, {
        token,
        body: b.before,
      });
      expect(replayBefore.status).toBe(200);
      // The repeat finds the order of the first time, with the same id, now marked completed, and
      // does not open a second one.
      expect(replayBefore.json.order).toEqual({ _id: pending.json.order._id, status: 'completed' });
      const replayFinal = await h.request('POST', `/backend/purchase/${type}/final_verify`, {
        token,
        body: b.final,
      });
      expect(replayFinal.status).toBe(200);
      expect(replayFinal.json).toEqual(done.json);
      expect(done.json.purchase).toEqual({
        _id: expect.any(String),
        product_type: type,
        product_id: id,
      });
      expect(purchasesOf(userId)).toBe(1);
      // A repeat of the payment that bought the item must not be mistaken for a second payment, so
      // nothing may be listed as owed back.
      expect(refundsOf(userId)).toEqual([]);
    },
  );

  it('refuses a payment replayed by another user, or verified before it was ordered', async () => {
    const alice = await h.newUser('Alice');
    const bob = await h.newUser('Bob');
    const { id, price } = ids.paidSingle;
    const paid = await payWithKhalti(price * 100, 'order-shared');
    const b = bodies('single', id, `${price}.0`, paid.product_identity, paid.token);
    // The gateway already has the money at this point, but no order ties the payment to Alice, so
    // the final step finds nothing and answers 404. The steps must come in order.
    expect(
      (
        await h.request('POST', '/backend/purchase/single/final_verify', {
          token: alice.token,
          body: b.final,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await h.request('POST', '/backend/purchase/single/before_verify', {
          token: alice.token,
          body: b.before,
        })
      ).status,
    ).toBe(200);
    // Alice's first step has tied this order id and payment reference to her account. Bob sends
    // the very same values and gets 409, and his final step then gets 404, since no order is his.
    expect(
      (
        await h.request('POST', '/backend/purchase/single/before_verify', {
          token: bob.token,
          body: b.before,
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await h.request('POST', '/backend/purchase/single/final_verify', {
          token: bob.token,
          body: b.final,
        })
      ).status,
    ).toBe(404);
    expect(purchasesOf(bob.userId)).toBe(0);
    // Alice finishes after Bob's attempts, which shows that they neither used up nor spoiled her
    // order.
    expect(
      (
        await h.request('POST', '/backend/purchase/single/final_verify', {
          token: alice.token,
          body: b.final,
        })
      ).status,
    ).toBe(200);
    expect(purchasesOf(alice.userId)).toBe(1);
  });

  describe('buys nothing when the amounts or references do not agree', () => {
    // One buyer per case: a refused order still holds the item for its buyer a while.
    let buyer: { token: string; userId: string };
    beforeEach(async () => {
      buyer = await h.newUser('Careful');
    });

    // Each row changes one thing in an otherwise valid purchase. The keys before and final
    // overwrite fields of that step's body, paidPaisa changes what the gateway takes, and
    // unconfirmed stops after initiate. The last column names the step that must refuse; for final
    // rows the first step has to pass.
    it.each([
      ['a before-verify amount below the price', { before: { amount: '1.0' } }, 'before'],
      ['a final amount unlike the order', { final: { amt: '1.0' } }, 'final'],
      ['another order id', { final: { pid: 'someone-else' } }, 'final'],
      ['an unknown payment reference', { final: { rid: 'no-such-token' } }, 'final'],
      ['a payment that the gateway took for less', { paidPaisa: 1000 }, 'final'],
      ['a payment never confirmed at the gateway', { unconfirmed: true }, 'final'],
      [
        'another product in the final step',
        { final: { single: 'ffffffffffffffffffffffff' } },
        'final',
      ],
    ] as const)('%s', async (_label, change: any, failingStep) => {
      const { id, price } = ids.paidSingle;
      let token: string;
      let oId = `o-${Math.random()}`;
      if (change.unconfirmed) {
        // Initiate alone gives a token that looks like a payment reference, though no money has
        // been taken. payWithKhalti cannot be used here because it goes on to confirm.
        const init = await h.request('POST', '/khalti/api/v2/payment/initiate/', {
          body: {
            public_key: PUBLIC_KEY,
            mobile: '9800000002',
            transaction_pin: '1111',
            amount: price * 100,
            product_identity: oId,
            product_name: 'x',
          },
        });
        token = init.json.token;
      } else {
        // For the row with 1000 paisa the gateway takes Rs. 10, while the body built below still
        // claims the full price. It is also the smallest round sum that works here: the sandbox
        // refuses 999.
        const paid = await payWithKhalti(change.paidPaisa ?? price * 100, oId);
        token = paid.token;
        oId = paid.product_identity;
      }
      const b = bodies('single', id, `${price}.0`, oId, token);
      // Spreading an undefined change adds nothing, so rows that do not touch this step send the
      // plain body.
      const before = await h.request('POST', '/backend/purchase/single/before_verify', {
        token: buyer.token,
        body: { ...b.before, ...change.before },
      });
      if (failingStep === 'before') {
        expect(before.status).toBe(400);
        // With the first step refused there is no order to finish, so the case ends here after
        // checking that nothing was bought.
        return expect(purchasesOf(buyer.userId)).toBe(0);
      }
      expect(before.status).toBe(200);
      const final = await h.request('POST', '/backend/purchase/single/final_verify', {
        token: buyer.token,
        body: { ...b.final, ...change.final },
      });
      // The rows fail for different reasons and may get different codes; what they share is a
      // refusal in the 400 range with an error text, never a server error.
      expect(final.status).toBeGreaterThanOrEqual(400);
      expect(final.status).toBeLessThan(500);
      expect(final.json.error).toEqual(expect.any(String));
      expect(purchasesOf(buyer.userId)).toBe(0);
    });
  });
});

describe('no second payment', () => {
  // The columns are the state of the first payment, the error the buyer is shown, and the reason
  // stored with the refund. The first also decides whether the final step is run, so the text
  // "owned" must match the comparisons below.
  it.each([
    ['owned', 'You already own this item.', 'already owned'],
    [
      'with a payment being verified',
      'A payment for this item is being verified. Check Your Library in a few minutes.',
      'another payment in progress',
    ],
  ])(
    'before-verify refuses an item %s, and keeps a captured payment as a refund due',
    async (how, error, reason) => {
      const { token, userId } = await h.newUser('Twice');
      const { id, price } = ids.paidAlbum;
      const first = await payWithKhalti(price * 100, `first-${how}`);
      const a = bodies('album', id, `${price}.0`, first.product_identity, first.token);
      expect((await step(token, 'album', 'before_verify', a.before)).status).toBe(200);
      // In the owned case the first payment is finished. In the other it stops after the first
      // step, and that open order is what stands in the way of the second payment.
      if (how === 'owned')
        expect((await step(token, 'album', 'final_verify', a.final)).status).toBe(200);

      const second = await payWithKhalti(price * 100, `second-${how}`);
      const b = bodies('album', id, `${price}.0`, second.product_identity, second.token);
      const refused = await step(token, 'album', 'before_verify', b.before);
      expect(refused.status).toBe(409);
      expect(refused.json).toEqual({ error });
      // The money of the second payment was taken by the gateway before the shop refused it, so
      // the refusal must leave a record, under the reference of the second payment and not the
      // first.
      expect(refundsOf(userId)).toEqual([{ ref_id: second.token, reason }]);
      // Its own repeat, and its final step, buy nothing either.
      expect((await step(token, 'album', 'before_verify', b.before)).status).toBe(409);
      // The refused payment never got an order, so its final step answers 404, the same as for a
      // payment that was never ordered.
      expect((await step(token, 'album', 'final_verify', b.final)).status).toBe(404);
      expect(refundsOf(userId)).toHaveLength(1);

      // A payment never captured is refused the same way, and nothing is owed for it.
      const init = await h.request('POST', '/khalti/api/v2/payment/initiate/', {
        body: {
          public_key: PUBLIC_KEY,
          mobile: '9800000003',
          transaction_pin: '1111',
          amount: price * 100,
          product_identity: `unpaid-${how}`,
          product_name: 'x',
        },
      });
      const c = bodies('album', id, `${price}.0`, `unpaid-${how}`, init.json.token);
      expect((await step(token, 'album', 'before_verify', c.before)).status).toBe(409);
      // Still one row: the refusal has to look at whether the gateway captured the money, and this
      // token was initiated but never confirmed.
      expect(refundsOf(userId)).toHaveLength(1);
      expect(purchasesOf(userId)).toBe(how === 'owned' ? 1 : 0);
    },
  );

  it('another account may pay for the item meanwhile', async () => {
    const alice = await h.newUser('Alice');
    const bob = await h.newUser('Bob');
    const { id, price } = ids.paidSingle;
    // Neither order is finished, so Alice's is still open when Bob starts his for the same single.
    // His 200 shows that an open order blocks its own account and not others.
    for (const [who, oId] of [
      [alice, 'alice-order'],
      [bob, 'bob-order'],
    ] as const) {
      const paid = await payWithKhalti(price * 100, oId);
      const b = bodies('single', id, `${price}.0`, paid.product_identity, paid.token);
      expect((await step(who.token, 'single', 'before_verify', b.before)).status).toBe(200);
    }
  });
});

describe('twenty payments for one album by one account at once', () => {
  it.each([
    ['the first order holds the album', {}],
    ['no order holds it, so the race is at final-verify', { orderHoldSeconds: 0 }],
  ])('buy it once and owe the other 19 back (%s)', async (_l, options) => {
    // An empty options object means the shared server will do; otherwise a separate one is started
    // with a hold of 0 seconds, so that open orders do not keep later ones out and the contest
    // moves to the final step.
    const own = Object.keys(options).length > 0 ? await startHarness(options) : h;
    try {
      const { token, userId } = await own.newUser('Eager');
      const album = seeded(own).paidAlbum;
      const pay = async (i: number) => {
        const init = await own.request('POST', '/khalti/api/v2/payment/initiate/', {
          body: {
            public_key: PUBLIC_KEY,
            mobile: '9800000004',
            transaction_pin: '1111',
            amount: album.price * 100,
            product_identity: `race-${i}`,
            product_name: 'Premium item',
          },
        });
        await own.request('POST', '/khalti/api/v2/payment/confirm/', {
          body: {
            public_key: PUBLIC_KEY,
            token: init.json.token,
            confirmation_code: '987654',
            transaction_pin: '1111',
          },
        });
        return init.json.token as string;
      };
      // The twenty payments are confirmed before the first verification starts. Every reference
      // then stands for money already taken, and the race is purely between the shop's own steps.
      const refs = await Promise.all(Array.from({ length: 20 }, (_, i) => pay(i)));
      const send = (name: string, body: unknown) =>
        own.request('POST', `/backend/purchase/album/${name}`, { token, body });
      // Within one payment the two steps run in order, but the twenty chains run side by side and
      // interleave. A chain refused at the first step stops there and gives null for the final
      // one.
      const outcomes = await Promise.all(
        refs.map(async (ref, i) => {
          const b = bodies('album', album.id, `${album.price}.0`, `race-${i}`, ref);
          const before = await send('before_verify', b.before);
          if (before.status !== 200) return { before: before.status, final: null };
          return { before: 200, final: (await send('final_verify', b.final)).status };
        }),
      );
      expect(outcomes.filter((o) => o.final === 200)).toHaveLength(1);
      // A loser may be turned away at either step, depending on timing and on the hold, so a 409
      // in one of the two places is enough. For example, a first-step refusal gives [409, null]
      // and a final-step one gives [200, 409].
      for (const o of outcomes) if (o.final !== 200) expect([o.before, o.final]).toContain(409);
      const db = own.server.db;
      const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
      expect(count('SELECT COUNT(*) AS n FROM purchases WHERE user_id = ?')).toBe(1);
      expect(count('SELECT COUNT(*) AS n FROM refunds_due WHERE user_id = ?')).toBe(19);
      // Every captured payment either bought the album or is owed back.
      const bought = db
        .prepare(
          'SELECT o.ref_id FROM purchases p JOIN orders o ON o.id = p.order_id WHERE p.user_id = ?',
        )
        .all(userId) as { ref_id: string }[];
      const owed = db.prepare('SELECT ref_id FROM refunds_due WHERE user_id = ?').all(userId) as {
        ref_id: string;
      }[];
      // Counts of 1 and 19 could still hide a payment listed twice and another lost. Comparing the
      // sorted references with the twenty paid ones rules that out.
      expect([...bought, ...owed].map((r) => r.ref_id).sort()).toEqual([...refs].sort());
      // The admin list names each with its gateway reference.
      const listed = refundLines(refundsDue(db).filter((r) => r.user_id === userId));
      expect(listed).toHaveLength(20);
      for (const ref of owed.map((r) => r.ref_id))
        expect(listed).toContainEqual(expect.stringContaining(`ref ${ref} `));
      expect(listed[19]).toBe(`19 refund(s) due, Rs. ${(19 * album.price).toFixed(2)} in all.`);
    } finally {
      // The shared harness is left open for the tests that follow; afterAll closes it.
      if (own !== h) await own.close();
    }
  });
});

describe('Khalti sandbox', () => {
  // The defaults make a request that passes, with 5000 paisa for Rs. 50, so a case that overrides
  // one field can fail on that field alone.
  const init = (over: Record<string, unknown>) =>
    h.request('POST', '/khalti/api/v2/payment/initiate/', {
      body: {
        public_key: PUBLIC_KEY,
        mobile: '9800000000',
        transaction_pin: '1111',
        amount: 5000,
        product_identity: 'p',
        product_name: 'n',
        ...over,
      },
    });

  // The last column is the field under which the answer must carry its message. The amounts sit
  // close to the rule they break: 999 paisa is Rs. 9.99, one below the limit, and 1000.5 is over
  // the limit, so only its fraction can be at fault.
  it.each([
    [
      'a wrong public key',
      { public_key: 'test_public_key_00000000000000000000000000000000' },
      'public_key',
    ],
    ['an unknown mobile', { mobile: '9811111111' }, 'mobile'],
    ['a wrong MPIN', { transaction_pin: '2222' }, 'transaction_pin'],
    ['an amount under Rs. 10', { amount: 999 }, 'amount'],
    ['a fractional amount', { amount: 1000.5 }, 'amount'],
  ])('refuses %s in the gateway’s error style', async (_l, over, field) => {
    const res = await init(over);
    expect(res.status).toBe(400);
    expect(res.json.error_key).toBe('validation_error');
    // The message comes as a list of one text under the name of the field, next to error_key.
    expect(res.json[field]).toEqual([expect.any(String)]);
  });

  it('confirms only with the OTP, once, and verifies only with the secret key', async () => {
    const { token } = (await init({})).json;
    const confirm = (code: string) =>
      h.request('POST', '/khalti/api/v2/payment/confirm/', {
        body: { public_key: PUBLIC_KEY, token, confirmation_code: code, transaction_pin: '1111' },
      });
    // The order matters. The wrong code must not use the token up, so the right one still works
    // after it; the third call repeats the right code and is refused because the payment is
    // already confirmed.
    expect((await confirm('000000')).status).toBe(400);
    expect((await confirm('987654')).status).toBe(200);
    expect((await confirm('987654')).status).toBe(400);
    const verify = (auth?: string) =>
      h.request('POST', '/khalti/api/v2/payment/verify/', {
        body: { token, amount: 5000 },
        headers: auth ? { authorization: auth } : {},
      });
    // With no header and with a wrong key the answer is 401, before anything about the payment is
    // told. The right key comes from the running server's own context, so it need not be written
    // here.
    expect((await verify()).status).toBe(401);
    expect((await verify('Key wrong')).status).toBe(401);
    const ok = await verify(`Key ${h.server.context.khaltiSecretKey}`);
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({ token, amount: 5000, state: { name: 'Completed' } });
  });
});

describe('an eSewa payment', () => {
  // Encodes the fields as a browser does when it posts an HTML form. The body goes as a ready
  // payload, so the content type has to be set along with it.
  const form = (fields: Record<string, string>) => ({
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

  async function payWithEsewa(total: string, pid: string) {
    const start = await h.request(
      'POST',
      '/esewa/epay/main',
      form({
        tAmt: total,
        amt: total,
        txAmt: '0',
        psc: '0',
        pdc: '0',
        scd: 'PMBLXNHB',
        pid,
        su: `${h.origin}/esewa/success`,
        fu: `${h.origin}/esewa/failure`,
      }),
    );
    expect(start.status).toBe(200);
    // The start page carries the session in a hidden form field, and the login step needs it, so
    // it is read out of the HTML. A page without that field makes the match null and the test
    // throws here.
    const session = /name="session" value="([a-f0-9]+)"/.exec(start.body)![1];
    // A wrong password comes first and the same session is used again afterwards, which shows that
    // a failed login does not end the payment.
    const wrong = await h.request(
      'POST',
      '/esewa/epay/login',
      form({ session, esewa_id: '9806800001', password: 'nope', token: '123456', action: 'pay' }),
    );
    expect(wrong.status).toBe(400);
    const login = await h.request(
      'POST',
      '/esewa/epay/login',
      form({
        session,
        esewa_id: '9806800001',
        password: 'Nepal@123',
        token: '123456',
        action: 'pay',
      }),
    );
    expect(login.status).toBe(302);
    // The redirect is not followed; its address is taken apart instead, because the order id,
    // amount and payment reference come back in its query, and the shop's verification is built
    // from them.
    const back = new URL(login.headers.location);
    expect(back.pathname).toBe('/esewa/success');
    expect(back.searchParams.get('oid')).toBe(pid);
    return { refId: back.searchParams.get('refId')!, amt: back.searchParams.get('amt')! };
  }

  it('pays, verifies through transrec and buys the album once', async () => {
    const { token, userId } = await h.newUser('Esewa');
    const { id, price } = ids.paidAlbum;
    const pid = `esewa-${Date.now()}`;
    // The pid made here is used as the order id throughout: by the gateway, in the redirect, in
    // transrec and in both purchase steps. A pid that differed in one place would leave the
    // payment unmatched.
    const { refId, amt } = await payWithEsewa(`${price}.0`, pid);

    const transrec = (q: Record<string, string>) =>
      h.get(`/esewa/epay/transrec?${new URLSearchParams(q)}`);
    expect((await transrec({ amt, scd: 'PMBLXNHB', pid, rid: refId })).body).toContain(
      '<response_code>Success</response_code>',
    );
    // The same payment asked about with another amount must be reported as failed: the reference
    // alone is not enough, the sum has to agree as well.
    expect((await transrec({ amt: '1.0', scd: 'PMBLXNHB', pid, rid: refId })).body).toContain(
      'Failure',
    );

    // The amount is the one the gateway sent back, and the method is set to esewa so that the shop
    // asks that gateway and not the default of this helper, khalti.
    const b = bodies('album', id, amt, pid, refId, 'esewa');
    expect(
      (await h.request('POST', '/backend/purchase/album/before_verify', { token, body: b.before }))
        .status,
    ).toBe(200);
    expect(
      (await h.request('POST', '/backend/purchase/album/final_verify', { token, body: b.final }))
        .status,
    ).toBe(200);
    // The final step is sent a second time with the same body. It must answer 200 like the first,
    // while the count below stays at 1.
    expect(
      (await h.request('POST', '/backend/purchase/album/final_verify', { token, body: b.final }))
        .status,
    ).toBe(200);
    expect(purchasesOf(userId)).toBe(1);
    const album = await h.get(`/backend/album/premieum/${id}`, token);
    expect(album.json.purchased).toBe(true);
  });

  // Each row spoils one field of a form that would otherwise pass. In the second row the parts
  // still add up to 100.0 + 0 + 0 + 0 = 100.0, while the total says 999.0.
  it.each([
    ['a javascript: success address', { su: 'javascript:alert(1)' }],
    ['a total that is not the sum of its parts', { tAmt: '999.0' }],
    ['another merchant code', { scd: 'OTHER' }],
  ])('refuses %s', async (_l, over) => {
    const res = await h.request(
      'POST',
      '/esewa/epay/main',
      form({
        tAmt: '100.0',
        amt: '100.0',
        txAmt: '0',
        psc: '0',
        pdc: '0',
        scd: 'PMBLXNHB',
        pid: 'p',
        su: `${h.origin}/esewa/success`,
        fu: `${h.origin}/esewa/failure`,
        ...over,
      }),
    );
    expect(res.status).toBe(400);
    // The refusal page must not repeat the address it was given, or a script address could end up
    // in the HTML sent to the browser.
    expect(res.body).not.toContain('javascript:');
  });

  it('sends a cancelled payment to the failure address and never reports it paid', async () => {
    const start = await h.request(
      'POST',
      '/esewa/epay/main',
      form({
        tAmt: '100',
        amt: '90',
        txAmt: '10',
        psc: '0',
        pdc: '0',
        scd: 'PMBLXNHB',
        pid: 'cancel-me',
        su: `${h.origin}/esewa/success`,
        fu: `${h.origin}/esewa/failure`,
      }),
    );
    const session = /name="session" value="([a-f0-9]+)"/.exec(start.body)![1];
    // Cancelling needs the session and nothing else; no login fields are sent.
    const cancel = await h.request(
      'POST',
      '/esewa/epay/login',
      form({ session, action: 'cancel' }),
    );
    expect(cancel.status).toBe(302);
    expect(new URL(cancel.headers.location).pathname).toBe('/esewa/failure');
    // These are the login values that succeed in payWithEsewa, so the 409 comes from the state of
    // the session: once cancelled, it cannot be paid any more.
    const again = await h.request(
      'POST',
      '/esewa/epay/login',
      form({
        session,
        esewa_id: '9806800001',
        password: 'Nepal@123',
        token: '123456',
        action: 'pay',
      }),
    );
    expect(again.status).toBe(409);
    expect((await h.get('/esewa/failure?pid=cancel-me')).status).toBe(200);
  });
});
