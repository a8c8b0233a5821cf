/** @jest-environment node */
import { type Harness, multipart, PNG, seeded, startHarness } from './harness';

/**
 * The server harness is shared by both suites below and assigned only in beforeAll. Jest builds
 * the it.each tables before any hook runs, so nothing may read it while a table is being built.
 */
let h: Harness;
/**
 * Ids of seeded records, still undefined while the tables below are built. That is why paths and
 * request options are stored as functions: a plain template string reading ids.demoPlaylist in a
 * row would throw a TypeError before the first test started.
 */
let ids: ReturnType<typeof seeded>;
/**
 * The log-in token sent with the requests of both suites, unless a row replaces it.
 */
let token: string;

// One server and one database serve the whole file. The cases can share them because each one in
// the first suite also proves that it left the data as it was.
beforeAll(async () => {
  // The limit is 64 * 1024 = 65,536 bytes. The oversized picture case sends the PNG followed by 70
  // * 1024 = 71,680 zero bytes, so it passes the limit by a small margin; raising this number
  // above that size would turn its 413 into another answer.
  h = await startHarness({ uploadLimitBytes: 64 * 1024 });
  // Takes the started harness, so it has to come after the line above.
  ids = seeded(h);
  token = await h.login();
});
// The arrow function returns the result of close, so Jest waits for it when it is a promise.
afterAll(() => h.close());

/** Every table's row count and the demo user's row: nothing may change on a refused request. */
function fingerprint() {
  // Reads the database directly instead of asking an endpoint, so the check does not lean on the
  // code being tested.
  const db = h.server.db;
  // The names come from SQLite's own catalogue, so a table added to the schema later is counted
  // without a change here. Row counts of auth_tokens are left out of the comparison, and
  // sqlite_sequence is SQLite's own bookkeeping for AUTOINCREMENT.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('auth_tokens', 'sqlite_sequence')",
    )
    .all() as { name: string }[];
  // The counts reveal inserted and deleted rows in the listed tables. An update leaves a count as
  // it was, so the demo user's full row is compared too, which covers the refused profile changes.
  // A table name cannot be bound as a parameter, hence the quoted name inside the SQL text.
  return {
    counts: tables.map((t) => [
      t.name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${t.name}"`).get() as { n: number }).n,
    ]),
    demo: db.prepare('SELECT * FROM users WHERE id = ?').get(ids.demoId),
  };
}

/**
 * Passes the text on exactly as written under a JSON content type. This allows a body that
 * JSON.stringify could not produce, such as the log-in object that breaks off after its first
 * comma.
 */
const json = (body: string) => ({ payload: body, headers: { 'content-type': 'application/json' } });

/**
 * The label, method, path, request options and expected status of one refusal. The order matters,
 * because it.each spreads the tuple into the test's arguments. The body is typed unknown so that
 * rows can send numbers, arrays and objects where the server wants a text.
 */
type Case = [
  string,
  'GET' | 'POST' | 'PUT' | 'DELETE',
  () => string,
  () => { payload?: string | Buffer; headers?: Record<string, string>; body?: unknown },
  number,
];

/**
 * Rows are meant to differ from a good request in one respect, so the status points at that fault.
 * The sign-up password has 11 characters with its blanks but 7 once trimmed, and is refused. An id
 * of 24 times "f" has a usable form but matches nothing, which gives 404, while a song given as
 * the number 12 gives 400. Clashes with existing data, such as a taken e-mail or an owned album,
 * give 409. In the path cases %2F keeps the slashes encoded, so the text is not split into further
 * path segments.
 */
const cases: Case[] = [
  [
    'malformed JSON to log-in',
    'POST',
    () => '/backend/login',
    () => json('{"email": "demo@velmora.app", '),
    400,
  ],
  ['a JSON array to sign-up', 'POST', () => '/backend/users', () => ({ body: [] }), 400],
  [
    'a number as e-mail',
    'POST',
    () => '/backend/login',
    () => ({ body: { email: 5, password: 'Demo@1234' } }),
    400,
  ],
  [
    'a wrong password',
    'POST',
    () => '/backend/login',
    () => ({ body: { email: 'demo@velmora.app', password: 'Demo@12345' } }),
    400,
  ],
  [
    'an unknown e-mail',
    'POST',
    () => '/backend/login',
    () => ({ body: { email: 'nobody@velmora.app', password: 'Demo@1234' } }),
    400,
  ],
  [
    'an empty e-mail',
    'POST',
    () => '/backend/login',
    () => ({ body: { email: '', password: 'x' } }),
    400,
  ],
  [
    'a duplicate sign-up, in other letter case',
    'POST',
    () => '/backend/users',
    () => ({
      body: {
        first_name: 'Demo',
        last_name: 'Again',
        email: 'DEMO@velmora.app',
        password: 'Another#123',
      },
    }),
    409,
  ],
  [
    'a short password at sign-up',
    'POST',
    () => '/backend/users',
    () => ({
      body: {
        first_name: 'Abcd',
        last_name: 'Efgh',
        email: 'short@velmora.app',
        password: '  1234567  ',
      },
    }),
    400,
  ],
  [
    'an invalid e-mail to forgot password',
    'POST',
    () => '/backend/users/forgot_password',
    () => ({ body: { email: 'not-an-address' } }),
    400,
  ],
  [
    'text/plain to favourites',
    'POST',
    () => '/backend/favourites',
    () => ({ payload: 'song', headers: { 'content-type': 'text/plain' } }),
    400,
  ],
  [
    'an oversized JSON body',
    'POST',
    () => '/backend/favourites',
    () => json(JSON.stringify({ song: 'a'.repeat(1_100_000) })),
    413,
  ],
  [
    'a song id of the wrong type',
    'POST',
    () => '/backend/favourites',
    () => ({ body: { song: 12 } }),
    400,
  ],
  [
    'an unknown song',
    'POST',
    () => '/backend/favourites',
    () => ({ body: { song: 'ffffffffffffffffffffffff' } }),
    404,
  ],
  [
    'an album of the wrong type',
    'POST',
    () => '/backend/favourites',
    () => ({ body: { song: ids.freeSingle, album: {} } }),
    400,
  ],
  [
    'an empty first name',
    'PUT',
    () => '/backend/users',
    () => ({ body: { first_name: '   ', last_name: null, phonenumber: null } }),
    400,
  ],
  [
    'letters as phone number',
    'PUT',
    () => '/backend/users',
    () => ({ body: { first_name: null, last_name: null, phonenumber: 'call me' } }),
    400,
  ],
  [
    'a number as last name',
    'PUT',
    () => '/backend/users',
    () => ({ body: { first_name: null, last_name: 7, phonenumber: null } }),
    400,
  ],
  [
    'a reset with another token in the path',
    'POST',
    () => '/backend/users/reset_password/not-my-token',
    () => ({ body: { password: 'Another#123' } }),
    403,
  ],
  [
    'a reset to a short password',
    'POST',
    () => `/backend/users/reset_password/${token}`,
    () => ({ body: { password: 'short' } }),
    400,
  ],
  ['an unknown album', 'GET', () => '/backend/album/ffffffffffffffffffffffff', () => ({}), 404],
  [
    'an album id with a path trick',
    'GET',
    () => '/backend/album/..%2F..%2Fetc%2Fpasswd',
    () => ({}),
    404,
  ],
  ['a page that is not a number', 'GET', () => '/backend/album?page=abc', () => ({}), 400],
  ['a negative page', 'GET', () => '/backend/users?page=-1', () => ({}), 400],
  [
    'an unknown genre',
    'GET',
    () => '/backend/genre/songs/ffffffffffffffffffffffff?page=0',
    () => ({}),
    404,
  ],
  ['a listener as artist', 'GET', () => `/backend/users/${ids.demoId}`, () => ({}), 404],
  [
    'an unknown playlist',
    'GET',
    () => '/backend/playlist/ffffffffffffffffffffffff',
    () => ({}),
    404,
  ],
  [
    'removing a song not in the playlist',
    'DELETE',
    () => `/backend/playlist/delete_playlist_song/${ids.demoPlaylist}/ffffffffffffffffffffffff`,
    () => ({}),
    404,
  ],
  [
    'adding a song twice',
    'POST',
    () => `/backend/playlist/add/${ids.demoPlaylist}`,
    () => ({ body: { song: ids.firstSongIn(ids.demoPlaylist), album: '' } }),
    409,
  ],
  [
    'adding without a song',
    'POST',
    () => `/backend/playlist/add/${ids.demoPlaylist}`,
    () => ({ body: { album: '' } }),
    400,
  ],
  [
    'a playlist without a picture',
    'POST',
    () => '/backend/playlist',
    () => multipart([{ name: 'title', data: 'No picture' }]),
    400,
  ],
  [
    'a playlist without a title',
    'POST',
    () => '/backend/playlist',
    () => multipart([{ name: 'thumbnail', filename: 'a.png', data: PNG }]),
    400,
  ],
  [
    'a playlist picture that is not a picture',
    'POST',
    () => '/backend/playlist',
    () =>
      multipart([
        { name: 'title', data: 'Script' },
        { name: 'thumbnail', filename: 'x.png', data: '<script>alert(1)</script>' },
      ]),
    400,
  ],
  [
    'a playlist as JSON',
    'POST',
    () => '/backend/playlist',
    () => ({ body: { title: 'Json' } }),
    400,
  ],
  [
    'an oversized profile picture',
    'PUT',
    () => '/backend/users/update_image',
    () =>
      multipart([
        { name: 'image', filename: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(70 * 1024)]) },
      ]),
    413,
  ],
  [
    'a profile picture under another part name',
    'PUT',
    () => '/backend/users/update_image',
    () => multipart([{ name: 'photo', filename: 'a.png', data: PNG }]),
    400,
  ],
  [
    'a purchase of an unknown product type',
    'POST',
    () => '/backend/purchase/null/before_verify',
    () => ({
      body: {
        album: ids.paidAlbum.id,
        amount: '100.0',
        scd: 'PMBLXNHB',
        oId: 'o',
        refId: 'r',
        paymentMethod: 'khalti',
      },
    }),
    400,
  ],
  [
    'a purchase of a free album',
    'POST',
    () => '/backend/purchase/album/before_verify',
    () => ({
      body: {
        album: ids.freeAlbum,
        amount: '0.0',
        scd: 'PMBLXNHB',
        oId: 'o',
        refId: 'r',
        paymentMethod: 'khalti',
      },
    }),
    400,
  ],
  [
    'a purchase with null references',
    'POST',
    () => '/backend/purchase/single/before_verify',
    () => ({
      body: {
        single: null,
        amount: null,
        scd: 'PMBLXNHB',
        oId: null,
        refId: null,
        paymentMethod: 'khalti',
      },
    }),
    400,
  ],
  [
    'a purchase by an unknown method',
    'POST',
    () => '/backend/purchase/single/before_verify',
    () => ({
      body: {
        single: ids.paidSingle.id,
        amount: `${ids.paidSingle.price}.0`,
        scd: 'PMBLXNHB',
        oId: 'o',
        refId: 'r',
        paymentMethod: 'cash',
      },
    }),
    400,
  ],
  [
    'buying an owned album again',
    'POST',
    () => '/backend/purchase/album/before_verify',
    () => ({
      body: {
        album: ids.ownedAlbum,
        amount: '100.0',
        scd: 'PMBLXNHB',
        oId: 'o',
        refId: 'r2',
        paymentMethod: 'khalti',
      },
    }),
    409,
  ],
  [
    'media with an encoded path trick',
    'GET',
    () => '/backend/media/audio/..%2F..%2Fvelmora.sqlite',
    () => ({}),
    404,
  ],
  [
    'an upload name with a path trick',
    'GET',
    () => '/backend/media/upload/..%2Fvelmora.sqlite',
    () => ({}),
    404,
  ],
  [
    'a picture of an unknown kind',
    'GET',
    () => `/backend/media/image/secret/${ids.freeAlbum}.png`,
    () => ({}),
    404,
  ],
  [
    'a picture of an unknown item',
    'GET',
    () => '/backend/media/image/album/ffffffffffffffffffffffff.png',
    () => ({}),
    404,
  ],
  ...(['POST /backend/favourites', 'PUT /backend/users', 'POST /backend/login'] as const).map(
    (route): Case => {
      // "PUT /backend/users" becomes "PUT" and "/backend/users". The cast is needed because split
      // is typed as a plain string array, and it holds only while each route has exactly one
      // space.
      const [method, url] = route.split(' ') as ['POST' | 'PUT', string];
      // The header announces JSON but no payload follows, which must give 400 and not a server
      // error. The route is part of the label so that the three generated tests can be told apart
      // in the report.
      return [
        `a JSON content type and no body to ${route}`,
        method,
        () => url,
        () => ({ headers: { 'content-type': 'application/json' } }),
        400,
      ];
    },
  ),
  ['an unknown endpoint', 'GET', () => '/backend/nothing/here', () => ({}), 404],
];

describe('bad input is refused with an "error" and changes nothing', () => {
  // The label fills %s in the test name and is not used in the body.
  it.each(cases)('%s', async (_label, method, url, opts, status) => {
    // Taken anew for each case, just before its request, so the comparison covers this one request
    // and nothing that ran earlier.
    const before = fingerprint();
    // The options are built only now, when the hooks have set ids and the token. They are built
    // once, so the request uses a single set of values.
    const o = opts();
    // The token goes along even to log-in and sign-up. The protected endpoints therefore refuse
    // these requests for their input and not for a missing log-in.
    const res = await h.request(method, url(), { token, ...o });
    expect(res.status).toBe(status);
    // Any text will do as the error here, and further fields are allowed; the exact wording is
    // checked in the second suite.
    expect(res.json).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // toEqual compares the nested counts and the columns of the demo row by value. A request that
    // answers with the right status but has already written a row fails here.
    expect(fingerprint()).toEqual(before);
  });

  // Runs after all the cases above, since Jest keeps the order in which tests are defined. It
  // shows that the malformed, oversized and cut-off requests have not left the server unable to
  // serve a normal one.
  it('still answers normally afterwards', async () => {
    expect((await h.get('/backend/home', token)).status).toBe(200);
  });
});

// Here the exact message counts, so rewording one on the server means changing its row as well.
// Unlike the first suite, this one takes no fingerprint of the database.
describe('refusals say what is wrong, in the words the app shows', () => {
  // A sign-up with acceptable values, in which the given fields replace the defaults, so the
  // message can only concern the replaced field. Passing password as undefined overwrites the
  // default, and JSON leaves out keys that are undefined, so the server sees no password at all.
  const signUp = (over: Record<string, unknown>) => ({
    body: {
      first_name: 'Asha',
      last_name: 'Gurung',
      email: 'asha.refused@example.com',
      password: 'Secret#123',
      ...over,
    },
  });
  // A purchase of the paid single, with the given fields replaced. It reads ids and may therefore
  // be called only from inside a row's function. The amount is the seeded price with ".0" added,
  // so a price of 50 would be sent as "50.0". The row with an unknown product type passes no
  // changes, because there only the path is wrong.
  const purchase = (over: Record<string, unknown>) => ({
    body: {
      single: ids.paidSingle.id,
      amount: `${ids.paidSingle.price}.0`,
      scd: 'PMBLXNHB',
      oId: 'o',
      refId: 'r',
      paymentMethod: 'khalti',
      ...over,
    },
  });
  // A form with a single text field and no file. Both rows using it lack a real picture yet expect
  // a message about the title, which fixes that a faulty title is reported before the picture.
  const sole = (name: string, value: string) => multipart([{ name, data: value }]);

  // Like the cases above, with the exact message as the sixth entry. The options type is taken
  // from the harness, so a row may also set token to null. Several rows fix where lengths are
  // measured: 50 letters with two blanks on either side make 54 characters and are refused as a
  // name over 50, so the upper limit counts the blanks, whereas the password minimum of 8 counts
  // what remains after trimming. A malformed id such as "abc" gets the same 404 as an unknown one.
  const refusals: [
    string,
    'GET' | 'POST' | 'PUT' | 'DELETE',
    () => string,
    () => Parameters<Harness['request']>[2],
    number,
    string,
  ][] = [
    [
      'a missing text',
      'POST',
      () => '/backend/users',
      () => signUp({ password: undefined }),
      400,
      '"password" must be a text.',
    ],
    [
      'a blank name',
      'POST',
      () => '/backend/users',
      () => signUp({ first_name: ' ' }),
      400,
      '"first_name" must not be empty.',
    ],
    [
      'a password short once trimmed',
      'POST',
      () => '/backend/users',
      () => signUp({ password: '  1234567  ' }),
      400,
      '"password" must be at least 8 characters.',
    ],
    [
      'a long name',
      'POST',
      () => '/backend/users',
      () => signUp({ first_name: 'a'.repeat(51) }),
      400,
      '"first_name" must be at most 50 characters.',
    ],
    [
      'a name long with its blanks',
      'POST',
      () => '/backend/users',
      () => signUp({ first_name: `  ${'a'.repeat(50)}  ` }),
      400,
      '"first_name" must be at most 50 characters.',
    ],
    // 26 emoji are 52 UTF-16 units.
    [
      'a name long in UTF-16 units',
      'POST',
      () => '/backend/users',
      () => signUp({ first_name: '😀'.repeat(26) }),
      400,
      '"first_name" must be at most 50 characters.',
    ],
    [
      'a text that is no address',
      'POST',
      () => '/backend/login',
      () => ({ body: { email: 'not-an-address', password: 'x' } }),
      400,
      'Please enter a valid email address.',
    ],
    [
      'an empty address',
      'POST',
      () => '/backend/login',
      () => ({ body: { email: '', password: 'x' } }),
      400,
      '"email" must not be empty.',
    ],
    [
      'an array for a body',
      'POST',
      () => '/backend/login',
      () => ({ body: [] }),
      400,
      'The request body must be a JSON object.',
    ],
    [
      'no body where one is needed',
      'POST',
      () => '/backend/favourites',
      () => ({ headers: { 'content-type': 'application/json' } }),
      400,
      'The request body must be a JSON object.',
    ],
    [
      'a number where null may stand',
      'PUT',
      () => '/backend/users',
      () => ({ body: { last_name: 7 } }),
      400,
      '"last_name" must be a text or null.',
    ],
    [
      'letters in a phone number',
      'PUT',
      () => '/backend/users',
      () => ({ body: { phonenumber: 'call me' } }),
      400,
      '"phonenumber" may hold only digits.',
    ],
    [
      'a number for a song',
      'POST',
      () => '/backend/favourites',
      () => ({ body: { song: 12 } }),
      400,
      '"song" must be a song id.',
    ],
    [
      'a malformed song id',
      'POST',
      () => '/backend/favourites',
      () => ({ body: { song: 'abc' } }),
      404,
      'Song not found.',
    ],
    [
      'an object for an album',
      'POST',
      () => '/backend/favourites',
      () => ({ body: { song: ids.freeSingle, album: {} } }),
      400,
      '"album" must be a text.',
    ],
    [
      'a fraction for a page',
      'GET',
      () => '/backend/album?page=1.5',
      () => ({}),
      400,
      '"page" must be a whole number.',
    ],
    [
      'a repeated page',
      'GET',
      () => '/backend/users?page=1&page=2',
      () => ({}),
      400,
      '"page" must be a whole number.',
    ],
    [
      'a long search text',
      'GET',
      () => `/backend/search/album?title=${'a'.repeat(201)}`,
      () => ({}),
      400,
      '"title" is too long.',
    ],
    [
      'a malformed album id',
      'GET',
      () => '/backend/album/abc',
      () => ({}),
      404,
      'Album not found.',
    ],
    [
      'a malformed song id in a playlist path',
      'DELETE',
      () => `/backend/playlist/delete_playlist_song/${ids.demoPlaylist}/abc`,
      () => ({}),
      404,
      'This song is not in the playlist.',
    ],
    [
      'a product type that is neither',
      'POST',
      () => '/backend/purchase/null/before_verify',
      () => purchase({}),
      400,
      'The product type must be "single" or "album".',
    ],
    [
      'a null product',
      'POST',
      () => '/backend/purchase/single/before_verify',
      () => purchase({ single: null }),
      400,
      '"single" must be the id of the single.',
    ],
    [
      'a malformed product id',
      'POST',
      () => '/backend/purchase/single/before_verify',
      () => purchase({ single: 'abc' }),
      404,
      'Single not found.',
    ],
    [
      'an unknown payment method',
      'POST',
      () => '/backend/purchase/single/before_verify',
      () => purchase({ paymentMethod: 'cash' }),
      400,
      '"paymentMethod" must be "khalti" or "esewa".',
    ],
    [
      'an amount in thousandths',
      'POST',
      () => '/backend/purchase/single/before_verify',
      () => purchase({ amount: '12.345' }),
      400,
      '"amount" must be an amount in rupees.',
    ],
    [
      'a negative amount',
      'POST',
      () => '/backend/purchase/single/before_verify',
      () => purchase({ amount: -1 }),
      400,
      '"amount" must be an amount in rupees.',
    ],
    [
      'an eSewa check without the merchant code',
      'POST',
      () => '/backend/purchase/single/final_verify',
      () => ({
        body: {
          single: ids.paidSingle.id,
          amt: `${ids.paidSingle.price}`,
          pid: 'o',
          rid: 'r',
          paymentMethod: 'esewa',
        },
      }),
      400,
      '"scd" must be a text.',
    ],
    [
      'a form without a title',
      'POST',
      () => '/backend/playlist',
      () => sole('thumbnail', 'x'),
      400,
      '"title" must be a text.',
    ],
    [
      'a form with a blank title',
      'POST',
      () => '/backend/playlist',
      () => sole('title', '   '),
      400,
      '"title" must not be empty.',
    ],
    // The token is checked before anything else of the request.
    [
      'bad input without a token',
      'GET',
      () => '/backend/album?page=abc',
      () => ({ token: null }),
      401,
      'Please log in: the token is missing or not valid.',
    ],
    [
      'a bad body without a token',
      'POST',
      () => '/backend/favourites',
      () => ({ token: null, body: [] }),
      401,
      'Please log in: the token is missing or not valid.',
    ],
  ];

  it.each(refusals)('%s', async (_label, method, url, opts, status, error) => {
    // The row's options are spread after the token, so a row with token: null overrides the valid
    // one. With the order reversed, the two 401 rows would be sent logged in.
    const res = await h.request(method, url(), { token, ...opts() });
    // Status and body are compared in one step, so a failure shows both at once. The body must
    // hold the error and no other field with a value.
    expect([res.status, res.json]).toEqual([status, { error }]);
  });
});
