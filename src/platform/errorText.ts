// On the bottom floor so that the console writer and the uncaught-error hook
// can use it as well as the services and the screens.

/**
 * How a failure is written out:
 * - "shown", as every screen shows it after "Error: " and as the services put
 *   it into their own messages: the error's own text form ("Exception: Failed
 *   to login: Not Found" for a ServiceError, "TypeError: fetch failed");
 * - "logged", for the crash lines: its kind and message, never the props,
 *   state or stored values that its text form might carry;
 * - "message", the message alone, where a prefix of our own already says what
 *   failed.
 * Anything thrown that is no Error reads as String(value) in every form.
 */
export type ErrorTextForm = 'shown' | 'logged' | 'message';

/** The text of any failure, in the given form ("shown" when none is given). */
export function errorText(error: unknown, form: ErrorTextForm = 'shown'): string {
  if (!(error instanceof Error) || form === 'shown') return String(error);
  return form === 'logged' ? `${error.name}: ${error.message}` : error.message;
}
