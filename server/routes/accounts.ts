// Sign-up, log-in, password recovery and the user's own profile.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import type { Routes } from '../context';
import { AccountQueries } from '../db/accounts';
import type { UserRow } from '../db/store';
import {
  DUMMY_HASH,
  hashPassword,
  HashCallerGone,
  HashQueue,
  HashQueueFull,
  normalEmail,
  sameText,
  verifyPassword,
  VISIBLE_PATTERN,
} from '../lib/auth';
import { badRequest, HttpError, newId } from '../lib/http';
import { attemptLimits } from '../lib/limits';
import { readMultipart } from '../lib/multipart';
import { isPersonName } from '../lib/names';
import { jsonBody, params, text, textOrNull } from '../lib/schema';
import { fold, storedText } from '../lib/text';
import { keptOrRemoved, removePicture, storePicture } from '../lib/upload';

// Around the trimmed text. Accounts are kept under the normal form (`normalEmail`), which
// must still look like an address ("a@b.\u200b" does not).
const INVALID_EMAIL = 'Please enter a valid email address.';
const EMAIL = text(
  { min: 1, max: 254 },
  {
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
    refusal: { pattern: INVALID_EMAIL },
  },
);
/**
 * Tested on the normal form, which has no blanks around it to allow for, unlike the typed text
 * that EMAIL checks.
 */
const NORMAL_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The address as earlier versions kept it, under which a look-alike kept its own account. */
const storedBefore = (email: string) => email.trim().toLowerCase();
const PASSWORD = text({ min: 8, max: 128 });
const NAME_RULE = { min: 1, max: 50 };
// Invisible characters alone are as empty as blanks.
const visible = (key: string) => ({
  pattern: VISIBLE_PATTERN,
  refusal: { pattern: `"${key}" must not be empty.` },
});
const name = (key: string) => text(NAME_RULE, visible(key));
const nameOrNull = (key: string) => textOrNull(NAME_RULE, visible(key));

const SIGN_UP = jsonBody({
  first_name: name('first_name'),
  last_name: name('last_name'),
  email: EMAIL,
  password: PASSWORD,
});
// Measured as typed: a log-in refuses only an empty password, not the sign-up rules.
const LOG_IN = jsonBody({ email: EMAIL, password: text({ min: 1, max: 128, trimmed: false }) });
const FORGOT = jsonBody({ email: EMAIL });
// A missing old password is refused like a wrong one (403), not as a malformed body.
const RESET = jsonBody({
  password: PASSWORD,
  oldPassword: Type.Optional(text({ max: 128, trimmed: false })),
});
const WRONG_OLD_PASSWORD = 'The old password is not correct.';

/** Refuses a name that is not a person's name (null leaves the profile's as it is). */
function checkNames(names: Record<string, string | null | undefined>): void {
  for (const [key, value] of Object.entries(names)) {
    if (typeof value === 'string' && !isPersonName(value))
      throw badRequest(`"${key}" must be at least 2 characters with a letter.`);
  }
}
// null (a field the screen never filled) leaves the value as it is.
const PROFILE = jsonBody({
  first_name: Type.Optional(nameOrNull('first_name')),
  last_name: Type.Optional(nameOrNull('last_name')),
  phonenumber: Type.Optional(
    textOrNull(
      { max: 20 },
      {
        pattern: '^[0-9+\\- ]*$',
        refusal: { pattern: '"phonenumber" may hold only digits.' },
      },
    ),
  ),
});

const BUSY = 'The server is busy: please try again in a moment.';

export const accountRoutes: Routes = async (app, { ctx }) => {
  const hashes = new HashQueue(ctx.config.hashConcurrency, ctx.config.hashQueueLimit);
  /**
   * A hash waits for its turn; with too many already waiting the request is refused, and a
   * request whose client has gone by its turn is dropped.
   */
  const hashing = async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    work: (wanted: () => boolean) => Promise<T>,
  ): Promise<T> => {
    try {
      return await work(() => !request.socket.destroyed);
    } catch (err) {
      if (!(err instanceof HashQueueFull || err instanceof HashCallerGone)) throw err;
      reply.header('retry-after', '1');
      throw new HttpError(503, BUSY);
    }
  };
  const doorLimits = (door: string) =>
    attemptLimits(ctx.counters, door, ctx.config, (request) =>
      normalEmail((request.body as { email: string }).email),
    );
  const signUpLimits = doorLimits('sign-up');
  const logInLimits = doorLimits('log-in');
  const forgotLimits = doorLimits('forgot');
  // Each reset hashes a password: limited as log-in is, the account being the session's user.
  const resetLimits = attemptLimits(
    ctx.counters,
    'reset',
    ctx.config,
    (request) => ctx.viewer(request).id,
  );

  const q = new AccountQueries(ctx.db);
  /**
   * The account of a typed address: the one stored under exactly this address first (look-alike
   * accounts made before addresses were normalised keep their own), else by normal form.
   */
  const accountOf = (typed: string): UserRow | undefined => {
    const key = normalEmail(typed);
    return q.byEmail.get(storedBefore(typed)) ?? q.byEmail.get(key) ?? q.byLookAlike.get(key);
  };

  app.post(
    '/users',
    {
      schema: { body: SIGN_UP },
      onRequest: signUpLimits.byAddress,
      preHandler: signUpLimits.byAccount,
    },
    async (request, reply) => {
      checkNames({ first_name: request.body.first_name, last_name: request.body.last_name });
      const first = storedText('first_name', request.body.first_name);
      const last = storedText('last_name', request.body.last_name);
      const password = request.body.password;
      const mail = normalEmail(request.body.email);
      if (!NORMAL_EMAIL.test(mail)) throw badRequest(INVALID_EMAIL);
      if (accountOf(request.body.email))
        throw new HttpError(409, 'An account with this email already exists.');
      const hashed = await hashing(request, reply, (wanted) =>
        hashPassword(password, hashes, wanted),
      );
      const id = newId();
      const now = new Date().toISOString();
      try {
        q.insert({
          id,
          email: mail,
          hash: hashed.hash,
          salt: hashed.salt,
          firstName: first,
          firstNameFold: fold(first),
          lastName: last,
          at: now,
        });
      } catch (err) {
        // Two sign-ups racing for one address: the unique index decides.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new HttpError(409, 'An account with this email already exists.');
        }
        throw err;
      }
      return {
        message: 'Account created.',
        user: { _id: id, first_name: first, last_name: last, email: mail },
      };
    },
  );

  app.post(
    '/login',
    {
      schema: { body: LOG_IN },
      onRequest: logInLimits.byAddress,
      preHandler: logInLimits.byAccount,
    },
    async (request, reply) => {
      const password = request.body.password;
      const user = accountOf(request.body.email);
      const stored =
        user?.password_hash && user.password_salt
          ? { hash: user.password_hash, salt: user.password_salt }
          : DUMMY_HASH;
      const ok = await hashing(request, reply, (wanted) =>
        verifyPassword(password, stored, hashes, wanted),
      );
      if (!user || !ok || stored === DUMMY_HASH) throw badRequest('Invalid email or password.');
      const token = ctx.sessions.issue(user.id);
      return {
        token,
        user_id: user.id,
        first_name: user.first_name,
        image: ctx.userImage(request, user),
      };
    },
  );

  app.post(
    '/users/forgot_password',
    {
      schema: { body: FORGOT },
      onRequest: forgotLimits.byAddress,
      preHandler: forgotLimits.byAccount,
    },
    async (request) => {
      const user = accountOf(request.body.email);
      q.recordReset.run(
        normalEmail(request.body.email),
        user?.id ?? null,
        new Date().toISOString(),
      );
      // The same answer whether or not the address is known.
      return { message: 'If this address has an account, a recovery email has been sent.' };
    },
  );

  app.post(
    '/users/reset_password/:token',
    {
      onRequest: [resetLimits.byAddress, ctx.signedIn],
      preHandler: resetLimits.byAccount,
      schema: { params: params({ token: Type.String() }), body: RESET },
    },
    async (request, reply) => {
      const user = ctx.viewer(request);
      // The very token of this session, not another one of the same user.
      const session = request.headers['x-auth-token'] as string;
      if (!sameText(request.params.token, session))
        throw new HttpError(403, 'The token in the address does not match your session.');
      // The password is changed only by someone who knows it: not by whoever holds the phone.
      // A reset waits behind log-ins and sign-ups and never takes every hashing turn.
      const old = request.body.oldPassword;
      const stored =
        user.password_hash && user.password_salt
          ? { hash: user.password_hash, salt: user.password_salt }
          : null;
      const proven =
        typeof old === 'string' &&
        old !== '' &&
        stored !== null &&
        (await hashing(request, reply, (wanted) =>
          verifyPassword(old, stored, hashes, wanted, 'spare'),
        ));
      if (!proven) throw new HttpError(403, WRONG_OLD_PASSWORD);
      const hashed = await hashing(request, reply, (wanted) =>
        hashPassword(request.body.password, hashes, wanted, 'spare'),
      );
      // Whoever held another session (a lost phone, a guessed password) is logged out.
      // The premium audio links handed out so far end with the old password.
      q.changePassword(user.id, hashed, randomBytes(16).toString('hex'), () =>
        ctx.sessions.endOthers(user.id, session),
      );
      return { message: 'Your password has been changed.' };
    },
  );

  const profile = (request: FastifyRequest, u: UserRow) => ({
    _id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phonenumber: u.phonenumber,
    image: ctx.userImage(request, u),
  });

  app.get('/users/for_update', { onRequest: ctx.signedIn }, async (request) =>
    profile(request, ctx.viewer(request)),
  );

  app.put('/users', { onRequest: ctx.signedIn, schema: { body: PROFILE } }, async (request) => {
    const user = ctx.viewer(request);
    const { first_name: first, last_name: last, phonenumber: phone } = request.body;
    checkNames({ first_name: first, last_name: last });
    const nextFirst = typeof first === 'string' ? storedText('first_name', first) : user.first_name;
    const nextLast = typeof last === 'string' ? storedText('last_name', last) : user.last_name;
    q.updateProfile(user.id, {
      firstName: nextFirst,
      firstNameFold: fold(nextFirst),
      lastName: nextLast,
      phonenumber: phone === null || phone === undefined ? user.phonenumber : phone.trim() || null,
    });
    return {
      message: 'Profile updated.',
      user: profile(request, ctx.store.userById.get(user.id)!),
    };
  });

  app.put('/users/update_image', { onRequest: ctx.signedIn }, async (request) => {
    const user = ctx.viewer(request);
    const form = await readMultipart(request, 'image', ctx.config.uploadLimitBytes);
    if (!form.file) throw badRequest('Send the picture in the file part "image".');
    const name = storePicture(ctx.uploadDir, form.file.bytes);
    keptOrRemoved(ctx.uploadDir, name, () => q.setImage(user.id, `/media/upload/${name}`));
    if (user.image?.startsWith('/media/upload/'))
      removePicture(ctx.uploadDir, user.image.slice('/media/upload/'.length));
    return { message: 'Picture updated.', image: ctx.url(request, `/media/upload/${name}`) };
  });
};
