/*
 * Runs logUncaughtErrors against React Native's real ErrorUtils polyfill, so errors travel the
 * path they take on a phone: reported to ErrorUtils, logged by our handler, then passed to the one
 * set before. Each test builds its own ErrorUtils, since an installed handler would otherwise stay
 * for the next test. The console is spied on to capture the logged lines.
 */
import type { ErrorUtils } from 'react-native';

import { logUncaughtErrors } from './uncaughtErrors';

type PhoneErrorUtils = ErrorUtils & RuntimeErrorUtils;

/** React Native's own ErrorUtils (the polyfill its runtime installs before any module), fresh for each test. */
function freshErrorUtils(): PhoneErrorUtils {
  const before = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  let errorUtils: PhoneErrorUtils | undefined;
  // An isolated module registry makes the polyfill run again instead of coming from the cache, and
  // running it puts a new ErrorUtils on the global object.
  jest.isolateModules(() => {
    jest.requireActual('@react-native/js-polyfills/error-guard');
    errorUtils = (globalThis as unknown as { ErrorUtils: PhoneErrorUtils }).ErrorUtils;
  });
  // The global is put back so the test environment keeps its own ErrorUtils; the fresh one is
  // reached only through the return value.
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = before;
  return errorUtils!;
}

/** With the handler that React Native's start-up sets (ExceptionsManager.handleException) as a fake. */
function phoneErrorUtils(): { errorUtils: PhoneErrorUtils; reactNative: jest.Mock } {
  const errorUtils = freshErrorUtils();
  const reactNative = jest.fn();
  // This must happen before logUncaughtErrors, which reads the current handler once, at
  // installation, and forwards to that one.
  errorUtils.setGlobalHandler(reactNative);
  return { errorUtils, reactNative };
}

/** What the runtime calls: the native side reports a throw that reached it through these. */
interface RuntimeErrorUtils {
  reportError(error: unknown): void;
  reportFatalError(error: unknown): void;
  applyWithGuard<T>(fn: () => T): T | null;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('logUncaughtErrors', () => {
  const boom = new TypeError("Cannot read properties of undefined (reading 'username')");
  // Each row gives a way to report, the expected line and the expected fatal flag. A throw inside
  // applyWithGuard counts as non-fatal, so its line starts with "Uncaught error".
  it.each<[string, (utils: RuntimeErrorUtils) => void, string, boolean]>([
    [
      'a fatal error',
      (u) => u.reportFatalError(boom),
      "Uncaught fatal error: TypeError: Cannot read properties of undefined (reading 'username')",
      true,
    ],
    [
      'an error',
      (u) => u.reportError(boom),
      "Uncaught error: TypeError: Cannot read properties of undefined (reading 'username')",
      false,
    ],
    [
      'a throw in guarded code',
      (u) =>
        u.applyWithGuard(() => {
          throw boom;
        }),
      "Uncaught error: TypeError: Cannot read properties of undefined (reading 'username')",
      false,
    ],
  ])('logs %s and hands it to React Native’s handler as it came', (_case, report, line, isFatal) => {
    const { errorUtils, reactNative } = phoneErrorUtils();
    logUncaughtErrors(errorUtils);
    report(errorUtils);
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([[line]]);
    expect(reactNative).toHaveBeenCalledTimes(1);
    expect(reactNative).toHaveBeenCalledWith(boom, isFatal);
  });

  it('logs a thrown text as it is', () => {
    const { errorUtils, reactNative } = phoneErrorUtils();
    logUncaughtErrors(errorUtils);
    errorUtils.reportFatalError('socket closed');
    expect(log.mock.calls).toEqual([['Uncaught fatal error: socket closed']]);
    expect(reactNative).toHaveBeenCalledWith('socket closed', true);
  });

  it('logs once when installed twice (the module evaluated again)', () => {
    const { errorUtils, reactNative } = phoneErrorUtils();
    logUncaughtErrors(errorUtils);
    // The second call finds its own symbol on the current handler and returns. Without that mark
    // the handlers would chain and log the error twice.
    logUncaughtErrors(errorUtils);
    errorUtils.reportError(boom);
    expect(log).toHaveBeenCalledTimes(1);
    expect(reactNative).toHaveBeenCalledTimes(1);
  });

  it('keeps the polyfill’s own default, which throws the error on, when nothing was set before', () => {
    const errorUtils = freshErrorUtils();
    logUncaughtErrors(errorUtils);
    // The error still escapes because our handler calls the previous one without catching what it
    // throws.
    expect(() => errorUtils.reportFatalError(boom)).toThrow(boom);
    // The line is there despite the throw, since logging comes before the hand-over.
    expect(log.mock.calls).toEqual([[expect.stringContaining('Uncaught fatal error: TypeError')]]);
  });

  it('does nothing where there is no ErrorUtils (the web)', () => {
    expect(() => logUncaughtErrors(undefined)).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});
