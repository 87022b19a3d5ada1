/*
 * Turns the raw answer of a version check into a kind and a ready message, leaving it to the
 * caller to act on the kind.
 */
import type { JsonObject } from '@/services/http/records';
import { updateCheckOf } from '@/services/versions/VersionService';

export type UpdateCheckOutcome =
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'available'; readonly message: string }
  | { readonly kind: 'latest'; readonly message: string };

/** The snack bar's text for the version check's answer. */
export function updateCheckOutcome(result: JsonObject): UpdateCheckOutcome {
  const check = updateCheckOf(result);
  // With no default branch, strict type checking reports a kind that is added to the service but
  // not handled here.
  switch (check.kind) {
    case 'failed':
      return { kind: 'failed', message: 'Something Went Wrong!' };
    case 'available':
      return { kind: 'available', message: `New version available: ${check.version}` };
    case 'latest':
      return { kind: 'latest', message: 'Great! You have the latest version 😀👍' };
  }
}
