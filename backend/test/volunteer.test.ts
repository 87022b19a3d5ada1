/*
 * Posts volunteer requests to a backend started anew for each test, then compares the JSON reply
 * and the stored rows. Where nothing may be written, a snapshot of the database taken beforehand
 * must equal one taken afterwards. A second member has to be registered through the one-time code
 * first, because requests from unknown user names are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, postForm, snapshot, startBackend } from './helpers';

/**
 * Builds a valid form, so a test spells out only the fields it cares about. A default applies only
 * when the argument is left out.
 */
const request = (
  username: string,
  reference = 'A friend told me',
  description = 'I want to help at the health camps',
) => ({
  reference,
  description,
  username,
});

describe('volunteer request', () => {
  it('records the first request and refuses a second one while it is pending', async () => {
    const { app } = startBackend();
    const first = await postForm(app, '/volunteer/post_request.php', request(DEMO.username));
    assert.deepEqual(first.json, { status: 'success', message: 'Volunteer request sent successfully' });

    // Taken after the first request, so the comparison covers only what the second one does.
    const before = snapshot(app);
    const second = await postForm(app, '/volunteer/post_request.php', request(DEMO.username, 'Facebook', 'Again'));
    // The refusal still travels as HTTP 200; the `status` field in the body is what tells it
    // apart.
    assert.equal(second.status, 200);
    assert.deepEqual(second.json, {
      status: 'error',
      message: 'You already have a pending volunteer request. We will contact you soon.',
    });
    assert.equal(snapshot(app), before);
  });

  it('takes a new request once the earlier one has been answered', async () => {
    const { app } = startBackend();
    await postForm(app, '/volunteer/post_request.php', request(DEMO.username));
    for (const outcome of ['accepted', 'declined']) {
      // Answers the request directly in the database. The filter on `pending` leaves rows answered
      // in an earlier round as they are.
      app.db.prepare("UPDATE volunteer_requests SET status = ? WHERE status = 'pending'").run(outcome);
      const again = await postForm(app, '/volunteer/post_request.php', request(DEMO.username));
      assert.equal(again.json.status, 'success', `after ${outcome}`);
    }
    const rows = app.db.prepare('SELECT status FROM volunteer_requests ORDER BY id').all();
    // Each new request adds a row: the first was accepted, the second declined, and the third is
    // still open.
    assert.deepEqual(rows, [{ status: 'accepted' }, { status: 'declined' }, { status: 'pending' }]);
  });

  it("keeps one member's pending request from blocking another member", async () => {
    const { app, lastOtp } = startBackend();
    // The code must be sent before `lastOtp` can look it up for this phone.
    await postForm(app, '/auth/send_otp.php', { phone: '9000000030' });
    await postForm(app, '/auth/registration-test.php', {
      otp: lastOtp('9000000030'),
      username: '9000000030',
      password: 'secret6',
    });
    await postForm(app, '/volunteer/post_request.php', request(DEMO.username));
    const other = await postForm(app, '/volunteer/post_request.php', request('9000000030'));
    assert.equal(other.json.status, 'success');
  });

  it('refuses requests without answers or from nobody, storing nothing', async () => {
    const { app } = startBackend();
    const before = snapshot(app);
    // Each case spoils one field. Blanks alone count as no answer, and 2001 characters is one past
    // the limit.
    const cases: [Record<string, string>, string][] = [
      // The app sends "1" when it has no stored user name.
      [request('1'), 'No member found for this user name'],
      [request(''), 'User name is required'],
      [request(DEMO.username, ''), 'Reference is required'],
      [request(DEMO.username, '   '), 'Reference is required'],
      [request(DEMO.username, 'Friend', ''), 'Description is required'],
      [request(DEMO.username, 'Friend', 'x'.repeat(2001)), 'Description is too long (at most 2000 characters)'],
    ];
    for (const [fields, message] of cases) {
      const reply = await postForm(app, '/volunteer/post_request.php', fields);
      // The failure label is cut to 80 characters, so the overlong description does not flood the
      // output.
      assert.deepEqual(reply.json, { status: 'error', message }, JSON.stringify(fields).slice(0, 80));
    }
    assert.equal(snapshot(app), before);
  });

  it('keeps the answers exactly as typed, Gujarati and punctuation included', async () => {
    const { app } = startBackend();
    // The characters `&`, `=`, `%` and `+` have a meaning in form encoding, so a slip in encoding
    // or decoding would change the stored text.
    const reference = 'મિત્ર & "WhatsApp" = 100%';
    const description = 'Line one\nLine two + three';
    await postForm(app, '/volunteer/post_request.php', request(DEMO.username, reference, description));
    const row = app.db.prepare('SELECT reference, description FROM volunteer_requests').get();
    assert.deepEqual(row, { reference, description });
  });
});
