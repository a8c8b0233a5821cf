// Audio, generated pictures and uploads, with byte ranges. Premium audio needs the signed,
// expiring query that only its owner's answers carry: an <audio> element sends no token.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Context, Routes } from '../context';
import type { SongRow } from '../db/store';
import { forbidden, isId, notFound, pathParam } from '../lib/http';
import { contentTypeOfUpload, UPLOAD_NAME } from '../lib/upload';
import { SAMPLE_TUNE } from '../media/audio';
import { isPictureKind } from '../media/pictureStore';
import { sendRanged } from '../media/range';

/**
 * Serves WAV audio, PNG pictures and uploaded files, each ending in sendRanged, which gets the
 * request so that it can answer byte ranges. A route first matches the file name against a pattern
 * and answers not found if it fails, so only names of a known shape go on to a lookup or the disk.
 * Premium songs also pass through checkPremiumAccess before their tune is fetched. No sign-in hook
 * is added here: the right to listen is read from the query.
 */
export const mediaRoutes: Routes = async (app, { ctx }) => {
  app.get('/media/audio/:file', async (request, reply) => {
    const file = pathParam(request, 'file');
    // The capture is a song id of 24 lower-case hex digits or the word "sample". "sample.wav"
    // keeps SAMPLE_TUNE and skips both the song lookup and the premium check.
    const m = /^([a-f0-9]{24}|sample)\.wav$/.exec(file);
    if (!m) throw notFound('No such audio file.');
    let tune = SAMPLE_TUNE;
    if (m[1] !== 'sample') {
      const song = ctx.store.songById.get(m[1]);
      if (!song) throw notFound('No such audio file.');
      if (ctx.store.isPremium(song)) checkPremiumAccess(ctx, request, song);
      tune = song.tune;
    }
    // The file must be there before statSync reads its size, which throws for a missing path;
    // hence the await.
    const target = await ctx.tunes.file(tune);
    const size = statSync(target).size;
    return sendRanged(request, reply, {
      size,
      type: 'audio/wav',
      file: target,
      cache: 'private, max-age=3600',
    });
  });

  // Drawn when their record was made: a request only reads the file.
  app.get('/media/image/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const m = /^([a-f0-9]{24})\.png$/.exec(file);
    if (!isPictureKind(kind) || !m) throw notFound('No such picture.');
    let png: Buffer;
    try {
      // A few kilobytes: one read beats a stream's open, reads and close on the thread pool.
      png = readFileSync(ctx.pictures.file(kind, m[1]));
    } catch {
      // A read that fails for whatever reason, not just a missing file, is answered as not found.
      throw notFound('No such picture.');
    }
    return sendRanged(request, reply, { size: png.length, type: 'image/png', buffer: png });
  });

  app.get('/media/upload/:file', async (request, reply) => {
    const file = pathParam(request, 'file');
    if (!UPLOAD_NAME.test(file)) throw notFound('No such picture.');
    let bytes: Buffer;
    try {
      // The name is joined to the directory only after UPLOAD_NAME has matched it.
      bytes = readFileSync(path.join(ctx.uploadDir, file));
    } catch {
      throw notFound('No such picture.');
    }
    return sendRanged(request, reply, {
      size: bytes.length,
      type: contentTypeOfUpload(file),
      buffer: bytes,
    });
  });
};

/**
 * Returns nothing when the song may be played and throws forbidden otherwise. The tests run in
 * order: the shape of the query, its expiry, the signature, then the user's right to the song.
 */
function checkPremiumAccess(ctx: Context, request: FastifyRequest, song: SongRow): void {
  const query = request.query as Record<string, unknown>;
  // A parameter given twice arrives as an array, so each value is tested to be a string before it
  // is used.
  const { exp, uid, sig } = query;
  if (
    typeof exp !== 'string' ||
    typeof uid !== 'string' ||
    typeof sig !== 'string' ||
    !/^\d{1,12}$/.test(exp) ||
    !isId(uid)
  ) {
    throw forbidden('This song is premium: buy it to listen.');
  }
  // exp counts seconds and Date.now() milliseconds: "1700000000" becomes 1700000000000. The limit
  // of 12 digits keeps the product within the integers a number holds exactly.
  if (Number(exp) * 1000 < Date.now())
    throw forbidden('This link has expired: open the song again.');
  if (!ctx.checkAudioSignature(song.id, uid, Number(exp), sig))
    throw forbidden('This song is premium: buy it to listen.');
  // A good signature is not enough: canPlay is asked on each request, about the uid in the query,
  // which the signature check has just been given too.
  if (!ctx.store.canPlay(uid, song)) throw forbidden('This song is premium: buy it to listen.');
}
