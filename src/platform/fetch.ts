/**
 * The single network handle of the app. It is the global fetch, except in
 * tests, which point it at a real HTTP client.
 */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

let current: FetchFn | null = null;

export function getFetch(): FetchFn {
  return current ?? ((input, init) => globalThis.fetch(input, init));
}

export function setFetch(fn: FetchFn | null): void {
  current = fn;
}
