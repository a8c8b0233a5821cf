// The store: paid albums and singles, a first page of each and "load more" pages.
import type { Routes } from '../context';
import { StorefrontQueries } from '../db/storefront';
import { PAGE_SIZE } from '../lib/http';
import { pageNumber, pageQuery } from '../lib/schema';
import { Render } from '../render';

// Store pages count from 1: "/store" is page 1, the first "load more" asks page 2.
const storeOffset = (page: number) => (Math.max(page, 1) - 1) * PAGE_SIZE;

export const storeRoutes: Routes = async (app, { ctx }) => {
  const q = new StorefrontQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/store', async (request) => {
    const r = Render.forViewer(ctx, request);
    return {
      albums: q.albums.all(PAGE_SIZE, 0).map((a) => r.storeAlbum(a)),
      singles: q.singles.all(PAGE_SIZE, 0).map((s) => r.storeSingle(s)),
    };
  });

  app.get('/store/albums', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const offset = storeOffset(pageNumber(request.query.page));
    return q.albums.all(PAGE_SIZE, offset).map((a) => r.storeAlbum(a));
  });

  app.get('/store/singles', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const offset = storeOffset(pageNumber(request.query.page));
    return q.singles.all(PAGE_SIZE, offset).map((s) => r.storeSingle(s));
  });
};
