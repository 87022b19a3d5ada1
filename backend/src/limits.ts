// Limits that keep one client from wearing out the backend for everyone else.
// Counts and timeouts are settings (BACKEND_* variables); the windows are fixed.

export const OTP_SEND_WINDOW_MS = 10 * 60 * 1000;
export const OTP_LOCK_WINDOW_MS = 30 * 60 * 1000;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

export interface Limits {
  /** OTPs sent to one phone at the request of one client address per OTP_SEND_WINDOW_MS. */
  otpSendsPerPhone: number;
  /** OTPs sent to one phone, all addresses together; past it only addresses that asked for none for it get one. */
  otpSendsPerPhoneTotal: number;
  /** OTPs sent to all phones together; past it only addresses that asked for none get one. */
  otpSendsTotal: number;
  /** Of those, the most that one client address may ask for: its share of the total. */
  otpSendsPerAddress: number;
  /** Wrong OTPs for one phone from one client address, across new OTPs, per OTP_LOCK_WINDOW_MS. */
  otpWrongTries: number;
  /** Wrong OTPs for one phone, all addresses together; past it only addresses that have not failed for it may try. */
  otpWrongTriesPerPhone: number;
  /** Failed sign-ins for one user name per LOGIN_WINDOW_MS. */
  loginFailuresPerUser: number;
  /**
   * Failed sign-ins for one user name from one client address per LOGIN_WINDOW_MS. Past
   * loginFailuresPerUser, only addresses that have not failed for the name may still try it.
   */
  loginFailuresPerAddress: number;
  /** Sign-ins for one user name (or one name and address) that may wait for the checks ahead; beyond that 503. */
  signInsWaitingPerName: number;
  /** Password hashes computed at once: the threads of the hash pool, apart from libuv's. */
  hashesInFlight: number;
  /** Hashes that may wait for a turn, all addresses together; beyond that a request is answered 503. */
  hashesWaiting: number;
  /** Hashes that one client address may have waiting: its share of the queue. */
  hashesWaitingPerAddress: number;
  /** Photo uploads read at once (each holds up to 5 MiB in memory). */
  uploadsInFlight: number;
  /** Of those, the most from one client address. */
  uploadsInFlightPerAddress: number;
  /** Uploads that may wait for a turn, all addresses together; beyond that 503. */
  uploadsWaiting: number;
  /** Uploads that one client address may have waiting. */
  uploadsWaitingPerAddress: number;
  /** Upload places, reading and waiting each, kept for addresses that hold none. */
  uploadsKeptForNewAddresses: number;
  /** Time an upload's body may send nothing while others wait for a place; then 408. */
  uploadStallTimeoutMs: number;
  /** Pixels a photo may have, read from its header before it is decoded. */
  photoMaxPixels: number;
  /** Longest side, in pixels, of the photo as stored: what the app's largest avatar needs. */
  photoSize: number;
  /** Scans a JPEG may have: a progressive one is read whole, pass by pass, before it is scaled. */
  photoMaxScans: number;
  /** Photos decoded at once (on libuv's threads, which file reads need too). */
  photoDecodesInFlight: number;
  /** Time for decoding and scaling one photo. */
  photoDecodeTimeoutMs: number;
  /** Open connections, all clients together: below the process's open-file limit. */
  maxConnections: number;
  /** Open connections from one client address. */
  connectionsPerAddress: number;
  /** Time a connection may stay open without sending a byte. */
  silentConnectionTimeoutMs: number;
  /** Requests one connection may have waiting for their answers; one more closes it. */
  pipelinedRequests: number;
  /** Answer bytes one connection may leave unsent before its next request is answered. */
  unsentBytesPerConnection: number;
  /** Unsent answer bytes of all connections together; beyond them the largest backlogs are closed. */
  unsentBytesTotal: number;
  /** Time unsent answer bytes over a connection's cap may go without moving; then it is closed. */
  sendStallTimeoutMs: number;
  /** Pause before a sign-in is refused for a limit (locked out, or its address's hash share full). */
  signInRefusalPauseMs: number;
  /** Time for a whole request, body included. */
  requestTimeoutMs: number;
  /** Time for a request's headers. */
  headersTimeoutMs: number;
}

export const defaultLimits: Limits = {
  otpSendsPerPhone: 3,
  otpSendsPerPhoneTotal: 10,
  otpSendsTotal: 50,
  otpSendsPerAddress: 10,
  otpWrongTries: 5,
  // Four times what one member may get wrong: a few other addresses do not lock a number.
  otpWrongTriesPerPhone: 20,
  loginFailuresPerUser: 10,
  // Half the name's limit: one address alone does not bring a name to its limit.
  loginFailuresPerAddress: 5,
  signInsWaitingPerName: 4,
  hashesInFlight: 2,
  hashesWaiting: 256,
  // Room for a few dozen members behind one NAT signing in at once.
  hashesWaitingPerAddress: 32,
  uploadsInFlight: 4,
  uploadsInFlightPerAddress: 2,
  uploadsWaiting: 8,
  uploadsWaitingPerAddress: 2,
  uploadsKeptForNewAddresses: 1,
  uploadStallTimeoutMs: 10_000,
  // A 24-megapixel phone photo (5712 × 4284) passes; a decompression bomb of 7000 × 7000 does not.
  photoMaxPixels: 25_000_000,
  // The More tab's avatar is 120 points across: 480 pixels at four pixels a point.
  photoSize: 512,
  // A progressive JPEG from a camera or an encoder has about ten; 2,000 took ten seconds at 25 megapixels.
  photoMaxScans: 32,
  photoDecodesInFlight: 1,
  photoDecodeTimeoutMs: 5000,
  signInRefusalPauseMs: 1000,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  // Half of the common limit of 1,024 open files, leaving room for the database, photos and workers.
  maxConnections: 512,
  connectionsPerAddress: 64,
  // A client connects to send: a socket still silent after this is a flood's.
  silentConnectionTimeoutMs: 5000,
  pipelinedRequests: 16,
  // Twice the map style, the largest answer (about 120 KiB).
  unsentBytesPerConnection: 256 * 1024,
  unsentBytesTotal: 32 * 1024 * 1024,
  sendStallTimeoutMs: 10_000,
};

/** Setting name → limit, with the unit the setting is written in. */
const settings: Record<string, [keyof Limits, 'count' | 'seconds' | 'milliseconds']> = {
  BACKEND_OTP_SENDS_PER_PHONE: ['otpSendsPerPhone', 'count'],
  BACKEND_OTP_SENDS_PER_PHONE_TOTAL: ['otpSendsPerPhoneTotal', 'count'],
  BACKEND_OTP_SENDS_TOTAL: ['otpSendsTotal', 'count'],
  BACKEND_OTP_SENDS_PER_ADDRESS: ['otpSendsPerAddress', 'count'],
  BACKEND_OTP_WRONG_TRIES: ['otpWrongTries', 'count'],
  BACKEND_OTP_WRONG_TRIES_PER_PHONE: ['otpWrongTriesPerPhone', 'count'],
  BACKEND_LOGIN_FAILURES_PER_USER: ['loginFailuresPerUser', 'count'],
  BACKEND_LOGIN_FAILURES_PER_ADDRESS: ['loginFailuresPerAddress', 'count'],
  BACKEND_SIGN_INS_WAITING_PER_NAME: ['signInsWaitingPerName', 'count'],
  BACKEND_HASHES_IN_FLIGHT: ['hashesInFlight', 'count'],
  BACKEND_HASHES_WAITING: ['hashesWaiting', 'count'],
  BACKEND_HASHES_WAITING_PER_ADDRESS: ['hashesWaitingPerAddress', 'count'],
  BACKEND_UPLOADS_IN_FLIGHT: ['uploadsInFlight', 'count'],
  BACKEND_UPLOADS_IN_FLIGHT_PER_ADDRESS: ['uploadsInFlightPerAddress', 'count'],
  BACKEND_UPLOADS_WAITING: ['uploadsWaiting', 'count'],
  BACKEND_UPLOADS_WAITING_PER_ADDRESS: ['uploadsWaitingPerAddress', 'count'],
  BACKEND_UPLOADS_KEPT_FOR_NEW_ADDRESSES: ['uploadsKeptForNewAddresses', 'count'],
  BACKEND_UPLOAD_STALL_TIMEOUT: ['uploadStallTimeoutMs', 'seconds'],
  BACKEND_PHOTO_MAX_PIXELS: ['photoMaxPixels', 'count'],
  BACKEND_PHOTO_SIZE: ['photoSize', 'count'],
  BACKEND_PHOTO_MAX_SCANS: ['photoMaxScans', 'count'],
  BACKEND_PHOTO_DECODES_IN_FLIGHT: ['photoDecodesInFlight', 'count'],
  BACKEND_PHOTO_DECODE_TIMEOUT: ['photoDecodeTimeoutMs', 'seconds'],
  BACKEND_SIGN_IN_REFUSAL_PAUSE: ['signInRefusalPauseMs', 'milliseconds'],
  BACKEND_REQUEST_TIMEOUT: ['requestTimeoutMs', 'seconds'],
  BACKEND_HEADERS_TIMEOUT: ['headersTimeoutMs', 'seconds'],
  BACKEND_MAX_CONNECTIONS: ['maxConnections', 'count'],
  BACKEND_CONNECTIONS_PER_ADDRESS: ['connectionsPerAddress', 'count'],
  BACKEND_SILENT_CONNECTION_TIMEOUT: ['silentConnectionTimeoutMs', 'seconds'],
  BACKEND_PIPELINED_REQUESTS: ['pipelinedRequests', 'count'],
  BACKEND_UNSENT_BYTES_PER_CONNECTION: ['unsentBytesPerConnection', 'count'],
  BACKEND_UNSENT_BYTES_TOTAL: ['unsentBytesTotal', 'count'],
  BACKEND_SEND_STALL_TIMEOUT: ['sendStallTimeoutMs', 'seconds'],
};

/** The limits that the environment sets; throws with the setting's name on a value that is not a number. */
export function limitsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [name, [key, unit]] of Object.entries(settings)) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    // Waiting room may be empty; everything else needs at least one.
    const mayBeZero = [
      'hashesWaiting',
      'hashesWaitingPerAddress',
      'uploadsWaiting',
      'uploadsWaitingPerAddress',
      'uploadsKeptForNewAddresses',
      'signInsWaitingPerName',
      'signInRefusalPauseMs',
    ];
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
