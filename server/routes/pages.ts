// FAQ, terms and privacy documents.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

interface PageRow {
  id: string;
  title: string;
  nature: string;
  description: string;
}

export function pageRoutes(app: FastifyInstance, ctx: Context): void {
  const ofKind = ctx.db.prepare<[string], PageRow>(
    'SELECT * FROM pages WHERE kind = ? ORDER BY position, id',
  );

  app.get('/pages/faqs', async (request) => {
    ctx.authenticate(request);
    return ofKind.all('faq').map((p) => ({
      _id: p.id,
      title: p.title,
      nature: p.nature,
      description: p.description,
      __v: 0,
    }));
  });
  app.get('/pages/terms_and_conditions', async (request) => {
    ctx.authenticate(request);
    return ofKind
      .all('terms')
      .map((p) => ({ _id: p.id, nature: p.nature, description: p.description, __v: 0 }));
  });
  app.get('/pages/privacy_policies', async (request) => {
    ctx.authenticate(request);
    return ofKind
      .all('privacy')
      .map((p) => ({ _id: p.id, nature: p.nature, description: p.description, __v: 0 }));
  });
}
