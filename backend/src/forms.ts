import type { FastifyRequest } from 'fastify';
import { asFields, type Fields } from './fields';
import { HttpError, Refusal } from './refusal';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export interface UploadedFile {
  data: Buffer;
  /** More bytes arrived than the limit; data holds none of them then. */
  tooLarge: boolean;
}

export interface Form {
  fields: Fields;
  file?: UploadedFile;
}

/**
 * Reads the fields of a form POST, whichever encoding the client chose
 * (url-encoded or multipart). A file part is kept only when its part
 * name is `fileField`; the client's file name is never looked at.
 */
export async function readForm(request: FastifyRequest, fileField?: string): Promise<Form> {
  if (!request.isMultipart()) return { fields: asFields(request.body) };

  const fields: Record<string, unknown> = Object.create(null);
  let file: UploadedFile | undefined;
  let truncatedField: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || file) {
          // Read and drop it, so that the rest of the body still arrives.
          for await (const chunk of part.file) void chunk;
          continue;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          size += chunk.length;
          if (size <= MAX_PHOTO_BYTES) chunks.push(chunk);
        }
        const tooLarge = size > MAX_PHOTO_BYTES || part.file.truncated;
        file = { data: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) truncatedField ??= part.fieldname;
        // A repeated name becomes a list, as in url-encoded forms, and is refused later.
        const before = fields[part.fieldname];
        fields[part.fieldname] = before === undefined ? part.value : [before, part.value].flat();
      }
    }
  } catch (error) {
    throw multipartFailure(error);
  }
  if (truncatedField !== undefined) throw new Refusal(`${truncatedField} is too long`);
  return file ? { fields, file } : { fields };
}

function multipartFailure(error: unknown): Error {
  if (error instanceof Refusal || error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const code = (error as { code?: unknown }).code;
    return new HttpError(
      status === 406 ? 400 : status,
      (error as Error).message,
      typeof code === 'string' ? code : undefined,
    );
  }
  // Busboy's own parse errors (missing boundary, part cut short) carry no status.
  return new HttpError(400, 'The multipart body is malformed');
}
