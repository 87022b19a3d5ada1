/*
 * Checks the news call from request to articles: a GET without query, the five texts of each
 * "info" entry, the failure messages and the decoding of the body by its charset. Each test
 * programs a reply, fetches through a new service and compares the result or the error. Failures
 * keep their cause here, wrapped in one prefix, where the events call would hide it.
 */
import { errorText } from '@/platform/errorText';
import { ServiceError } from '@/services/http/errors';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { failureOf } from '@/testing/failureOf';
import { json, type ProgrammedReply } from '@/testing/testServer';

import { NewsService } from './NewsService';

const server = withTestBackend();
const fetchNews = () => new NewsService().fetchNews();

/**
 * The newsUrl "Null" is an ordinary text to this call and must come through as it is, not as a
 * missing value.
 */
const ITEM = {
  newsHead: 'નવરાત્રી 2026',
  newsPhoto: 'https://x/p.jpg',
  newsCreated: '1 Oct',
  newsInfo: 'i',
  newsUrl: 'Null',
};

it('asks by a GET without query', async () => {
  server.reply({ body: json({ status: 'success', info: [] }) });
  await fetchNews();
  expect(server.lastRequest).toMatchObject({ method: 'GET', path: `${API_PATH}/news/get_news.php`, query: null });
});

/**
 * What an entry without readable members turns into: five empty texts, with no wording such as "No
 * title" filled in.
 */
const EMPTY = { newsHead: '', newsPhoto: '', newsCreated: '', newsInfo: '', newsUrl: '' };

// The number of articles equals the number of entries, since "odd" and null become empty articles
// instead of being skipped. The last row shows that a further member, newsId, is left out.
it.each([
  ['the items in order', [ITEM, { ...ITEM, newsHead: 'Second' }], [ITEM, { ...ITEM, newsHead: 'Second' }]],
  ['an empty list', [], []],
  ['every entry, objects or not', [ITEM, 'odd', null], [ITEM, EMPTY, EMPTY]],
  ['only the five texts of an entry', [{ ...ITEM, newsId: 7 }], [ITEM]],
])('delivers "info" as articles: %s', async (_case, info, articles) => {
  server.reply({ body: json({ status: 'success', message: 'ok', info }) });
  await expect(fetchNews()).resolves.toEqual(articles);
});

// Two calls must give two recorded requests. Each call creates its own NewsService, so a result
// kept outside the instance would be noticed here.
it('makes a request on every call', async () => {
  server.reply({ body: json({ status: 'success', info: [ITEM] }) });
  await fetchNews();
  await fetchNews();
  expect(server.requests).toHaveLength(2);
});

/**
 * The third column is the error's message without the leading "Exception: ". Status rows hold the
 * prefix twice, e.g. 404 gives "Failed to load News: Exception: Failed to load News: 404", as the
 * inner error already carries it; the other rows hold it once, followed by the cause. The word
 * "success" is matched by exact case, so "Success" counts as a refusal.
 */
const failures: [string, ProgrammedReply, string | RegExp][] = [
  ['status 404', { status: 404 }, 'Failed to load News: Exception: Failed to load News: 404'],
  [
    'status 201',
    { status: 201, body: json({ status: 'success', info: [] }) },
    'Failed to load News: Exception: Failed to load News: 201',
  ],
  ['status 204', { status: 204 }, 'Failed to load News: Exception: Failed to load News: 204'],
  ['status 500', { status: 500 }, 'Failed to load News: Exception: Failed to load News: 500'],
  [
    'a refusal',
    { body: json({ status: 'error', info: [ITEM] }) },
    'Failed to load News: Exception: Invalid response format',
  ],
  [
    '"Success"',
    { body: json({ status: 'Success', info: [ITEM] }) },
    'Failed to load News: Exception: Invalid response format',
  ],
  [
    '"SUCCESS"',
    { body: json({ status: 'SUCCESS', info: [ITEM] }) },
    'Failed to load News: Exception: Invalid response format',
  ],
  ['no "info"', { body: json({ status: 'success' }) }, 'Failed to load News: Exception: Invalid response format'],
  [
    'a null "info"',
    { body: json({ status: 'success', info: null }) },
    'Failed to load News: Exception: Invalid response format',
  ],
  [
    '"info" that is not a list',
    { body: json({ status: 'success', info: 'x' }) },
    'Failed to load News: FormatException: The reply "info" is not a list',
  ],
  [
    'a JSON list',
    { body: json([ITEM]) },
    'Failed to load News: FormatException: The reply is a list, not a JSON object',
  ],
  ['an empty body', { body: '' }, 'Failed to load News: FormatException: Unexpected end of JSON input'],
  ['an HTML page', { body: '<html>' }, /^Failed to load News: FormatException: /],
  ['a dropped connection', { drop: true }, 'Failed to load News: TypeError: fetch failed'],
];
it.each(failures)('on %s fails with "Failed to load News: " and the inner failure', async (_case, reply, message) => {
  server.reply(reply);
  const error = await failureOf(fetchNews());
  expect(error).toBeInstanceOf(ServiceError);
  // toMatch takes both kinds of row: a text has to occur in the message, and the pattern for the
  // HTML page fixes only its beginning.
  expect((error as ServiceError).message).toMatch(message);
  // errorText adds "Exception: " in front of a ServiceError's message, which is also where the
  // inner "Exception: " of the status rows comes from.
  expect(errorText(error)).toBe(`Exception: ${(error as ServiceError).message}`);
});

// Buffer.from writes the JSON as UTF-8 in all three rows. The Gujarati heading takes several bytes
// per character, so decoding by a single-byte charset when none is named would garble it.
it.each([
  ['no charset (read as UTF-8)', 'application/json', Buffer.from(json({ status: 'success', info: [ITEM] }))],
  ['charset=utf-8', 'application/json; charset=utf-8', Buffer.from(json({ status: 'success', info: [ITEM] }))],
  ['no Content-Type at all', null, Buffer.from(json({ status: 'success', info: [ITEM] }))],
])('decodes Gujarati headings with %s', async (_case, contentType, body) => {
  server.reply({ contentType, body });
  await expect(fetchNews()).resolves.toEqual([ITEM]);
});

// In ISO-8859-1 the é is the single byte 0xE9, which is not valid UTF-8 before the closing quote.
// "Café" therefore comes back intact only if the charset in the Content-Type is honoured.
it('decodes by a named ISO-8859-1 charset', async () => {
  server.reply({
    contentType: 'application/json; charset=iso-8859-1',
    body: Buffer.from(json({ status: 'success', info: [{ newsHead: 'Café' }] }), 'latin1'),
  });
  // The entry has a heading only, so the other four texts are empty.
  await expect(fetchNews()).resolves.toEqual([{ ...EMPTY, newsHead: 'Café' }]);
});
