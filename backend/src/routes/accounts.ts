import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { requiredText } from '../fields';
import { readForm } from '../forms';
import { hashPassword, verifyPassword } from '../passwords';
import { Refusal } from '../refusal';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

// The phone number is the user name; the app lets members type only digits.
const phonePattern = /^[0-9]{10,15}$/;

interface OtpRow {
  code: string;
  expires_at: number;
  wrong_tries: number;
}

function phoneField(fields: Record<string, unknown>, name: string): string {
  const phone = requiredText(fields, name, { label: 'Phone number', max: 15, singleLine: true });
  if (!phonePattern.test(phone)) throw new Refusal('Please enter a valid phone number (10 to 15 digits)');
  return phone;
}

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
  const findOtp = db.prepare<[string], OtpRow>('SELECT code, expires_at, wrong_tries FROM otps WHERE phone = ?');
  const saveOtp = db.prepare(
    `INSERT INTO otps (phone, code, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, wrong_tries = 0`,
  );
  const pruneOtps = db.prepare('DELETE FROM otps WHERE expires_at < ?');
  const countWrongTry = db.prepare('UPDATE otps SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND code = ?');
  const dropOtp = db.prepare('DELETE FROM otps WHERE phone = ? AND code = ?');
  const createUser = db.prepare('INSERT INTO users (username, password_hash, created_at) VALUES (?, ?, ?)');

  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/auth/login.php', async (request) => {
      const { fields } = await readForm(request);
      const username = requiredText(fields, 'username', { label: 'User name', max: 64, singleLine: true });
      const password = requiredText(fields, 'password', { label: 'Password', max: 128 });
      const user = findUser.get(username);
      // Always hash, also for unknown names, so the answer time tells nothing.
      const ok = await verifyPassword(password, user?.password_hash ?? null);
      if (!user || !ok) throw new Refusal('Invalid user name or password');
      return { status: 'success', message: 'Login successful', username: user.username };
    });

    app.post('/auth/send_otp.php', async (request) => {
      const { fields } = await readForm(request);
      const phone = phoneField(fields, 'phone');
      if (findUser.get(phone)) throw new Refusal('This phone number is already registered. Please sign in.');
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      const now = ctx.now();
      pruneOtps.run(now - 60 * 60 * 1000);
      saveOtp.run(phone, code, now + OTP_LIFETIME_MS);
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

      const row = findOtp.get(phone);
      if (!row) throw new Refusal('Please request an OTP first');
      if (ctx.now() >= row.expires_at) throw new Refusal('The OTP has expired. Please request a new one.');
      if (row.wrong_tries >= OTP_MAX_WRONG_TRIES) {
        throw new Refusal('Too many wrong attempts. Please request a new OTP.');
      }
      if (!sameCode(otp, row.code)) {
        countWrongTry.run(phone, row.code);
        const left = OTP_MAX_WRONG_TRIES - row.wrong_tries - 1;
        throw new Refusal(
          left > 0
            ? `Wrong OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
            : 'Wrong OTP. Too many wrong attempts. Please request a new OTP.',
        );
      }

      const passwordHash = await hashPassword(password);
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
      return { status: 'success', message: 'Account created successfully' };
    });
  };
}
