// FAQ, terms and privacy documents: public texts, served with or without a session (the
// log-in screen links the terms).
import type { Routes } from '../context';
import { PageQueries } from '../db/pages';

export const pageRoutes: Routes = async (app, { ctx }) => {
  const { ofKind } = new PageQueries(ctx.db);
  app.get('/pages/faqs', async () => {
    return ofKind.all('faq').map((p) => ({
      _id: p.id,
      title: p.title,
      nature: p.nature,
      description: p.description,
      __v: 0,
    }));
  });
  app.get('/pages/terms_and_conditions', async () => {
    return ofKind
      .all('terms')
      .map((p) => ({ _id: p.id, nature: p.nature, description: p.description, __v: 0 }));
  });
  app.get('/pages/privacy_policies', async () => {
    return ofKind
      .all('privacy')
      .map((p) => ({ _id: p.id, nature: p.nature, description: p.description, __v: 0 }));
  });
};
