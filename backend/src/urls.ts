import type { FastifyRequest } from 'fastify';

// A Host header is the client's word; take it only when it looks like a host.
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The origin the client used to reach us. Media paths are stored relative and
 * made absolute per request, so that a phone on the LAN gets URLs it can load.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && hostPattern.test(host)) return `${request.protocol}://${host}`;
  const address = request.socket.localAddress;
  const port = request.socket.localPort;
  if (address && port) {
    const bare = address.replace(/^::ffff:/, '');
    return `${request.protocol}://${bare.includes(':') ? `[${bare}]` : bare}:${port}`;
  }
  return `${request.protocol}://localhost`;
}

/** Absolute URL for a stored path; full URLs pass through, nothing stays empty. */
export function absoluteUrl(request: FastifyRequest, path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  return requestOrigin(request) + (path.startsWith('/') ? path : `/${path}`);
}
