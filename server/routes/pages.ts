// FAQ, terms and privacy documents: public texts, served with or without a session (the
// log-in screen links the terms).
import type { Routes } from '../context';

interface PageRow {
  id: string;
  title: string;
  nature: string;
  description: string;
}

export const pageRoutes: Routes = async (app, { ctx }) => {
  const ofKind = ctx.db.prepare<[string], PageRow>(
    'SELECT * FROM pages WHERE kind = ? ORDER BY position, id',
  );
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
