// The store: paid albums and singles, a first page of each and "load more" pages.
import type { Routes } from '../context';
import { StorefrontQueries } from '../db/storefront';
import type { AlbumRow, SongRow } from '../db/store';
import { PAGE_SIZE } from '../lib/http';
import { pageNumber, pageQuery } from '../lib/schema';
import { Render } from '../render';

const storeAlbum = (r: Render, a: AlbumRow) => ({
  _id: a.id,
  title: a.title,
  album_cover: r.img('album', a.id),
  owner: r.ownerWithImage(a.owner_id),
  thumbnail: r.img('album', a.id),
});

const storeSingle = (r: Render, s: SongRow) => ({
  _id: s.id,
  title: s.title,
  thumbnail: r.img('song', s.id),
  owner: r.ownerWithImage(s.owner_id),
});

// Store pages count from 1: "/store" is page 1, the first "load more" asks page 2.
const storeOffset = (page: number) => (Math.max(page, 1) - 1) * PAGE_SIZE;

export const storeRoutes: Routes = async (app, { ctx }) => {
  const q = new StorefrontQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/store', async (request) => {
    const r = Render.forViewer(ctx, request);
    return {
      albums: q.albums.all(PAGE_SIZE, 0).map((a) => storeAlbum(r, a)),
      singles: q.singles.all(PAGE_SIZE, 0).map((s) => storeSingle(r, s)),
    };
  });

  app.get('/store/albums', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const offset = storeOffset(pageNumber(request.query.page));
    return q.albums.all(PAGE_SIZE, offset).map((a) => storeAlbum(r, a));
  });

  app.get('/store/singles', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const offset = storeOffset(pageNumber(request.query.page));
    return q.singles.all(PAGE_SIZE, offset).map((s) => storeSingle(r, s));
  });
};
