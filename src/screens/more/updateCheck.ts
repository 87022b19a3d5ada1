/*
 * Turns the version check's JSON answer into one of three outcomes, each with the text to show;
 * the error flag is tested first, so it wins over an update flag.
 */
import type { JsonObject } from '@/services/http';

export type UpdateCheckOutcome =
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'available'; readonly message: string }
  | { readonly kind: 'latest'; readonly message: string };

/** Reads the version check's answer; only the JSON value true counts as yes. */
export function updateCheckOutcome(result: JsonObject): UpdateCheckOutcome {
  if (result.error === true) return { kind: 'failed', message: 'Something Went Wrong!' };
  if (result.update_available === true) {
    const version = result.new_version;
    // A version sent as the number 2.1 reads "2.1"; a missing one or another type leaves nothing
    // after the colon.
    const shown = typeof version === 'string' || typeof version === 'number' ? String(version) : '';
    return { kind: 'available', message: `New version available: ${shown}` };
  }
  return { kind: 'latest', message: 'Great! You have the latest version 😀👍' };
}
