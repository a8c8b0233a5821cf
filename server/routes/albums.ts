// Albums: the paged list and an album's page, free or premium.
import type { FastifyRequest } from 'fastify';

import type { Routes } from '../context';
import { AlbumQueries } from '../db/albums';
import type { AlbumRow } from '../db/store';
import { AnswerCache, type DontKeep } from '../lib/answerCache';
import { found, PAGE_SIZE } from '../lib/http';
import { id, pageNumber, pageQuery, params } from '../lib/schema';
import { Render } from '../render';

const ALBUM = params({ album: id('Album not found.') });

/**
 * The list is rendered anew for each request, while both album pages go through `pages.send` with
 * a key and a callback that builds the answer. The callback gets `dontKeep`, which `unlessSigned`
 * calls when the answer must not be reused.
 */
export const albumRoutes: Routes = async (app, { ctx }) => {
  const q = new AlbumQueries(ctx.db);
  const album = (albumId: string) => found(ctx.store.albumById.get(albumId), 'Album not found.');
  /** A page of the album's songs: three queries whatever the number of songs. */
  const tracks = (r: Render, a: AlbumRow, limit: number, offset: number) =>
    r.albumTracks(
      a,
      q.tracks.all(a.id, limit, offset, r.viewer.id),
      q.featuring.all(a.id, limit, offset),
    );
  /** The songs of a bought premium album carry signed URLs that expire: such a page is not kept. */
  const unlessSigned = (a: AlbumRow, access: boolean, dontKeep: DontKeep) => {
    // Both conditions count: a free album's page may be kept, and so may a paid one seen by a
    // viewer without access.
    if (a.type === 'paid' && access) dontKeep();
  };
  // Album pages are opened again and again; their answer changes only when the data does.
  const pages = new AnswerCache(ctx.db);
  AnswerCache.keepPackedCopies(app);
  // Everything the answer varies with must be in the key. Viewer u1 on page 2 of album a7 gives
  // u1, the origin, then "premium a7 2". The word "free" or "premium" keeps the two routes apart,
  // since they answer the same album in different shapes.
  const pageKey = (request: FastifyRequest, ...page: (string | number)[]) =>
    [ctx.viewer(request).id, ctx.origin(request), ...page].join(' ');
  app.addHook('onRequest', ctx.signedIn);

  app.get('/album', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const page = pageNumber(request.query.page);
    // Pages count from 0 here: page 0 skips nothing, page 2 skips 2 * PAGE_SIZE albums.
    return q.page.all(PAGE_SIZE, page * PAGE_SIZE).map((a) => r.newAlbum(a));
  });

  app.get('/album/:album', { schema: { params: ALBUM } }, async (request, reply) => {
    const key = pageKey(request, 'free', request.params.album);
    return pages.send(request, reply, key, (dontKeep) => {
      const r = Render.forViewer(ctx, request);
      const a = album(request.params.album);
      // A limit of -1 means no limit in SQLite, so this is the whole album and `songs.length`
      // below is its true total.
      const songs = tracks(r, a, -1, 0);
      unlessSigned(a, r.albumAccess(a), dontKeep);
      return {
        _id: a.id,
        title: a.title,
        description: a.description,
        album_cover: r.img('album', a.id),
        total_songs: songs.length,
        releaseYear: a.release_year,
        owner: r.ownerFull(a.owner_id),
        price: a.price,
        type: a.type,
        songs: songs.map((t) => r.albumSong(t)),
      };
    });
  });

  app.get(
    '/album/premieum/:album',
    { schema: { params: ALBUM, querystring: pageQuery } },
    async (request, reply) => {
      const page = pageNumber(request.query.page);
      // The parsed page goes into the key, not the raw query text, so the key names the same page
      // that the offset below is worked out from.
      const key = pageKey(request, 'premium', request.params.album, page);
      return pages.send(request, reply, key, (dontKeep) => {
        const r = Render.forViewer(ctx, request);
        const a = album(request.params.album);
        const purchased = r.albumAccess(a);
        unlessSigned(a, purchased, dontKeep);
        // `tracks` holds one page at most, so the album's total has to come from its own count
        // query.
        return r.premiumAlbumPage(
          a,
          q.countSongs.get(a.id)!.n,
          purchased,
          tracks(r, a, PAGE_SIZE, page * PAGE_SIZE),
        );
      });
    },
  );
};
