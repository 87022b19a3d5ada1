import { ApiRoot } from '@/config/settings';
import { getFetch } from '@/platform/fetch';
import { appendFilePart, createFormData, type PickedFile } from '@/platform/multipart';

import { reasonPhrase } from './reasonPhrase';

export type { PickedFile } from '@/platform/multipart';

/** A decoded JSON object: what the backend answers and what most calls hand back. */
export type JsonObject = Record<string, unknown>;

/** Form or multipart text fields, in the order they go on the wire. */
export type Fields = readonly (readonly [name: string, value: string])[];

/** A reply whose body has been read completely. */
export interface Reply {
  readonly status: number;
  /** The reason phrase of the status, as `reasonPhrase` settles it; possibly empty. */
  readonly reason: string;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

// ---------------------------------------------------------------------------
// Failures

/**
 * The failure a service raises. Its text form is what screens show after their
 * own prefix: "Exception: " + message, or "Exception" when there is none.
 */
export class ServiceError extends Error {
  /** False when the failure carries no message (the `message` is then empty). */
  readonly hasMessage: boolean;

  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'ServiceError';
    this.hasMessage = message !== undefined && message !== null;
  }

  override toString(): string {
    return this.hasMessage ? `Exception: ${this.message}` : 'Exception';
  }
}

/**
 * A reply that is not the JSON a call expects: not JSON at all, or JSON of the
 * wrong kind. Its text form reads "FormatException: " + what was wrong.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * The text of any failure, as every screen shows it after "Error: " and as the
 * services put it into their own messages: a ServiceError gives
 * "Exception: " + message ("Exception: Failed to login: Not Found"); any other
 * Error its name + ": " + message ("FormatException: Unexpected end of JSON
 * input", "TypeError: fetch failed"); anything else thrown, String(value).
 */
export function errorText(error: unknown): string {
  return String(error);
}

// ---------------------------------------------------------------------------
// URLs and request bodies

let rootOverride: string | null = null;

/** Points every call at a test server; null goes back to the configured ApiRoot. */
export function setApiRootForTests(root: string | null): void {
  rootOverride = root;
}

function apiRoot(): string {
  return rootOverride ?? ApiRoot;
}

/** `ApiRoot` + path, with one query parameter when the call has one. */
export function apiUrl(path: string, query?: readonly [name: string, value: string]): string {
  const url = apiRoot() + path;
  return query === undefined ? url : `${url}?${query[0]}=${encodeURIComponent(query[1])}`;
}

const HEX = '0123456789ABCDEF';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written in UTF-8; it goes out as U+FFFD.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return bytes;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * One name or value of a form body: UTF-8, space as "+", everything but the
 * RFC 3986 unreserved characters percent-encoded. Written by hand because
 * URLSearchParams keeps "*" and encodes "~", which is not a query component.
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (byte === 0x20) out += '+';
    else if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/** An application/x-www-form-urlencoded body with the fields in the given order. */
export function encodeForm(fields: Fields): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

/** The last segment of the picked file's path, which the backend stores the photo under. */
export function fileNameOf(picked: PickedFile): string {
  const path = picked.name ?? picked.uri;
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------------------
// Requests

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

async function send(url: string, init?: RequestInit): Promise<Reply> {
  const response = await getFetch()(url, init);
  // The whole body is read before the status is looked at, so the connection is
  // released whatever the outcome.
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    reason: reasonPhrase(response.status, response.statusText),
    contentType: response.headers.get('content-type'),
    body,
  };
}

/** GET `ApiRoot` + path, with one query parameter when the call has one; no headers of our own. */
export function getRequest(path: string, query?: readonly [name: string, value: string]): Promise<Reply> {
  return send(apiUrl(path, query));
}

/** Form POST of the fields, in order. */
export function postForm(path: string, fields: Fields): Promise<Reply> {
  return send(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: encodeForm(fields),
  });
}

/** A file part of a multipart POST. */
export interface FilePart {
  readonly field: string;
  readonly picked: PickedFile;
}

/**
 * Multipart POST: the text fields in order, then the file part if there is
 * one. The boundary and Content-Type are left to the HTTP client.
 */
export function postMultipart(path: string, fields: Fields, file?: FilePart): Promise<Reply> {
  const form = createFormData();
  for (const [name, value] of fields) form.append(name, value);
  if (file !== undefined) appendFilePart(form, file.field, file.picked, fileNameOf(file.picked));
  return send(apiUrl(path), { method: 'POST', body: form });
}

// ---------------------------------------------------------------------------
// Replies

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
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function requireObject(value: unknown, what = 'The reply'): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} is ${kindOf(value)}, not a JSON object`);
  return value;
}

export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new FormatException(`${what} is ${kindOf(value)}, not a text`);
  return value;
}

/** Decodes and parses a GET or form reply, which must be a JSON object. */
export function readObject(reply: Reply): JsonObject {
  return requireObject(parseJson(decodeReply(reply)));
}

/** The envelope test: exactly the text "success". */
export function isSuccess(data: JsonObject): boolean {
  return data.status === 'success';
}

/**
 * A record member as the screens show it: texts as they are, numbers and
 * booleans as written; a missing or null member, a list or an object is no
 * display text and reads as the fallback.
 */
export function memberText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/**
 * A list entry read as display texts: each member that `fallbacks` names, by
 * `memberText`, and nothing else. An entry that is no object reads as all
 * fallbacks.
 */
export function textsOf<K extends string>(item: unknown, fallbacks: Readonly<Record<K, string>>): Record<K, string> {
  const entry = isJsonObject(item) ? item : {};
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(fallbacks) as K[]) texts[key] = memberText(entry[key], fallbacks[key]);
  return texts;
}

/**
 * A reply member as text: texts as they are, numbers and booleans as written,
 * a missing or null member as "null", lists and objects as their JSON.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
