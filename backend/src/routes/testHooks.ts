import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { asFields, requiredText } from '../fields';
import { HttpError } from '../refusal';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.replace(/^::ffff:/i, '');
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

const MAX_EXTRA_NEWS = 5000;

// A Host of a loopback name or address, with an optional port.
const loopbackHost = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * Whether the Host names this backend on loopback. A page whose host name an attacker's DNS
 * points to 127.0.0.1 is same-origin with the backend and could read the hooks, but its
 * requests carry that name. An injected request (tests) has no port of its own to compare.
 */
export function isOwnLoopbackHost(host: string | undefined, ownPort: number | undefined): boolean {
  const match = host === undefined ? null : loopbackHost.exec(host);
  if (!match) return false;
  return ownPort === undefined || Number(match[1] ?? 80) === ownPort;
}

// Any header of our own makes a page's request need a preflight, which the hooks never answer with CORS.
export const TEST_HOOK_HEADER = 'x-test-hook';

/**
 * Lets browser journeys read the OTP that a real member would get by SMS, and
 * lengthen the news list for a while.
 */
export function testHookRoutes(ctx: BackendContext) {
  const addNews = ctx.db.prepare(
    'INSERT INTO news (head, photo_path, created_on, info, video_url) VALUES (?, ?, ?, ?, NULL)',
  );
  const removeNews = ctx.db.prepare('DELETE FROM news WHERE id = ?');
  const extraNewsIds: number[] = [];

  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request) => {
      // The socket's own address, not a forwarded one: nobody can claim to be local.
      if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'Test hooks answer only on loopback');
      if (!isOwnLoopbackHost(request.headers.host, request.socket.localPort)) {
        throw new HttpError(403, 'Test hooks answer only at localhost or a loopback address with this port');
      }
      // DELETE already needs a preflight; a POST would not.
      if (request.method === 'POST' && request.headers[TEST_HOOK_HEADER] === undefined) {
        throw new HttpError(403, 'Send the X-Test-Hook header to change test data');
      }
    });

    app.get('/__test/last-otp', async (request, reply) => {
      const phone = requiredText(asFields(request.query), 'phone', { label: 'phone', max: 15, singleLine: true });
      const otp = ctx.lastOtps?.get(phone);
      if (otp === undefined) return reply.code(404).send({ status: 'error', message: 'No OTP was sent to this phone' });
      return { otp };
    });

    // Adds `count` items after all others, listed as "Long list item 1" to "Long list item <count>".
    app.post('/__test/extra-news', async (request) => {
      const count = Number(asFields(request.query).count);
      if (!Number.isInteger(count) || count < 1 || count + extraNewsIds.length > MAX_EXTRA_NEWS) {
        throw new HttpError(400, `count must be a whole number from 1 to ${MAX_EXTRA_NEWS - extraNewsIds.length}`);
      }
      const first = extraNewsIds.length + 1;
      ctx.db.transaction(() => {
        for (let n = first; n < first + count; n++) {
          // Older than every demo item, and each one a day older than the one before.
          const date = new Date(Date.UTC(2000, 0, 1) - n * 86_400_000).toISOString().slice(0, 10);
          const photo = `/media/demo/news-${String(((n - 1) % 12) + 1).padStart(2, '0')}.png`;
          const row = addNews.run(`Long list item ${n}`, photo, date, `Text of long list item ${n}.`);
          extraNewsIds.push(Number(row.lastInsertRowid));
        }
      })();
      return { added: count, extra: extraNewsIds.length };
    });

    app.delete('/__test/extra-news', async () => {
      ctx.db.transaction(() => {
        for (const id of extraNewsIds) removeNews.run(id);
      })();
      const removed = extraNewsIds.length;
      extraNewsIds.length = 0;
      return { removed };
    });
  };
}
