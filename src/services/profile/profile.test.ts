/*
 * Exercises the profile readers, the fetching service and the two update services. The model and
 * the readers run on plain objects; the service tests store strings, program a reply, make the
 * call and then look at the request sent, the failure, the status message shown or the stored
 * "profileData". The cache is the state that links the services: a good fetch writes it, a
 * reported update success drops it, and the failure tables check that it survives. Both update
 * services draw their common failure rows from one helper and add their own.
 */
import { mkdtempSync, openAsBlob, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { errorText } from '@/platform/errorText';
import { FormatException, ServiceError } from '@/services/http/errors';
import type { PickedFile } from '@/services/http/transport';
import { failureOf } from '@/testing/failureOf';
import { API_PATH, shownStatus, storedString, storeString, withTestBackend } from '@/testing/backend';
import { json, type ProgrammedReply } from '@/testing/testServer';
import { parseMultipart } from '@/testing/undici';

import { loadProfile, profileFormOf, profileOf } from './Profile';
import { ProfileModel } from './ProfileModel';
import { ProfileService } from './ProfileService';
import { UpdatePhoto } from './UpdatePhoto';
import { UpdateProfileService } from './UpdateProfileService';

/**
 * One instance serves the whole file. Checks such as "no requests" and "no user name stored" need
 * the requests and stored strings of earlier tests to be gone.
 */
const server = withTestBackend();

/**
 * The Gujarati name takes non-ASCII text through fetch and cache. No reader uses "extra", so
 * finding it again shows that entries are kept whole, nested values included.
 */
const ENTRY = { myName: 'મીરા Patel', myGender: 'Female', myPrearea: '17', extra: { nested: [1, 2] } };
/**
 * Its name differs from the one in ENTRY, so a result tells whether it came from the store or from
 * a reply. Tests compare it as an exact string to show that the cache was not rewritten.
 */
const OLD_CACHE = '{"info":[{"myName":"Old"}]}';

let consoleLog: jest.SpyInstance;
// The update services log each raw reply. The spy keeps that out of the test output and records
// the calls for the logging tests.
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring lets the next beforeEach install a new spy with no recorded calls; the logging tests
// compare the complete call list and would otherwise see lines of earlier tests.
afterEach(() => consoleLog.mockRestore());

describe('ProfileModel', () => {
  // Each row gives the object read and the "info" expected from it. A missing "info" and a null
  // one both end as null, and "status" does not reach toJson.
  it.each([
    ['a list', { status: 'success', info: [ENTRY] }, [ENTRY]],
    ['an empty list', { info: [] }, []],
    ['null', { info: null }, null],
    ['no "info"', { status: 'success' }, null],
  ])('takes "info" when it is %s and keeps only it', (_case, json, info) => {
    const model = ProfileModel.fromJson(json);
    expect(model.info).toEqual(info);
    expect(model.toJson()).toEqual({ info });
  });

  // The last row is a real list, so it gets past the Array.isArray check and is refused by the
  // check on its entries.
  it.each([
    ['an object', { info: { myName: 'x' } }],
    ['a text', { info: 'x' }],
    ['a list of texts', { info: ['x'] }],
  ])('refuses "info" that is %s', (_case, json) => {
    // fromJson throws synchronously, so the call is wrapped in a function for toThrow to catch.
    expect(() => ProfileModel.fromJson(json)).toThrow(FormatException);
  });
});

describe('profileOf', () => {
  const FULL = {
    myName: 'Riya Patel',
    myUsername: '9876543210',
    myGender: 'Female',
    myPrearea_name: 'Tithal',
    myProfile: 'http://127.0.0.1/p.png',
  };
  // Goes through fromJson, so the rows meet the same "info" check as a reply. An undefined "info"
  // becomes null there, and profileOf then finds no first entry.
  const read = (info: unknown) => profileOf(ProfileModel.fromJson({ info }));

  it.each([
    ['no "info"', undefined],
    ['a null "info"', null],
    ['an empty "info"', []],
  ])('has no profile for %s', (_case, info) => {
    expect(read(info)).toBeNull();
  });

  // Expected objects may be partial, since toMatchObject checks the named members alone. The rows
  // bring out where the two name readings part: a missing name is "null" in nameText but "" in
  // name, and the list ["R"] is JSON text in nameText but "" in name. The number 42 reads "42" in
  // both.
  it.each([
    [
      'every member as a text',
      FULL,
      {
        nameText: 'Riya Patel',
        name: 'Riya Patel',
        username: '9876543210',
        gender: 'Female',
        preciseAreaName: 'Tithal',
        photoUrl: 'http://127.0.0.1/p.png',
      },
    ],
    [
      'no members: the Home name reads "null", the card lines nothing, no photo',
      {},
      { nameText: 'null', name: '', username: '', gender: '', preciseAreaName: '', photoUrl: null },
    ],
    [
      'null members, like missing ones',
      { myName: null, myGender: null, myProfile: null },
      { nameText: 'null', name: '', gender: '', photoUrl: null },
    ],
    ['numbers, as written', { myName: 42, myUsername: 98765 }, { nameText: '42', name: '42', username: '98765' }],
    [
      'a list and an object, which the Home name shows as JSON',
      { myName: ['R'], myGender: { g: 1 }, myProfile: 7 },
      { nameText: '["R"]', name: '', gender: '', photoUrl: null },
    ],
    ['an empty photo address, which stays a text', { myProfile: '' }, { photoUrl: '' }],
  ])('reads the first entry with %s', (_case, entry, expected) => {
    // FULL stands second in the list. If a reader filled gaps from a later entry, the row without
    // members would show "Riya Patel" instead of "null".
    expect(read([entry, FULL])).toMatchObject(expected);
  });
});

describe('profileFormOf', () => {
  const form = (info: unknown) => profileFormOf(ProfileModel.fromJson({ info }));

  it.each([
    ['no "info"', undefined],
    ['an empty "info"', []],
  ])('has no starting values for %s', (_case, info) => {
    expect(form(info)).toBeNull();
  });

  // toEqual is used here, so a row has to name all seven form values. The last row shows two kinds
  // of default: an empty "myCity" becomes null through placeId, while a null "myName" becomes ""
  // and a null "myGender" becomes "Male".
  it.each([
    [
      'every member',
      {
        myName: 'Riya',
        myEmail: 'r@x.org',
        myGender: 'Female',
        myCity: '1',
        myArea: '2',
        mySubarea: '3',
        myPrearea: '4',
      },
      { name: 'Riya', email: 'r@x.org', gender: 'Female', city: '1', area: '2', subArea: '3', preciseArea: '4' },
    ],
    [
      'no members: empty texts, "Male" and no places',
      {},
      { name: '', email: '', gender: 'Male', city: null, area: null, subArea: null, preciseArea: null },
    ],
    [
      'null members and empty place ids, which are not chosen yet',
      { myName: null, myGender: null, myCity: '', myArea: null, mySubarea: '', myPrearea: '' },
      { name: '', email: '', gender: 'Male', city: null, area: null, subArea: null, preciseArea: null },
    ],
  ])('reads the first entry with %s', (_case, entry, expected) => {
    expect(form([entry])).toEqual(expected);
  });

  // The last row has two bad members and pins which one is reported. profileFormOf reads the
  // gender first and the email last, so reordering its object literal would change the message.
  it.each([
    ['a number gender', { myGender: 1 }, 'The profile "myGender" is not a text'],
    ['a number city id', { myCity: 4 }, 'The profile "myCity" is not a text'],
    ['a list name', { myName: ['x'] }, 'The profile "myName" is not a text'],
    ['a bad gender before a bad email', { myEmail: 5, myGender: true }, 'The profile "myGender" is not a text'],
  ])('fails on %s', (_case, entry, message) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(() => form([entry])).toThrow(new FormatException(message));
  });
});

describe('loadProfile', () => {
  it('reads the stored profile and makes no request', async () => {
    // No user name is stored, so falling through to the fetch would fail instead of returning a
    // profile.
    await storeString('profileData', OLD_CACHE);
    await expect(loadProfile()).resolves.toMatchObject({ name: 'Old' });
    expect(server.requests).toHaveLength(0);
  });

  // With no "profileData" stored, the cached read throws, and loadProfile takes that as the signal
  // to fetch.
  it('fetches the profile when none is stored', async () => {
    await storeString('username', 'meera');
    server.reply({ body: json({ status: 'success', info: [ENTRY] }) });
    await expect(loadProfile()).resolves.toMatchObject({ name: 'મીરા Patel', gender: 'Female' });
    expect(server.requests).toHaveLength(1);
  });

  it('fails when nothing is stored and the fetch fails', async () => {
    await storeString('username', 'meera');
    server.reply({ body: json({ status: 'error', message: 'No such member' }) });
    // The text is that of the failed fetch. The earlier "No cached profile data found" is
    // swallowed by loadProfile and does not reach the caller.
    expect(errorText(await failureOf(loadProfile()))).toBe('Exception: No such member');
  });
});

describe('ProfileService.fetchProfileData', () => {
  // A new service for each call is enough, because the service holds no fields and its state lives
  // in the store.
  const fetchProfile = () => new ProfileService().fetchProfileData();

  it('fails before any request when no user name is stored', async () => {
    const error = await failureOf(fetchProfile());
    expect(error).toBeInstanceOf(ServiceError);
    expect(errorText(error)).toMatch(/^Exception: No user id stored/);
    // The stored name is checked before the request is built, so not even a request without "uid"
    // goes out.
    expect(server.requests).toHaveLength(0);
  });

  // An unescaped "&" would split the first name into two query parameters. A space is expected as
  // "%20", not "+". The empty name differs from a missing one: it is not null, so the request goes
  // out with "uid=". The Gujarati name has four code points of three UTF-8 bytes each, hence
  // twelve escapes.
  it.each([
    ['a user name with "&", "=" and a space', 'a&b=c d', 'uid=a%26b%3Dc%20d'],
    ['an empty user name', '', 'uid='],
    ['a Gujarati user name', 'મીરા', 'uid=%E0%AA%AE%E0%AB%80%E0%AA%B0%E0%AA%BE'],
  ])('asks for the profile of %s as one query value', async (_case, username, query) => {
    await storeString('username', username);
    server.reply({ body: json({ status: 'success', info: [] }) });
    await fetchProfile();
    expect(server.lastRequest).toMatchObject({ method: 'GET', path: `${API_PATH}/profile/get_profile.php`, query });
  });

  it.each([
    ['a list', [ENTRY], `{"info":[${JSON.stringify(ENTRY)}]}`],
    ['an empty list', [], '{"info":[]}'],
    ['no "info"', undefined, '{"info":null}'],
  ])('caches "info" as compact JSON when it is %s, before returning', async (_case, info, cached) => {
    await storeString('username', 'meera');
    // The reply is indented and carries "status" and "message", so the exact compact text expected
    // below can't be the raw body copied over. JSON.stringify leaves out an undefined "info",
    // which makes the third row a reply without that member.
    server.reply({ body: JSON.stringify({ status: 'success', message: 'ok', info }, null, 2) });
    const profile = await fetchProfile();
    expect(profile.info).toEqual(info ?? null);
    expect(await storedString('profileData')).toBe(cached);
    // Read through a second service, so the equal profile must have come from the store.
    await expect(new ProfileService().getCachedProfileData()).resolves.toEqual(profile);
  });

  // Each row holds a case, a reply and the text of the failure. A ServiceError prints as
  // "Exception: " and its message, or as plain "Exception" when the message is null. The status
  // must be exactly 200 and the word exactly "success": 201, "Success" and "SUCCESS" all fail. The
  // 404 and 201 rows carry a good body to show that the status alone decides.
  const refusals: [string, ProgrammedReply, string][] = [
    [
      'status 404',
      { status: 404, body: json({ status: 'success', info: [] }) },
      'Exception: Failed to load profile data',
    ],
    [
      'status 201',
      { status: 201, body: json({ status: 'success', info: [] }) },
      'Exception: Failed to load profile data',
    ],
    ['status 204', { status: 204 }, 'Exception: Failed to load profile data'],
    ['status 500', { status: 500 }, 'Exception: Failed to load profile data'],
    ['a refusal', { body: json({ status: 'error', message: 'No such member' }) }, 'Exception: No such member'],
    ['a refusal without message', { body: json({ status: 'error' }) }, 'Exception'],
    ['a refusal with a null message', { body: json({ status: 'error', message: null }) }, 'Exception'],
    ['"Success"', { body: json({ status: 'Success', message: 'm', info: [] }) }, 'Exception: m'],
    ['"SUCCESS"', { body: json({ status: 'SUCCESS', info: [] }) }, 'Exception'],
    ['an empty body', { body: '' }, 'FormatException: Unexpected end of JSON input'],
    ['a JSON list', { body: '[]' }, 'FormatException: The reply is a list, not a JSON object'],
    [
      '"info" that is an object',
      { body: json({ status: 'success', info: {} }) },
      'FormatException: The profile "info" is not a list of objects',
    ],
    ['a dropped connection', { drop: true }, 'TypeError: fetch failed'],
  ];
  it.each(refusals)('fails on %s and keeps the cache', async (_case, reply, text) => {
    await storeString('username', 'meera');
    await storeString('profileData', OLD_CACHE);
    server.reply(reply);
    expect(errorText(await failureOf(fetchProfile()))).toBe(text);
    // Nothing on a failing path may write or clear "profileData"; a later cached read still gets
    // the old profile.
    expect(await storedString('profileData')).toBe(OLD_CACHE);
  });

  // The same name is sent in different bytes. In the last row "é" is the single byte 0xe9, which
  // is not valid UTF-8 at that place, so the row passes only when the named charset is used.
  // Without a charset the reply is read as UTF-8.
  it.each([
    ['no charset', 'application/json', Buffer.from(json({ status: 'success', info: [{ myName: 'મીરા' }] })), 'મીરા'],
    [
      'utf-8',
      'application/json; charset=utf-8',
      Buffer.from(json({ status: 'success', info: [{ myName: 'José' }] })),
      'José',
    ],
    [
      'iso-8859-1',
      'application/json; charset=iso-8859-1',
      Buffer.from(json({ status: 'success', info: [{ myName: 'José' }] }), 'latin1'),
      'José',
    ],
  ])('decodes a reply with %s by that charset', async (_case, contentType, body, name) => {
    await storeString('username', 'meera');
    server.reply({ contentType, body });
    expect((await fetchProfile()).info?.[0].myName).toBe(name);
  });
});

describe('ProfileService.getCachedProfileData', () => {
  const cached = () => new ProfileService().getCachedProfileData();

  it('fails without a cache, and makes no request', async () => {
    expect(errorText(await failureOf(cached()))).toBe('Exception: No cached profile data found');
    expect(server.requests).toHaveLength(0);
  });

  // The second text is what a fetch without "info" writes, so a null "info" has to be readable
  // again.
  it.each([
    ['{"info":[{"myName":"A"}]}', [{ myName: 'A' }]],
    ['{"info":null}', null],
  ])('reads %s', async (text, info) => {
    await storeString('profileData', text);
    expect((await cached()).info).toEqual(info);
  });

  // The three texts fail at successive steps: the first in parseJson, the second in requireObject
  // as it is a list, the third in ProfileModel.fromJson. All three surface as a FormatException.
  it.each(['not json', '[]', '{"info":"x"}'])('fails on the malformed cache %j', async (text) => {
    await storeString('profileData', text);
    await expect(cached()).rejects.toBeInstanceOf(FormatException);
  });
});

type FailureRow = [string, ProgrammedReply, string | RegExp];

// The red outcomes both update calls share; they differ on an empty body.
const updateRows = (emptyBody: string): FailureRow[] => [
  ['a refusal', { body: json({ status: 'error', message: 'Email taken' }) }, 'Email taken'],
  ['"Success"', { body: json({ status: 'Success', message: 'Nope' }) }, 'Nope'],
  ['"SUCCESS"', { body: json({ status: 'SUCCESS', message: 'Nope' }) }, 'Nope'],
  ['status 201', { status: 201, body: json({ status: 'success', message: 'ok' }) }, 'Server error: 201'],
  ['status 204', { status: 204 }, 'Server error: 204'],
  ['status 404', { status: 404, body: '<html>Not Found</html>' }, 'Server error: 404'],
  ['status 500', { status: 500 }, 'Server error: 500'],
  ['status 200 and an empty body', { body: '' }, emptyBody],
];

describe('UpdateProfileService.updateProfile', () => {
  // The "&" and "@" in the email and the Gujarati name have to arrive unchanged as multipart
  // values.
  const update = () =>
    new UpdateProfileService().updateProfile({
      area: '17',
      context: 'sheet',
      email: 'm&p@example.org',
      gender: 'Female',
      name: 'મીરા Patel',
      username: '98250',
    });

  it('sends the five text fields in order, without a file', async () => {
    server.reply({ body: json({ status: 'success', message: 'ok' }) });
    await update();
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`${API_PATH}/profile/update_profile.php`);
    // Comparing the whole list pins the order and also shows that there is no sixth part.
    expect(await parseMultipart(request.headers['content-type'], request.body)).toEqual([
      ['name', 'મીરા Patel'],
      ['email', 'm&p@example.org'],
      ['username', '98250'],
      ['gender', 'Female'],
      ['area', '17'],
    ]);
  });

  it('shows the message in green and drops the cache after a reported success', async () => {
    await storeString('profileData', OLD_CACHE);
    server.reply({ body: json({ status: 'success', message: 'Profile updated' }) });
    await update();
    expect(shownStatus()).toEqual({ text: 'Profile updated', isError: false, kind: 'plain' });
    // With the cache gone, the next loadProfile has to fetch and so picks up the change.
    expect(await storedString('profileData')).toBeNull();
  });

  // This service tests the status and the empty body in one condition, so an empty 200 reply reads
  // "Server error: 200". Replies that are no object, or lack a status or message, get the fixed
  // format text. The HTML row uses a pattern because the rest of the message is the JSON parser's
  // own wording.
  it.each([
    ...updateRows('Server error: 200'),
    ['no message', { body: json({ status: 'error' }) }, 'Unexpected response format'],
    ['no status', { body: json({ message: 'm' }) }, 'Unexpected response format'],
    ['a null status', { body: json({ status: null, message: 'm' }) }, 'Unexpected response format'],
    ['a JSON list', { body: '[{"status":"success","message":"m"}]' }, 'Unexpected response format'],
    ['an HTML page', { body: '<html>' }, /^An error occurred: FormatException: /],
    [
      'a message that is not a text',
      { body: json({ status: 'error', message: 5 }) },
      'An error occurred: FormatException: The reply "message" is a number, not a text',
    ],
    ['a dropped connection', { drop: true }, 'An error occurred: TypeError: fetch failed'],
  ] as FailureRow[])('on %s shows the red message and keeps the cache', async (_case, reply, text) => {
    await storeString('profileData', OLD_CACHE);
    server.reply(reply);
    // A failure must show as a status message and not as a rejected promise, since callers are
    // promised that the update never fails.
    await expect(update()).resolves.toBeUndefined();
    const shown = shownStatus();
    expect(shown).toMatchObject({ isError: true, kind: 'plain' });
    // toMatch accepts a string that occurs anywhere in the shown text, so a string row does not
    // prove that the text is exactly that.
    expect(shown?.text).toMatch(text);
    expect(await storedString('profileData')).toBe(OLD_CACHE);
  });

  // Pins the order in updateProfile: the cache is dropped before the message is read. The number 5
  // then makes requireText throw, and the catch block shows a red message although the backend has
  // saved the change.
  it('drops the cache on a reported success even when its message cannot be shown', async () => {
    await storeString('profileData', OLD_CACHE);
    server.reply({ body: json({ status: 'success', message: 5 }) });
    await update();
    expect(shownStatus()).toEqual({
      text: 'An error occurred: FormatException: The reply "message" is a number, not a text',
      isError: true,
      kind: 'plain',
    });
    expect(await storedString('profileData')).toBeNull();
  });

  it('logs the raw body as UTF-8 whatever charset the reply names', async () => {
    const body = json({ status: 'success', message: 'સાચવ્યું' });
    // The bytes are UTF-8 while the header says iso-8859-1. The update services ignore the header,
    // unlike the profile fetch, which decodes by the charset named; honouring it here would garble
    // both the log and the message.
    server.reply({ contentType: 'application/json; charset=iso-8859-1', body: Buffer.from(body) });
    await update();
    expect(consoleLog.mock.calls).toEqual([[`Raw response: ${body}`]]);
    expect(shownStatus()?.text).toBe('સાચવ્યું');
  });

  // The log call stands before the status check, so the body of a failed reply is still recorded
  // although the message shows just the status number.
  it('logs the body of a failed status too', async () => {
    server.reply({ status: 500, body: 'boom' });
    await update();
    expect(consoleLog.mock.calls).toEqual([['Raw response: boom']]);
  });

  it('showErrorMessage shows the text as a red plain message', () => {
    new UpdateProfileService().showErrorMessage('sheet', 'Check the form');
    expect(shownStatus()).toEqual({ text: 'Check the form', isError: true, kind: 'plain' });
  });
});

describe('UpdatePhoto.updatePhoto', () => {
  // The byte 0xff cannot occur in UTF-8, so sending the photo through a text conversion would
  // change it and fail the byte comparison below.
  const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x80]);
  let dir: string;
  // Each test gets its own directory, so a file deleted or written by one test can't affect
  // another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'photo-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A picked file backed by a file on disk, read only when the request is sent. */
  async function pickedFromDisk(name = 'IMG_0042.jpg'): Promise<PickedFile> {
    const path = join(dir, name);
    writeFileSync(path, PHOTO);
    // openAsBlob ties the blob to the path and leaves reading the content for later, which the
    // test with the deleted file depends on. The cast bridges Node's Blob type and the one
    // PickedFile declares.
    return { uri: `file://${path}`, name, file: (await openAsBlob(path, { type: 'image/jpeg' })) as unknown as Blob };
  }

  // Null and undefined both mean "not given", for the name as for the file. In the last row both
  // are absent, yet a request with no parts is still sent.
  it.each([
    ['the user name, then the photo', 'meera', true, ['username', 'profileImage']],
    ['only the photo when no user name is known', null, true, ['profileImage']],
    ['only the user name without a photo', 'meera', false, ['username']],
    ['nothing when neither is given', undefined, false, []],
  ])('sends %s', async (_case, username, withFile, names) => {
    server.reply({ body: json({ status: 'success', message: 'ok' }) });
    const file = withFile ? await pickedFromDisk() : null;
    await new UpdatePhoto().updatePhoto({ context: 'more', file, username });
    const request = server.lastRequest;
    expect(request.path).toBe(`${API_PATH}/profile/update_photo.php`);
    const parts = await parseMultipart(request.headers['content-type'], request.body);
    // Names are compared as an ordered list, so the user name has to come before the photo.
    expect(parts.map(([name]) => name)).toEqual(names);
  });

  it('sends the file’s bytes as octet-stream under the last segment of its path', async () => {
    server.reply({ body: json({ status: 'success', message: 'ok' }) });
    await new UpdatePhoto().updatePhoto({ context: 'more', file: await pickedFromDisk(), username: 'meera' });
    const request = server.lastRequest;
    const parts = await parseMultipart(request.headers['content-type'], request.body);
    expect(parts[0]).toEqual(['username', 'meera']);
    // A file part is parsed into a File rather than a string, hence the cast.
    const [name, file] = parts[1] as [string, File];
    expect(name).toBe('profileImage');
    expect(file.name).toBe('IMG_0042.jpg');
    // The picked blob was opened as "image/jpeg", so this shows that the blob's own type is not
    // what gets sent.
    expect(file.type).toBe('application/octet-stream');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PHOTO);
  });

  it('reads the file when sending: a file gone by then is reported', async () => {
    const picked = await pickedFromDisk();
    // The file is removed after picking and before sending, so the failure arises while the
    // request body is read. No reply is programmed, as the upload does not complete.
    unlinkSync(picked.uri.slice('file://'.length));
    await storeString('profileData', OLD_CACHE);
    await new UpdatePhoto().updatePhoto({ context: 'more', file: picked, username: 'meera' });
    expect(shownStatus()).toEqual({
      text: 'An unexpected error occurred: TypeError: fetch failed',
      isError: true,
      kind: 'plain',
    });
    // The upload failed before any success was reported, so the stored profile stays.
    expect(await storedString('profileData')).toBe(OLD_CACHE);
  });

  it('shows the message in green and drops the cache after a reported success', async () => {
    await storeString('profileData', OLD_CACHE);
    server.reply({ body: json({ status: 'success', message: 'Photo updated' }) });
    await new UpdatePhoto().updatePhoto({ context: 'more', file: await pickedFromDisk(), username: 'meera' });
    expect(shownStatus()).toEqual({ text: 'Photo updated', isError: false, kind: 'plain' });
    // The stored profile still names the old photo; dropping it makes the next loadProfile fetch
    // the new address.
    expect(await storedString('profileData')).toBeNull();
  });

  // Here an empty 200 reply has its own message. There is also no fixed format text: a list fails
  // in requireObject and a missing message in requireText, and both reach the user through the
  // catch block with its "An unexpected error occurred: " prefix.
  it.each([
    ...updateRows('No response from server'),
    ['an HTML page', { body: '<html>' }, /^An unexpected error occurred: FormatException: /],
    [
      'a JSON list',
      { body: '[]' },
      'An unexpected error occurred: FormatException: The reply is a list, not a JSON object',
    ],
    [
      'a refusal without message',
      { body: json({ status: 'error' }) },
      'An unexpected error occurred: FormatException: The reply "message" is missing, not a text',
    ],
    ['a dropped connection', { drop: true }, 'An unexpected error occurred: TypeError: fetch failed'],
  ] as FailureRow[])('on %s shows the red message and keeps the cache', async (_case, reply, text) => {
    await storeString('profileData', OLD_CACHE);
    server.reply(reply);
    await expect(
      new UpdatePhoto().updatePhoto({ context: 'more', file: await pickedFromDisk(), username: 'meera' }),
    ).resolves.toBeUndefined();
    const shown = shownStatus();
    expect(shown).toMatchObject({ isError: true, kind: 'plain' });
    expect(shown?.text).toMatch(text);
    // Refusals and failures alike must not cost the member the stored profile, which can still be
    // shown without a request.
    expect(await storedString('profileData')).toBe(OLD_CACHE);
  });

  it('logs the raw body and decodes it as UTF-8 whatever charset the reply names', async () => {
    const body = json({ status: 'error', message: 'ફોટો મોટો છે' });
    server.reply({ contentType: 'application/json; charset=iso-8859-1', body: Buffer.from(body) });
    // No file is passed, so the reply handling is tested with a request that holds the user name
    // alone.
    await new UpdatePhoto().updatePhoto({ context: 'more', username: 'meera' });
    expect(consoleLog.mock.calls).toEqual([[`Raw response: ${body}`]]);
    expect(shownStatus()).toEqual({ text: 'ફોટો મોટો છે', isError: true, kind: 'plain' });
  });
});
