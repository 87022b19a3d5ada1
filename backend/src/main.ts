// `npm run backend` starts the development backend; `npm run backend -- --reset` reseeds it.
import { limitsFromEnv, type Limits } from './limits';
import { buildServer } from './server';

const host = process.env.BACKEND_HOST || '127.0.0.1';
/**
 * Unset and empty both give 8787, while the text "0" is truthy and stays 0. Text such as "abc"
 * becomes NaN and is refused below.
 */
const port = Number(process.env.BACKEND_PORT || 8787);
const dbPath = process.env.BACKEND_DB || '.data/dev.sqlite';
const reset = process.argv.slice(2).includes('--reset');

// One line per request drowns the OTP banner and Metro's output in `npm start`, so it is opt-in.
const logRequests = process.env.BACKEND_LOG_REQUESTS ?? '';
if (!['', '0', '1'].includes(logRequests)) {
  console.error(`BACKEND_LOG_REQUESTS must be 1 (on) or 0 (off), not "${logRequests}"`);
  process.exit(2);
}

// Port 0 is accepted: the system then picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, not "${process.env.BACKEND_PORT}"`);
  process.exit(2);
}

let limits: Partial<Limits> = {};
// Bad settings end the process with code 2 before the database is opened; later startup failures
// use code 1.
try {
  limits = limitsFromEnv(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

async function start(): Promise<void> {
  const app = buildServer({
    dbPath,
    reset,
    testHooks: process.env.BACKEND_TEST_HOOKS === '1',
    latestVersion: process.env.BACKEND_LATEST_VERSION || '6.0.0',
    logRequest: logRequests === '1' ? (line) => console.log(line) : undefined,
    limits,
  });

  // Shared by both signals, so a second Ctrl+C during shutdown does not close the server again.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping the backend`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default exit on the signal, so stop must end the process itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host, port });
  // Read after listening, because only then is the real port known when 0 was asked for.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  if (reset) console.log(`Database ${dbPath} reseeded`);
  if (process.env.BACKEND_TEST_HOOKS === '1') console.log('Test hooks are on (loopback only)');
  console.log(`Backend listening on http://${shownHost}:${actualPort}`);
}

// Since start is async, an error thrown while building the server lands here too, as does a port
// already in use.
start().catch((error: unknown) => {
  console.error('The backend could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
