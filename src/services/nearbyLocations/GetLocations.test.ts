/*
 * Checks that a category goes out as a single form field and that the backend's JSON object comes
 * back untouched. Only a status other than 200 is turned into a ServiceError here; parse and
 * network failures pass through without a prefix, unlike in the directory and events calls. Each
 * test programs a reply before calling.
 */
import { errorText } from '@/platform/errorText';
import { FormatException, ServiceError } from '@/services/http/errors';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { failureOf } from '@/testing/failureOf';
import { json } from '@/testing/testServer';

import { GetLocations } from './GetLocations';

const server = withTestBackend();
/**
 * The default category serves the tests that look only at the reply.
 */
const getLocation = (category = 'Hospitals') => new GetLocations().getLocation(category);

// In the second row the spaces become + and the & becomes %26; a raw & would split the category
// into two fields.
it.each([
  ['Hospitals', 'location=Hospitals'],
  ['Schools & Colleges', 'location=Schools+%26+Colleges'],
])('posts the category %j as the one form field', async (category, body) => {
  server.reply({ body: json({ status: 'success', info: [] }) });
  await getLocation(category);
  const request = server.lastRequest;
  expect(request).toMatchObject({ method: 'POST', path: `${API_PATH}/nearby_locations/get_location.php` });
  expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  expect(request.body.toString('latin1')).toBe(body);
});

// With status 200 the call does not look at the "status" member, so a refusal or a missing "info"
// is delivered rather than raised. Reading those is left to the caller.
it.each([
  ['places', { status: 'success', info: [{ name: 'SSG Hospital', phone: '0265 242' }] }],
  ['a reply without "info"', { status: 'success' }],
  ['a refusal', { status: 'error', message: 'none' }],
  ['"SUCCESS"', { status: 'SUCCESS', info: [] }],
])('delivers %s unchanged', async (_case, reply) => {
  server.reply({ body: json(reply) });
  await expect(getLocation()).resolves.toEqual(reply);
});

it.each([
  [201, 'Created'],
  [204, 'No Content'],
  [404, 'Not Found'],
  [500, 'Internal Server Error'],
  [502, 'Bad Gateway'],
])('on status %d fails with "Failed to fetch locations: " and the reason', async (status, reason) => {
  // The reason is sent in lower case but expected in its standard form, e.g. "not found" gives
  // "Not Found". The body reports success in every row, so the HTTP status alone causes the
  // failure.
  server.reply({ status, reason: reason.toLowerCase(), body: json({ status: 'success' }) });
  const error = await failureOf(getLocation());
  expect(error).toBeInstanceOf(ServiceError);
  expect(errorText(error)).toBe(`Exception: Failed to fetch locations: ${reason}`);
});

it.each([
  ['an HTML page', '<html>'],
  ['a JSON list', '[]'],
])('lets the reader’s failure on %s reach the caller', async (_case, body) => {
  server.reply({ body });
  await expect(getLocation()).rejects.toBeInstanceOf(FormatException);
});

// getLocation catches nothing, so the original TypeError arrives without "Failed to fetch
// locations: ".
it('lets a dropped connection reach the caller unchanged', async () => {
  server.reply({ drop: true });
  expect(errorText(await failureOf(getLocation()))).toBe('TypeError: fetch failed');
});
