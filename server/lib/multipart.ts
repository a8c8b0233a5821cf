// Reads a multipart body into text fields and one file, within the upload limit.
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from './http';

/**
 * Collects the parts of a multipart request into text values by name and at most one file, held
 * whole in memory. The form is returned only after every part has been read; any failure on the
 * way throws an HttpError instead.
 */
export interface MultipartForm {
  fields: Record<string, string>;
  file?: { field: string; bytes: Buffer };
}

export async function readMultipart(
  request: FastifyRequest,
  fileField: string,
  limit: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('Expected a multipart/form-data body.');
  const form: MultipartForm = { fields: {} };
  try {
    for await (const part of request.parts({
      limits: { fileSize: limit, files: 1, fields: 10, fieldSize: 10_000 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || form.file) {
          // Drains the refused file, since an unread part keeps the parser from moving on.
          part.file.resume();
          throw badRequest(`Unexpected file part "${part.fieldname}".`);
        }
        const bytes = await part.toBuffer();
        if (part.file.truncated) throw new HttpError(413, 'The picture is too large.');
        form.file = { field: part.fieldname, bytes };
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // Refusals thrown inside the loop keep their own status and message; without this line a 413
    // would turn into the 400 below.
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The picture is too large.');
    throw badRequest('The multipart body could not be read.');
  }
  return form;
}
