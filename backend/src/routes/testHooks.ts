import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { asFields, requiredText } from '../fields';
import { HttpError } from '../refusal';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.replace(/^::ffff:/i, '');
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/** Lets browser journeys read the OTP that a real member would get by SMS. */
export function testHookRoutes(ctx: BackendContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/__test/last-otp', async (request, reply) => {
      // The socket's own address, not a forwarded one: nobody can claim to be local.
      if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'Test hooks answer only on loopback');
      const phone = requiredText(asFields(request.query), 'phone', { label: 'phone', max: 15, singleLine: true });
      const otp = ctx.lastOtps?.get(phone);
      if (otp === undefined) return reply.code(404).send({ status: 'error', message: 'No OTP was sent to this phone' });
      return { otp };
    });
  };
}
