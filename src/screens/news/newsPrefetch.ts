import type { NewsArticle } from '@/services/news/newsArticle';
import { NewsService } from '@/services/news/NewsService';
import { startLoad, type StartedLoad } from '@/utils/useLoadOnce';

/** How long a list asked for on the tab's press-in may wait for the tab to open. */
export const PREFETCH_FRESH_MS = 1000;

interface Early {
  readonly at: number;
  readonly load: StartedLoad<NewsArticle[]>;
  readonly expiry: ReturnType<typeof setTimeout>;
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
  if (early !== null) clearTimeout(early.expiry);
  const entry: Early = {
    at: Date.now(),
    load: startLoad(new NewsService().fetchNews()),
    expiry: setTimeout(() => {
      if (early === entry) early = null;
    }, PREFETCH_FRESH_MS),
  };
  early = entry;
  return entry.load.promise.then(
    () => undefined,
    () => undefined,
  );
}

/** For a News tab that is opening: the request made on its press-in, if that is fresh; taken once. */
export function takePrefetchedNews(): StartedLoad<NewsArticle[]> | null {
  const entry = early;
  early = null;
  // Taken, the entry needs no expiry; a timer left behind would outlive the tab's work.
  if (entry !== null) clearTimeout(entry.expiry);
  return entry !== null && Date.now() - entry.at <= PREFETCH_FRESH_MS ? entry.load : null;
}
