/*
 * Sends text fields with awkward characters through the backend's form routes, then checks the
 * reply and, for accepted text, what comes back out of storage. Every test starts its own backend,
 * so no test depends on rows another one wrote. Tests made up of refusals alone take a snapshot
 * first and compare it after the loop, which covers all their cases at once. Well-formed strings
 * go through the post helpers, while malformed UTF-8 is assembled as Buffers and injected
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API, DEMO, get, postForm, postMultipart, snapshot, startBackend } from './helpers';

/**
 * Only the name varies, so a refusal can be put down to it. The result is a readonly tuple because
 * of `as const`; callers spread it to get a mutable array.
 */
const updateName = (name: string) =>
  [
    { name: 'name', value: name },
    { name: 'email', value: '' },
    { name: 'username', value: DEMO.username },
    { name: 'gender', value: 'Female' },
    { name: 'area', value: '1' },
  ] as const;

describe('text rules for one-line fields', () => {
  it('refuses line breaks of every kind, text-direction controls and invisible-only names', async () => {
    const { app } = startBackend();
    const before = snapshot(app);
    // Three groups: line breaks beyond the usual CR and LF, direction controls next to visible
    // letters, and names with nothing to see. U+3164 is classed as a letter and U+2800 as a
    // symbol, so neither trimming whitespace nor dropping format characters would find them blank.
    const cases: [name: string, message: string][] = [
      ['Riya\u2028Patel', 'Name must be on one line'],
      ['Riya\u2029Patel', 'Name must be on one line'],
      ['Riya\u0085Patel', 'Name must be on one line'],
      ['Riya\u000bPatel', 'Name must be on one line'],
      ['Riya \u202eletaP', 'Name must not contain text-direction controls'],
      ['\u2066Riya\u2069', 'Name must not contain text-direction controls'],
      ['Riya\u200f', 'Name must not contain text-direction controls'],
      ['\u200b\u200b\u200b', 'Name is required'],
      ['\u200b \u200c\u200d\u2060\ufeff', 'Name is required'],
      ['\u3164\u3164', 'Name is required'],
      ['\u2800', 'Name is required'],
      ['\u00a0\u2003\u3000', 'Name is required'],
    ];
    for (const [name, message] of cases) {
      const reply = await postMultipart(app, '/profile/update_profile.php', [...updateName(name)]);
      assert.deepEqual(reply.json, { status: 'error', message }, JSON.stringify(name));
    }
    assert.equal(snapshot(app), before);
  });

  it('accepts names in any script, with accents, emoji and the joiners that scripts need', async () => {
    const { app } = startBackend();
    // U+200D is refused above when it stands among invisible characters alone, yet here it shapes
    // a Devanagari cluster and joins two emoji into one. Stripping or banning it outright would
    // damage both names.
    for (const name of ['રિયા પટેલ', 'Zoë O’Brien-Smith', 'Jose\u0301', 'ليلى', 'क्\u200dष', 'Asha 👩\u200d💻']) {
      const reply = await postMultipart(app, '/profile/update_profile.php', [...updateName(name)]);
      assert.equal(reply.json.status, 'success', JSON.stringify(name));
      const entry = (
        (await get(app, `/profile/get_profile.php?uid=${DEMO.username}`)).json.info as { myName: string }[]
      )[0];
      // Strict equality compares code units, so "e" followed by U+0301 must come back as those two
      // and not as a single composed letter.
      assert.equal(entry?.myName, name);
    }
  });

  it('applies the same rules to the other one-line fields, and only the blank rule to multi-line ones', async () => {
    const { app } = startBackend();
    // JavaScript's trim() removes a trailing U+2028. This message can therefore appear only if
    // line breaks are looked for before any such trimming; otherwise the plain user name would be
    // left and the password judged instead.
    const login = await postForm(app, '/auth/login.php', { username: `${DEMO.username}\u2028`, password: 'x' });
    assert.equal(login.json.message, 'User name must be on one line');
    const place = await postForm(app, '/nearby_locations/get_location.php', { location: '\u202eslatipsoH' });
    assert.equal(place.json.message, 'location must not contain text-direction controls');

    const blank = await postForm(app, '/volunteer/post_request.php', {
      reference: 'A friend',
      description: '\u200b\u200b',
      username: DEMO.username,
    });
    assert.equal(blank.json.message, 'Description is required');
    // A description may run over several lines.
    const multiLine = await postForm(app, '/volunteer/post_request.php', {
      reference: 'A friend',
      description: 'To help.\u2028On Sundays.',
      username: DEMO.username,
    });
    assert.equal(multiLine.json.status, 'success');
  });
});

describe('texts that are not UTF-8', () => {
  // The refusal loop compares against this exact string to choose the route, so a urlencoded case
  // written with another content type would go to the profile route.
  const form = 'application/x-www-form-urlencoded;charset=utf-8';
  const boundary = '----tovanta-test-boundary';
  // The description comes last so that its bytes can be appended untouched. Nothing is escaped
  // here: a case must percent-encode its own "&" or "%" where it wants them read literally.
  const volunteer = (description: Buffer) =>
    Buffer.concat([Buffer.from(`reference=A+friend&username=${DEMO.username}&description=`), description]);
  // Builds the multipart body by hand, placing the raw name bytes between two pieces of text so
  // that no string conversion alters them. Lines must be joined with CRLF, as the format demands.
  const profileParts = (name: Buffer) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n`),
      name,
      Buffer.from(
        [
          '',
          `--${boundary}`,
          'Content-Disposition: form-data; name="username"',
          '',
          DEMO.username,
          `--${boundary}`,
          'Content-Disposition: form-data; name="gender"',
          '',
          'Male',
          `--${boundary}`,
          'Content-Disposition: form-data; name="area"',
          '',
          '1',
          `--${boundary}--`,
          '',
        ].join('\r\n'),
      ),
    ]);

  it('refuses invalid UTF-8 in a form body, percent-encoded or raw, and in a multipart field, storing nothing', async () => {
    const { app } = startBackend();
    const before = snapshot(app);
    const multi = `multipart/form-data; boundary=${boundary}`;
    // Each payload breaks UTF-8 differently: FF and FE occur in no sequence, C3 announces a second
    // byte that is missing, ED A0 80 would be the surrogate U+D800, and C0 AF spells "/" in two
    // bytes instead of one. In Latin-1 "é" is the lone byte E9, which UTF-8 reads as the start of
    // a three-byte sequence.
    const cases: [name: string, contentType: string, payload: Buffer][] = [
      ['percent-encoded bytes that are no UTF-8', form, volunteer(Buffer.from('%FF%FE'))],
      ['a percent-encoded sequence cut short', form, volunteer(Buffer.from('caf%C3'))],
      ['an encoded surrogate', form, volunteer(Buffer.from('%ED%A0%80'))],
      ['an overlong encoding', form, volunteer(Buffer.from('%C0%AF'))],
      ['raw bytes that are no UTF-8', form, volunteer(Buffer.from([0x52, 0xff, 0xfe]))],
      ['a raw Latin-1 letter in a multipart field', multi, profileParts(Buffer.from('Jos\xe9', 'latin1'))],
      ['raw bytes that are no UTF-8 in a multipart field', multi, profileParts(Buffer.from([0xff, 0xfe]))],
    ];
    for (const [name, contentType, payload] of cases) {
      const reply = await app.inject({
        method: 'POST',
        url: API + (contentType === form ? '/volunteer/post_request.php' : '/profile/update_profile.php'),
        headers: { 'content-type': contentType },
        payload,
      });
      assert.equal(reply.statusCode, 400, `${name}: ${reply.body}`);
      assert.deepEqual(JSON.parse(reply.body), { status: 'error', message: 'The form is not valid UTF-8' }, name);
    }
    // Equality here shows that none of the seven refused forms left part of itself behind.
    assert.equal(snapshot(app), before);
  });

  it('still stores UTF-8 in either encoding, and keeps a % that starts no escape as it is', async () => {
    const { app } = startBackend();
    // The "%" after 100 is followed by a space, not two hex digits, so it stays literal, while "+"
    // turns into a space and the last four escapes join into one emoji.
    const percent = await app.inject({
      method: 'POST',
      url: `${API}/volunteer/post_request.php`,
      headers: { 'content-type': form },
      payload: volunteer(Buffer.from('%E0%AA%B0%E0%AA%BF 100% sure+%F0%9F%91%8D')),
    });
    assert.equal(JSON.parse(percent.body).status, 'success', percent.body);
    // Without a WHERE clause, get() returns the first row, so this relies on a new backend holding
    // no other volunteer requests.
    const stored = app.db.prepare('SELECT description FROM volunteer_requests').get() as { description: string };
    assert.equal(stored.description, 'રિ 100% sure 👍');

    // Buffer.from encodes as UTF-8 by default, so "é" travels as C3 A9 here, against the single
    // byte E9 refused above.
    const multi = await app.inject({
      method: 'POST',
      url: `${API}/profile/update_profile.php`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: profileParts(Buffer.from('José રિયા')),
    });
    assert.equal(JSON.parse(multi.body).status, 'success', multi.body);
    const entry = (
      (await get(app, `/profile/get_profile.php?uid=${DEMO.username}`)).json.info as { myName: string }[]
    )[0];
    assert.equal(entry?.myName, 'José રિયા');
  });
});

describe('names that show nothing', () => {
  it('counts combining marks, format controls, object and non-characters, private use and unassigned code points alone as blank', async () => {
    const { app } = startBackend();
    const before = snapshot(app);
    // The tenth name mixes a combining mark, an object character, private use and a zero-width
    // space: a check that tests for one kind at a time would let it through. U+0301 is fine after
    // a letter, as in the accepted names, and blank only without one.
    const names = [
      '\u0301\u0308',
      ' \u20dd ',
      '\ufff9\ufffa\ufffb',
      '\u{13430}\u{13431}\u{1343f}',
      '\ufffc',
      '\uffff',
      '\ufdd0',
      '\ue000\uf8ff',
      '\u{f0000}\u{10fffd}',
      '\u0301\ufffc\ue000\u200b',
      // Unassigned: no font has a glyph for them.
      '\u0378',
      '\u{2fffd}',
      ' \u0378\u{e0080} ',
    ];
    for (const name of names) {
      const reply = await postMultipart(app, '/profile/update_profile.php', [...updateName(name)]);
      assert.deepEqual(reply.json, { status: 'error', message: 'Name is required' }, JSON.stringify(name));
    }
    assert.equal(snapshot(app), before);
  });
});
