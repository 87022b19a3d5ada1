import { ApiRoot } from '@/config/settings';
import { getFetch } from '@/platform/fetch';
import { appendFilePart, createFormData, type PickedFile } from '@/platform/multipart';

import { encodeForm, type Fields } from './formEncoding';
import { reasonPhrase } from './reasonPhrase';

export type { Fields } from './formEncoding';
export type { PickedFile } from '@/platform/multipart';

/** A reply whose body has been read completely. */
export interface Reply {
  readonly status: number;
  /** The reason phrase of the status, as `reasonPhrase` settles it; possibly empty. */
  readonly reason: string;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

// ---------------------------------------------------------------------------
// URLs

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
  if (file !== undefined) appendFilePart(form, file.field, file.picked);
  return send(apiUrl(path), { method: 'POST', body: form });
}
