import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashPasswordSync } from '../src/passwords';
import { BUSY_MESSAGE } from '../src/throttles';
import { DEMO, postForm, startBackend, type Answer } from './helpers';

const TEN_MINUTES = 10 * 60 * 1000;
const FIFTEEN_MINUTES = 15 * 60 * 1000;

describe('OTP limits', () => {
  it('holds a client without the code to five guesses, however it mixes sends and guesses', async () => {
    const { app, sms } = startBackend();
    const phone = '9000000301';
    const replies: { status: unknown; message: unknown }[] = [];
    let next = 0;
    // The attack that used to work: resend, guess five codes, and again.
    for (let round = 0; round < 40; round++) {
      await postForm(app, '/auth/send_otp.php', { phone });
      const real = sms.at(-1)?.otp;
      const guesses = [];
      for (let i = 0; i < 5; i++) {
        let code = String(next++ % 10000).padStart(4, '0');
        // The attacker does not know the code; skipping it keeps the test from succeeding by luck.
        if (code === real) code = String(next++ % 10000).padStart(4, '0');
        guesses.push(postForm(app, '/auth/registration-test.php', { otp: code, username: phone, password: 'secret6' }));
      }
      for (const reply of await Promise.all(guesses)) replies.push(reply.json as (typeof replies)[number]);
    }
    // The first five wrong guesses lock the phone: no further OTP is sent and no guess is checked.
    assert.equal(sms.length, 1);
    assert.equal(replies.filter((r) => String(r.message).startsWith('Wrong OTP.')).length, 5);
    assert.ok(replies.every((r) => r.status === 'error'));
    assert.equal(app.db.prepare('SELECT 1 FROM users WHERE username = ?').get(phone), undefined);
  });

  it('sends at most three OTPs to one phone per ten minutes, with a clear refusal, even in a parallel burst', async () => {
    const { app, clock, sms } = startBackend();
    const phone = '9000000302';
    const burst = await Promise.all(Array.from({ length: 20 }, () => postForm(app, '/auth/send_otp.php', { phone })));
    assert.equal(burst.filter((r) => r.json.status === 'success').length, 3);
    assert.deepEqual(burst.at(-1)?.json, {
      status: 'error',
      message: 'Too many OTPs were sent to this number. Please try again in 10 minutes.',
    });
    assert.equal(sms.length, 3);
    // Other phones are not held back by this one.
    assert.equal((await postForm(app, '/auth/send_otp.php', { phone: '9000000303' })).json.status, 'success');

    clock.advance(TEN_MINUTES - 60_000);
    assert.match(
      String((await postForm(app, '/auth/send_otp.php', { phone })).json.message),
      /Please try again in 1 minute\.$/,
    );
    clock.advance(60_000);
    assert.equal((await postForm(app, '/auth/send_otp.php', { phone })).json.status, 'success');
  });

  it('limits the OTPs sent to all phones together, and that limit is a setting', async () => {
    const { app, clock, sms } = startBackend({ limits: { otpSendsTotal: 4 } });
    const phones = Array.from({ length: 6 }, (_, i) => `900000031${i}`);
    const replies = [];
    for (const phone of phones) replies.push((await postForm(app, '/auth/send_otp.php', { phone })).json);
    assert.deepEqual(
      replies.map((r) => r.status),
      ['success', 'success', 'success', 'success', 'error', 'error'],
    );
    assert.equal(replies[4]!.message, 'Too many OTPs are being sent just now. Please try again in 10 minutes.');
    assert.equal(sms.length, 4);
    clock.advance(TEN_MINUTES);
    assert.equal((await postForm(app, '/auth/send_otp.php', { phone: phones[5]! })).json.status, 'success');
  });
  it('shares the OTPs for all phones out by address, so that one address cannot spend them all', async () => {
    const { app } = startBackend({ limits: { otpSendsTotal: 6, otpSendsPerAddress: 2 } });
    const send = (phone: string, remoteAddress: string) =>
      postForm(app, '/auth/send_otp.php', { phone }, { remoteAddress });
    const flood = [];
    for (let i = 0; i < 5; i++) flood.push((await send(`900000035${i}`, '198.51.100.60')).json);
    assert.deepEqual(
      flood.map((r) => r.status),
      ['success', 'success', 'error', 'error', 'error'],
    );
    assert.equal(flood[2]!.message, 'Too many OTPs are being sent just now. Please try again in 10 minutes.');
    // Its IPv6 neighbours in the same /64 are the same client.
    assert.equal((await send('9000000356', '2001:db8:5:6::1')).json.status, 'success');
    assert.equal((await send('9000000357', '2001:db8:5:6::2')).json.status, 'success');
    assert.equal((await send('9000000358', '2001:db8:5:6::3')).json.status, 'error');
    // Registrations from elsewhere go on.
    assert.equal((await send('9000000359', '203.0.113.61')).json.status, 'success');
    assert.equal((await send('9000000360', '203.0.113.62')).json.status, 'success');
    // Past the total an address that has asked for none still gets one, and no more.
    assert.equal((await send('9000000361', '203.0.113.63')).json.status, 'success');
    assert.equal((await send('9000000362', '203.0.113.63')).json.status, 'error');
    assert.equal((await send('9000000363', '203.0.113.61')).json.status, 'error');
  });

  it('lets a member register whatever other addresses spend or guess: counted per number and address', async () => {
    const { app, sms } = startBackend();
    const send = (phone: string, remoteAddress: string) =>
      postForm(app, '/auth/send_otp.php', { phone }, { remoteAddress });
    const register = (phone: string, otp: string, remoteAddress: string) =>
      postForm(app, '/auth/registration-test.php', { otp, username: phone, password: 'secret6' }, { remoteAddress });
    // Five addresses spend all 50 OTPs of the window, ten each.
    for (let a = 0; a < 5; a++) {
      for (let i = 0; i < 10; i++) {
        const reply = await send(`70000${a}${String(i).padStart(4, '0')}`, `198.51.100.${110 + a}`);
        assert.equal(reply.json.status, 'success');
      }
    }
    const member = '9123400001';
    const memberAddress = '203.0.113.120';
    // Four addresses ask for the member's number and guess: five wrong OTPs each, twenty for the
    // number, its whole cap. Each of them is locked out of the number; the member is not.
    for (let a = 0; a < 4; a++) {
      const attacker = `198.51.100.${120 + a}`;
      assert.equal((await send(member, attacker)).json.status, 'success', `send from ${attacker}`);
      for (let i = 0; i < 5; i++) {
        const code = sms.at(-1)!.otp === '0000' ? '0001' : '0000';
        assert.match(String((await register(member, code, attacker)).json.message), /^Wrong OTP\./);
      }
      assert.match(String((await register(member, '0000', attacker)).json.message), /^Too many wrong attempts/);
      assert.match(String((await send(member, attacker)).json.message), /^Too many wrong OTPs for this number/);
    }
    // The member, on an address of its own, still gets an OTP and registers with it.
    assert.equal((await send(member, memberAddress)).json.status, 'success');
    const reply = await register(member, sms.at(-1)!.otp, memberAddress);
    assert.deepEqual(reply.json, { status: 'success', message: 'Account created successfully' });
  });
});

describe('login limits', () => {
  const wrong = { username: DEMO.username, password: 'not-it-1' };

  it('refuses a user name after ten failures to the addresses that failed, the right password too, and no one else', async () => {
    const { app, clock } = startBackend();
    const from = (remoteAddress: string, fields: Record<string, string>) =>
      postForm(app, '/auth/login.php', fields, { remoteAddress });
    const locked = {
      status: 'error',
      message: 'Too many failed sign-in attempts. Please try again in 15 minutes.',
    };
    // Five failures hold back one address for this name; two addresses bring it to ten.
    for (const address of ['198.51.100.1', '198.51.100.2']) {
      for (let i = 0; i < 5; i++)
        assert.equal((await from(address, wrong)).json.message, 'Invalid user name or password');
      assert.deepEqual((await from(address, wrong)).json, locked);
    }
    assert.equal((await from('198.51.100.1', DEMO)).status, 200);
    assert.deepEqual((await from('198.51.100.1', DEMO)).json, locked);
    assert.deepEqual((await from('198.51.100.2', DEMO)).json, locked);
    // The member, elsewhere, still signs in: the lock is not the others' to impose.
    assert.equal((await from('203.0.113.5', DEMO)).json.status, 'success');
    // A fresh address gets one check, and its failure closes the name to it too.
    assert.equal((await from('203.0.113.6', wrong)).json.message, 'Invalid user name or password');
    assert.deepEqual((await from('203.0.113.6', DEMO)).json, locked);

    clock.advance(FIFTEEN_MINUTES);
    assert.equal((await from('198.51.100.1', DEMO)).json.status, 'success');
  });

  it('keeps guessing bounded: the limit of the name, then one failure per address, however parallel', async () => {
    const { app } = startBackend({ limits: { hashesInFlight: 3, hashesWaitingPerAddress: 64 } });
    const addresses = Array.from({ length: 20 }, (_, i) => `198.51.100.${100 + i}`);
    // Twenty addresses, each with a burst of ten guesses, twice.
    let checked = 0;
    for (let round = 0; round < 2; round++) {
      const replies = await Promise.all(
        addresses.flatMap((remoteAddress) =>
          Array.from({ length: 10 }, () => postForm(app, '/auth/login.php', wrong, { remoteAddress })),
        ),
      );
      for (const reply of replies) {
        if (reply.json.message === 'Invalid user name or password') checked++;
        else if (reply.status === 200) assert.match(String(reply.json.message), /^Too many failed sign-in attempts/);
        else assert.deepEqual([reply.status, reply.headers['retry-after']], [503, '1']);
      }
    }
    assert.ok(checked >= 10 && checked <= 10 + addresses.length, `${checked} passwords checked`);
    // One address alone gets its own five.
    const { app: other } = startBackend({ limits: { hashesInFlight: 3 } });
    const burst = await Promise.all(Array.from({ length: 30 }, () => postForm(other, '/auth/login.php', wrong)));
    assert.equal(burst.filter((r) => r.json.message === 'Invalid user name or password').length, 5);
  });

  it('lets only a few parallel sign-ins for one name wait, and answers the rest 503 with Retry-After', async () => {
    const { app } = startBackend({ limits: { hashesInFlight: 3, signInsWaitingPerName: 4 } });
    const burst = await Promise.all(Array.from({ length: 30 }, () => postForm(app, '/auth/login.php', DEMO)));
    // Five checks at once (the address's failures left for the name), four waiting, the rest busy.
    assert.equal(burst.filter((r) => r.json.message === 'Login successful').length, 9);
    const busy = burst.filter((r) => r.status === 503);
    assert.equal(busy.length, 21);
    for (const reply of busy) {
      assert.equal(reply.headers['retry-after'], '1');
      assert.deepEqual(reply.json, { status: 'error', message: BUSY_MESSAGE });
    }
    // A correct password is never counted as a failure.
    assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');
  });

  it('never counts a correct password as a failure, even in a parallel burst, and tells the real wait', async () => {
    const { app, clock } = startBackend({ limits: { hashesInFlight: 3, loginFailuresPerAddress: 10 } });
    const burst = await Promise.all(Array.from({ length: 10 }, () => postForm(app, '/auth/login.php', DEMO)));
    assert.deepEqual(
      burst.map((r) => r.json.message),
      burst.map(() => 'Login successful'),
    );

    // Nine failures leave room for one more check; the correct password takes it and is not
    // counted, and the others wait for it (four may).
    for (let i = 0; i < 9; i++) await postForm(app, '/auth/login.php', wrong);
    const after = await Promise.all(Array.from({ length: 5 }, () => postForm(app, '/auth/login.php', DEMO)));
    assert.ok(after.every((r) => r.json.status === 'success'));

    await Promise.all(Array.from({ length: 12 }, () => postForm(app, '/auth/login.php', wrong)));
    const refusal = (minutes: string) => ({
      status: 'error',
      message: `Too many failed sign-in attempts. Please try again in ${minutes}.`,
    });
    assert.deepEqual((await postForm(app, '/auth/login.php', DEMO)).json, refusal('15 minutes'));
    clock.advance(FIFTEEN_MINUTES - 5 * 60_000);
    assert.deepEqual((await postForm(app, '/auth/login.php', DEMO)).json, refusal('5 minutes'));
    clock.advance(5 * 60_000);
    assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');
  });

  it('lets many members sign in at once from one address (a shared NAT)', async () => {
    const { app } = startBackend({ limits: { hashesInFlight: 3 } });
    const hash = hashPasswordSync('shared-pw1');
    // Within the address's share of the hash queue (32 waiting, 3 running).
    const members = Array.from({ length: 35 }, (_, i) => `70000001${String(i).padStart(2, '0')}`);
    const insert = app.db.prepare('INSERT INTO users (username, password_hash, created_at) VALUES (?, ?, 0)');
    for (const username of members) insert.run(username, hash);
    const replies = await Promise.all(
      members.map((username) =>
        postForm(app, '/auth/login.php', { username, password: 'shared-pw1' }, { remoteAddress: '203.0.113.9' }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.json.message),
      members.map(() => 'Login successful'),
    );
  });

  it('forgets the failures of a user name once the member signs in', async () => {
    const { app } = startBackend({ limits: { loginFailuresPerUser: 3 } });
    for (const fields of [wrong, wrong, DEMO, wrong, wrong]) await postForm(app, '/auth/login.php', fields);
    assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');
  });

  it('counts failures per name and address, so that one address locks out nobody else behind it', async () => {
    const { app } = startBackend({ limits: { loginFailuresPerAddress: 4 } });
    const from = (remoteAddress: string, fields: Record<string, string>) =>
      postForm(app, '/auth/login.php', fields, { remoteAddress });
    // Thirty failures for other names, from the address the member shares (one NAT).
    for (let i = 0; i < 30; i++) {
      const reply = await from('198.51.100.7', {
        username: `900000${String(i).padStart(2, '0')}40`,
        password: 'guess123',
      });
      assert.equal(reply.json.message, 'Invalid user name or password');
    }
    assert.equal((await from('198.51.100.7', DEMO)).json.status, 'success');
    // Its failures for the member's name hold back that address for that name.
    for (let i = 0; i < 4; i++) await from('198.51.100.7', wrong);
    assert.match(String((await from('198.51.100.7', DEMO)).json.message), /^Too many failed sign-in attempts/);
    // The same address written as IPv4-mapped IPv6 is the same client.
    assert.match(String((await from('::ffff:198.51.100.7', DEMO)).json.message), /^Too many failed sign-in attempts/);
    assert.equal((await from('198.51.100.8', DEMO)).json.status, 'success');
  });

  it('makes password hashes wait in their own bounded queue, and answers 503 without counting a failure when it is full', async () => {
    const { app, lastOtp } = startBackend({
      limits: { hashesInFlight: 1, hashesWaiting: 1, loginFailuresPerUser: 1 },
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // One hash running and one waiting fill the gate, both for addresses that have not failed.
    const holders = [
      app.throttles.hashes.run('holder', () => held, undefined, true),
      app.throttles.hashes.run('holder', () => held, undefined, true),
    ];
    await postForm(app, '/auth/send_otp.php', { phone: '9000000320' });

    const login = await postForm(app, '/auth/login.php', wrong);
    assert.equal(login.status, 503);
    assert.equal(login.headers['retry-after'], '1');
    assert.deepEqual(login.json, { status: 'error', message: BUSY_MESSAGE });
    const registration = await postForm(app, '/auth/registration-test.php', {
      otp: lastOtp('9000000320'),
      username: '9000000320',
      password: 'secret6',
    });
    assert.equal(registration.status, 503);

    release();
    await Promise.all(holders);
    // The refused attempt was never checked, so it used up nothing: not the try, nor the OTP.
    assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');
    const again = await postForm(app, '/auth/registration-test.php', {
      otp: lastOtp('9000000320'),
      username: '9000000320',
      password: 'secret6',
    });
    assert.equal(again.json.status, 'success');
  });
});

describe('a sign-in flood', () => {
  const unlimited = { loginFailuresPerUser: 1_000_000, loginFailuresPerAddress: 1_000_000 };
  const flood = (app: Parameters<typeof postForm>[0], remoteAddress: string, count: number) =>
    Array.from({ length: count }, (_, i) =>
      postForm(
        app,
        '/auth/login.php',
        { username: `80000000${String(i).padStart(2, '0')}`, password: 'guess-1' },
        { remoteAddress },
      ),
    );

  it('answers a refused sign-in after a pause, so that a flood of refusals costs the server little', async () => {
    const { app } = startBackend({
      limits: { signInRefusalPauseMs: 1500, loginFailuresPerAddress: 2, hashesInFlight: 1, hashesWaitingPerAddress: 0 },
    });
    const timedLogin = async (fields: Record<string, string>, remoteAddress: string) => {
      const started = performance.now();
      const reply = await postForm(app, '/auth/login.php', fields, { remoteAddress });
      return { reply, ms: performance.now() - started };
    };
    // A wrong password is answered as soon as it is checked (a hash takes some
    // 50 ms; the margin is for a busy machine), a refusal only after the pause.
    for (let i = 0; i < 2; i++) {
      const wrong = await timedLogin({ username: DEMO.username, password: 'not-it-1' }, '198.51.100.50');
      assert.equal(wrong.reply.json.message, 'Invalid user name or password');
      assert.ok(wrong.ms < 1000, `${wrong.ms} ms`);
    }
    const locked = await timedLogin(DEMO, '198.51.100.50');
    assert.match(String(locked.reply.json.message), /^Too many failed sign-in attempts/);
    assert.ok(locked.ms >= 1490, `${locked.ms} ms`);
    // An address over its share of the hash queue (none here) waits too before its 503.
    let release!: () => void;
    const holder = app.throttles.hashes.run('holder', () => new Promise<void>((resolve) => (release = resolve)));
    const busy = await timedLogin(DEMO, '198.51.100.51');
    assert.equal(busy.reply.status, 503);
    assert.ok(busy.ms >= 1490, `${busy.ms} ms`);
    release();
    await holder;
  });

  it('hashes on threads of its own, so that serving files does not wait for it', async () => {
    const { app } = startBackend({
      limits: { ...unlimited, hashesInFlight: 4, hashesWaiting: 64, hashesWaitingPerAddress: 64 },
    });
    // Warm up: the first file read and the first hash start their machinery.
    await app.inject({ method: 'GET', url: '/media/demo/news-01.png' });
    await postForm(app, '/auth/login.php', DEMO);
    const readTimes = async () => {
      const times: number[] = [];
      for (let i = 0; i < 8; i++) {
        const started = performance.now();
        const reply = await app.inject({ method: 'GET', url: `/media/demo/news-0${(i % 9) + 1}.png` });
        times.push(performance.now() - started);
        assert.equal(reply.statusCode, 200);
      }
      return times.sort((a, b) => a - b);
    };
    const idle = await readTimes();
    const attempts = flood(app, '198.51.100.20', 32);
    await new Promise((resolve) => setTimeout(resolve, 30));
    const flooded = await readTimes();
    const replies = await Promise.all(attempts);
    assert.ok(replies.every((r) => r.json.message === 'Invalid user name or password'));
    // Each hash takes some 50 ms: reads that queued behind four of them would
    // all show it. The median, against the same machine idle, leaves out a
    // single hiccup of a busy machine.
    const median = (times: number[]) => times[times.length >> 1] ?? Infinity;
    assert.ok(
      median(flooded) < 2 * median(idle) + 20,
      `image reads took ${flooded.map((t) => t.toFixed(1)).join(', ')} ms (idle ${idle.map((t) => t.toFixed(1)).join(', ')})`,
    );
  });

  it('gives each address its share of the hash queue and serves addresses in turn', async () => {
    const { app } = startBackend({
      limits: { ...unlimited, hashesInFlight: 1, hashesWaiting: 12, hashesWaitingPerAddress: 4 },
    });
    // The order in which hashed sign-ins were answered, and how many were refused at once.
    const order: string[] = [];
    let refused = 0;
    const tagged = (tag: string, replies: Promise<Answer>[]) =>
      replies.map((reply) =>
        reply.then((answer) => {
          if (answer.status === 503) refused++;
          else order.push(tag);
          return answer;
        }),
      );
    // One client on two addresses sends far more than its share from each.
    const first = tagged('a', flood(app, '198.51.100.31', 10));
    const second = tagged('b', flood(app, '198.51.100.32', 10));
    // Until all twenty have been answered 503 or have taken a place.
    while (refused + order.length + app.throttles.hashes.waitingCount + app.throttles.hashes.activeCount < 20) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    assert.equal(app.throttles.hashes.waitingFor('198.51.100.31'), 4);
    assert.equal(app.throttles.hashes.waitingFor('198.51.100.32'), 4);
    // A member on another address still finds room, and is served after one turn of each.
    const member = tagged('member', [postForm(app, '/auth/login.php', DEMO, { remoteAddress: '203.0.113.40' })]);
    const [reply] = await Promise.all(member);
    assert.equal(reply?.json.status, 'success');
    const floods = await Promise.all([...first, ...second]);
    // The first address got the one running place and four waiting, the second four waiting.
    assert.deepEqual(
      [floods.filter((r) => r.status === 503).length, floods.filter((r) => r.status === 200).length],
      [11, 9],
    );
    // After the hash that was running, the addresses take turns: a, b, then the member, not last.
    assert.deepEqual(order.slice(0, 4), ['a', 'a', 'b', 'member'], order.join(' '));
  });
  it('keeps a turn in the hash queue for members on addresses that have not failed, however many addresses flood it', async () => {
    const { app } = startBackend({
      limits: { ...unlimited, hashesInFlight: 1, hashesWaiting: 8, hashesWaitingPerAddress: 4 },
    });
    const floodAddresses = Array.from({ length: 6 }, (_, i) => `198.51.100.${60 + i}`);
    // Each flooding address has failed once already.
    for (const address of floodAddresses) {
      const reply = await postForm(
        app,
        '/auth/login.php',
        { username: '8000000099', password: 'x' },
        {
          remoteAddress: address,
        },
      );
      assert.equal(reply.json.message, 'Invalid user name or password');
    }
    const floods = floodAddresses.flatMap((address) => flood(app, address, 4));
    const hashes = app.throttles.hashes;
    while (hashes.waitingCount < 8) await new Promise((resolve) => setTimeout(resolve, 1));
    // Members, each on an address of its own, sign in while flooders fill the queue.
    const members = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postForm(app, '/auth/login.php', DEMO, { remoteAddress: `203.0.113.${50 + i}` }),
      ),
    );
    assert.deepEqual(
      members.map((r) => r.json.status),
      Array<string>(8).fill('success'),
    );
    const floodReplies = await Promise.all(floods);
    assert.ok(floodReplies.some((r) => r.status === 503));
  });
});
