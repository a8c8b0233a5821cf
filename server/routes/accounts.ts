// Sign-up, log-in, password recovery and the user's own profile.
import type { FastifyRequest } from 'fastify';

import type { Routes } from '../context';
import type { UserRow } from '../db/store';
import { DUMMY_HASH, hashPassword, newToken, tokenHash, verifyPassword } from '../lib/auth';
import { badRequest, HttpError, newId } from '../lib/http';
import { readMultipart } from '../lib/multipart';
import { jsonBody, text, textOrNull } from '../lib/schema';
import { fold } from '../lib/text';
import { removePicture, storePicture } from '../lib/upload';

// Around the trimmed text: accounts are kept under the trimmed, lower-case address.
const EMAIL = text(
  { min: 1, max: 254 },
  {
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
    refusal: { pattern: 'Please enter a valid email address.' },
  },
);
const address = (email: string) => email.trim().toLowerCase();
const PASSWORD = text({ min: 8, max: 128 });
const NAME_RULE = { min: 1, max: 50 };
const NAME = text(NAME_RULE);

const SIGN_UP = jsonBody({ first_name: NAME, last_name: NAME, email: EMAIL, password: PASSWORD }, [
  'first_name',
  'last_name',
  'email',
  'password',
]);
// Measured as typed: a log-in refuses only an empty password, not the sign-up rules.
const LOG_IN = jsonBody({ email: EMAIL, password: text({ min: 1, max: 128, trimmed: false }) }, [
  'email',
  'password',
]);
const FORGOT = jsonBody({ email: EMAIL }, ['email']);
const RESET = jsonBody({ password: PASSWORD }, ['password']);
// null (a field the screen never filled) leaves the value as it is.
const PROFILE = jsonBody({
  first_name: textOrNull(NAME_RULE),
  last_name: textOrNull(NAME_RULE),
  phonenumber: textOrNull(
    { max: 20 },
    {
      pattern: '^[0-9+\\- ]*$',
      refusal: { pattern: '"phonenumber" may hold only digits.' },
    },
  ),
});

interface NewAccount {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
}

interface ProfileChange {
  first_name?: string | null;
  last_name?: string | null;
  phonenumber?: string | null;
}

export const accountRoutes: Routes = async (app, { ctx }) => {
  const db = ctx.db;
  const insertUser =
    db.prepare(`INSERT INTO users (id, email, password_hash, password_salt, first_name,
    first_name_fold, last_name, phonenumber, about, image, account_type, account_type_by_subscription,
    created_by, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, '', NULL, 'listener', 'free',
    'self', 1, ?, ?)`);
  const insertToken = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertReset = db.prepare(
    'INSERT INTO password_resets (email, user_id, created_at) VALUES (?, ?, ?)',
  );
  const setPassword = db.prepare(
    'UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?',
  );
  const updateProfile =
    db.prepare(`UPDATE users SET first_name = ?, first_name_fold = ?, last_name = ?,
    phonenumber = ?, updated_at = ? WHERE id = ?`);
  const setImage = db.prepare('UPDATE users SET image = ?, updated_at = ? WHERE id = ?');

  app.post<{ Body: NewAccount }>('/users', { schema: { body: SIGN_UP } }, async (request) => {
    const { first_name: first, last_name: last, password } = request.body;
    const mail = address(request.body.email);
    if (ctx.store.userByEmail.get(mail))
      throw new HttpError(409, 'An account with this email already exists.');
    const hashed = await hashPassword(password);
    const id = newId();
    const now = new Date().toISOString();
    try {
      insertUser.run(
        id,
        mail,
        hashed.hash,
        hashed.salt,
        first.trim(),
        fold(first),
        last.trim(),
        now,
        now,
      );
    } catch (err) {
      // Two sign-ups racing for one address: the unique index decides.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, 'An account with this email already exists.');
      }
      throw err;
    }
    return {
      message: 'Account created.',
      user: { _id: id, first_name: first.trim(), last_name: last.trim(), email: mail },
    };
  });

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    { schema: { body: LOG_IN } },
    async (request) => {
      const mail = address(request.body.email);
      const password = request.body.password;
      const user = ctx.store.userByEmail.get(mail);
      const stored =
        user?.password_hash && user.password_salt
          ? { hash: user.password_hash, salt: user.password_salt }
          : DUMMY_HASH;
      const ok = await verifyPassword(password, stored);
      if (!user || !ok || stored === DUMMY_HASH) throw badRequest('Invalid email or password.');
      const token = newToken();
      insertToken.run(tokenHash(token), user.id, new Date().toISOString());
      return {
        token,
        user_id: user.id,
        first_name: user.first_name,
        image: ctx.userImage(request, user),
      };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/users/forgot_password',
    { schema: { body: FORGOT } },
    async (request) => {
      const mail = address(request.body.email);
      const user = ctx.store.userByEmail.get(mail);
      insertReset.run(mail, user?.id ?? null, new Date().toISOString());
      // The same answer whether or not the address is known.
      return { message: 'If this address has an account, a recovery email has been sent.' };
    },
  );

  app.post<{ Params: { token: string }; Body: { password: string } }>(
    '/users/reset_password/:token',
    { onRequest: ctx.signedIn, schema: { body: RESET } },
    async (request) => {
      const user = ctx.viewer(request);
      const pathUser = ctx.userOfToken(request.params.token);
      if (!pathUser || pathUser.id !== user.id)
        throw new HttpError(403, 'The token in the address does not match your session.');
      const hashed = await hashPassword(request.body.password);
      setPassword.run(hashed.hash, hashed.salt, new Date().toISOString(), user.id);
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

  app.put<{ Body: ProfileChange }>(
    '/users',
    { onRequest: ctx.signedIn, schema: { body: PROFILE } },
    async (request) => {
      const user = ctx.viewer(request);
      const { first_name: first, last_name: last, phonenumber: phone } = request.body;
      const nextFirst = first?.trim() ?? user.first_name;
      updateProfile.run(
        nextFirst,
        fold(nextFirst),
        last?.trim() ?? user.last_name,
        phone === null || phone === undefined ? user.phonenumber : phone.trim() || null,
        new Date().toISOString(),
        user.id,
      );
      return {
        message: 'Profile updated.',
        user: profile(request, ctx.store.userById.get(user.id)!),
      };
    },
  );

  app.put('/users/update_image', { onRequest: ctx.signedIn }, async (request) => {
    const user = ctx.viewer(request);
    const form = await readMultipart(request, 'image', ctx.config.uploadLimitBytes);
    if (!form.file) throw badRequest('Send the picture in the file part "image".');
    const name = storePicture(ctx.uploadDir, form.file.bytes);
    setImage.run(`/media/upload/${name}`, new Date().toISOString(), user.id);
    if (user.image?.startsWith('/media/upload/'))
      removePicture(ctx.uploadDir, user.image.slice('/media/upload/'.length));
    return { message: 'Picture updated.', image: ctx.url(request, `/media/upload/${name}`) };
  });
};
