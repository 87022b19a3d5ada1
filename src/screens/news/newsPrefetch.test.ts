/*
 * Runs the press-in request against the test server and checks who gets its result. newsPrefetch
 * keeps its waiting request in module state, so each test starts one with prefetchNews and then
 * takes it, lets it age, or leaves it to fail. The hook after each test empties that state.
 */
import { withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { PREFETCH_FRESH_MS, prefetchNews, takePrefetchedNews } from './newsPrefetch';

const server = withTestBackend();

afterEach(() => {
  jest.restoreAllMocks();
  // Taking the leftover request also clears its expiry timer, and the catch covers a promise that
  // might still fail.
  takePrefetchedNews()?.promise.catch(() => undefined);
});

describe('prefetchNews and takePrefetchedNews', () => {
  it('hands the press-in list to the opening tab once', async () => {
    server.reply({ body: json({ status: 'success', info: [{ newsHead: 'A' }] }) });
    const articles = [{ newsHead: 'A', newsPhoto: '', newsCreated: '', newsInfo: '', newsUrl: '' }];
    const arrived = prefetchNews();
    const request = takePrefetchedNews();
    expect(request?.outcome()).toEqual({ state: 'pending' });
    await arrived;
    expect(request?.outcome()).toEqual({ state: 'done', value: articles });
    await expect(request?.promise).resolves.toEqual(articles);
    expect(takePrefetchedNews()).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it('has nothing for a tab that opens later than the list may wait', () => {
    server.reply({ body: json({ status: 'success', info: [] }) });
    const now = Date.now();
    prefetchNews();
    // Only the clock moves, so the expiry timer has not run; the age check in takePrefetchedNews
    // is what turns the list down.
    jest.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_FRESH_MS + 1);
    expect(takePrefetchedNews()).toBeNull();
  });

  it('gives the opening tab the failure of its press-in request', async () => {
    server.reply({ status: 500 });
    const arrived = prefetchNews();
    const request = takePrefetchedNews();
    await expect(request?.promise).rejects.toThrow('Failed to load News: 500');
    await arrived;
    expect(request?.outcome()).toMatchObject({ state: 'failed' });
  });

  it('drops a failed request that no tab takes, without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      server.reply({ status: 500 });
      prefetchNews();
      // Waits until the request has arrived, then 50 ms more for its failure to come back.
      while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
