import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { API_PREFIX, UPLOADS_URL_PATH, type BackendContext, type Throttles } from './context';
import { openDatabase, resetDatabase, type Db } from './database';
import { BODY_TOO_LARGE_MESSAGE, MAX_PHOTO_BYTES, MULTIPART_ALLOWANCE, parseUrlEncoded } from './forms';
import { LOGIN_WINDOW_MS, OTP_LOCK_WINDOW_MS, OTP_SEND_WINDOW_MS, resolveLimits, type Limits } from './limits';
import { HttpError, Refusal } from './refusal';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { accountRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { directoryRoutes } from './routes/directory';
import { membershipRoutes } from './routes/membership';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { mapStyleRoutes } from './routes/mapStyle';
import { testHookRoutes } from './routes/testHooks';
import { seedIfEmpty } from './seed';
import { HashPool } from './hashPool';
import { BUSY_MESSAGE, FairGate, RateLimiter } from './throttles';
import { Connections } from './connections';
import { sweepUploads } from './uploads';
import { parseVersion } from './versions';

export interface BackendOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Serve GET /__test/last-otp (loopback only). */
  testHooks?: boolean;
  /** The version the update check offers; default "6.0.0". */
  latestVersion?: string;
  /** Folder for uploads; default: the database's folder, or a temporary one for ':memory:'. */
  dataDir?: string;
  /** Where an OTP goes instead of an SMS; default: printed on the console. */
  logOtp?: (phone: string, otp: string) => void;
  /** Clock in milliseconds; tests move it to expire OTPs. */
  now?: () => number;
  /** Drop everything and seed afresh. */
  reset?: boolean;
  /** Receives one line per answered request, when given. */
  logRequest?: (line: string) => void;
  /** Limits against abuse; each one left out has its default. */
  limits?: Partial<Limits>;
  /** Opens the files that photos are written to; tests stand in a full disk. */
  openFile?: typeof open;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    uploadsDir: string;
    throttles: Throttles;
    hashPool: HashPool;
    connections: Connections;
  }
}

export const demoMediaDir = fileURLToPath(new URL('../media/demo/', import.meta.url));

// Form bodies are a few fields; the photo upload has its own limit.
const BODY_LIMIT = 256 * 1024;

const friendlyMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Unsupported content type; send a form (application/x-www-form-urlencoded or multipart/form-data)',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length does not match the body',
  FST_FILES_LIMIT: 'Send at most one file',
  FST_PARTS_LIMIT: 'Too many parts in the multipart body',
  FST_FIELDS_LIMIT: 'Too many fields in the multipart body',
  FST_PROTO_VIOLATION: 'A field name is not allowed',
};

const DATABASE_BUSY_MESSAGE = 'The database is busy. Please try again in a moment.';
const STORAGE_FULL_MESSAGE = 'The server has run out of storage space. Please try again later.';

/** The disk (or the database on it) has no room left; only writes that need more space fail so. */
function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** The JSON error envelope as raw HTTP, for errors that Node reports before any request object exists. */
function rawErrorResponse(status: number, message: string, headers = ''): string {
  const body = JSON.stringify({ status: 'error', message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `X-Content-Type-Options: nosniff\r\n${headers}` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** Answers on a socket that no request object will ever answer on, and hangs up. */
function answerAndClose(socket: Duplex, response: string): void {
  socket.on('error', () => undefined);
  // The server's sockets are half-open: end() alone would leave the client's side readable.
  if (socket.writable) socket.end(response, () => socket.destroy());
  else socket.destroy();
}

/** Node's parser errors and its request timeout, answered in our shape instead of Fastify's. */
function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is malformed'];
  // Not into the middle of a reply that has begun (Node's own check).
  const reply = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !reply?.headersSent) socket.write(rawErrorResponse(status, message));
  socket.destroy(error);
}

// After a refusal whose body was not read, the connection closes; what the client still sends
// meanwhile is read and dropped for a moment first, so that it reads the answer rather than a
// reset, and no longer than this.
const LINGER_MS = 2000;
const LINGER_BYTES = 1024 * 1024;

/**
 * Node ends the connection after a reply marked "Connection: close" and destroys it once the reply
 * is flushed; with unread bytes of the body in the kernel's buffer, that destroy sends a reset,
 * which may reach the client before it has read the answer. This keeps the socket readable for a
 * bounded time and number of bytes instead (a lingering close).
 */
function lingerAfterRefusal(request: IncomingMessage, socket: Socket): void {
  if (request.complete || socket.destroyed) return;
  // Set by Node's own finish handler, which runs before this one.
  if (!socket.listeners('finish').includes(socket.destroy)) return;
  socket.removeListener('finish', socket.destroy);
  let read = 0;
  const stop = () => socket.destroy();
  const timer = setTimeout(stop, LINGER_MS);
  socket.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > LINGER_BYTES) stop();
  });
  socket.once('close', () => clearTimeout(timer));
}

/** A banner of its own, so the OTP stands out among the development server's lines. */
export function otpBanner(phone: string, otp: string): string {
  const lines = [`[sms] OTP for ${phone}: ${otp}`, '(the development backend sends no SMS)'];
  const width = Math.max(...lines.map((l) => l.length)) + 4;
  const rule = '='.repeat(width);
  return ['', rule, ...lines.map((l) => `  ${l}`), rule, ''].join('\n');
}

function defaultLogOtp(phone: string, otp: string): void {
  console.log(otpBanner(phone, otp));
}

/** Another process holds the database's write lock (better-sqlite3 reports SQLite's result code). */
function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** The test hook must not be readable by other web pages, so it gets no CORS headers at all. */
function isTestHookRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith('/__test/')) return true;
  // A preflight matches no route of its own: look at the path, decoded as the router decodes it.
  const path = request.url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path).startsWith('/__test/');
  } catch {
    return path.startsWith('/__test/');
  }
}

function buildThrottles(limits: Limits, now: () => number): Throttles {
  return {
    otpSendsPerPhone: new RateLimiter(limits.otpSendsPerPhone, OTP_SEND_WINDOW_MS, now),
    otpSendsPerPhoneTotal: new RateLimiter(limits.otpSendsPerPhoneTotal, OTP_SEND_WINDOW_MS, now),
    otpSendsTotal: new RateLimiter(limits.otpSendsTotal, OTP_SEND_WINDOW_MS, now),
    otpSendsPerAddress: new RateLimiter(limits.otpSendsPerAddress, OTP_SEND_WINDOW_MS, now),
    otpWrongTries: new RateLimiter(limits.otpWrongTries, OTP_LOCK_WINDOW_MS, now),
    otpWrongTriesPerPhone: new RateLimiter(limits.otpWrongTriesPerPhone, OTP_LOCK_WINDOW_MS, now),
    loginFailuresPerUser: new RateLimiter(limits.loginFailuresPerUser, LOGIN_WINDOW_MS, now),
    loginFailuresPerAddress: new RateLimiter(limits.loginFailuresPerAddress, LOGIN_WINDOW_MS, now),
    failedAddresses: new RateLimiter(1, LOGIN_WINDOW_MS, now),
    hashes: new FairGate(limits.hashesInFlight, limits.hashesWaitingPerAddress, limits.hashesWaiting),
    uploads: new FairGate(
      limits.uploadsInFlight,
      limits.uploadsWaitingPerAddress,
      limits.uploadsWaiting,
      limits.uploadsInFlightPerAddress,
      limits.uploadsKeptForNewAddresses,
    ),
    // Waiting is bounded by the upload gate around it; the turns keep a bomb's sender from going first.
    decodes: new FairGate(limits.photoDecodesInFlight, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY),
  };
}

export function buildServer(options: BackendOptions): FastifyInstance {
  const latestVersion = options.latestVersion ?? '6.0.0';
  if (!parseVersion(latestVersion)) throw new Error(`latestVersion "${latestVersion}" does not look like 1.2.3`);
  const now = options.now ?? Date.now;
  const limits = resolveLimits(options.limits);

  const ownsDataDir = !options.dataDir && options.dbPath === ':memory:';
  const dataDir =
    options.dataDir ?? (ownsDataDir ? mkdtempSync(join(tmpdir(), 'tovanta-backend-')) : dirname(options.dbPath));
  // Static file serving wants an absolute folder; the default data folder is relative to the working directory.
  const uploadsDir = resolve(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const db = openDatabase(options.dbPath);
  if (options.reset) resetDatabase(db);
  seedIfEmpty(db, now());
  // After a reset no member points to any photo, so this clears them all.
  sweepUploads(db, uploadsDir);
  // From here on a write that finds the database locked by another process fails
  // at once (503) instead of holding the main thread, and every request, for seconds.
  db.pragma('busy_timeout = 0');
  const throttles = buildThrottles(limits, now);

  const ctx: BackendContext = {
    db,
    now,
    uploadsDir,
    latestVersion,
    logOtp: options.logOtp ?? defaultLogOtp,
    lastOtps: options.testHooks ? new Map() : null,
    throttles,
    limits,
    openFile: options.openFile ?? open,
    hashPool: new HashPool(limits.hashesInFlight),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    clientErrorHandler,
    // A URL that does not decode ("GET /%") fails in the router, before any handler of ours.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .header('x-content-type-options', 'nosniff')
        .send({ status: 'error', message: 'The URL is malformed' });
    },
    // A client that stops mid-request, or trickles it, must not hold its connection for ever.
    // Fastify sets the request timeout after creating the server; Node checks both against each other at creation.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      // Node would answer a missing Host in plain text; a hook below answers it in JSON.
      requireHostHeader: false,
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // Node checks the two timeouts only this often.
      connectionsCheckingInterval: Math.min(5000, Math.max(50, Math.floor(limits.headersTimeoutMs / 4))),
    },
  });
  // Node cuts a request that is not received within the request timeout by a periodic check of
  // its connection list, and the probe saw bodies outlive that check after some earlier traffic.
  // This timer per request does not depend on the list: a request whose body has not fully
  // arrived within the request timeout of its headers is answered 408 and its connection closed.
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // A closed connection's parser may still hand over the rest of what it read: no answer goes out.
    if (request.complete || request.socket.destroyed) return;
    const socket = request.socket;
    response.once('finish', () => lingerAfterRefusal(request, socket));
    const timer = setTimeout(() => {
      settle();
      if (request.complete || socket.destroyed) return;
      clientErrorHandler(Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), socket);
    }, limits.requestTimeoutMs);
    timer.unref();
    const settle = () => {
      clearTimeout(timer);
      request.off('end', settle);
      response.off('finish', settleIfComplete);
      socket.off('close', settle);
    };
    // A reply may go out before its body has all arrived (a refusal, after which the connection
    // closes); until it closes, that body still counts.
    const settleIfComplete = () => {
      if (request.complete) settle();
    };
    request.once('end', settle);
    response.once('finish', settleIfComplete);
    socket.once('close', settle);
  });
  // Connections are counted for the whole server: the idlest goes when the total is reached,
  // a silent one soon, and each connection's requests are answered in turn, so that a client
  // that pipelines and never reads its answers cannot fill the memory. Node's own cap stands
  // behind ours, below the open-file limit.
  const connections = new Connections(limits, (socket) =>
    answerAndClose(socket, rawErrorResponse(503, BUSY_MESSAGE, 'Retry-After: 1\r\n')),
  );
  app.server.maxConnections = limits.maxConnections + limits.connectionsPerAddress;
  app.server.on('connection', (socket: Socket) => connections.admit(socket));
  const [answer, ...others] = app.server.listeners('request') as ((
    request: IncomingMessage,
    response: ServerResponse,
  ) => void)[];
  if (!answer || others.length > 1) throw new Error('the server has an unexpected request listener');
  app.server.removeListener('request', answer);
  app.server.prependListener('request', (request: IncomingMessage, response: ServerResponse) =>
    connections.dispatch(request, response, answer),
  );
  // "Expect: 100-continue" gets its 100 only once a route starts reading the body: a request
  // refused before that (too large, unknown path, wrong method or type) gets the refusal
  // instead, and its body is never sent.
  app.server.on('checkContinue', (request: IncomingMessage, response: ServerResponse) => {
    let continued = false;
    const goOn = () => {
      if (continued || response.headersSent) return;
      continued = true;
      response.writeContinue();
    };
    request.once('resume', goOn);
    request.on('newListener', (event) => {
      if (event === 'readable') goOn();
    });
    app.server.emit('request', request, response);
  });
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ status: 'error', message: 'Only "Expect: 100-continue" is understood' });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
  // No proxy here: a CONNECT gets its answer rather than a silent hang-up.
  app.server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    answerAndClose(socket, rawErrorResponse(405, 'CONNECT is not allowed here', 'Allow: GET, HEAD, POST, OPTIONS\r\n'));
  });
  // Every call is a form; a plain-text body is a client mistake, not a form with no fields.
  app.removeContentTypeParser('text/plain');
  app.decorate('db', db);
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('throttles', throttles);
  app.decorate('hashPool', ctx.hashPool);
  app.decorate('connections', connections);

  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      throw new HttpError(400, 'The request needs a Host header');
    }
  });
  // A refusal sent before its body was read closes the connection: otherwise Node would read
  // the rest of that body, of any size, only to drop it, before the next request could come.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
  });
  // Every answer is JSON, a picture or a page of ours: none is to be read as anything else.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  // The CORS plugin answers these in plain text; added before it, so this runs first.
  app.addHook('onRequest', async (request) => {
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      throw new HttpError(400, 'A preflight request needs an Origin and an Access-Control-Request-Method');
    }
  });
  // The web build runs on another port, and no call carries credentials.
  const corsOptions = { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] };
  app.register(cors, {
    delegator: (request, callback) =>
      callback(null, isTestHookRequest(request) ? { ...corsOptions, origin: false } : corsOptions),
  });
  // Parsed from the bytes, so that invalid UTF-8 is refused rather than stored.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseUrlEncoded(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  app.register(multipart, {
    throwFileSizeLimit: false,
    // Text parts come as bytes (one Latin-1 character each) and readForm checks them as UTF-8.
    defCharset: 'latin1',
    limits: {
      fileSize: MAX_PHOTO_BYTES + 1,
      files: 1,
      fields: 20,
      parts: 25,
      fieldSize: 64 * 1024,
      fieldNameSize: 100,
    },
  });
  app.register(fastifyStatic, { root: demoMediaDir, prefix: '/media/demo/', index: false, list: false });
  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_URL_PATH,
    decorateReply: false,
    index: false,
    list: false,
  });

  // Remember which methods each path takes, so that a wrong method gets 405 rather than 404.
  const methodsByPath = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = methodsByPath.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByPath.set(route.url, methods);
  });

  app.addHook('onRequest', async (request) => {
    // Refuse an upload that announces itself as far too big before reading it.
    const length = Number(request.headers['content-length'] ?? 0);
    const type = request.headers['content-type']?.toLowerCase() ?? '';
    if (type.startsWith('multipart/') && length > MULTIPART_ALLOWANCE) {
      throw new HttpError(413, BODY_TOO_LARGE_MESSAGE);
    }
  });

  const logRequest = options.logRequest;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: a careless client could put a password in the query.
      const path = request.url.split('?')[0];
      logRequest(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  app.setErrorHandler((error: FastifyError | Refusal | HttpError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ status: 'error', message: error.message });
    if (error instanceof HttpError && error.statusCode === 503) {
      return reply.code(503).header('retry-after', '1').send({ status: 'error', message: error.message });
    }
    if (isDatabaseBusy(error)) {
      return reply.code(503).header('retry-after', '1').send({ status: 'error', message: DATABASE_BUSY_MESSAGE });
    }
    // Not 503: no retry in a moment will find room. Reads and sign-ins go on meanwhile.
    if (isStorageFull(error)) return reply.code(507).send({ status: 'error', message: STORAGE_FULL_MESSAGE });
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const code = 'code' in error ? error.code : undefined;
      const message = (code && friendlyMessages[code]) ?? error.message;
      return reply.code(status).send({ status: 'error', message });
    }
    // Only the route and the error are logged: bodies may hold passwords.
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ status: 'error', message: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const methods = methodsByPath.get(path);
    if (methods && !methods.has(request.method)) {
      return reply
        .code(405)
        .header('allow', [...methods].join(', '))
        .send({ status: 'error', message: `${request.method} is not allowed here; use ${[...methods].join(' or ')}` });
    }
    return reply.code(404).send({ status: 'error', message: 'Not found' });
  });

  const api = [accountRoutes, profileRoutes, directoryRoutes, contentRoutes, membershipRoutes];
  app.register(
    async (scope) => {
      // The app sends forms only: a JSON body is answered 415, like any other non-form body.
      scope.removeContentTypeParser('application/json');
      for (const routes of api) await scope.register(routes(ctx));
    },
    { prefix: API_PREFIX },
  );
  app.register(pageRoutes(ctx));
  app.register(accountDeletionRoutes(ctx));
  app.register(mapStyleRoutes());
  if (options.testHooks) app.register(testHookRoutes(ctx));

  app.addHook('onClose', async () => {
    connections.stop();
    await ctx.hashPool.close();
    db.close();
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return app;
}
