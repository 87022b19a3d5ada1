import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, get, postForm, postMultipart, snapshot, startBackend } from './helpers';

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
    for (const name of ['રિયા પટેલ', 'Zoë O’Brien-Smith', 'Jose\u0301', 'ليلى', 'क्\u200dष', 'Asha 👩\u200d💻']) {
      const reply = await postMultipart(app, '/profile/update_profile.php', [...updateName(name)]);
      assert.equal(reply.json.status, 'success', JSON.stringify(name));
      const entry = (
        (await get(app, `/profile/get_profile.php?uid=${DEMO.username}`)).json.info as { myName: string }[]
      )[0];
      assert.equal(entry?.myName, name);
    }
  });

  it('applies the same rules to the other one-line fields, and only the blank rule to multi-line ones', async () => {
    const { app } = startBackend();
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
