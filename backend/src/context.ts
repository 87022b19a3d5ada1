import type { Db } from './database';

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
}

export const API_PREFIX = '/Portal/api/client';
export const UPLOADS_URL_PATH = '/media/uploads/';
export const DEFAULT_AVATAR_PATH = '/media/demo/avatar-default.png';
