// Limits that keep one client from wearing out the backend for everyone else.
// Counts and timeouts are settings (BACKEND_* variables); the windows are fixed.

export const OTP_SEND_WINDOW_MS = 10 * 60 * 1000;
export const OTP_LOCK_WINDOW_MS = 30 * 60 * 1000;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

export interface Limits {
  /** OTPs sent to one phone per OTP_SEND_WINDOW_MS. */
  otpSendsPerPhone: number;
  /** OTPs sent to all phones together per OTP_SEND_WINDOW_MS. */
  otpSendsTotal: number;
  /** Wrong OTPs for one phone, across new OTPs, per OTP_LOCK_WINDOW_MS. */
  otpWrongTries: number;
  /** Failed sign-ins for one user name per LOGIN_WINDOW_MS. */
  loginFailuresPerUser: number;
  /** Failed sign-ins from one client address per LOGIN_WINDOW_MS. */
  loginFailuresPerAddress: number;
  /** Password hashes computed at once: the threads of the hash pool, apart from libuv's. */
  hashesInFlight: number;
  /** Hashes that may wait for a turn, all addresses together; beyond that a request is answered 503. */
  hashesWaiting: number;
  /** Hashes that one client address may have waiting: its share of the queue. */
  hashesWaitingPerAddress: number;
  /** Photo uploads read at once (each holds up to 5 MiB in memory). */
  uploadsInFlight: number;
  /** Uploads that may wait for a turn; beyond that 503. */
  uploadsWaiting: number;
  /** Pause before a sign-in is refused for a limit (locked out, or its address's hash share full). */
  signInRefusalPauseMs: number;
  /** Time for a whole request, body included. */
  requestTimeoutMs: number;
  /** Time for a request's headers. */
  headersTimeoutMs: number;
}

export const defaultLimits: Limits = {
  otpSendsPerPhone: 3,
  otpSendsTotal: 50,
  otpWrongTries: 5,
  loginFailuresPerUser: 10,
  loginFailuresPerAddress: 30,
  hashesInFlight: 2,
  hashesWaiting: 256,
  // Room for a few dozen members behind one NAT signing in at once.
  hashesWaitingPerAddress: 32,
  uploadsInFlight: 4,
  uploadsWaiting: 8,
  signInRefusalPauseMs: 1000,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
};

/** Setting name → limit, with the unit the setting is written in. */
const settings: Record<string, [keyof Limits, 'count' | 'seconds' | 'milliseconds']> = {
  BACKEND_OTP_SENDS_PER_PHONE: ['otpSendsPerPhone', 'count'],
  BACKEND_OTP_SENDS_TOTAL: ['otpSendsTotal', 'count'],
  BACKEND_OTP_WRONG_TRIES: ['otpWrongTries', 'count'],
  BACKEND_LOGIN_FAILURES_PER_USER: ['loginFailuresPerUser', 'count'],
  BACKEND_LOGIN_FAILURES_PER_ADDRESS: ['loginFailuresPerAddress', 'count'],
  BACKEND_HASHES_IN_FLIGHT: ['hashesInFlight', 'count'],
  BACKEND_HASHES_WAITING: ['hashesWaiting', 'count'],
  BACKEND_HASHES_WAITING_PER_ADDRESS: ['hashesWaitingPerAddress', 'count'],
  BACKEND_UPLOADS_IN_FLIGHT: ['uploadsInFlight', 'count'],
  BACKEND_UPLOADS_WAITING: ['uploadsWaiting', 'count'],
  BACKEND_SIGN_IN_REFUSAL_PAUSE: ['signInRefusalPauseMs', 'milliseconds'],
  BACKEND_REQUEST_TIMEOUT: ['requestTimeoutMs', 'seconds'],
  BACKEND_HEADERS_TIMEOUT: ['headersTimeoutMs', 'seconds'],
};

/** The limits that the environment sets; throws with the setting's name on a value that is not a number. */
export function limitsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [name, [key, unit]] of Object.entries(settings)) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    // Waiting room may be empty; everything else needs at least one.
    const mayBeZero = ['hashesWaiting', 'hashesWaitingPerAddress', 'uploadsWaiting', 'signInRefusalPauseMs'];
    const least = mayBeZero.includes(key) ? 0 : 1;
    if (!Number.isInteger(value) || value < least) {
      const unitText = unit === 'count' ? '' : ` (${unit})`;
      throw new Error(`${name} must be a whole number of at least ${least}${unitText}`);
    }
    limits[key] = unit === 'seconds' ? value * 1000 : value;
  }
  return limits;
}

export function resolveLimits(given: Partial<Limits> = {}): Limits {
  const limits = { ...defaultLimits, ...given };
  // Node refuses a headers timeout longer than the request timeout.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) limits.headersTimeoutMs = limits.requestTimeoutMs;
  return limits;
}
