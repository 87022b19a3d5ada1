/*
 * Feeds randomly generated HTTP replies to the app's service calls and checks each outcome against
 * a rule worked out separately from the same reply. A generated case is installed on the test
 * backend, one row of the operations table runs its call, and the row re-reads the reply with the
 * shared decoders to choose the expected value, error or status message. The backend, the status
 * queue and the stored preferences are shared by all runs, so they are reset before each case, and
 * the reply must be in place before the call starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { statusQueue } from '@/utils/statusQueue';
import { PreferenceStore } from '@/platform/PreferenceStore';

import { LoginService } from './authentication/LoginService';
import { OTPService } from './authentication/OTPService';
import { RegisterService } from './authentication/RegisterService';
import { errorText } from '@/platform/errorText';
import { FormatException, ServiceError } from '@/services/http/errors';
import { isJsonObject, type JsonObject, textOf } from '@/services/http/records';
import { decodeReply, decodeUtf8 } from '@/services/http/replies';
import { eventDetailOf } from './myevents/eventRecords';
import { EventService } from './myevents/EventService';
import { AreaService } from './location/AreaService';
import { CityService } from './location/CityService';
import type { PlaceOption } from './location/PlaceOption';
import { PreciseAreaService } from './location/PreciseAreaService';
import { SubAreaService } from './location/SubAreaService';
import { GetLocations } from './nearbyLocations/GetLocations';
import { newsArticleOf } from './news/newsArticle';
import { NewsService } from './news/NewsService';
import { ProfileService } from './profile/ProfileService';
import { UpdatePhoto } from './profile/UpdatePhoto';
import { UpdateProfileService } from './profile/UpdateProfileService';
import { shownStatus, storedString, storeString, withTestBackend } from '@/testing/backend';
import { VersionService } from './versions/VersionService';
import { PostVolunteerService } from './volunteer/PostVolunteerService';
import { reasonPhrase } from './http/reasonPhrase';

// Under test the app runs as on a phone: messages carry the standard phrase.
const standardReason = (status: number) => reasonPhrase(status, '', 'ios');

/**
 * Shared by every row. The property resets it before each case, so the request count at the end
 * belongs to that case alone.
 */
const server = withTestBackend();

// ---------------------------------------------------------------------------
// Arbitrary replies

interface Case {
  readonly status: number;
  readonly reason: string;
  readonly contentType: string | null;
  /**
   * Raw bytes rather than text, so a case can hold bytes that do not fit the charset named in
   * contentType.
   */
  readonly body: Buffer;
}

/**
 * Ids and names are not limited to strings, so the expected rows have to go through the same
 * textOf conversion as the services.
 */
const member = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
/**
 * Any subset of these keys may appear, so an entry can lack the id or name a directory reads, or
 * carry only keys meant for another service.
 */
const entry = fc.dictionary(
  fc.constantFrom(
    'myCityValue',
    'myCityName',
    'myAreaValue',
    'myAreaName',
    'mySubAreaValue',
    'mySubAreaName',
    'myPreciseAreaValue',
    'myPreciseAreaName',
    'myName',
    'newsHead',
    'eventName',
  ),
  member,
);
/**
 * An empty requiredKeys lets each member be absent, which is a different case from null. Status is
 * exactly "success" in about 3 of 6 draws; the wrong-case spellings are there because the
 * comparison is case-sensitive. Info is a list of entries in at least 3 of 5 draws, enough to
 * reach the success branches often.
 */
const envelope = fc.record(
  {
    status: fc.oneof(
      { weight: 3, arbitrary: fc.constant('success') },
      { weight: 2, arbitrary: fc.constantFrom('Success', 'SUCCESS', 'error') },
      { weight: 1, arbitrary: fc.jsonValue() },
    ),
    message: fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()),
    info: fc.oneof(
      { weight: 3, arbitrary: fc.array(entry, { maxLength: 4 }) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue() },
    ),
    update_available: fc.boolean(),
  },
  { requiredKeys: [] },
);

/**
 * The weights add up to 9: about 4 in 9 bodies are envelopes, 2 in 9 arbitrary JSON, and the rest
 * random text, undecodable bytes or nothing.
 */
const bodyArb: fc.Arbitrary<Buffer> = fc.oneof(
  { weight: 4, arbitrary: envelope.map((value) => Buffer.from(JSON.stringify(value))) },
  { weight: 2, arbitrary: fc.jsonValue().map((value) => Buffer.from(JSON.stringify(value) ?? '')) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }).map((text) => Buffer.from(text)) },
  // 0xFF can never start a JSON text, whatever the charset.
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from([0xff, ...bytes])) },
  { weight: 1, arbitrary: fc.constant(Buffer.alloc(0)) },
);

/**
 * Roughly three quarters of the cases use status 200, because the rows look at the body only then.
 * Body and charset are drawn independently, so the same bytes may be read differently by the form
 * view and the multipart view.
 */
const caseArb: fc.Arbitrary<Case> = fc.record({
  status: fc.oneof(
    { weight: 3, arbitrary: fc.constant(200) },
    // Fetch handles two codes itself: 407 becomes a network failure (proxy credentials) and
    // 421 is sent again on a new connection. Neither reaches the services as a status.
    { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }).filter((status) => status !== 407 && status !== 421) },
  ),
  reason: fc.constantFrom('', 'OK', 'Not Found', 'Some Reason'),
  contentType: fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=iso-8859-1',
    'text/html; charset=us-ascii',
    'application/json; charset=koi8-r',
  ),
  body: bodyArb,
});

// ---------------------------------------------------------------------------
// What the client reads from a reply (the decoding itself is tested in http.test.ts)

type Seen = { readonly parsed: true; readonly value: unknown } | { readonly parsed: false };

/**
 * Keeps "not JSON" apart from the JSON value null: the text null gives parsed true with value
 * null, while an empty text gives parsed false.
 */
function seen(text: string): Seen {
  try {
    return { parsed: true, value: JSON.parse(text) as unknown };
  } catch {
    return { parsed: false };
  }
}

/** The reply as a GET or form call reads it, and as the multipart calls read it. */
function views(c: Case) {
  // A 204 or 304 reply carries no body on the wire.
  const body = c.status === 204 || c.status === 304 ? Buffer.alloc(0) : c.body;
  // Only this view depends on the reply's content type; the multipart text below is decoded as
  // UTF-8 whatever the header says.
  const form = seen(decodeReply({ contentType: c.contentType, body }));
  const multipartText = decodeUtf8(body);
  // Null covers both text that is not JSON and JSON of another kind, such as a list. Rows that
  // must tell the two apart look at the parsed flag instead.
  const object = form.parsed && isJsonObject(form.value) ? form.value : null;
  return { form, object, multipartText, multipart: seen(multipartText) };
}

type Outcome = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Turns a rejection into a plain value, so a row can first work out which result the reply calls
 * for and then compare, whichever way the call ended.
 */
async function settle(pending: Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await pending };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * A string must equal the whole message; a pattern is for messages whose tail comes from the
 * parser and varies with the body; without text only the error class is checked.
 */
function expectFailure(outcome: Outcome, kind: typeof ServiceError | typeof FormatException, text?: string | RegExp) {
  if (outcome.ok) throw new Error(`Expected a failure, got ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(kind);
  if (typeof text === 'string') expect(errorText(outcome.error)).toBe(text);
  else if (text !== undefined) expect(errorText(outcome.error)).toMatch(text);
}

/**
 * Throws with the error's text, so a call that should have succeeded reports why it failed instead
 * of a bare mismatch.
 */
function expectValue(outcome: Outcome): unknown {
  if (!outcome.ok) throw new Error(`Expected a result, got ${errorText(outcome.error)}`);
  return outcome.value;
}

/**
 * Does not require info to be a list: {"status":"success","info":5} passes here, and the rows then
 * expect a FormatException rather than "Invalid response format".
 */
const isEnvelopeList = (data: JsonObject) => data.status === 'success' && data.info !== undefined && data.info !== null;

// ---------------------------------------------------------------------------
// The row each operation must follow for a reply

type Check = (c: Case) => Promise<void>;

/**
 * Stored before each profile call. Finding exactly this string afterwards shows that the call left
 * the cache alone.
 */
const OLD_CACHE = '{"info":[{"myName":"Old"}]}';

/**
 * Takes a function rather than a promise because the table is built when the module loads, long
 * before a reply is installed. The same holds for the other row builders.
 */
const replyObjectOrThrow =
  (call: () => Promise<unknown>, prefix: string): Check =>
  async (c) => {
    const outcome = await settle(call());
    const { object } = views(c);
    // Status comes first: a 404 with a valid JSON object still has to fail. The expected text uses
    // the standard phrase for the code, not the reason the case put on the wire.
    if (c.status !== 200) expectFailure(outcome, ServiceError, `Exception: ${prefix}${standardReason(c.status)}`);
    else if (object === null) expectFailure(outcome, FormatException);
    else expect(expectValue(outcome)).toEqual(object);
  };

const replyObjectOrErrorObject =
  (call: () => Promise<unknown>, statusMessage: (c: Case) => string): Check =>
  async (c) => {
    // A rejection fails the row here, since these calls must report every failure as an object
    // with status "error".
    const value = expectValue(await settle(call())) as JsonObject;
    const { object } = views(c);
    if (c.status !== 200) expect(value).toEqual({ status: 'error', message: statusMessage(c) });
    else if (object === null) {
      expect(value.status).toBe('error');
      expect(value.message).toMatch(/^An unexpected error occurred: FormatException: /);
    } else expect(value).toEqual(object);
  };

/**
 * Errors raised inside these calls are wrapped again, so the class is ServiceError even when the
 * cause is a FormatException, and the prefix can appear twice. Status 404 for cities reads
 * "Exception: Failed to load cities: Exception: Failed to load cities: 404".
 */
const directory =
  (call: () => Promise<PlaceOption[]>, prefix: string, id: string, name: string): Check =>
  async (c) => {
    const outcome = await settle(call());
    const { object } = views(c);
    const failed = (inner: string) => expectFailure(outcome, ServiceError, `Exception: ${prefix}${inner}`);
    if (c.status !== 200) failed(`Exception: ${prefix}${c.status}`);
    else if (object === null) {
      expectFailure(outcome, ServiceError, new RegExp(`^Exception: ${prefix}FormatException: `));
    } else if (!isEnvelopeList(object)) failed('Exception: Invalid response format');
    else if (Array.isArray(object.info) && object.info.every(isJsonObject)) {
      // One entry that is not an object fails the whole list instead of being skipped, while an
      // empty list passes the test above and yields an empty result.
      expect(expectValue(outcome)).toEqual(object.info.map((e) => ({ id: textOf(e[id]), name: textOf(e[name]) })));
    } else {
      expectFailure(outcome, ServiceError, new RegExp(`^Exception: ${prefix}FormatException: `));
    }
  };

/** Both updates: the one plain message shown and whether the cache went. */
function expectShown(text: string | RegExp, isError: boolean, cacheGone: boolean) {
  // Returns the check instead of running it, so callers must invoke the result and await it;
  // without the second pair of parentheses nothing would be asserted.
  return async () => {
    const shown = shownStatus();
    expect(shown).toMatchObject({ isError, kind: 'plain' });
    expect(shown?.text).toMatch(text);
    // A removed cache reads back as null; otherwise the seeded string must be there unchanged.
    expect(await storedString('profileData')).toBe(cacheGone ? null : OLD_CACHE);
  };
}

/**
 * Each row pairs an operation's name, used in the test title, with the check run on every
 * generated case. Services are created inside the checks, so no instance is carried from one case
 * to the next.
 */
const OPERATIONS: [string, Check][] = [
  ['LoginService.login', replyObjectOrThrow(() => new LoginService().login('u', 'p'), 'Failed to login: ')],
  [
    'OTPService.sendOtp',
    async (c) => {
      const value = expectValue(await settle(new OTPService().sendOtp('98250')));
      const { object } = views(c);
      if (c.status !== 200) expect(value).toEqual({ success: false, message: `Server error: ${c.status}` });
      else if (object === null) {
        expect(value).toEqual({
          success: false,
          message: expect.stringMatching(/^An error occurred: FormatException: /),
        });
      } else {
        // A missing message and a null one both become null, while any other value is turned into
        // text, so 42 becomes "42".
        const message = object.message === undefined || object.message === null ? null : textOf(object.message);
        expect(value).toEqual({ success: object.status === 'success', message });
      }
    },
  ],
  [
    'RegisterService.register',
    replyObjectOrErrorObject(
      () => new RegisterService().register('98250', 'p', '1234'),
      (c) => `Failed to register. Status code: ${c.status}. Reason: ${standardReason(c.status)}.`,
    ),
  ],
  [
    'ProfileService.fetchProfileData',
    async (c) => {
      // Both values are stored anew for every case, because the property clears the storage before
      // it runs this check.
      await storeString('username', 'meera');
      await storeString('profileData', OLD_CACHE);
      const outcome = await settle(new ProfileService().fetchProfileData());
      const { object } = views(c);
      const info = object?.info;
      if (c.status !== 200) expectFailure(outcome, ServiceError, 'Exception: Failed to load profile data');
      else if (object === null) expectFailure(outcome, FormatException);
      else if (object.status !== 'success') {
        // Without a message the error shows as the bare word "Exception", with no colon after it.
        const message = object.message === undefined || object.message === null ? null : textOf(object.message);
        expectFailure(outcome, ServiceError, message === null ? 'Exception' : `Exception: ${message}`);
      } else if (info === undefined || info === null || (Array.isArray(info) && info.every(isJsonObject))) {
        // Success without info is still a result: {"status":"success"} gives { info: null }, and
        // the cache becomes {"info":null}.
        expect(expectValue(outcome)).toEqual({ info: info ?? null });
        expect(await storedString('profileData')).toBe(JSON.stringify({ info: info ?? null }));
        // Leaves before the last line, which requires the old cache to have survived every failing
        // branch.
        return;
      } else expectFailure(outcome, FormatException);
      expect(await storedString('profileData')).toBe(OLD_CACHE);
    },
  ],
  [
    'UpdateProfileService.updateProfile',
    async (c) => {
      await storeString('profileData', OLD_CACHE);
      const update = new UpdateProfileService().updateProfile({
        area: '1',
        context: null,
        email: 'e',
        gender: 'Male',
        name: 'n',
        username: 'u',
      });
      // The call resolves to nothing even when it fails; the outcome shows only in the status
      // message and the cache.
      expect(expectValue(await settle(update))).toBeUndefined();
      const { multipart, multipartText } = views(c);
      const data = multipart.parsed && isJsonObject(multipart.value) ? multipart.value : null;
      const failed = /^An error occurred: FormatException: /;
      // An empty body shares the status branch, so a 200 reply without text is expected to show
      // "Server error: 200". This has to be tested before parsing, as empty text is not JSON
      // either.
      if (c.status !== 200 || multipartText === '') await expectShown(`Server error: ${c.status}`, true, false)();
      else if (!multipart.parsed) await expectShown(failed, true, false)();
      else if (data === null || data.status == null || data.message == null) {
        // JSON that is not an object, or lacks a status or message, gets this fixed sentence; the
        // FormatException text is left for bodies that do not parse.
        await expectShown('Unexpected response format', true, false)();
      } else {
        const success = data.status === 'success';
        const text = typeof data.message === 'string' ? data.message : failed;
        // The cache follows the status alone, while the error flag also depends on the message's
        // type. For {"status":"success","message":5} the cache goes, yet the shown text is the
        // FormatException error.
        await expectShown(text, !success || typeof data.message !== 'string', success)();
      }
    },
  ],
  [
    'UpdatePhoto.updatePhoto',
    async (c) => {
      await storeString('profileData', OLD_CACHE);
      // Three bytes are enough, because the row judges only how the reply is handled, not the
      // upload's content.
      const file = new Blob([Uint8Array.from([1, 2, 3])]);
      const update = new UpdatePhoto().updatePhoto({
        context: null,
        file: { uri: 'file:///p/a.jpg', name: 'a.jpg', file },
        username: 'u',
      });
      expect(expectValue(await settle(update))).toBeUndefined();
      const { multipart, multipartText } = views(c);
      const data = multipart.parsed && isJsonObject(multipart.value) ? multipart.value : null;
      const failed = /^An unexpected error occurred: FormatException: /;
      if (c.status !== 200) await expectShown(`Server error: ${c.status}`, true, false)();
      else if (multipartText === '') await expectShown('No response from server', true, false)();
      else if (data === null) await expectShown(failed, true, false)();
      else {
        // Unlike the profile update, a missing status or message has no branch of its own: {}
        // reaches this point and shows the FormatException text with the cache kept.
        const success = data.status === 'success';
        const text = typeof data.message === 'string' ? data.message : failed;
        await expectShown(text, !success || typeof data.message !== 'string', success)();
      }
    },
  ],
  [
    'CityService.fetchCities',
    directory(() => new CityService().fetchCities(), 'Failed to load cities: ', 'myCityValue', 'myCityName'),
  ],
  [
    'AreaService.fetchAreas',
    directory(() => new AreaService().fetchAreas('3'), 'Failed to load areas: ', 'myAreaValue', 'myAreaName'),
  ],
  [
    'SubAreaService.fetchSubAreas',
    directory(
      () => new SubAreaService().fetchSubAreas('3'),
      'Failed to load sub-areas: ',
      'mySubAreaValue',
      'mySubAreaName',
    ),
  ],
  [
    'PreciseAreaService.fetchPreciseAreas',
    directory(
      () => new PreciseAreaService().fetchPreciseAreas('3'),
      'Failed to load precise areas: ',
      'myPreciseAreaValue',
      'myPreciseAreaName',
    ),
  ],
  [
    'NewsService.fetchNews',
    async (c) => {
      const outcome = await settle(new NewsService().fetchNews());
      const { object } = views(c);
      if (c.status !== 200) {
        expectFailure(
          outcome,
          ServiceError,
          `Exception: Failed to load News: Exception: Failed to load News: ${c.status}`,
        );
      } else if (object !== null && isEnvelopeList(object) && Array.isArray(object.info)) {
        // The expected list comes from the service's own mapper, so this row checks which replies
        // are accepted, not how an article is built. Entries need not be objects here, unlike in
        // the directory rows.
        expect(expectValue(outcome)).toEqual(object.info.map(newsArticleOf));
      } else if (object !== null && !isEnvelopeList(object)) {
        expectFailure(outcome, ServiceError, 'Exception: Failed to load News: Exception: Invalid response format');
      } else {
        // Left for this branch are bodies that are not a JSON object, and successful envelopes
        // whose info is something other than a list.
        expectFailure(outcome, ServiceError, /^Exception: Failed to load News: FormatException: /);
      }
    },
  ],
  [
    'EventService.fetchEvents',
    async (c) => {
      const outcome = await settle(new EventService().fetchEvents());
      const { object } = views(c);
      // All four conditions must hold; every other reply, whatever its cause, ends in the same
      // message without a status code or parser text.
      if (c.status === 200 && object !== null && isEnvelopeList(object) && Array.isArray(object.info)) {
        expect(expectValue(outcome)).toEqual(object.info.map(eventDetailOf));
      } else expectFailure(outcome, ServiceError, 'Exception: Failed to Load Events');
    },
  ],
  [
    'GetLocations.getLocation',
    replyObjectOrThrow(() => new GetLocations().getLocation('Hospitals'), 'Failed to fetch locations: '),
  ],
  [
    'VersionService.checkForUpdate',
    async (c) => {
      const value = expectValue(await settle(new VersionService('6.0.0').checkForUpdate()));
      const { object } = views(c);
      // Failures come back as an object with error true, not as a rejection, and a parsed reply is
      // passed on whole whatever its members are.
      if (c.status !== 200) expect(value).toEqual({ error: true, message: 'Failed to check for update' });
      else if (object === null)
        expect(value).toEqual({ error: true, message: expect.stringMatching(/^FormatException: /) });
      else expect(value).toEqual(object);
    },
  ],
  [
    'PostVolunteerService.sendrequest',
    replyObjectOrErrorObject(
      () => new PostVolunteerService().sendrequest('r', 'd'),
      (c) => `Failed to Send Request. Status code: ${c.status}. Reason: ${standardReason(c.status)}.`,
    ),
  ],
];

// ---------------------------------------------------------------------------

const unhandled: unknown[] = [];
/**
 * Kept as a named function so that the same reference can be removed later. The list it fills is
 * not emptied between rows, so a stray rejection in one row also fails the rows after it.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let consoleLog: jest.SpyInstance;

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
beforeEach(() => {
  // Registration logs each reply it parses, which would otherwise print many random bodies during
  // the runs.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

it.each(OPERATIONS)('%s follows its row for any status and body', async (_name, check) => {
  // Forty cases per operation. When one fails, fast-check shrinks it by running the property again
  // on simpler cases, so the property must not depend on earlier runs.
  await fc.assert(
    fc.asyncProperty(caseArb, async (c) => {
      // These resets sit inside the property because beforeEach runs once per row, not once per
      // case. Left outside, a message or cache from one case could satisfy the check of the next.
      server.reset();
      statusQueue.reset();
      await AsyncStorage.clear();
      PreferenceStore.resetInstance();
      server.reply({ status: c.status, reason: c.reason, contentType: c.contentType, body: c.body });
      await check(c);
      // Exactly one request means that the operation really reached the backend and did not send
      // again after a failing reply.
      expect(server.requests).toHaveLength(1);
    }),
    { numRuns: 40 },
  );
  // Give any stray rejection a turn to surface.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(unhandled).toEqual([]);
});
