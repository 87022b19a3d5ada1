/*
 * Puts the backend under faults from outside (stalled connections, a locked database, a full disk)
 * and checks both the reply and what is left in the tables and the uploads folder. The tests build
 * a backend with startBackend and steer it through its options: short limits, a database file, or
 * an openFile wrapper that makes disk calls fail or records them. Tests about timeouts listen on a
 * real port and use raw sockets, while the others send requests through the app directly. Where a
 * request must leave nothing behind, a snapshot taken after the fault is set up is compared with
 * one taken after the refusals.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { PRUNE_OTPS_SQL } from '../src/routes/accounts';
import { API, DEMO, get, images, postForm, postMultipart, snapshot, startBackend } from './helpers';

/**
 * Opens a raw connection, sends `start`, then `trickle` byte by byte; resolves with what came
 * back once it closes, or once the test gives up on it after `giveUpMs`.
 */
function heldConnection(port: number, start: string, trickle = '', giveUpMs = 10_000): Promise<string> {
  // The promise resolves from the close event alone, so a connection the test gave up on also
  // yields its text, possibly empty, and the caller's match on the status line then fails instead
  // of hanging.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    // Destroying a socket without an error emits close but not error, so giving up resolves rather
    // than rejects.
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('connect', () => {
      socket.write(start);
      let at = 0;
      if (trickle) timer = setInterval(() => at < trickle.length && socket.write(trickle[at++]!), 50);
    });
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Close follows an error too, so the timers are still cleared there; its resolve has no effect
    // on a promise already rejected.
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(received);
    });
  });
}

describe('request timeouts', () => {
  it(
    'closes a connection that stops mid-headers, sends nothing, or trickles its body',
    { timeout: 20_000 },
    async () => {
      // At one byte per 50 ms, about 12 bytes of the trickled body get out before 600 ms are over.
      // The declared length is also more than the 1000 bytes on offer, so that request can never
      // complete.
      const { app } = startBackend({ limits: { requestTimeoutMs: 600, headersTimeoutMs: 300 } });
      // Port 0 lets the system pick a free port, which is read back from the server's address.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      assert.ok(address && typeof address === 'object');
      const path = `${API}/auth/login.php`;
      const body = new URLSearchParams(DEMO).toString();
      const answers = await Promise.all([
        heldConnection(address.port, `POST ${path} HTTP/1.1\r\nHost: x\r\n`),
        heldConnection(address.port, ''),
        heldConnection(
          address.port,
          `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
            `Content-Length: ${body.length + 1000}\r\n\r\n`,
          // Far more bytes than the timeout lets through at this pace.
          'x'.repeat(1000),
        ),
      ]);
      // The empty string from a connection that the server never answered fails here as well.
      for (const answer of answers) assert.match(answer, /^HTTP\/1\.1 408 /);
      // A request sent whole is answered as usual meanwhile.
      const response = await fetch(`http://127.0.0.1:${address.port}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      assert.equal(((await response.json()) as { status: string }).status, 'success');
    },
  );

  it('sets both timeouts on the server by default', () => {
    const { app } = startBackend();
    assert.equal(app.server.requestTimeout, 60_000);
    assert.equal(app.server.headersTimeout, 15_000);
  });
});

describe('OTP table', () => {
  it('prunes expired OTPs through an index on the expiry, not a scan of the table', () => {
    const { app } = startBackend();
    // EXPLAIN QUERY PLAN only describes the statement and deletes nothing, so the 0 bound as the
    // time merely fills the parameter.
    const plan = app.db
      .prepare<[number], { detail: string }>(`EXPLAIN QUERY PLAN ${PRUNE_OTPS_SQL}`)
      .all(0)
      .map((row) => row.detail);
    // One row means a single step; a second would show extra work beside the index search.
    assert.equal(plan.length, 1, plan.join('\n'));
    assert.match(plan[0]!, /^SEARCH otps USING (COVERING )?INDEX otps_by_expiry \(expires_at<\?\)$/);
  });
});

describe('an acknowledged write', () => {
  it('is synced to the disk with its commit, before the answer goes out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovanta-sync-test-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    // WAL needs a database file: the helper's default in-memory database could not report it.
    const { app } = startBackend({ dbPath: join(dir, 'dev.sqlite'), dataDir: dir });
    assert.equal(app.db.pragma('journal_mode', { simple: true }), 'wal');
    // 2 is FULL: in WAL mode NORMAL (1) syncs only at checkpoints.
    assert.equal(app.db.pragma('synchronous', { simple: true }), 2);
  });
});

describe('a database locked by another process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovanta-lock-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps reads answering and fails writes at once with 503, leaving nothing behind', async () => {
    const dbPath = join(dir, 'dev.sqlite');
    const { app } = startBackend({ dbPath, dataDir: dir });
    // SQLite holds locks per connection, so a second connection in this process blocks the backend
    // as another process would.
    const other = new Database(dbPath);
    after(() => other.close());
    // IMMEDIATE takes the write lock at once, without having to write anything. Readers carry on
    // in WAL mode, which is why the snapshot below works under the lock.
    other.exec('BEGIN IMMEDIATE');
    const before = snapshot(app);
    try {
      assert.equal((await get(app, '/news/get_news.php')).json.status, 'success');
      assert.equal((await get(app, `/profile/get_profile.php?uid=${DEMO.username}`)).json.status, 'success');
      // Sign-in is counted with the reads here: it has to succeed while nobody else can get the
      // write lock.
      assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');

      const writes = [
        await postForm(app, '/auth/send_otp.php', { phone: '9000000501' }),
        await postForm(app, '/volunteer/post_request.php', {
          reference: 'A friend',
          description: 'To help',
          username: DEMO.username,
        }),
        await postMultipart(app, '/profile/update_photo.php', [
          { name: 'username', value: DEMO.username },
          { name: 'profileImage', filename: 'me.png', data: images.png },
        ]),
      ];
      for (const reply of writes) {
        assert.equal(reply.status, 503);
        assert.deepEqual(reply.json, {
          status: 'error',
          message: 'The database is busy. Please try again in a moment.',
        });
      }
    } finally {
      // Released even when an assertion fails, and needed before the sends below, which must
      // write.
      other.exec('ROLLBACK');
    }
    assert.equal(snapshot(app), before);
    // The photo written before the refused update is gone again.
    assert.deepEqual(readdirSync(join(dir, 'uploads')), []);
    // A send refused as busy used up none of the phone's sends.
    for (let i = 0; i < 3; i++) {
      assert.equal((await postForm(app, '/auth/send_otp.php', { phone: '9000000501' })).json.status, 'success');
    }
  });
});

describe('a full disk', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovanta-full-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const FULL = { status: 'error', message: 'The server has run out of storage space. Please try again later.' };

  it('answers uploads and OTP sends with 507 in the JSON shape, and reads, sign-in and profile updates still work', async () => {
    // The photo write fails as a full disk makes it fail, after the file was created.
    const openFile: typeof open = async (...args) => {
      // The file is really created and only its writeFile is replaced, so a failed upload leaves
      // something on disk for the backend to remove.
      const handle = await open(...args);
      handle.writeFile = async () => {
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
      };
      return handle;
    };
    const { app } = startBackend({ dataDir: dir, openFile });
    // SQLite meets the end of the disk: it may not grow beyond the pages it has, and those are filled.
    const pages = app.db.pragma('page_count', { simple: true }) as number;
    // The cap belongs to this connection, so it is set on the backend's own. It stops growth only;
    // free room inside the existing pages would still take rows, hence the filling that follows.
    app.db.pragma(`max_page_count = ${pages}`);
    const filler = app.db.prepare('INSERT INTO otps (phone, code, expires_at) VALUES (?, ?, ?)');
    // The loop has no end of its own: the error from the insert that no longer fits is what stops
    // it.
    assert.throws(() => {
      // The expiries start in 2100 while the test clock stands in 2026, so pruning expired OTPs
      // cannot free any of this space again.
      for (let i = 0; ; i++) filler.run(String(9100000000 + i), '0000', Date.UTC(2100, 0, 1) + i);
    }, /database or disk is full/);
    // Taken after the filling, so the filler rows are in both snapshots.
    const before = snapshot(app);

    // The two requests meet the full disk in different places, the photo in the file system and
    // the OTP in SQLite, yet must give the same reply.
    const replies = [
      await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'me.png', data: images.png },
      ]),
      await postForm(app, '/auth/send_otp.php', { phone: '9000000601' }),
    ];
    for (const reply of replies) {
      assert.equal(reply.status, 507, JSON.stringify(reply.json));
      assert.deepEqual(reply.json, FULL);
    }
    assert.equal(snapshot(app), before);
    assert.deepEqual(readdirSync(join(dir, 'uploads')), []);

    assert.equal((await get(app, '/news/get_news.php')).json.status, 'success');
    assert.equal((await get(app, `/profile/get_profile.php?uid=${DEMO.username}`)).json.status, 'success');
    assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');
    // Comes after the snapshot comparison because it does change data. It updates a user who
    // already exists, which can fit in pages the database already has.
    const update = await postMultipart(app, '/profile/update_profile.php', [
      { name: 'name', value: 'Riya' },
      { name: 'email', value: '' },
      { name: 'username', value: DEMO.username },
      { name: 'gender', value: 'Female' },
      { name: 'area', value: '2' },
    ]);
    assert.equal(update.json.status, 'success');
  });
});

describe('a body that never finishes, whatever came before', () => {
  it(
    "is cut with 408 within the request timeout even when Node's own connection check misses it",
    { timeout: 20_000 },
    async () => {
      const { app } = startBackend({ testHooks: true, limits: { requestTimeoutMs: 800, headersTimeoutMs: 400 } });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      assert.ok(address && typeof address === 'object');
      const origin = `http://127.0.0.1:${address.port}`;
      // What a client had done before, over kept-alive connections.
      for (let i = 0; i < 4; i++) await postForm(app, '/auth/send_otp.php', { phone: '9000000701' });
      await fetch(`${origin}/__test/last-otp?phone=9000000701`, { headers: { origin: 'http://web.example' } });
      await fetch(`${origin}${API}/auth/login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      });
      // Node checks its connections every so often; a connection that its list has lost, as it
      // did after such a history, is never checked. Stopping the check stands in for that.
      const interval = Object.getOwnPropertySymbols(app.server).find(
        (symbol) => symbol.description === 'http.server.connectionsCheckingInterval',
      );
      // The symbol is internal to Node and found by its description. Were it renamed, clearing
      // undefined would do nothing and the test would no longer prove its point, so a missing
      // symbol fails here.
      assert.ok(interval, "Node's connection check");
      // From here on Node no longer enforces its timeouts on this server, so a 408 has to come
      // from the backend itself.
      clearInterval((app.server as unknown as Record<symbol, NodeJS.Timeout>)[interval]);

      const started = Date.now();
      // Both ways of framing a body are left open: one declares 40 bytes and sends the 9 of
      // "username=", the other sends a whole 9-byte chunk but never the closing zero-length one.
      const answers = await Promise.all([
        heldConnection(
          address.port,
          `POST ${API}/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
            'Content-Length: 40\r\n\r\nusername=',
          '',
          4000,
        ),
        heldConnection(
          address.port,
          `POST ${API}/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
            'Transfer-Encoding: chunked\r\n\r\n9\r\nusername=\r\n',
          '',
          4000,
        ),
      ]);
      const elapsed = Date.now() - started;
      for (const answer of answers) {
        assert.match(answer, /^HTTP\/1\.1 408 /);
        // The body starts 4 characters after the blank line's position, past its two line breaks.
        assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), {
          status: 'error',
          message: 'The request took too long',
        });
      }
      // The lower bound leaves 100 ms of slack under the 800 ms limit. The upper one lies below
      // the 4000 ms after which the client gives up, so giving up cannot pass for a cut.
      assert.ok(elapsed >= 700 && elapsed < 3000, `cut after ${elapsed} ms`);
    },
  );
});

describe('a stored photo', () => {
  it('is made durable by syncing the photo folder after the rename that stores it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tovanta-sync-test-'));
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const uploadsDir = join(dataDir, 'uploads');
    // What was synced, and which photos the folder held by then.
    const syncs: string[] = [];
    const openFile: typeof open = async (...args) => {
      const handle = await open(...args);
      // Bound before the method is replaced, so that the replacement calls the real sync and not
      // itself.
      const sync = handle.sync.bind(handle);
      const path = String(args[0]);
      handle.sync = async () => {
        // Names starting with a dot are not counted as stored photos, so an upload still under
        // such a name leaves the count at 0.
        const photos = readdirSync(uploadsDir).filter((name) => !name.startsWith('.'));
        // Noted before the real sync runs. A sync on a handle opened with exactly the uploads path
        // is logged as "folder", any other as "file"; once the rename is done, the folder's entry
        // reads "folder with 1 photo(s)".
        syncs.push(`${path === uploadsDir ? 'folder' : 'file'} with ${photos.length} photo(s)`);
        return sync();
      };
      return handle;
    };
    const { app } = startBackend({ dataDir, openFile });
    const reply = await postMultipart(app, '/profile/update_photo.php', [
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: images.png },
    ]);
    assert.equal(reply.json.status, 'success');
    // The file before its rename, then the folder once the photo is in it.
    assert.deepEqual(syncs, ['file with 0 photo(s)', 'folder with 1 photo(s)']);
  });
});
