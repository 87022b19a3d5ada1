/**
 * The member's password travels to the server origin, so plain HTTP is only
 * tolerated where it cannot leave the machine (loopback) or, in development
 * builds, the local network a developer's phone shares with the backend.
 */

const PRIVATE_V4 = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /^169\.254\./];

function hostOf(origin: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?$/i.exec(origin);
  return match ? match[1].toLowerCase() : null;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function isPrivateHost(host: string): boolean {
  if (host.endsWith('.local')) return true;
  if (/^\[f[cd][0-9a-f]{2}:/.test(host) || /^\[fe80:/.test(host)) return true;
  return PRIVATE_V4.some((re) => re.test(host));
}

/** Returns a message explaining why the origin is refused, or null when it may be used. */
export function checkServerOrigin(origin: string, isDevelopmentBuild: boolean): string | null {
  const host = hostOf(origin);
  if (host === null) {
    return `The server origin "${origin}" is not a valid origin (scheme and host, no path, no trailing "/").`;
  }
  const scheme = origin.slice(0, origin.indexOf(':')).toLowerCase();
  if (scheme === 'https') return null;
  if (scheme !== 'http') {
    return `The server origin "${origin}" must use https.`;
  }
  if (isLoopbackHost(host)) return null;
  if (isDevelopmentBuild && isPrivateHost(host)) return null;
  return `The server origin "${origin}" uses plain http on a ${
    isPrivateHost(host) ? 'local network address in a release build' : 'public address'
  }. Set EXPO_PUBLIC_SERVER_ORIGIN to an https origin.`;
}

const DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The origin to use, or the reason there is none: the loopback default is for
 * development builds only, so a release build must be given its backend.
 */
export function resolveServerOrigin(
  configured: string | undefined,
  isDevelopmentBuild: boolean,
): { origin: string; problem: string | null } {
  if (configured === undefined || configured === '') {
    if (isDevelopmentBuild) return { origin: DEVELOPMENT_ORIGIN, problem: null };
    return {
      origin: DEVELOPMENT_ORIGIN,
      problem:
        'This release build names no backend. Build it with EXPO_PUBLIC_SERVER_ORIGIN set to the https origin of the backend.',
    };
  }
  const origin = configured.replace(/\/+$/, '');
  return { origin, problem: checkServerOrigin(origin, isDevelopmentBuild) };
}
