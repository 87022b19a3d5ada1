import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { get, startBackend } from './helpers';

async function heads(app: FastifyInstance): Promise<string[]> {
  const reply = await get(app, '/news/get_news.php');
  return (reply.json.info as { newsHead: string }[]).map((item) => item.newsHead);
}

describe('test hook for a long news list', () => {
  it('appends numbered items after the others, in order, and takes them away again', async () => {
    const { app } = startBackend({ testHooks: true });
    const before = await heads(app);

    const first = await app.inject({ method: 'POST', url: '/__test/extra-news?count=3' });
    assert.equal(first.statusCode, 200);
    await app.inject({ method: 'POST', url: '/__test/extra-news?count=2' });
    const long = await heads(app);
    assert.deepEqual(long.slice(0, before.length), before);
    assert.deepEqual(
      long.slice(before.length),
      [1, 2, 3, 4, 5].map((n) => `Long list item ${n}`),
    );

    const removed = await app.inject({ method: 'DELETE', url: '/__test/extra-news' });
    assert.deepEqual(JSON.parse(removed.body), { removed: 5 });
    assert.deepEqual(await heads(app), before);
  });

  it('refuses a count that is not a whole number in range, a caller off loopback, and is off by default', async () => {
    const { app } = startBackend({ testHooks: true });
    for (const count of ['0', '-1', '2.5', 'many', '5001', '']) {
      const reply = await app.inject({ method: 'POST', url: `/__test/extra-news?count=${count}` });
      assert.equal(reply.statusCode, 400, count);
    }
    const remote = await app.inject({ method: 'POST', url: '/__test/extra-news?count=1', remoteAddress: '10.0.0.7' });
    assert.equal(remote.statusCode, 403);

    const off = startBackend();
    assert.equal((await off.app.inject({ method: 'POST', url: '/__test/extra-news?count=1' })).statusCode, 404);
    assert.equal((await heads(app)).filter((h) => h.startsWith('Long list item')).length, 0);
  });
});
