import { NewsService } from '@/services/news/NewsService';

/** How long a list asked for on the tab's press-in may wait for the tab to open. */
export const PREFETCH_FRESH_MS = 1000;

/** The outcome of a request, once it is known. */
export type NewsOutcome =
  { readonly ok: true; readonly items: unknown[] } | { readonly ok: false; readonly error: unknown };

/** A request for the list: its promise, and its outcome as soon as that is in. */
export interface NewsRequest {
  readonly news: Promise<unknown[]>;
  readonly outcome: NewsOutcome | null;
}

interface Early extends NewsRequest {
  readonly at: number;
  outcome: NewsOutcome | null;
}

let early: Early | null = null;

/**
 * Asks for the news list as a finger lands on the News tab. In the browser a
 * request made while the tab switch renders leaves only once that work is
 * done; asked for here, the list is usually in before the tab is built, and
 * the tab shows it in its first frame. A list that no opening tab takes in
 * time is dropped, failure included. Resolves once the outcome is in.
 */
export function prefetchNews(): Promise<void> {
  const entry: Early = { at: Date.now(), news: new NewsService().fetchNews(), outcome: null };
  early = entry;
  setTimeout(() => {
    if (early === entry) early = null;
  }, PREFETCH_FRESH_MS);
  return entry.news.then(
    (items) => {
      entry.outcome = { ok: true, items };
    },
    (error: unknown) => {
      entry.outcome = { ok: false, error };
    },
  );
}

/** For a News tab that is opening: the request made on its press-in, if that is fresh; taken once. */
export function takePrefetchedNews(): NewsRequest | null {
  const entry = early;
  early = null;
  return entry !== null && Date.now() - entry.at <= PREFETCH_FRESH_MS ? entry : null;
}
