/*
 * Checks that the events call sends a plain GET, turns the "info" list into event details and
 * reduces any tested failure to one fixed message. Each test programs the backend's reply first,
 * then fetches, then looks at the recorded request, the events or the error. The per-member
 * fallbacks come from the event records and are only sampled here.
 */
import { errorText } from '@/platform/errorText';
import { ServiceError } from '@/services/http/errors';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { failureOf } from '@/testing/failureOf';
import { json, type ProgrammedReply } from '@/testing/testServer';

import { EventService } from './EventService';

const server = withTestBackend();
const fetchEvents = () => new EventService().fetchEvents();

/**
 * Carries just four of the eleven event texts, so the others have to be filled from fallbacks.
 */
const EVENT = { eventName: 'Blood donation camp', eventDate: '12 Jan', eventVol: '25', eventUrl: 'https://x/e' };

it('asks by a GET without query', async () => {
  server.reply({ body: json({ status: 'success', info: [] }) });
  await fetchEvents();
  expect(server.lastRequest).toMatchObject({ method: 'GET', path: `${API_PATH}/events/get_events.php`, query: null });
});

// An entry that is no object, such as "odd", still yields an event, titled "No title". A directory
// list would fail as a whole on such an entry.
it.each([
  ['the events in order', [EVENT, { ...EVENT, eventName: 'ગરબા' }], ['Blood donation camp', 'ગરબા']],
  ['an empty list', [], []],
  ['entries that are no objects, with the fallbacks', [EVENT, 'odd'], ['Blood donation camp', 'No title']],
])('delivers "info" as events: %s', async (_case, info, names) => {
  server.reply({ body: json({ status: 'success', info }) });
  expect((await fetchEvents()).map((event) => event.eventName)).toEqual(names);
});

it('delivers each event with its texts as sent and the fallbacks for the rest', async () => {
  server.reply({ body: json({ status: 'success', info: [EVENT] }) });
  const [event] = await fetchEvents();
  expect(event).toMatchObject(EVENT);
  // Neither member is in EVENT, so both values can only come from the fallbacks.
  expect(event).toMatchObject({ eventLocation: 'No location', eventStaff: 'N/A' });
});

/**
 * Most failing replies still carry a usable event or list, so it is the status code or the exact
 * word "success" that decides. Even 201 with a valid body fails, as only 200 is accepted.
 */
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
  // Compared in full: the caught cause, whether a parse error or a dropped connection, must not
  // leak into the text.
  expect(errorText(error)).toBe('Exception: Failed to Load Events');
});
