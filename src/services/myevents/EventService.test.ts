import { errorText, ServiceError } from '@/services/http';
import { API_PATH, withTestBackend } from '@/services/testing/backend';
import { failureOf } from '@/services/testing/failureOf';
import { json, type ProgrammedReply } from '@/services/testing/testServer';

import { EventService } from './EventService';

const server = withTestBackend();
const fetchEvents = () => new EventService().fetchEvents();

const EVENT = { eventName: 'Blood donation camp', eventDate: '12 Jan', eventVol: '25', eventUrl: 'https://x/e' };

it('asks by a GET without query', async () => {
  server.reply({ body: json({ status: 'success', info: [] }) });
  await fetchEvents();
  expect(server.lastRequest).toMatchObject({ method: 'GET', path: `${API_PATH}/events/get_events.php`, query: null });
});

it.each([
  ['the events in order', [EVENT, { ...EVENT, eventName: 'ગરબા' }]],
  ['an empty list', []],
])('delivers "info" unchanged: %s', async (_case, info) => {
  server.reply({ body: json({ status: 'success', info }) });
  await expect(fetchEvents()).resolves.toEqual(info);
});

const failures: [string, ProgrammedReply][] = [
  ['status 201', { status: 201, body: json({ status: 'success', info: [] }) }],
  ['status 204', { status: 204 }],
  ['status 404', { status: 404 }],
  ['status 500', { status: 500, body: json({ status: 'success', info: [EVENT] }) }],
  ['a refusal', { body: json({ status: 'error', info: [EVENT] }) }],
  ['"Success"', { body: json({ status: 'Success', info: [EVENT] }) }],
  ['"SUCCESS"', { body: json({ status: 'SUCCESS', info: [EVENT] }) }],
  ['no "info"', { body: json({ status: 'success' }) }],
  ['a null "info"', { body: json({ status: 'success', info: null }) }],
  ['"info" that is not a list', { body: json({ status: 'success', info: {} }) }],
  ['a JSON list', { body: json([EVENT]) }],
  ['an HTML page', { body: '<html>' }],
  ['a dropped connection', { drop: true }],
];
it.each(failures)('on %s fails with exactly "Failed to Load Events"', async (_case, reply) => {
  server.reply(reply);
  const error = await failureOf(fetchEvents());
  expect(error).toBeInstanceOf(ServiceError);
  expect(errorText(error)).toBe('Exception: Failed to Load Events');
});
