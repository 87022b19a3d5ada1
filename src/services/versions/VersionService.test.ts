/*
 * Runs VersionService over real HTTP against a local test server, and updateCheckOf on plain
 * objects without any network. The service turns every outcome into a JSON object: the backend's
 * own answer on status 200, otherwise "error" true with a message. updateCheckOf then reduces such
 * an object to failed, available or latest. The server programmed here is shared by the tests and
 * reset before each one.
 */
import { AppVersion } from '@/config/settings';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { json, type ProgrammedReply } from '@/testing/testServer';

import { updateCheckOf, VersionService } from './VersionService';

const server = withTestBackend();

it('posts the version it holds as "current_version"', async () => {
  server.reply({ body: json({ update_available: false }) });
  // One service makes both checks, which shows that it posts the same version each time. Their
  // results are not looked at.
  const service = new VersionService(AppVersion);
  await service.checkForUpdate();
  await service.checkForUpdate();
  expect(server.requests).toHaveLength(2);
  for (const request of server.requests) {
    expect(request).toMatchObject({ method: 'POST', path: `${API_PATH}/updates/check_update.php` });
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The literal follows AppVersion, so raising the version in the settings means changing this
    // text too.
    expect(request.body.toString('latin1')).toBe('current_version=6.0.0');
  }
});

// The service passes on even a wrongly typed "update_available"; deciding what it means is left to
// updateCheckOf.
it.each([
  ['an available update', { update_available: true, new_version: '6.1.0' }],
  ['no update', { update_available: false }],
  ['"update_available" as a text', { update_available: 'true', new_version: '7' }],
  ['an error the backend reports itself', { error: true, message: 'db down' }],
])('delivers %s unchanged', async (_case, reply) => {
  server.reply({ body: json(reply) });
  await expect(new VersionService('6.0.0').checkForUpdate()).resolves.toEqual(reply);
});

// 201 and 204 are successes in HTTP, yet only 200 counts here. The body promises an update to show
// that it is ignored on other statuses.
it.each([201, 204, 404, 500])('on status %d gives "Failed to check for update"', async (status) => {
  server.reply({ status, body: json({ update_available: true }) });
  await expect(new VersionService('6.0.0').checkForUpdate()).resolves.toEqual({
    error: true,
    message: 'Failed to check for update',
  });
});

/**
 * The HTML row pins just the prefix, because the rest is the JSON parser's own wording.
 */
const failures: [string, ProgrammedReply, string | RegExp][] = [
  ['a JSON list', { body: '[]' }, 'FormatException: The reply is a list, not a JSON object'],
  ['an empty body', { body: '' }, 'FormatException: Unexpected end of JSON input'],
  ['an HTML page', { body: '<html>' }, /^FormatException: /],
  ['a dropped connection', { drop: true }, 'TypeError: fetch failed'],
];
it.each(failures)('on %s gives "error" true with the failure’s text', async (_case, reply, message) => {
  server.reply(reply);
  const result = await new VersionService('6.0.0').checkForUpdate();
  expect(Object.keys(result)).toEqual(['error', 'message']);
  expect(result.error).toBe(true);
  // Given a string, toMatch looks for it anywhere in the message, so this is not a test for
  // equality.
  expect(result.message).toMatch(message);
});

describe('updateCheckOf', () => {
  const LATEST = { kind: 'latest' };
  // "error" is tested before "update_available", so a reply with both true is failed. Just the
  // JSON value true counts for either: 1 and "true" fall through to latest. A version of 7 becomes
  // "7", and null becomes an empty text while the update still counts as available.
  it.each([
    [
      '"update_available" true',
      { update_available: true, new_version: '6.1.0' },
      { kind: 'available', version: '6.1.0' },
    ],
    ['a number version', { update_available: true, new_version: 7 }, { kind: 'available', version: '7' }],
    ['no version', { update_available: true, new_version: null }, { kind: 'available', version: '' }],
    ['"update_available" the text "true"', { update_available: 'true', new_version: '6.1.0' }, LATEST],
    ['"update_available" 1', { update_available: 1, new_version: '6.1.0' }, LATEST],
    ['"update_available" false', { update_available: false }, LATEST],
    ['no "update_available"', {}, LATEST],
    ['"error" true', { error: true, message: 'Failed to check for update' }, { kind: 'failed' }],
    ['"error" true beside an update', { error: true, update_available: true }, { kind: 'failed' }],
    ['"error" the text "true"', { error: 'true', update_available: false }, LATEST],
  ])('reads %s', (_case, result, check) => {
    expect(updateCheckOf(result)).toEqual(check);
  });
});
