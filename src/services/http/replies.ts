import { errorText } from '@/platform/errorText';

import { FormatException } from './errors';
import { type JsonObject, requireObject } from './records';
import type { Reply } from './transport';

/** The charset parameter of a Content-Type, lower-cased; null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/** UTF-8 that never fails: invalid bytes become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

// Phones only have a UTF-8 TextDecoder, so the single-byte charsets are decoded here.
function decodeSingleByte(bytes: Uint8Array, highest: number): string {
  let out = '';
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const codes = Array.from(bytes.subarray(start, start + CHUNK), (b) => (b <= highest ? b : 0xfffd));
    out += String.fromCharCode(...codes);
  }
  return out;
}

/**
 * The body of a GET or form POST reply as text, by the charset its Content-Type
 * names. JSON is UTF-8, so a reply that names none, or names one we do not
 * know, is read as UTF-8.
 */
export function decodeReply(reply: Pick<Reply, 'body' | 'contentType'>): string {
  switch (charsetOf(reply.contentType)) {
    case 'iso-8859-1':
    case 'latin1':
      return decodeSingleByte(reply.body, 0xff);
    case 'us-ascii':
      return decodeSingleByte(reply.body, 0x7f);
    default:
      return decodeUtf8(reply.body);
  }
}

/** The JSON reader: any text that is not JSON fails with a FormatException. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(errorText(error, 'message'));
  }
}

/** Decodes and parses a GET or form reply, which must be a JSON object. */
export function readObject(reply: Reply): JsonObject {
  return requireObject(parseJson(decodeReply(reply)));
}
