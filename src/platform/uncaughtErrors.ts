import type { ErrorUtils } from 'react-native';

import { errorText } from './errorText';
import { log } from './log';

type Handler = ReturnType<ErrorUtils['getGlobalHandler']>;

const ours = Symbol('logs uncaught errors');

/**
 * Logs every JS error that nothing caught (a throw in a press handler, a
 * timer, a module), then hands it on to the handler that was there before:
 * React Native's own, which shows the red box in development and reports the
 * error to the native side in a release build (a fatal one ends the app).
 */
export function logUncaughtErrors(
  errorUtils: ErrorUtils | undefined = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils,
): void {
  // No ErrorUtils off the phone; installed once even when this module is evaluated again.
  if (errorUtils === undefined) return;
  const previous = errorUtils.getGlobalHandler() as Handler & { [ours]?: true };
  if (previous[ours]) return;
  const handler: Handler & { [ours]?: true } = (error: unknown, isFatal?: boolean) => {
    const kind = isFatal ? 'Uncaught fatal error' : 'Uncaught error';
    log(`${kind}: ${errorText(error, 'logged')}`);
    previous(error, isFatal);
  };
  handler[ours] = true;
  errorUtils.setGlobalHandler(handler);
}
