import { useEffect, useState } from 'react';

import { errorText } from '@/services/http';
import { NewsService } from '@/services/news/NewsService';

import { type NewsOutcome, type NewsRequest, takePrefetchedNews } from './newsPrefetch';

export type MyNewsState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'done'; readonly items: readonly unknown[] };

function stateOf(outcome: NewsOutcome): MyNewsState {
  return outcome.ok
    ? { status: 'done', items: outcome.items }
    : { status: 'failed', message: `Error: ${errorText(outcome.error)}` };
}

/**
 * The news list of one visit: fetched once when the screen opens (before its
 * first build; the tab's press-in may have asked for it already, and then it
 * may be in before the first build) and never again while it stays open.
 */
export function useMyNewsState(): MyNewsState {
  const [request] = useState<NewsRequest>(
    () => takePrefetchedNews() ?? { news: new NewsService().fetchNews(), outcome: null },
  );
  const [first] = useState(() => (request.outcome === null ? null : stateOf(request.outcome)));
  const [state, setState] = useState<MyNewsState>(first ?? { status: 'pending' });

  useEffect(() => {
    if (first !== null) return undefined;
    let open = true;
    request.news.then(
      (items) => open && setState(stateOf({ ok: true, items })),
      (error: unknown) => open && setState(stateOf({ ok: false, error })),
    );
    return () => {
      open = false;
    };
  }, [first, request]);

  return state;
}
