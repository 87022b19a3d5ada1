/*
 * Exercises the HTTP routes under `/__test/` that a backend started with `testHooks` offers, and
 * the conditions for using them: caller address, Host, request header and count. Checks on
 * addresses and headers go through `app.inject`, which handles a request in-process, while the
 * Host checks listen on a real port. Tests that change news read the headlines first and compare
 * them afterwards, so a refusal that still stored something would show.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { get, postForm, startBackend } from './helpers';

// Journeys and tools send this; a web page cannot without a preflight, which the hooks never allow.
const hookHeader = { 'x-test-hook': '1' };

/**
 * Keeps the order of the reply, so a `deepEqual` on two results compares sequence as well as
 * content. The cast is not checked at run time: a reply without `info` makes `map` throw and fails
 * the test.
 */
async function heads(app: FastifyInstance): Promise<string[]> {
  const reply = await get(app, '/news/get_news.php');
  return (reply.json.info as { newsHead: string }[]).map((item) => item.newsHead);
}

describe('test hook for a long news list', () => {
  it('appends numbered items after the others, in order, and takes them away again', async () => {
    const { app } = startBackend({ testHooks: true });
    const before = await heads(app);

    // Two calls show that numbering continues from one to the next: count=3 gives items 1 to 3,
    // then count=2 gives 4 and 5, not 1 and 2 again.
    const first = await app.inject({ method: 'POST', url: '/__test/extra-news?count=3', headers: hookHeader });
    assert.equal(first.statusCode, 200);
    await app.inject({ method: 'POST', url: '/__test/extra-news?count=2', headers: hookHeader });
    const long = await heads(app);
    assert.deepEqual(long.slice(0, before.length), before);
    assert.deepEqual(
      long.slice(before.length),
      [1, 2, 3, 4, 5].map((n) => `Long list item ${n}`),
    );

    // Sent without the hook header: a browser already needs a preflight for a cross-origin DELETE.
    // The reply counts both additions, 3 + 2 = 5.
    const removed = await app.inject({ method: 'DELETE', url: '/__test/extra-news' });
    assert.deepEqual(JSON.parse(removed.body), { removed: 5 });
    assert.deepEqual(await heads(app), before);
  });

  it('refuses a count that is not a whole number in range, a caller off loopback, and is off by default', async () => {
    const { app } = startBackend({ testHooks: true });
    // 5001 is one of the refused values, so the accepted range ends below it. The last entry sends
    // `count=` with nothing after it, which must not fall back to a default.
    for (const count of ['0', '-1', '2.5', 'many', '5001', '']) {
      const reply = await app.inject({ method: 'POST', url: `/__test/extra-news?count=${count}`, headers: hookHeader });
      assert.equal(reply.statusCode, 400, count);
    }
    // `remoteAddress` sets the peer address that the injected request reports. Count and header
    // are valid here, so the address alone accounts for the 403.
    const remote = await app.inject({
      method: 'POST',
      url: '/__test/extra-news?count=1',
      headers: hookHeader,
      remoteAddress: '10.0.0.7',
    });
    assert.equal(remote.statusCode, 403);

    // Without the option the answer is 404 rather than 403: the route does not exist at all.
    const off = startBackend();
    assert.equal(
      (await off.app.inject({ method: 'POST', url: '/__test/extra-news?count=1', headers: hookHeader })).statusCode,
      404,
    );
    // Asks the first backend, the one with hooks on, to show that the refused calls above added
    // nothing.
    assert.equal((await heads(app)).filter((h) => h.startsWith('Long list item')).length, 0);
  });
});

/** A GET over real HTTP with the Host header as given (an empty one is left out). */
function getWithHost(port: number, path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers = host === '' ? {} : { host };
    // Node adds a Host header by itself unless `setHost` is false, so leaving it out of `headers`
    // would not be enough for the empty case.
    const req = request({ host: '127.0.0.1', port, path, headers, setHost: host !== '' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this listener a failed connection would surface as an unhandled `error` event
    // instead of rejecting the promise.
    req.on('error', reject);
    req.end();
  });
}

describe('test hooks and the pages in a browser', () => {
  it("answer only a Host that names loopback with the backend's own port, so a rebound host name reads nothing", async () => {
    const { app, lastOtp } = startBackend({ testHooks: true });
    // Puts a password in place for the hook to return; the check that refused replies do not
    // contain it depends on this step.
    await postForm(app, '/auth/send_otp.php', { phone: '9000000023' });
    // Port 0 lets the system pick a free port, so the number is known only after listening.
    // `address()` may also return a string or null, which the assertion rules out.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    const port = address.port;
    const cases: [host: string, status: number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LocalHost:${port}`, 200],
      [`127.1.2.3:${port}`, 200],
      [`[::1]:${port}`, 200],
      // A page on a name that an attacker's DNS points to 127.0.0.1 is same-origin with the backend.
      [`rebind.example:${port}`, 403],
      [`localhost.evil.example:${port}`, 403],
      [`127.0.0.1.evil.example:${port}`, 403],
      [`localhost:${port + 1}`, 403],
      ['localhost', 403],
      [`localhost:${port}@evil.example`, 403],
      // HTTP/1.1 without a Host at all: Node refuses it before any route.
      ['', 400],
    ];
    for (const [host, status] of cases) {
      const reply = await getWithHost(port, '/__test/last-otp?phone=9000000023', host);
      assert.equal(reply.status, status, `Host: ${host}`);
      // Only the 403 replies are parsed, because Node's own 400 does not carry the backend's JSON.
      if (status === 403) {
        assert.equal(JSON.parse(reply.body).status, 'error', host);
        assert.ok(!reply.body.includes(lastOtp('9000000023')), host);
      }
    }
    // The API itself answers any host name: phones on the LAN reach it by the machine's address.
    const api = await getWithHost(port, '/Portal/api/client/news/get_news.php', `rebind.example:${port}`);
    assert.equal(api.status, 200);
  });

  it('take news only with a header that no page can send without a preflight', async () => {
    const { app } = startBackend({ testHooks: true });
    const before = await heads(app);
    // What a page can send from anywhere: a simple POST, with or without a form body.
    for (const headers of [
      {},
      { 'content-type': 'application/x-www-form-urlencoded' },
      { 'content-type': 'text/plain' },
    ]) {
      const reply = await app.inject({ method: 'POST', url: '/__test/extra-news?count=1', headers, payload: '' });
      assert.equal(reply.statusCode, 403, JSON.stringify(headers));
      assert.equal(JSON.parse(reply.body).status, 'error');
    }
    assert.deepEqual(await heads(app), before);
    // Same URL as the refused calls, now with the header: this shows that the missing header
    // caused the 403s, not the route or the count.
    const ok = await app.inject({ method: 'POST', url: '/__test/extra-news?count=1', headers: hookHeader });
    assert.equal(ok.statusCode, 200);
    assert.equal((await heads(app)).length, before.length + 1);
  });
});
