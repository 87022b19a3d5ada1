/*
 * Checks which server origins are accepted and which are refused, and in what words. It goes
 * through checkServerOrigin first, then through resolveServerOrigin, which adds the default origin
 * and trims trailing slashes before the same check.
 */
import { checkServerOrigin, resolveServerOrigin } from './originPolicy';

describe('checkServerOrigin', () => {
  it.each([
    ['https://portal.tovanta.org', false],
    ['https://portal.tovanta.org:8443', false],
    ['http://127.0.0.1:8787', false],
    ['http://localhost:8787', false],
    ['http://[::1]:8787', false],
    ['http://192.168.1.20:8787', true],
    ['http://10.0.0.5', true],
    ['http://172.20.1.1:8787', true],
    ['http://devbox.local:8787', true],
  ])('accepts %s (a development build: %p)', (origin, devOnly) => {
    expect(checkServerOrigin(origin, true)).toBeNull();
    // Rows marked true are tried only as development builds here.
    if (!devOnly) expect(checkServerOrigin(origin, false)).toBeNull();
  });

  it.each([
    ['http://192.168.1.20:8787', false, /local network address in a release build/],
    ['http://172.32.0.1', true, /public address/],
    ['http://portal.tovanta.org', true, /public address/],
    ['http://portal.tovanta.org', false, /public address/],
    ['ftp://portal.tovanta.org', true, /must use https/],
    ['https://portal.tovanta.org/Portal', true, /not a valid origin/],
    ['portal.tovanta.org', true, /not a valid origin/],
  ])('refuses %s (development build: %p) with a clear reason', (origin, isDev, reason) => {
    const problem = checkServerOrigin(origin, isDev);
    expect(problem).toMatch(reason);
    expect(problem).toContain(origin);
  });
});

describe('resolveServerOrigin', () => {
  it.each([
    [undefined, true, 'http://127.0.0.1:8787', false],
    ['', true, 'http://127.0.0.1:8787', false],
    [undefined, false, 'http://127.0.0.1:8787', true],
    ['', false, 'http://127.0.0.1:8787', true],
    // An explicit loopback origin is allowed in a release build (the browser tests build against one).
    ['http://127.0.0.1:41234/', false, 'http://127.0.0.1:41234', false],
    ['https://portal.tovanta.org', false, 'https://portal.tovanta.org', false],
    ['http://portal.tovanta.org', false, 'http://portal.tovanta.org', true],
  ])('%j in a development build (%p) gives %s, refused: %p', (configured, isDev, origin, refused) => {
    const resolved = resolveServerOrigin(configured, isDev);
    expect(resolved.origin).toBe(origin);
    expect(resolved.problem !== null).toBe(refused);
  });

  it('tells a release build without a backend which variable to set', () => {
    expect(resolveServerOrigin(undefined, false).problem).toMatch(/names no backend.*EXPO_PUBLIC_SERVER_ORIGIN/);
  });
});
