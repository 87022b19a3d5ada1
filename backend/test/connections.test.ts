/*
 * Tests how the server treats connections, over real TCP sockets on loopback, since hang-ups,
 * unread bodies and unsent answers do not show in an injected request. `open` wraps a raw socket
 * and records what it receives, `pour` pushes body bytes for as long as they are taken, and
 * `until` polls for effects that arrive some time later. Where a client cannot tell what happened,
 * the tests look at the server's own sockets and counters. Those recorders must be attached before
 * `listen`, and limits are lowered per test so that a few connections are enough to reach them.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BUSY_MESSAGE } from '../src/throttles';
import { API, DEMO, images, multipart, startBackend } from './helpers';

async function listen(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real number
  // is read back from `address()`.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  return address.port;
}

/** The server's side of every connection, to see how much of each it read. */
function serverSockets(app: FastifyInstance): Socket[] {
  const sockets: Socket[] = [];
  // Only connections made after this call are recorded, in the order they were accepted, so
  // `at(-1)` is the latest one.
  app.server.on('connection', (socket: Socket) => sockets.push(socket));
  return sockets;
}

interface Client {
  socket: Socket;
  /**
   * A function rather than a string, because the text grows with each chunk and a plain field
   * would keep the value it had when `open` returned.
   */
  received: () => string;
  closed: Promise<void>;
  isClosed: () => boolean;
}

async function open(port: number, localAddress = '127.0.0.1'): Promise<Client> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  let closed = false;
  // latin1 turns each byte into one character, so a chunk that ends inside a multi-byte character
  // does no harm.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Resets are expected in these tests, and a socket error without a listener would be thrown and
  // end the run. 'close' still follows the error, so `closed` resolves either way.
  socket.on('error', () => undefined);
  // Registered before waiting for the connection, so that a server that hangs up at once is not
  // missed.
  const closing = new Promise<void>((resolve) =>
    socket.once('close', () => {
      closed = true;
      resolve();
    }),
  );
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, received: () => received, closed: closing, isClosed: () => closed };
}

/** Resolves when `done()` holds; fails after a few seconds, when it never will. */
async function until(what: string, done: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is checked before the deadline, so one that already holds returns without any
  // delay.
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Sends up to `limit` bytes of body, as fast as the server takes them, until it hangs up or stops reading. */
async function pour(client: Client, piece: Buffer, limit: number): Promise<number> {
  let sent = 0;
  while (!client.isClosed() && sent < limit) {
    // Counts what was handed to the socket, not what the server read; the server's `bytesRead`
    // tells that.
    sent += piece.length;
    if (!client.socket.write(piece)) {
      // `write` returned false, so the local buffer is full. A drain lets the loop go on, a close
      // makes its condition end it, and two seconds with neither mean that the server has stopped
      // reading.
      const drained = await new Promise<boolean>((resolve) => {
        const stalled = setTimeout(() => resolve(false), 2000);
        const go = () => {
          clearTimeout(stalled);
          resolve(true);
        };
        client.socket.once('drain', go);
        client.socket.once('close', go);
      });
      if (!drained) break;
    }
  }
  return sent;
}

const MiB = 1024 * 1024;
/**
 * The heads announce this boundary while the photo's payload comes from the `multipart` helper, so
 * both must use the same one.
 */
const boundary = '----tovanta-test-boundary';

describe('bodies refused before they are read', () => {
  it('close the connection after the refusal, so that the rest is never read', { timeout: 60_000 }, async () => {
    const { app } = startBackend();
    const sockets = serverSockets(app);
    const port = await listen(app);
    // One piece of chunked encoding: the size in hex, the data, a line break. 256 KiB gives
    // `40000`. The closing zero-size chunk is never sent, so the server cannot be answering
    // because the body ended.
    const chunk = (data: Buffer) =>
      Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]);
    const cases: [name: string, head: string, piece: Buffer, status: number][] = [
      [
        'an upload that announces 4 GiB',
        `POST ${API}/profile/update_photo.php HTTP/1.1\r\nHost: x\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${4 * 1024 * MiB}\r\n\r\n`,
        Buffer.alloc(256 * 1024, 7),
        413,
      ],
      [
        // Read as a form up to the form limit (256 KiB), then refused.
        'a chunked form to an unknown path',
        `POST /no/such/path HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          'Transfer-Encoding: chunked\r\n\r\n',
        chunk(Buffer.alloc(256 * 1024, 0x61)),
        413,
      ],
      [
        'a chunked body of no form type to an unknown path',
        `POST /no/such/path HTTP/1.1\r\nHost: x\r\nContent-Type: application/octet-stream\r\n` +
          'Transfer-Encoding: chunked\r\n\r\n',
        chunk(Buffer.alloc(256 * 1024, 0x61)),
        404,
      ],
      [
        'a chunked body with the wrong method',
        `PUT ${API}/news/get_news.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/octet-stream\r\n` +
          'Transfer-Encoding: chunked\r\n\r\n',
        chunk(Buffer.alloc(256 * 1024, 0x61)),
        405,
      ],
      [
        'a chunked body of a type no form has',
        `POST ${API}/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/octet-stream\r\n` +
          'Transfer-Encoding: chunked\r\n\r\n',
        chunk(Buffer.alloc(256 * 1024, 0x61)),
        415,
      ],
    ];
    for (const [name, head, piece, status] of cases) {
      const client = await open(port);
      client.socket.write(head);
      // Offers 256 MiB, eight times the 32 MiB allowed below, so a server that reads on is clearly
      // told apart from one that stops.
      const sent = await pour(client, piece, 256 * MiB);
      // A server that reads it all keeps the connection open for more.
      await until(`${name}: the server hangs up`, client.isClosed);
      assert.match(client.received(), new RegExp(`^HTTP/1\\.1 ${status} `), name);
      // Everything after the blank line must be a single JSON document; a second answer behind it
      // would make `JSON.parse` throw.
      const body = client.received().slice(client.received().indexOf('\r\n\r\n') + 4);
      assert.equal((JSON.parse(body) as Record<string, unknown>).status, 'error', name);
      // Kernel buffers take a few MiB beyond what the server read.
      const read = sockets.at(-1)!.bytesRead;
      assert.ok(
        read < 32 * MiB,
        `${name}: the server read ${Math.round(read / MiB)} MiB (${Math.round(sent / MiB)} sent)`,
      );
    }
  });

  it('answer "Expect: 100-continue" with the refusal, not with 100 Continue, and with 100 only when the body is wanted', async () => {
    const { app } = startBackend();
    const port = await listen(app);
    // Builds the head alone. `Connection: close` makes the server hang up after its final answer,
    // which the wait on `client.closed` below relies on.
    const upload = (length: number) =>
      `POST ${API}/profile/update_photo.php HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nConnection: close\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;
    // The bodies announced here are never sent, so each refusal has to come from the head alone.
    const refusals: [name: string, head: string, status: number][] = [
      ['too large', upload(190 * MiB), 413],
      [
        'to an unknown path',
        `POST /nowhere HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nContent-Length: 9\r\n\r\n`,
        404,
      ],
      [
        'of a type no form has',
        `POST ${API}/auth/login.php HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\n` +
          'Content-Type: application/octet-stream\r\nContent-Length: 9\r\n\r\n',
        415,
      ],
    ];
    for (const [name, head, status] of refusals) {
      const client = await open(port);
      client.socket.write(head);
      await until(`${name}: an answer`, () => client.received().includes('\r\n\r\n'));
      // Anchored at the start, so a 100 Continue sent ahead of the refusal fails the match.
      assert.match(client.received(), new RegExp(`^HTTP/1\\.1 ${status} `), name);
      await until(`${name}: the server hangs up`, client.isClosed);
    }

    // A photo the route wants: 100 Continue, then the body, then the answer.
    const { payload } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: images.png },
    ]);
    const client = await open(port);
    client.socket.write(upload(payload.length));
    await until('100 Continue', () => client.received().includes('\r\n\r\n'));
    // Anchored at both ends: nothing but the interim answer may have arrived before the body is
    // sent.
    assert.match(client.received(), /^HTTP\/1\.1 100 Continue\r\n\r\n$/);
    client.socket.write(payload);
    await client.closed;
    // Not anchored, because the received text still begins with the 100 Continue.
    assert.match(client.received(), /HTTP\/1\.1 200 OK/);
    assert.match(client.received(), /"status":"success"/);
  });
});

describe('a refusal while the client still sends its body', () => {
  it('reaches the client, which reads it rather than a reset', async () => {
    const { app } = startBackend({
      limits: { uploadsInFlight: 1, uploadsWaiting: 0, uploadsWaitingPerAddress: 0 },
    });
    const port = await listen(app);
    let release!: () => void;
    // Holds the only upload place. The gate starts a task at once when a place is free, so
    // `release` is already set when `run` returns its promise. With no waiting places either,
    // every upload below has to be refused.
    const holder = app.throttles.uploads.run('127.0.0.1', () => new Promise<void>((resolve) => (release = resolve)));
    const { payload, contentType } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.jpg', data: Buffer.alloc(4 * MiB, 7) },
    ]);
    // Eight uploads of 4 MiB at once. A connection error becomes a `failed:` text instead of
    // rejecting, so a reset shows up in the comparison beside the other answers.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`http://127.0.0.1:${port}${API}/profile/update_photo.php`, {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: payload,
        }).then(
          async (response) => `${response.status} ${((await response.json()) as { message: string }).message}`,
          (error: Error) => `failed: ${error.message}`,
        ),
      ),
    );
    // Freed before the assertion, so that a failing comparison does not leave the held task
    // pending.
    release();
    await holder;
    assert.deepEqual(
      answers,
      answers.map(() => `503 ${BUSY_MESSAGE}`),
    );
  });
});

describe('idle connections', () => {
  const connections = (app: FastifyInstance) =>
    new Promise<number>((resolve) => app.server.getConnections((_error, n) => resolve(n)));

  it('are refused beyond a share per address, and the idlest closed beyond the total, so that others get through', async () => {
    const { app } = startBackend({ limits: { connectionsPerAddress: 4, maxConnections: 8 } });
    const port = await listen(app);
    const clients: Client[] = [];
    try {
      // Two addresses fill the total with sockets that never send a byte.
      for (const address of ['127.0.0.2', '127.0.0.3']) {
        // Opened one after another, so `clients[0]` is the oldest; four per address stays just
        // within the share, and two addresses make up the total of 8.
        for (let i = 0; i < 4; i++) clients.push(await open(port, address));
      }
      // A client can see its connection established before the server has accepted it, hence the
      // wait for the server's own count.
      await until('the server counts them', () => app.connections.count === 8);
      // Beyond its share an address is answered 503.
      const fifth = await open(port, '127.0.0.2');
      await fifth.closed;
      assert.match(fifth.received(), /^HTTP\/1\.1 503 /);
      // A third address reads the news: the oldest idle socket made room for it.
      const news = await fetch(`http://127.0.0.1:${port}${API}/news/get_news.php`);
      assert.equal(news.status, 200);
      assert.equal(((await news.json()) as Record<string, unknown>).status, 'success');
      await until('the idlest is closed', () => clients[0]!.isClosed());
      // Exactly one socket was given up, the oldest; the other seven must not suffer for a single
      // newcomer.
      assert.deepEqual(
        clients.map((c) => c.isClosed()),
        [true, false, false, false, false, false, false, false],
      );
      // A connection with a request in progress is never the one closed.
      const busy = await open(port, '127.0.0.4');
      clients.push(busy);
      // Announces 40 bytes of body and sends 4, which keeps the request in progress for the rest
      // of the test.
      busy.socket.write(
        `POST ${API}/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          'Content-Length: 40\r\n\r\nuser',
      );
      // Gives the server time to read the head; until then this connection looks as idle as the
      // others.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (let i = 0; i < 8; i++) clients.push(await open(port, `127.0.0.${10 + i}`));
      // Indexes 1 to 7 are the sockets left from the first fill; index 0 was closed earlier.
      await until('the idle ones make room', () => clients.slice(1, 8).every((c) => c.isClosed()));
      assert.equal(busy.isClosed(), false);
      assert.ok((await connections(app)) <= 9);
    } finally {
      // Runs after a failure too; sockets left open could keep the test process from ending.
      for (const client of clients) client.socket.destroy();
    }
  });

  it('are closed soon when they send nothing, from every address, and not when they have begun', async () => {
    const { app } = startBackend({ limits: { silentConnectionTimeoutMs: 200 } });
    const port = await listen(app);
    const silent = await Promise.all(['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((address) => open(port, address)));
    const begun = await open(port, '127.0.0.5');
    // A request line and one header without the closing blank line: the request has begun but is
    // not complete.
    begun.socket.write(`GET ${API}/news/get_news.php HTTP/1.1\r\nHost: x\r\n`);
    try {
      await until('the silent ones are closed', () => silent.every((c) => c.isClosed()), 3000);
      // By now the silent connections, opened earlier, have passed their 200 ms, so bytes sent are
      // what sets this one apart.
      assert.equal(begun.isClosed(), false);
      // The blank line completes the request, and `Connection: close` lets the wait on `closed`
      // end after the answer.
      begun.socket.write('Connection: close\r\n\r\n');
      await begun.closed;
      assert.match(begun.received(), /^HTTP\/1\.1 200 /);
    } finally {
      for (const client of [...silent, begun]) client.socket.destroy();
    }
  });
});

describe('clients that pipeline requests and never read the answers', () => {
  const styleRequests = (count: number) => `GET /map/style.json HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(count);

  function countAnswers(app: FastifyInstance): () => number {
    let answered = 0;
    // Counts on the server, since these clients read nothing. Fastify refuses new hooks once it
    // has started, so this must run before `listen`.
    app.addHook('onResponse', async () => {
      answered++;
    });
    return () => answered;
  }

  it('are closed past the cap of waiting requests, having cost a few answers each', async () => {
    const { app } = startBackend();
    const answered = countAnswers(app);
    const sockets = serverSockets(app);
    const port = await listen(app);
    const flood: Client[] = [];
    try {
      for (const address of ['127.0.0.2', '127.0.0.3']) {
        for (let i = 0; i < 4; i++) {
          const client = await open(port, address);
          // A paused socket leaves the answers in the kernel's buffers; once those are full, the
          // server can send no more.
          client.socket.pause();
          client.socket.write(styleRequests(600));
          flood.push(client);
        }
      }
      // The clients read nothing, so they would not see the close: the server's side tells.
      await until(
        'every flooding connection is closed',
        () => sockets.length === 8 && sockets.every((s) => s.destroyed),
      );
      // 8 connections sent 600 requests each, 4800 in all; at most 128 may have been answered, 16
      // per connection on average.
      assert.ok(answered() <= 8 * 16, `${answered()} answers`);
      // A client that behaves must still be served after the flood.
      const news = await fetch(`http://127.0.0.1:${port}${API}/news/get_news.php`);
      assert.equal(news.status, 200);
    } finally {
      for (const client of flood) client.socket.destroy();
    }
  });

  it('get no further answer while theirs are unsent, are closed when those stay unsent, and are bounded all together', async () => {
    const { app } = startBackend({
      limits: { pipelinedRequests: 200, sendStallTimeoutMs: 300, unsentBytesTotal: 2 * 1024 * 1024 },
    });
    const answered = countAnswers(app);
    const sockets = serverSockets(app);
    const port = await listen(app);
    const flood: Client[] = [];
    try {
      for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        for (let i = 0; i < 3; i++) {
          const client = await open(port, address);
          client.socket.pause();
          // 150 requests stay below the cap of 200 set above, so the connections have to be closed
          // for their unsent answers and not for the number of requests.
          client.socket.write(styleRequests(150));
          flood.push(client);
        }
      }
      let peak = 0;
      await until(
        'every connection that never reads is closed',
        () => {
          // Sampled at each poll, about every 10 ms, because the count has fallen again by the
          // time all connections are closed.
          peak = Math.max(peak, app.connections.unsentBytes);
          return sockets.length === 9 && sockets.every((s) => s.destroyed);
        },
        5000,
      );
      // The answers the kernel's buffers took, and one more each; not 150 each.
      assert.ok(answered() < 9 * 150, `${answered()} answers`);
      // 2 MiB is the configured total; the check allows 128 KiB on top of it.
      assert.ok(peak <= 2 * 1024 * 1024 + 128 * 1024, `peak ${peak} bytes unsent`);
      const news = await fetch(`http://127.0.0.1:${port}${API}/news/get_news.php`);
      assert.equal(news.status, 200);
    } finally {
      for (const client of flood) client.socket.destroy();
    }
  });

  it('still get every answer, in order, when they read', async () => {
    const { app } = startBackend();
    const port = await listen(app);
    const client = await open(port, '127.0.0.2');
    // Sixteen requests in one write, fifteen for news and one for events. Only the last asks for a
    // close, so `closed` resolves after the whole series.
    client.socket.write(
      `GET ${API}/news/get_news.php HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(15) +
        `GET ${API}/events/get_events.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    await client.closed;
    // `match` gives null when nothing matches; the empty list turns that into a readable
    // difference below.
    const statuses = client.received().match(/HTTP\/1\.1 \d+/g) ?? [];
    assert.deepEqual(statuses, Array<string>(16).fill('HTTP/1.1 200'));
    assert.match(client.received(), /eventName[^]*$/);
  });
});
