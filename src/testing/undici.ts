import type { FetchFn } from '@/platform/fetch';

// undici reports each fetch to performance.markResourceTiming, which the React
// Native test environment's performance object lacks; it reads it on load.
const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

// Loaded after the line above, which an import statement would not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');

/** Node's own HTTP client: jest-expo's global fetch sends nothing. */
export const nodeFetch = undici.fetch as unknown as FetchFn;

/** The FormData that Node's client knows how to send. */
export const NodeFormData = undici.FormData;

/** Splits a recorded multipart body into its parts, in order. */
export async function parseMultipart(contentType: string | undefined, body: Buffer): Promise<[string, unknown][]> {
  const response = new undici.Response(body, { headers: { 'content-type': contentType ?? '' } });
  return [...(await response.formData()).entries()];
}
