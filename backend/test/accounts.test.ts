/*
 * Drives the backend through its account calls and checks the replies, the stored rows, the
 * request log and the CORS headers. The usual path is an OTP request, then a registration that
 * spends the OTP read back through lastOtp or sms, then a login that proves the account works.
 * Every test starts a backend of its own, so accounts and counted attempts do not leak from one
 * test into the next. A Refusal is answered with HTTP 200, so most checks look at the JSON status
 * and message and not at the HTTP code. Tests about expiry and locking move the backend's clock
 * instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API, DEMO, get, postForm, snapshot, startBackend } from './helpers';

/**
 * The lifetime of an OTP in milliseconds (300,000), spelled out here so that a changed lifetime in
 * the backend fails the expiry test.
 */
const FIVE_MINUTES = 5 * 60 * 1000;
/**
 * Both the OTP request and the registration must answer with exactly this text, so a change to the
 * wording has to reach both.
 */
const PHONE_REFUSAL = 'Please enter a valid mobile number (10 digits, starting with 6 to 9)';

describe('registration with an OTP', () => {
  it('sends a 4-digit OTP, prints it for the developer, and never puts it in the reply', async () => {
    const backend = startBackend();
    const reply = await postForm(backend.app, '/auth/send_otp.php', { phone: '9000000001' });
    assert.equal(reply.json.status, 'success');
    // An OTP is text, not a number: the pattern admits leading zeros, so "0042" must keep all four
    // characters.
    assert.match(backend.lastOtp('9000000001'), /^[0-9]{4}$/);
    // Searching the whole serialised reply catches the OTP in whatever field it might turn up, not
    // just in the message.
    assert.ok(!JSON.stringify(reply.json).includes(backend.lastOtp('9000000001')));
  });

  it('creates the account with the right OTP, then the member can sign in', async () => {
    const { app, lastOtp } = startBackend();
    await postForm(app, '/auth/send_otp.php', { phone: '9000000002' });
    const reply = await postForm(app, '/auth/registration-test.php', {
      otp: lastOtp('9000000002'),
      username: '9000000002',
      password: 'secret6',
    });
    assert.deepEqual(reply.json, { status: 'success', message: 'Account created successfully' });

    // Signing in through the API shows that the stored hash can be verified again, which the
    // success message alone would not.
    const login = await postForm(app, '/auth/login.php', { username: '9000000002', password: 'secret6' });
    assert.equal(login.json.status, 'success');
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE username = ?').get('9000000002') as {
      password_hash: string;
    };
    // The stored form is the word scrypt, three decimal fields and two Base64 fields, joined by
    // dollar signs. Existing rows depend on this layout, so changing it affects members who have
    // already registered.
    assert.match(stored.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.ok(!stored.password_hash.includes('secret6'));
  });

  it('salts every hash: two members with the same password get different hashes', async () => {
    const { app, lastOtp } = startBackend();
    for (const phone of ['9000000010', '9000000011']) {
      await postForm(app, '/auth/send_otp.php', { phone });
      await postForm(app, '/auth/registration-test.php', {
        otp: lastOtp(phone),
        username: phone,
        password: 'samepass',
      });
    }
    // The prefix picks up both phones registered above. A seeded member whose user name began the
    // same way would be counted too and break the expected size of 2.
    const hashes = app.db.prepare("SELECT password_hash FROM users WHERE username LIKE '90000000%'").all();
    assert.equal(new Set(hashes.map((h) => (h as { password_hash: string }).password_hash)).size, 2);
  });

  it('refuses a wrong OTP and counts down the tries left, without creating the account', async () => {
    const { app, lastOtp } = startBackend();
    await postForm(app, '/auth/send_otp.php', { phone: '9000000003' });
    // Whatever OTP was drawn, this one differs from it: normally 0000, and 1111 when the real one
    // happens to be 0000. A fixed value would sooner or later be right.
    const wrong = lastOtp('9000000003') === '0000' ? '1111' : '0000';
    const first = await postForm(app, '/auth/registration-test.php', {
      otp: wrong,
      username: '9000000003',
      password: 'secret6',
    });
    assert.deepEqual(first.json, { status: 'error', message: 'Wrong OTP. 4 attempts left.' });
    // The driver's get returns undefined when no row matches, so this proves that no account was
    // created.
    assert.equal(app.db.prepare('SELECT 1 FROM users WHERE username = ?').get('9000000003'), undefined);

    // A wrong try does not spoil the OTP: the right one still works afterwards.
    const right = await postForm(app, '/auth/registration-test.php', {
      otp: lastOtp('9000000003'),
      username: '9000000003',
      password: 'secret6',
    });
    assert.equal(right.json.status, 'success');
  });

  it('locks the phone after five wrong tries, across new OTPs, even for the right OTP, for 30 minutes', async () => {
    const { app, clock, lastOtp } = startBackend();
    const phone = '9000000004';
    const register = (otp: string) =>
      postForm(app, '/auth/registration-test.php', { otp, username: phone, password: 'secret6' });
    await postForm(app, '/auth/send_otp.php', { phone });
    const wrongFor = (otp: string) => (otp === '0000' ? '1111' : '0000');
    const messages: unknown[] = [];
    // Tries 0 to 2 go against the first OTP, and tries 3 and 4 against the one sent halfway. The
    // count belongs to the phone, so it runs 4, 3, 2, 1 and then locks instead of jumping back to
    // 4.
    for (let i = 0; i < 5; i++) {
      // A new OTP halfway does not start the count again.
      if (i === 3) await postForm(app, '/auth/send_otp.php', { phone });
      // The OTP is read afresh on each round because the resend replaces it; a wrong value worked
      // out once before the loop could match the new OTP.
      messages.push((await register(wrongFor(lastOtp(phone)))).json.message);
    }
    // The fifth wrong try already announces the lock. The wait is rounded up to whole minutes, so
    // a few milliseconds gone by would still read as 30.
    assert.deepEqual(messages, [
      'Wrong OTP. 4 attempts left.',
      'Wrong OTP. 3 attempts left.',
      'Wrong OTP. 2 attempts left.',
      'Wrong OTP. 1 attempt left.',
      'Wrong OTP. Too many wrong attempts. Please try again in 30 minutes.',
    ]);
    // The right OTP is refused as well, so the lock has to be checked ahead of the comparison.
    // Otherwise a locked phone could go on guessing.
    assert.deepEqual((await register(lastOtp(phone))).json, {
      status: 'error',
      message: 'Too many wrong attempts. Please try again in 30 minutes.',
    });
    // Nor can a new OTP be had while the phone is locked.
    const resend = await postForm(app, '/auth/send_otp.php', { phone });
    assert.deepEqual(resend.json, {
      status: 'error',
      message: 'Too many wrong OTPs for this number. Please try again in 30 minutes.',
    });

    // Exactly the window is enough, with no extra millisecond: RateLimiter drops a hit once its
    // time is less than or equal to now minus the window.
    clock.advance(30 * 60 * 1000);
    // A new OTP is needed here, since the earlier ones expired long before the lock ended.
    assert.equal((await postForm(app, '/auth/send_otp.php', { phone })).json.status, 'success');
    assert.equal((await register(lastOtp(phone))).json.status, 'success');
  });

  it('accepts the OTP until five minutes have passed, and not at five minutes', async () => {
    // The limit is exclusive: 299,999 ms still succeeds, while 300,000 ms and 360,000 ms fail.
    // Comparing with "greater than" instead of "at least" would let the middle case through.
    for (const [elapsed, expected] of [
      [FIVE_MINUTES - 1, 'success'],
      [FIVE_MINUTES, 'error'],
      [FIVE_MINUTES + 60_000, 'error'],
    ] as const) {
      // Each case needs a fresh backend, because the first one creates the account and the later
      // ones would then be refused as duplicates rather than as expired.
      const { app, clock, lastOtp } = startBackend();
      await postForm(app, '/auth/send_otp.php', { phone: '9000000005' });
      clock.advance(elapsed);
      const reply = await postForm(app, '/auth/registration-test.php', {
        otp: lastOtp('9000000005'),
        username: '9000000005',
        password: 'secret6',
      });
      assert.equal(reply.json.status, expected, `after ${elapsed} ms`);
      // The message is checked too, so that a refusal for another reason cannot pass as an expiry.
      if (expected === 'error') assert.equal(reply.json.message, 'The OTP has expired. Please request a new one.');
    }
  });

  it('a new OTP replaces the old one', async () => {
    const { app, sms } = startBackend();
    await postForm(app, '/auth/send_otp.php', { phone: '9000000006' });
    await postForm(app, '/auth/send_otp.php', { phone: '9000000006' });
    const [older, newer] = sms.map((m) => m.otp);
    // Two draws of four digits can coincide. The older OTP would then be accepted and create the
    // account, and the registration below would fail as a duplicate, so the stale try is skipped.
    if (older !== newer) {
      const stale = await postForm(app, '/auth/registration-test.php', {
        otp: older!,
        username: '9000000006',
        password: 'secret6',
      });
      assert.equal(stale.json.status, 'error');
    }
    // The stale try costs at most one of the five attempts, so the current OTP must still be
    // accepted.
    const current = await postForm(app, '/auth/registration-test.php', {
      otp: newer!,
      username: '9000000006',
      password: 'secret6',
    });
    assert.equal(current.json.status, 'success');
  });

  it('refuses a user name that exists, at the OTP request and at registration', async () => {
    const { app, lastOtp } = startBackend();
    const demo = await postForm(app, '/auth/send_otp.php', { phone: DEMO.username });
    assert.equal(demo.json.status, 'error');
    assert.equal(demo.json.message, 'This phone number is already registered. Please sign in.');

    await postForm(app, '/auth/send_otp.php', { phone: '9000000007' });
    const fields = { otp: lastOtp('9000000007'), username: '9000000007', password: 'secret6' };
    assert.equal((await postForm(app, '/auth/registration-test.php', fields)).json.status, 'success');
    const before = snapshot(app);
    // Same phone and same OTP, but another password: if registration overwrote the existing row,
    // the snapshot would differ and the first password would stop working.
    const again = await postForm(app, '/auth/registration-test.php', { ...fields, password: 'another1' });
    assert.deepEqual(again.json, { status: 'error', message: 'An account with this phone number already exists' });
    assert.equal(snapshot(app), before);
    // The first password still holds.
    assert.equal(
      (await postForm(app, '/auth/login.php', { username: '9000000007', password: 'secret6' })).json.status,
      'success',
    );
  });

  it('refuses registration input that cannot be right, before looking at the OTP', async () => {
    const { app, lastOtp } = startBackend();
    await postForm(app, '/auth/send_otp.php', { phone: '9000000008' });
    const otp = lastOtp('9000000008');
    // Each case is wrong in one respect only, so the expected message shows which check refused
    // it. The last is well formed throughout, but its phone never asked for an OTP.
    const cases: [Record<string, string>, string][] = [
      [{ otp, username: '9000000008', password: '12345' }, 'Password must have at least 6 characters'],
      [{ otp, username: '12345', password: 'secret6' }, PHONE_REFUSAL],
      [{ otp: '12a4', username: '9000000008', password: 'secret6' }, 'The OTP has 4 digits'],
      [{ otp: '12345', username: '9000000008', password: 'secret6' }, 'The OTP has 4 digits'],
      [{ otp: '1234', username: '9000000009', password: 'secret6' }, 'Please request an OTP first'],
    ];
    for (const [fields, message] of cases) {
      const reply = await postForm(app, '/auth/registration-test.php', fields);
      assert.deepEqual(reply.json, { status: 'error', message }, JSON.stringify(fields));
    }
    // None of these used up a try.
    const wrong = otp === '0000' ? '1111' : '0000';
    // The first wrong OTP for this phone must leave 5 - 1 = 4 attempts. A lower number would mean
    // that one of the malformed inputs above had been counted.
    const first = await postForm(app, '/auth/registration-test.php', {
      otp: wrong,
      username: '9000000008',
      password: 'secret6',
    });
    assert.equal(first.json.message, 'Wrong OTP. 4 attempts left.');
  });

  it('refuses OTP requests for numbers that are not phone numbers', async () => {
    const { app, sms } = startBackend();
    // In order: empty, nine digits, seventeen digits, an inner space, a leading plus sign, and ten
    // Arabic-Indic digits, which a check accepting any Unicode digit would let through.
    for (const phone of ['', '987654321', '98765432100000000', '98765 43210', '+919876543210', '١٢٣٤٥٦٧٨٩٠']) {
      const reply = await postForm(app, '/auth/send_otp.php', { phone });
      assert.equal(reply.json.status, 'error', JSON.stringify(phone));
    }
    // A refused request must also send nothing, or an error reply could still cost a message.
    assert.equal(sms.length, 0);
  });
});

describe('one phone number, one account', () => {
  // The same mobile number written with a trunk 0, a country code or a 00 prefix,
  // and numbers that are not Indian mobile numbers at all.
  const refused = [
    '09123456780',
    '009123456780',
    '919123456780',
    '0919123456780',
    '09876543210',
    '5123456789',
    '0123456789',
    '91234567801',
  ];

  // These spellings are refused, not rewritten to ten digits. If 919123456780 were taken as it
  // stands, the owner of 9123456780 could hold a second account.
  it('refuses every other way of writing a number at the OTP request and at registration', async () => {
    const { app, sms } = startBackend();
    const before = snapshot(app);
    for (const phone of refused) {
      const sent = await postForm(app, '/auth/send_otp.php', { phone });
      assert.deepEqual(sent.json, { status: 'error', message: PHONE_REFUSAL }, phone);
      // The OTP is well formed but was never issued, so getting the phone message shows that the
      // number is checked before the OTP is looked up.
      const registered = await postForm(app, '/auth/registration-test.php', {
        otp: '1234',
        username: phone,
        password: 'secret6',
      });
      assert.deepEqual(registered.json, { status: 'error', message: PHONE_REFUSAL }, phone);
    }
    assert.deepEqual(sms, []);
    assert.equal(snapshot(app), before);
  });

  it('takes ten digits whose first is 6 to 9', async () => {
    const { app, sms } = startBackend();
    // One number for each allowed first digit, which pins both ends of the range; 5 and 0 are
    // among the refused ones above.
    for (const phone of ['6000000001', '7000000001', '8000000001', '9000000001']) {
      assert.equal((await postForm(app, '/auth/send_otp.php', { phone })).json.status, 'success', phone);
    }
    assert.equal(sms.length, 4);
  });
});

describe('login', () => {
  it('signs in the demo member and refuses wrong credentials with one message', async () => {
    const { app } = startBackend();
    // This relies on the seeding of an empty database, which must create a member matching DEMO.
    const ok = await postForm(app, '/auth/login.php', DEMO);
    assert.equal(ok.status, 200);
    assert.equal(ok.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(ok.json.status, 'success');

    // Near misses: a changed character, other letter case, a trailing space (so passwords are not
    // trimmed), and a user name without an account. The shared message keeps a caller from
    // learning which user names exist.
    const refusals: Record<string, string>[] = [
      { username: DEMO.username, password: 'demo124' },
      { username: DEMO.username, password: 'DEMO123' },
      { username: DEMO.username, password: 'demo123 ' },
      { username: '9999999999', password: DEMO.password },
    ];
    for (const fields of refusals) {
      const reply = await postForm(app, '/auth/login.php', fields);
      assert.deepEqual(
        reply.json,
        { status: 'error', message: 'Invalid user name or password' },
        JSON.stringify(fields),
      );
    }
  });
});

describe('request log', () => {
  it('shows method, path and status, but neither passwords nor OTPs, even when a client puts them in the query', async () => {
    const lines: string[] = [];
    const { app, lastOtp } = startBackend({ logRequest: (line) => lines.push(line) });
    await postForm(app, '/auth/login.php', { username: DEMO.username, password: 'Sup3r-secret' });
    // Injected directly because the secret has to sit in the query, which the log line must cut
    // off at the question mark.
    await app.inject({ method: 'POST', url: `${API}/auth/login.php?password=Sup3r-secret` });
    await postForm(app, '/auth/send_otp.php', { phone: '9000000050' });
    const otp = lastOtp('9000000050');
    await app.inject({ method: 'POST', url: `${API}/auth/registration-test.php?otp=${otp}` });
    assert.equal(lines.length, 4);
    // The password was wrong, yet the logged status is 200, because the error handler sends a
    // Refusal with that code.
    assert.match(lines[0]!, /^POST \/Portal\/api\/client\/auth\/login\.php 200 \d+ ms$/);
    // The OTP is searched for together with its "otp=" prefix, as a bare four-digit number could
    // also appear as a duration.
    assert.ok(
      lines.every((line) => !line.includes('Sup3r-secret') && !line.includes(`otp=${otp}`)),
      lines.join('\n'),
    );
  });
});

describe('test hook for the last OTP', () => {
  it('answers on loopback only, and only when switched on', async () => {
    const on = startBackend({ testHooks: true });
    await postForm(on.app, '/auth/send_otp.php', { phone: '9000000020' });
    const local = await get(on.app, '/__test/last-otp?phone=9000000020');
    assert.deepEqual(local.json, { otp: on.lastOtp('9000000020') });

    // A phone that was never sent an OTP gets 404 in the usual JSON envelope, not an empty
    // success.
    const none = await get(on.app, '/__test/last-otp?phone=9000000021');
    assert.equal(none.status, 404);
    assert.equal(none.json.status, 'error');

    for (const remoteAddress of ['192.168.1.20', '::ffff:10.0.0.7', '128.0.0.1']) {
      const remote = await on.app.inject({ method: 'GET', url: '/__test/last-otp?phone=9000000020', remoteAddress });
      assert.equal(remote.statusCode, 403, remoteAddress);
      assert.ok(!remote.body.includes(on.lastOtp('9000000020')));
    }
    const v6 = await on.app.inject({ method: 'GET', url: '/__test/last-otp?phone=9000000020', remoteAddress: '::1' });
    assert.equal(v6.statusCode, 200);

    // Without testHooks the route is not registered at all. This phone does have an OTP, so the
    // 404 cannot be mistaken for the answer to an unknown number.
    const off = startBackend();
    await postForm(off.app, '/auth/send_otp.php', { phone: '9000000020' });
    assert.equal((await get(off.app, '/__test/last-otp?phone=9000000020')).status, 404);
  });
});

describe('CORS', () => {
  it('lets any page call the API, but sends no CORS headers on the test hook, for a request or a preflight', async () => {
    const { app, lastOtp } = startBackend({ testHooks: true });
    await postForm(app, '/auth/send_otp.php', { phone: '9000000022' });
    const origin = { origin: 'http://evil.example' };
    const api = await app.inject({ method: 'GET', url: `${API}/news/get_news.php`, headers: origin });
    assert.equal(api.headers['access-control-allow-origin'], '*');

    // Both headers are needed: an OPTIONS request lacking either one is refused with 400 before
    // the CORS plugin sees it, and would prove nothing about preflights.
    const preflight = { ...origin, 'access-control-request-method': 'GET' };
    // Covers plain requests and preflights on both hook paths. %5F decodes to an underscore, so
    // the third URL is the same path as the second; comparing the raw URL would miss it and send
    // the headers.
    for (const request of [
      { method: 'GET' as const, url: '/__test/last-otp?phone=9000000022', headers: origin },
      { method: 'OPTIONS' as const, url: '/__test/last-otp?phone=9000000022', headers: preflight },
      { method: 'OPTIONS' as const, url: '/%5F_test/last-otp?phone=9000000022', headers: preflight },
      { method: 'POST' as const, url: '/__test/extra-news?count=1', headers: origin },
      {
        method: 'OPTIONS' as const,
        url: '/__test/extra-news',
        headers: { ...origin, 'access-control-request-method': 'DELETE' },
      },
    ]) {
      const reply = await app.inject(request);
      // Matching on the prefix covers the whole family of CORS headers, so allowed methods or
      // headers may not slip out even when the origin header is absent.
      const cors = Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'));
      assert.deepEqual(cors, [], `${request.method} ${request.url}`);
    }
    // The hook itself still answers the journeys, which read it from Node, not from a page.
    assert.equal(
      JSON.parse((await app.inject({ method: 'GET', url: '/__test/last-otp?phone=9000000022' })).body).otp,
      lastOtp('9000000022'),
    );
  });
});
