/*
 * Drives the account deletion page through Fastify's `inject`, so no port is opened, and compares
 * the HTML that comes back with what is left behind in the database and the uploads folder. Each
 * test starts a backend on its own temporary directory. Where state matters, a test first creates
 * or records it, then posts the form through `submit`, and last looks at the tables, the files or
 * the JSON sign-in. That order is needed: a check that something is gone proves little unless it
 * was there before.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_DELETION_PATH, DELETED_TEXT, WRONG_TEXT } from '../src/routes/accountDeletion';
import { DEMO, images, postForm, postMultipart, snapshot, startBackend } from './helpers';

/**
 * The form calls its field `phone`, but the value is the same username that the sign-in route
 * takes in DEMO.
 */
const DEMO_FIELDS = { phone: DEMO.username, password: DEMO.password };

/** The page's form as a browser sends it (no charset), and the page that comes back. */
async function submit(app: FastifyInstance, fields: Record<string, string>, remoteAddress = '203.0.113.5') {
  const reply = await app.inject({
    method: 'POST',
    url: ACCOUNT_DELETION_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress,
  });
  // Refusals are pages with status 200 too, so callers can tell the outcomes apart only by the
  // text of the returned body.
  assert.equal(reply.statusCode, 200);
  assert.match(String(reply.headers['content-type']), /^text\/html/);
  return reply.body;
}

describe('the account deletion page', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'tovanta-deletion-test-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('asks for the phone number and the password in a form that posts back to it', async () => {
    const { app } = startBackend({ dataDir });
    const reply = await app.inject({ method: 'GET', url: ACCOUNT_DELETION_PATH });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(reply.body, new RegExp(`<form method="post" action="${ACCOUNT_DELETION_PATH}">`));
    assert.match(reply.body, /<input id="phone" name="phone"/);
    assert.match(reply.body, /<input id="password" name="password" type="password"/);
  });

  it('deletes the member, their volunteer request and their photo, after which they cannot sign in', async () => {
    const { app } = startBackend({ dataDir });
    const photo = await postMultipart(app, '/profile/update_photo.php', [
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: images.png },
    ]);
    assert.equal(photo.json.status, 'success');
    const request = await postForm(app, '/volunteer/post_request.php', {
      reference: 'A friend',
      description: 'Weekends',
      username: DEMO.username,
    });
    assert.equal(request.json.status, 'success', JSON.stringify(request.json));
    // Shows that there is a file to delete; without it the empty folder checked below would prove
    // nothing.
    assert.equal(readdirSync(join(dataDir, 'uploads')).length, 1);

    assert.match(await submit(app, { phone: DEMO.username, password: DEMO.password }), new RegExp(DELETED_TEXT));

    assert.equal(app.db.prepare('SELECT * FROM users WHERE username = ?').get(DEMO.username), undefined);
    // No WHERE is needed: the fresh database holds just the request posted above.
    assert.deepEqual(app.db.prepare('SELECT * FROM volunteer_requests').all(), []);
    // `readdirSync` lists dot names as well, so a leftover `.part` file would also fail here.
    assert.deepEqual(readdirSync(join(dataDir, 'uploads')), []);
    const login = await postForm(app, '/auth/login.php', DEMO);
    assert.equal(login.json.status, 'error');
    // The page, not the app's JSON, answers a second try.
    assert.match(await submit(app, { phone: DEMO.username, password: DEMO.password }), new RegExp(WRONG_TEXT));
  });

  it('deletes nothing for a wrong password, an unknown number or a missing field, and says so on the page', async () => {
    const { app } = startBackend({ dataDir });
    const before = snapshot(app);
    for (const [fields, text] of [
      [{ phone: DEMO.username, password: 'wrong' }, WRONG_TEXT],
      [{ phone: '9000000001', password: DEMO.password }, WRONG_TEXT],
      [{ phone: DEMO.username }, 'Password'],
      [{ phone: '<script>', password: 'x' }, WRONG_TEXT],
    ] as const) {
      const page = await submit(app, fields);
      assert.match(page, new RegExp(text), JSON.stringify(fields));
      assert.match(page, /<form method="post"/);
      // The last case posts `<script>` as the phone number; it must not come back as a raw tag.
      assert.doesNotMatch(page, /<script>/);
    }
    // Compared once after all four cases, so a change made by any one of them fails here.
    assert.equal(snapshot(app), before);
  });

  it("counts wrong passwords against the sign-in's limit, so the page is no way round it", async () => {
    const { app } = startBackend({ dataDir, limits: { loginFailuresPerUser: 3 } });
    for (let i = 0; i < 3; i++) {
      assert.match(await submit(app, { phone: DEMO.username, password: `wrong${i}` }, `203.0.113.${i}`), /Wrong/);
    }
    // The addresses that guessed wait, even with the right password; the member's own does not.
    const page = await submit(app, { phone: DEMO.username, password: DEMO.password }, '203.0.113.1');
    assert.match(page, /Too many failed attempts/);
    // The password was right this time, so the row shows that the refusal came before any
    // deletion.
    assert.notEqual(app.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO.username), undefined);
    const login = await postForm(app, '/auth/login.php', DEMO, { remoteAddress: '203.0.113.2' });
    assert.match(String(login.json.message), /Too many failed sign-in attempts/);
    // This address made no guess, so the three failures on the name do not hold it up.
    assert.match(await submit(app, DEMO_FIELDS, '198.51.100.7'), new RegExp(DELETED_TEXT));
  });
});
