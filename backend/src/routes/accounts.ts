import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { requiredText } from '../fields';
import { readForm } from '../forms';
import { hashPassword, verifyPassword } from '../passwords';
import { HttpError, Refusal } from '../refusal';
import { addressKey } from '../addresses';
import { AttemptBudget, waitText } from '../throttles';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
// Indexed on expires_at, so that a send deletes the expired rows without reading the rest.
export const PRUNE_OTPS_SQL = 'DELETE FROM otps WHERE expires_at < ?';

// The phone number is the user name, so it has one spelling only: the ten digits of an
// Indian mobile number, as the app sends it. With a 0, 91 or 0091 in front the same
// phone would get another account and another budget of OTP guesses.
const phonePattern = /^[6-9][0-9]{9}$/;

const PHONE_REFUSAL = 'Please enter a valid mobile number (10 digits, starting with 6 to 9)';

interface OtpRow {
  code: string;
  expires_at: number;
}

function phoneField(fields: Record<string, unknown>, name: string): string {
  const phone = requiredText(fields, name, { label: 'Phone number', max: 32, singleLine: true });
  if (!phonePattern.test(phone)) throw new Refusal(PHONE_REFUSAL);
  return phone;
}

function clientAddress(request: FastifyRequest): string {
  return addressKey(request.socket.remoteAddress ?? request.ip);
}

const pause = (ms: number) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function accountRoutes(ctx: BackendContext) {
  const { db } = ctx;
  const findUser = db.prepare<[string], { id: number; username: string; password_hash: string }>(
    'SELECT id, username, password_hash FROM users WHERE username = ?',
  );
  const findOtp = db.prepare<[string], OtpRow>('SELECT code, expires_at FROM otps WHERE phone = ?');
  const saveOtp = db.prepare(
    `INSERT INTO otps (phone, code, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
  );
  const pruneOtps = db.prepare(PRUNE_OTPS_SQL);
  const dropOtp = db.prepare('DELETE FROM otps WHERE phone = ? AND code = ?');
  const createUser = db.prepare('INSERT INTO users (username, password_hash, created_at) VALUES (?, ?, ?)');

  const { otpSendsPerPhone, otpSendsPerPhoneTotal, otpSendsTotal, otpSendsPerAddress, hashes } = ctx.throttles;
  const { otpWrongTries, otpWrongTriesPerPhone } = ctx.throttles;

  // Wrong OTPs count per number and address, as failed sign-ins do: one address's guesses lock
  // that address out of the number, not the member. Past the whole number's cap, only addresses
  // that have not failed for it may still try, and their first failure closes it to them too.
  const otpLockedFor = (pair: string, phone: string): number => {
    const whole = otpWrongTriesPerPhone.retryAfter(phone);
    const tried = otpWrongTries.count(pair) > 0;
    return Math.max(
      otpWrongTries.retryAfter(pair),
      whole > 0 && tried ? Math.min(whole, otpWrongTries.clearsIn(pair)) : 0,
    );
  };
  const waitingPerName = ctx.limits.signInsWaitingPerName;
  const perUser = new AttemptBudget(ctx.throttles.loginFailuresPerUser, waitingPerName);
  // Keyed by address and name: failures from one address hold back that address for that name only.
  const perPair = new AttemptBudget(ctx.throttles.loginFailuresPerAddress, waitingPerName);

  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/auth/login.php', async (request) => {
      const { fields } = await readForm(request);
      const username = requiredText(fields, 'username', { label: 'User name', max: 64, singleLine: true });
      const password = requiredText(fields, 'password', { label: 'Password', max: 128 });
      const address = clientAddress(request);
      const pair = `${address} ${username}`;
      for (;;) {
        // A name at its limit stays open to addresses that have not failed for it, so that
        // others cannot lock a member out; each such address gets one check at a time, and
        // its first failure closes the name to it too. Guessing stays bounded per name: the
        // name's limit, then one failure per address.
        const nameFull = !perUser.hasRoom(username);
        const pairTried = perPair.failed(pair) > 0;
        const wait = Math.max(
          perPair.lockedFor(pair),
          perUser.lockedFor(username) > 0 && pairTried
            ? Math.min(perUser.lockedFor(username), ctx.throttles.loginFailuresPerAddress.clearsIn(pair))
            : 0,
        );
        // Refused before hashing, and after a pause: a flood of refusals answered at once would
        // keep the main thread busy for everyone, while one per connection a second costs nothing.
        if (wait > 0) {
          await pause(ctx.limits.signInRefusalPauseMs);
          throw new Refusal(`Too many failed sign-in attempts. Please try again ${waitText(wait)}.`);
        }
        // The checks in progress may each turn out a failure: wait for them rather than exceed a
        // limit. Only a few may wait per name; the rest are busy, as at the hash queue.
        try {
          if (!perPair.hasRoom(pair) || (nameFull && perPair.checking(pair) > 0)) await perPair.nextEnd(pair);
          else if (nameFull && pairTried) await perUser.nextEnd(username);
          else break;
        } catch (error) {
          await pause(ctx.limits.signInRefusalPauseMs);
          throw error;
        }
      }
      const endForUser = perUser.begin(username);
      const endForPair = perPair.begin(pair);
      const user = findUser.get(username);
      let ok: boolean;
      try {
        // Always hash, also for unknown names, so the answer time tells nothing.
        // An address that has not failed keeps its turn: a flood from failing addresses cannot
        // fill the queue in front of members.
        ok = await hashes.run(
          address,
          () => verifyPassword(ctx.hashPool, password, user?.password_hash ?? null),
          undefined,
          ctx.throttles.failedAddresses.count(address) === 0,
        );
      } catch (error) {
        // Busy: the password was never checked, so this was no failed attempt.
        endForUser(false);
        endForPair(false);
        if (error instanceof HttpError && error.statusCode === 503) await pause(ctx.limits.signInRefusalPauseMs);
        throw error;
      }
      const failed = !user || !ok;
      endForUser(failed);
      endForPair(failed);
      if (failed) ctx.throttles.failedAddresses.hit(address);
      if (failed) throw new Refusal('Invalid user name or password');
      // Only this address's failures are forgiven: those of others still count against the name.
      ctx.throttles.loginFailuresPerUser.takeBack(username, perPair.failed(pair));
      perPair.forget(pair);
      return { status: 'success', message: 'Login successful', username: user.username };
    });

    app.post('/auth/send_otp.php', async (request) => {
      const { fields } = await readForm(request);
      const phone = phoneField(fields, 'phone');
      if (findUser.get(phone)) throw new Refusal('This phone number is already registered. Please sign in.');
      const address = clientAddress(request);
      const pair = `${address} ${phone}`;
      const locked = otpLockedFor(pair, phone);
      if (locked > 0) throw new Refusal(`Too many wrong OTPs for this number. Please try again ${waitText(locked)}.`);
      // Counted per number and address; past the number's cap only an address that asked for
      // none for it gets one, so that others cannot keep a member's own OTP from coming.
      const wholeNumber = otpSendsPerPhoneTotal.retryAfter(phone);
      const perPhone = Math.max(otpSendsPerPhone.retryAfter(pair), otpSendsPerPhone.count(pair) > 0 ? wholeNumber : 0);
      if (perPhone > 0) {
        throw new Refusal(`Too many OTPs were sent to this number. Please try again ${waitText(perPhone)}.`);
      }
      // Each address may spend only its share of the total, and past the total an address that
      // has asked for none still gets one: a few addresses cannot hold up every registration.
      const allNumbers = otpSendsTotal.retryAfter('');
      const total = Math.max(
        otpSendsPerAddress.retryAfter(address),
        otpSendsPerAddress.count(address) > 0 ? allNumbers : 0,
      );
      if (total > 0) throw new Refusal(`Too many OTPs are being sent just now. Please try again ${waitText(total)}.`);

      const code = String(randomInt(0, 10000)).padStart(4, '0');
      const now = ctx.now();
      pruneOtps.run(now - 60 * 60 * 1000);
      saveOtp.run(phone, code, now + OTP_LIFETIME_MS);
      // Counted once stored: a send that failed on a busy database used up nothing.
      otpSendsPerPhone.hit(pair);
      otpSendsPerPhoneTotal.hit(phone);
      otpSendsTotal.hit('');
      otpSendsPerAddress.hit(address);
      ctx.lastOtps?.set(phone, code);
      // The console stands in for the SMS gateway: this is the one place an OTP is printed.
      ctx.logOtp(phone, code);
      return { status: 'success', message: 'OTP sent to your phone' };
    });

    app.post('/auth/registration-test.php', async (request) => {
      const { fields } = await readForm(request);
      const otp = requiredText(fields, 'otp', { label: 'OTP', max: 16, singleLine: true });
      const phone = phoneField(fields, 'username');
      const password = requiredText(fields, 'password', { label: 'Password', max: 128 });
      if ([...password].length < 6) throw new Refusal('Password must have at least 6 characters');
      if (!/^[0-9]{4}$/.test(otp)) throw new Refusal('The OTP has 4 digits');
      if (findUser.get(phone)) throw new Refusal('An account with this phone number already exists');

      // Wrong tries count per phone and address, not per OTP: asking for a new OTP does not buy more guesses.
      const pair = `${clientAddress(request)} ${phone}`;
      const locked = otpLockedFor(pair, phone);
      if (locked > 0) throw new Refusal(`Too many wrong attempts. Please try again ${waitText(locked)}.`);
      const row = findOtp.get(phone);
      if (!row) throw new Refusal('Please request an OTP first');
      if (ctx.now() >= row.expires_at) throw new Refusal('The OTP has expired. Please request a new one.');
      if (!sameCode(otp, row.code)) {
        otpWrongTries.hit(pair);
        otpWrongTriesPerPhone.hit(phone);
        const lockedNow = otpLockedFor(pair, phone);
        const left = lockedNow > 0 ? 0 : otpWrongTries.remaining(pair);
        throw new Refusal(
          left > 0
            ? `Wrong OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
            : `Wrong OTP. Too many wrong attempts. Please try again ${waitText(lockedNow)}.`,
        );
      }

      const address = clientAddress(request);
      const passwordHash = await hashes.run(
        address,
        () => hashPassword(ctx.hashPool, password),
        undefined,
        ctx.throttles.failedAddresses.count(address) === 0,
      );
      // Hashing yields the event loop: check again that nobody used this OTP
      // or took this phone number meanwhile.
      const outcome = db.transaction(() => {
        if (findUser.get(phone)) return 'taken';
        if (dropOtp.run(phone, row.code).changes !== 1) return 'replaced';
        createUser.run(phone, passwordHash, ctx.now());
        return 'created';
      })();
      if (outcome === 'taken') throw new Refusal('An account with this phone number already exists');
      if (outcome === 'replaced') throw new Refusal('This OTP is no longer valid. Please use the newest OTP.');
      otpWrongTries.forget(pair);
      otpWrongTriesPerPhone.forget(phone);
      return { status: 'success', message: 'Account created successfully' };
    });
  };
}
