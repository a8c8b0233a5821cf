// How request bodies are read: JSON (an empty one is no body), eSewa's HTML forms and
// multipart uploads.
import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

import { badRequest } from '../lib/http';
import { allWellFormed } from '../lib/text';

export interface ParserOptions {
  /** The largest file one multipart request may carry. */
  uploadLimitBytes: number;
}

export const parsers = fp<ParserOptions>(
  async (app, { uploadLimitBytes }) => {
    // The app sends this content type also with a DELETE that has no body: nothing is no body.
    // A route that needs a JSON object still refuses it, by its schema.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = String(body);
      if (text === '') return done(null, undefined);
      parseJson(request, text, (err, value) => {
        // "\ud800" parses to a lone surrogate, which no stored text may hold.
        if (!err && !allWellFormed(value))
          return done(badRequest('The request holds a broken character.'), undefined);
        done(err, value);
      });
    });

    // eSewa posts HTML forms.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_req, body, done) => {
        const out: Record<string, string> = {};
        for (const [k, v] of new URLSearchParams(body as string)) out[k] = v;
        done(null, out);
      },
    );
    await app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 1 } });
  },
  { name: 'velmora-parsers' },
);
