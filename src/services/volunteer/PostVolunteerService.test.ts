/*
 * Sends volunteer requests over real HTTP to a local test server and checks the posted form, the
 * object handed back and how volunteerOutcomeOf reads it. The user name comes from the preference
 * store at the moment of sending, so a test stores it first. Refusals arrive as the backend wrote
 * them, while other statuses and thrown errors become a "status" "error" object.
 */
import { API_PATH, storeString, withTestBackend } from '@/testing/backend';
import { json, type ProgrammedReply } from '@/testing/testServer';

import { PostVolunteerService, volunteerOutcomeOf } from './PostVolunteerService';

const server = withTestBackend();
/**
 * The texts hold "&", "=", a comma and Gujarati letters, which would break or alter the form if
 * they were sent unescaped.
 */
const send = () => new PostVolunteerService().sendrequest('A friend & family', 'To help = to learn, ગુજ');

// An empty name is still a stored name and is sent empty; the fallback "1" replaces null alone.
it.each([
  ['the stored user name', 'meera p', 'meera+p'],
  ['an empty stored user name', '', ''],
  ['"1" when none is stored', null, '1'],
])('posts reference, description and %s, in that order', async (_case, stored, username) => {
  if (stored !== null) await storeString('username', stored);
  server.reply({ body: json({ status: 'success' }) });
  await send();
  const request = server.lastRequest;
  expect(request).toMatchObject({ method: 'POST', path: `${API_PATH}/volunteer/post_request.php` });
  expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  // Spaces become "+", "&" becomes %26 and "=" becomes %3D. Each Gujarati character is three UTF-8
  // bytes, so the first one is %E0%AA%97.
  expect(request.body.toString('latin1')).toBe(
    `reference=A+friend+%26+family&description=To+help+%3D+to+learn%2C+%E0%AA%97%E0%AB%81%E0%AA%9C&username=${username}`,
  );
});

it.each([
  ['a success', { status: 'success', message: 'Request recorded' }],
  ['a refusal', { status: 'error', message: 'Already a volunteer' }],
  ['"Success"', { status: 'Success' }],
])('delivers %s unchanged', async (_case, reply) => {
  server.reply({ body: json(reply) });
  await expect(send()).resolves.toEqual(reply);
});

it.each([
  [201, 'Created'],
  [204, 'No Content'],
  [404, 'Not Found'],
  [500, 'Internal Server Error'],
  [503, 'Service Unavailable'],
])('on status %d gives "status" "error" with the code and reason', async (status, reason) => {
  // The server sends the reason in lower case while the message is expected in standard spelling,
  // so the wording must not be copied from the status line.
  server.reply({ status, reason: reason.toLowerCase(), body: json({ status: 'success' }) });
  await expect(send()).resolves.toEqual({
    status: 'error',
    message: `Failed to Send Request. Status code: ${status}. Reason: ${reason}.`,
  });
});

const failures: [string, ProgrammedReply, string | RegExp][] = [
  [
    'a JSON list',
    { body: '[]' },
    'An unexpected error occurred: FormatException: The reply is a list, not a JSON object',
  ],
  ['an HTML page', { body: '<html>' }, /^An unexpected error occurred: FormatException: /],
  ['a dropped connection', { drop: true }, 'An unexpected error occurred: TypeError: fetch failed'],
];
// These failures arise after the user name is read, inside the service's try block, so the promise
// still resolves.
it.each(failures)('on %s gives "status" "error" with the failure', async (_case, reply, message) => {
  server.reply(reply);
  const result = await send();
  expect(result.status).toBe('error');
  expect(result.message).toMatch(message);
});

// The match on "success" is exact, so "SUCCESS" is not sent. The message goes through String(): an
// absent one reads "undefined" and an object "[object Object]".
it.each([
  [
    { status: 'success', message: 'Saved' },
    { sent: true, message: 'Saved' },
  ],
  [
    { status: 'error', message: 'Already pending' },
    { sent: false, message: 'Already pending' },
  ],
  [{ status: 'SUCCESS' }, { sent: false, message: 'undefined' }],
  [
    { status: 'error', message: { code: 1 } },
    { sent: false, message: '[object Object]' },
  ],
])('reads the reply %j as %j', (reply, outcome) => {
  expect(volunteerOutcomeOf(reply)).toEqual(outcome);
});
