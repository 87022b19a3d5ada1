import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BUSY_MESSAGE } from '../src/throttles';
import { API, DEMO, images, multipart, startBackend } from './helpers';

async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  return address.port;
}

/** The server's side of every connection, to see how much of each it read. */
function serverSockets(app: FastifyInstance): Socket[] {
  const sockets: Socket[] = [];
  app.server.on('connection', (socket: Socket) => sockets.push(socket));
  return sockets;
}

interface Client {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
  isClosed: () => boolean;
}

async function open(port: number, localAddress = '127.0.0.1'): Promise<Client> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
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
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Sends up to `limit` bytes of body, as fast as the server takes them, until it hangs up or stops reading. */
async function pour(client: Client, piece: Buffer, limit: number): Promise<number> {
  let sent = 0;
  while (!client.isClosed() && sent < limit) {
    sent += piece.length;
    if (!client.socket.write(piece)) {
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
const boundary = '----tovanta-test-boundary';

describe('bodies refused before they are read', () => {
  it('close the connection after the refusal, so that the rest is never read', { timeout: 60_000 }, async () => {
    const { app } = startBackend();
    const sockets = serverSockets(app);
    const port = await listen(app);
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
      const sent = await pour(client, piece, 256 * MiB);
      // A server that reads it all keeps the connection open for more.
      await until(`${name}: the server hangs up`, client.isClosed);
      assert.match(client.received(), new RegExp(`^HTTP/1\\.1 ${status} `), name);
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
    const upload = (length: number) =>
      `POST ${API}/profile/update_photo.php HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nConnection: close\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;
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
    assert.match(client.received(), /^HTTP\/1\.1 100 Continue\r\n\r\n$/);
    client.socket.write(payload);
    await client.closed;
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
    const holder = app.throttles.uploads.run('127.0.0.1', () => new Promise<void>((resolve) => (release = resolve)));
    const { payload, contentType } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.jpg', data: Buffer.alloc(4 * MiB, 7) },
    ]);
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
    release();
    await holder;
    assert.deepEqual(
      answers,
      answers.map(() => `503 ${BUSY_MESSAGE}`),
    );
  });
});

describe('idle connections', () => {
  it('are refused beyond a share per address and a total, so that others still get through', async () => {
    const { app } = startBackend({ limits: { connectionsPerAddress: 3, maxConnections: 8 } });
    const port = await listen(app);
    const clients: Client[] = [];
    try {
      // One address opens sockets that never send a byte.
      const idle = await Promise.all(Array.from({ length: 6 }, () => open(port, '127.0.0.2')));
      clients.push(...idle);
      await until('three are refused', () => idle.filter((c) => c.isClosed()).length === 3);
      for (const client of idle.filter((c) => c.isClosed())) assert.match(client.received(), /^HTTP\/1\.1 503 /);
      // Another address reads the news.
      const news = await fetch(`http://127.0.0.1:${port}${API}/news/get_news.php`);
      assert.equal(news.status, 200);
      assert.equal(((await news.json()) as Record<string, unknown>).status, 'success');
      // Two more addresses fill the total: beyond it, connections are dropped.
      const more = await Promise.all([
        ...Array.from({ length: 3 }, () => open(port, '127.0.0.3')),
        ...Array.from({ length: 2 }, () => open(port, '127.0.0.4')),
      ]);
      clients.push(...more);
      await until('the one beyond the total is dropped', () => more.filter((c) => c.isClosed()).length === 1);
      // A closed connection gives its place back.
      for (const client of idle) client.socket.destroy();
      const connections = () => new Promise<number>((resolve) => app.server.getConnections((_error, n) => resolve(n)));
      let seen = await connections();
      await until('the server sees them closed', () => {
        void connections().then((n) => (seen = n));
        return seen <= 5;
      });
      const again = await open(port, '127.0.0.2');
      clients.push(again);
      again.socket.write(`GET ${API}/news/get_news.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      await again.closed;
      assert.match(again.received(), /^HTTP\/1\.1 200 /);
    } finally {
      for (const client of clients) client.socket.destroy();
    }
  });
});
