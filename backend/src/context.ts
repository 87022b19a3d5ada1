import type { open } from 'node:fs/promises';
import type { Db } from './database';
import type { HashPool } from './hashPool';
import type { Limits } from './limits';
import type { FairGate, RateLimiter } from './throttles';

/** What the route modules share; built once per server. */
export interface BackendContext {
  db: Db;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  uploadsDir: string;
  latestVersion: string;
  logOtp: (phone: string, otp: string) => void;
  /** Last OTP per phone, kept only when the test hooks are on. */
  lastOtps: Map<string, string> | null;
  throttles: Throttles;
  limits: Limits;
  /** The threads that compute password hashes. */
  hashPool: HashPool;
  /** Opens the files that photos are written to. */
  openFile: typeof open;
}

export interface Throttles {
  /** Keyed by address and phone. */
  otpSendsPerPhone: RateLimiter;
  otpSendsPerPhoneTotal: RateLimiter;
  otpSendsTotal: RateLimiter;
  otpSendsPerAddress: RateLimiter;
  /** Keyed by address and phone. */
  otpWrongTries: RateLimiter;
  otpWrongTriesPerPhone: RateLimiter;
  loginFailuresPerUser: RateLimiter;
  loginFailuresPerAddress: RateLimiter;
  /** Addresses with a failed sign-in, for any name: the others keep their turn for a hash. */
  failedAddresses: RateLimiter;
  /** Turns for password hashing, shared out by client address. */
  hashes: FairGate;
  /** Turns for reading a photo upload, shared out by client address. */
  uploads: FairGate;
  /** Turns for decoding and scaling a photo, shared out by client address. */
  decodes: FairGate;
}

export const API_PREFIX = '/Portal/api/client';
export const UPLOADS_URL_PATH = '/media/uploads/';
export const DEFAULT_AVATAR_PATH = '/media/demo/avatar-default.png';
