import { NewsService } from '@/services/news/NewsService';

/** How long a list asked for on the tab's press-in may wait for the tab to open. */
export const PREFETCH_FRESH_MS = 1000;

let early: { readonly at: number; readonly news: Promise<unknown[]> } | null = null;

/**
 * Asks for the news list as a finger lands on the News tab. In the browser a
 * request made while the tab switch renders leaves only once that work is
 * done; asked for here, the list is usually in by the time the tab is drawn.
 * A list that no opening tab takes in time is dropped, failure included.
 */
export function prefetchNews(): void {
  const entry = { at: Date.now(), news: new NewsService().fetchNews() };
  entry.news.catch(() => undefined);
  early = entry;
  setTimeout(() => {
    if (early === entry) early = null;
  }, PREFETCH_FRESH_MS);
}

/** For a News tab that is opening: the list asked for on its press-in, if that is fresh; taken once. */
export function takePrefetchedNews(): Promise<unknown[]> | null {
  const entry = early;
  early = null;
  return entry !== null && Date.now() - entry.at <= PREFETCH_FRESH_MS ? entry.news : null;
}
