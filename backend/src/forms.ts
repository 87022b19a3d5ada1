import type { FastifyRequest } from 'fastify';
import { asFields, type Fields } from './fields';
import { HttpError, Refusal } from './refusal';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// A multipart body may hold the photo and a few fields around it, no more.
export const MULTIPART_ALLOWANCE = MAX_PHOTO_BYTES + 512 * 1024;
export const BODY_TOO_LARGE_MESSAGE = 'The request body is too large (photos may have at most 5 MB)';

export const NOT_UTF8_MESSAGE = 'The form is not valid UTF-8';

// Fatal, so that invalid bytes are refused instead of stored as U+FFFD; a leading BOM is kept as typed.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function strictUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new HttpError(400, NOT_UTF8_MESSAGE);
  }
}

const hexValue = (byte: number | undefined): number => {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
};

/** One name or value of a url-encoded body: "+" is a space, %XX a byte, a "%" that starts no escape stays. */
function decodeComponent(raw: Buffer): string {
  const bytes = Buffer.allocUnsafe(raw.length);
  let length = 0;
  for (let i = 0; i < raw.length; i++) {
    const byte = raw[i]!;
    const high = byte === 0x25 ? hexValue(raw[i + 1]) : -1;
    const low = high >= 0 ? hexValue(raw[i + 2]) : -1;
    if (byte === 0x2b) bytes[length++] = 0x20;
    else if (low >= 0) {
      bytes[length++] = high * 16 + low;
      i += 2;
    } else bytes[length++] = byte;
  }
  return strictUtf8(bytes.subarray(0, length));
}

/**
 * Parses an application/x-www-form-urlencoded body from its bytes. Decoding the escapes
 * before the UTF-8 check is what lets "%FF%FE" be refused rather than kept as those six
 * characters. A repeated name becomes a list, which the field rules refuse.
 */
export function parseUrlEncoded(body: Buffer): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf(0x26, start);
    if (end < 0) end = body.length;
    const pair = body.subarray(start, end);
    start = end + 1;
    if (pair.length === 0) continue;
    const equals = pair.indexOf(0x3d);
    const name = decodeComponent(equals < 0 ? pair : pair.subarray(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.subarray(equals + 1));
    const before = fields[name];
    fields[name] = before === undefined ? value : [before, value].flat();
  }
  return fields;
}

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
  const parts = request.parts();
  // The first step pipes the body into the parser; only then may another reader listen to it.
  const first = parts.next();
  const uncap = capBody(request);
  try {
    for (let next = await first; !next.done; next = await parts.next()) {
      const part = next.value;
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
        // Busboy hands text parts over as Latin-1 (its default charset is set so): one
        // character per byte, so that the bytes can be checked as UTF-8 here.
        const value = typeof part.value === 'string' ? strictUtf8(Buffer.from(part.value, 'latin1')) : part.value;
        // A repeated name becomes a list, as in url-encoded forms, and is refused later.
        const before = fields[part.fieldname];
        fields[part.fieldname] = before === undefined ? value : [before, value].flat();
      }
    }
  } catch (error) {
    throw multipartFailure(error);
  } finally {
    uncap();
  }
  if (truncatedField !== undefined) throw new Refusal(`${truncatedField} is too long`);
  return file ? { fields, file } : { fields };
}

/**
 * Stops reading a multipart body once it passes the allowance, whether or not it announced a
 * length: a chunked body has none, and the parser would read it to its end only to drop it.
 * The error reaches the parser's iteration, which then ends; the 413 goes out before the body
 * has all arrived, so the connection is closed after it and the rest is never read. Returns the
 * function that stops counting.
 */
function capBody(request: FastifyRequest): () => void {
  const raw = request.raw;
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= MULTIPART_ALLOWANCE) return;
    raw.off('data', count);
    raw.pause();
    raw.emit('error', new HttpError(413, BODY_TOO_LARGE_MESSAGE, 'BODY_OVER_ALLOWANCE'));
  };
  raw.on('data', count);
  return () => raw.off('data', count);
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
