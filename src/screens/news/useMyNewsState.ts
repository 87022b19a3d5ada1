import { useEffect, useState } from 'react';

import { errorText } from '@/services/http';
import { NewsService } from '@/services/news/NewsService';

import { takePrefetchedNews } from './newsPrefetch';

export type MyNewsState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'done'; readonly items: readonly unknown[] };

/**
 * The news list of one visit: fetched once when the screen opens (before its
 * first build; the tab's press-in may have asked for it already) and never
 * again while it stays open.
 */
export function useMyNewsState(): MyNewsState {
  const [futureNews] = useState(() => takePrefetchedNews() ?? new NewsService().fetchNews());
  const [state, setState] = useState<MyNewsState>({ status: 'pending' });

  useEffect(() => {
    let open = true;
    futureNews.then(
      (items) => open && setState({ status: 'done', items }),
      (error: unknown) => open && setState({ status: 'failed', message: `Error: ${errorText(error)}` }),
    );
    return () => {
      open = false;
    };
  }, [futureNews]);

  return state;
}
