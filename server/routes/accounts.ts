// Sign-up, log-in, password recovery and the user's own profile.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import type { UserRow } from '../db/store';
import { DUMMY_HASH, hashPassword, newToken, tokenHash, verifyPassword } from '../lib/auth';
import {
  badRequest,
  HttpError,
  newId,
  objectBody,
  optionalText,
  pathParam,
  requiredText,
} from '../lib/http';
import { readMultipart } from '../lib/multipart';
import { fold } from '../lib/text';
import { removePicture, storePicture } from '../lib/upload';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_RULE = { min: 8, max: 128 };
const NAME_RULE = { min: 1, max: 50 };

function email(body: Record<string, unknown>): string {
  const value = requiredText(body, 'email', { min: 1, max: 254 }).trim().toLowerCase();
  if (!EMAIL.test(value)) throw badRequest('Please enter a valid email address.');
  return value;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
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

  app.post('/users', async (request) => {
    const body = objectBody(request);
    const first = requiredText(body, 'first_name', NAME_RULE);
    const last = requiredText(body, 'last_name', NAME_RULE);
    const mail = email(body);
    const password = requiredText(body, 'password', PASSWORD_RULE);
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

  app.post('/login', async (request) => {
    const body = objectBody(request);
    const mail = email(body);
    const password = requiredText(body, 'password', { min: 1, max: 128, trimmed: false });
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
  });

  app.post('/users/forgot_password', async (request) => {
    const mail = email(objectBody(request));
    const user = ctx.store.userByEmail.get(mail);
    insertReset.run(mail, user?.id ?? null, new Date().toISOString());
    // The same answer whether or not the address is known.
    return { message: 'If this address has an account, a recovery email has been sent.' };
  });

  app.post('/users/reset_password/:token', async (request) => {
    const user = ctx.authenticate(request);
    const pathUser = ctx.userOfToken(pathParam(request, 'token'));
    if (!pathUser || pathUser.id !== user.id)
      throw new HttpError(403, 'The token in the address does not match your session.');
    const password = requiredText(objectBody(request), 'password', PASSWORD_RULE);
    const hashed = await hashPassword(password);
    setPassword.run(hashed.hash, hashed.salt, new Date().toISOString(), user.id);
    return { message: 'Your password has been changed.' };
  });

  const profile = (request: FastifyRequest, u: UserRow) => ({
    _id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phonenumber: u.phonenumber,
    image: ctx.userImage(request, u),
  });

  app.get('/users/for_update', async (request) => profile(request, ctx.authenticate(request)));

  app.put('/users', async (request) => {
    const user = ctx.authenticate(request);
    const body = objectBody(request);
    // null (a field the screen never filled) leaves the value as it is.
    const first = optionalText(body, 'first_name', NAME_RULE);
    const last = optionalText(body, 'last_name', NAME_RULE);
    const phone = optionalText(body, 'phonenumber', { max: 20 });
    if (phone !== null && !/^[0-9+\- ]*$/.test(phone))
      throw badRequest('"phonenumber" may hold only digits.');
    const nextFirst = first?.trim() ?? user.first_name;
    updateProfile.run(
      nextFirst,
      fold(nextFirst),
      last?.trim() ?? user.last_name,
      phone === null ? user.phonenumber : phone.trim() || null,
      new Date().toISOString(),
      user.id,
    );
    return {
      message: 'Profile updated.',
      user: profile(request, ctx.store.userById.get(user.id)!),
    };
  });

  app.put('/users/update_image', async (request) => {
    const user = ctx.authenticate(request);
    const form = await readMultipart(request, 'image', ctx.config.uploadLimitBytes);
    if (!form.file) throw badRequest('Send the picture in the file part "image".');
    const name = storePicture(ctx.uploadDir, form.file.bytes);
    setImage.run(`/media/upload/${name}`, new Date().toISOString(), user.id);
    if (user.image?.startsWith('/media/upload/'))
      removePicture(ctx.uploadDir, user.image.slice('/media/upload/'.length));
    return { message: 'Picture updated.', image: ctx.url(request, `/media/upload/${name}`) };
  });
}
