/*
 * Sends broken requests to the backend and checks that it refuses them in its own JSON shape. A
 * table of fixed cases and a run of random field values go through app.inject, which needs no
 * network port. Requests that fail in the HTTP layer itself cannot be made that way, so
 * rawExchange writes them byte by byte to a listening server. A snapshot taken before and after
 * the table shows that the refusals left the stored data as it was.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { API, DEMO, images, multipart, postForm, snapshot, startBackend } from './helpers';

const form = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * Has to equal the boundary that multipart() writes into its payloads, since the cases put it into
 * the content-type header by hand.
 */
const boundary = '----tovanta-test-boundary';
/**
 * A complete photo upload that several cases spoil in one respect each: cut short, sent without a
 * boundary, or announced with a different one.
 */
const photoParts = multipart([
  { name: 'username', value: DEMO.username },
  { name: 'profileImage', filename: 'a.png', data: images.png },
]).payload;

interface Case {
  name: string;
  request: InjectOptions;
  status: number;
  /**
   * A text must equal the whole message and a RegExp must match it. When left out, the message
   * still has to be a text, but its wording is open.
   */
  message?: string | RegExp;
}

/**
 * The status tells how far a request got. Bad paths, methods, content types and bodies end with a
 * 4xx, while a readable form with a wrong value gets 200 and status 'error'. Size shows both: a
 * 300 KiB url-encoded body is a 413, but a 70 KiB multipart field is a 200 with 'name is too
 * long'. The truncated upload loses 30 bytes, which reaches into the closing boundary: 25
 * characters plus four dashes. The fields beside a fault are mostly valid, so that the fault named
 * is the one that decides.
 */
const cases: Case[] = [
  { name: 'unknown API path', request: { method: 'GET', url: `${API}/auth/logout.php` }, status: 404 },
  { name: 'unknown path outside the API', request: { method: 'GET', url: '/etc/passwd' }, status: 404 },
  {
    name: 'path traversal out of the media folder',
    request: { method: 'GET', url: '/media/demo/..%2f..%2fsrc%2fserver.ts' },
    status: 404,
  },
  {
    name: 'dot segments out of the uploads folder',
    request: { method: 'GET', url: '/media/uploads/../../package.json' },
    status: 404,
  },
  {
    name: 'GET on a POST endpoint',
    request: { method: 'GET', url: `${API}/auth/login.php` },
    status: 405,
    message: /use POST/,
  },
  { name: 'DELETE on a GET endpoint', request: { method: 'DELETE', url: `${API}/news/get_news.php` }, status: 405 },
  {
    name: 'body in a content type no form uses',
    request: {
      method: 'POST',
      url: `${API}/auth/login.php`,
      headers: { 'content-type': 'text/plain' },
      payload: 'username=1',
    },
    status: 415,
  },
  // The app sends forms only; JSON, well-formed or not, is not one.
  ...(
    [
      ['JSON that does not parse', `${API}/auth/login.php`, '{"username":'],
      ['JSON with texts where the form has them', `${API}/auth/login.php`, JSON.stringify(DEMO)],
      [
        'JSON with an object where a text belongs',
        `${API}/volunteer/post_request.php`,
        JSON.stringify({ reference: { $ne: '' }, description: 'd', username: DEMO.username }),
      ],
      ['a JSON list instead of an object', `${API}/auth/send_otp.php`, '["9000000001"]'],
    ] as const
  ).map(([name, url, payload]): Case => ({
    name,
    request: { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload },
    status: 415,
    message: /^Unsupported content type; send a form/,
  })),
  {
    name: 'a field given twice',
    request: {
      method: 'POST',
      url: `${API}/auth/login.php`,
      headers: { 'content-type': form },
      payload: 'username=9876543210&username=1&password=demo123',
    },
    status: 200,
    message: 'User name must be given once',
  },
  {
    name: 'a query parameter given twice',
    request: { method: 'GET', url: `${API}/profile/get_profile.php?uid=9876543210&uid=1` },
    status: 200,
    message: 'uid must be given once',
  },
  {
    name: 'no body at all',
    request: { method: 'POST', url: `${API}/auth/login.php` },
    status: 200,
    message: 'User name is required',
  },
  {
    name: 'an empty field',
    request: {
      method: 'POST',
      url: `${API}/auth/login.php`,
      headers: { 'content-type': form },
      payload: 'username=&password=demo123',
    },
    status: 200,
    message: 'User name is required',
  },
  {
    name: 'a form body over the limit',
    request: {
      method: 'POST',
      url: `${API}/auth/login.php`,
      headers: { 'content-type': form },
      payload: `username=${'9'.repeat(300 * 1024)}&password=x`,
    },
    status: 413,
    message: 'The request body is too large',
  },
  {
    name: 'a password longer than any real one',
    request: {
      method: 'POST',
      url: `${API}/auth/login.php`,
      headers: { 'content-type': form },
      payload: `username=9876543210&password=${'x'.repeat(129)}`,
    },
    status: 200,
    message: /too long/,
  },
  {
    name: 'multipart cut off before its end',
    request: {
      method: 'POST',
      url: `${API}/profile/update_photo.php`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: photoParts.subarray(0, photoParts.length - 30),
    },
    status: 400,
    message: 'The multipart body is malformed',
  },
  {
    name: 'multipart without a boundary',
    request: {
      method: 'POST',
      url: `${API}/profile/update_photo.php`,
      headers: { 'content-type': 'multipart/form-data' },
      payload: photoParts,
    },
    status: 400,
  },
  {
    name: 'multipart whose boundary is not the one announced',
    request: {
      method: 'POST',
      url: `${API}/profile/update_profile.php`,
      headers: { 'content-type': 'multipart/form-data; boundary=other' },
      payload: photoParts,
    },
    status: 400,
  },
  {
    name: 'a photo sent as a url-encoded form',
    request: {
      method: 'POST',
      url: `${API}/profile/update_photo.php`,
      headers: { 'content-type': form },
      payload: 'username=9876543210&profileImage=abc',
    },
    status: 200,
    message: 'Please send the photo as multipart/form-data',
  },
  {
    name: 'two files in one upload',
    request: {
      method: 'POST',
      url: `${API}/profile/update_photo.php`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart([
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'a.png', data: images.png },
        { name: 'profileImage', filename: 'b.png', data: images.png },
      ]).payload,
    },
    status: 413,
    message: 'Send at most one file',
  },
  {
    name: 'a multipart field named __proto__',
    request: {
      method: 'POST',
      url: `${API}/profile/update_profile.php`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart([
        { name: '__proto__', value: 'x' },
        { name: 'username', value: DEMO.username },
      ]).payload,
    },
    status: 400,
  },
  {
    name: 'a multipart field over its size',
    request: {
      method: 'POST',
      url: `${API}/profile/update_profile.php`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart([
        { name: 'name', value: 'x'.repeat(70 * 1024) },
        { name: 'username', value: DEMO.username },
        { name: 'gender', value: 'Male' },
        { name: 'area', value: '1' },
      ]).payload,
    },
    status: 200,
    message: 'name is too long',
  },
  {
    name: 'too many multipart fields',
    request: {
      method: 'POST',
      url: `${API}/profile/update_profile.php`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart(Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, value: 'v' }))).payload,
    },
    status: 413,
  },
];

describe('malformed requests', () => {
  it('each gets a JSON refusal or a fitting status, and none changes stored data', async () => {
    // One backend takes the whole table, so a case that damaged its state would show in a later
    // case, in the snapshot or in the final login.
    const { app } = startBackend();
    // Taken before the first case, because the comparison after the loop covers all of them
    // together.
    const before = snapshot(app);
    for (const c of cases) {
      const response = await app.inject(c.request);
      assert.equal(response.statusCode, c.status, `${c.name}: ${response.body.slice(0, 200)}`);
      // Checked for the 4xx answers too, so a plain-text error from a lower layer would fail here.
      assert.match(String(response.headers['content-type']), /^application\/json; charset=utf-8$/, c.name);
      const body = JSON.parse(response.body) as Record<string, unknown>;
      assert.equal(body.status, 'error', c.name);
      assert.equal(typeof body.message, 'string', c.name);
      // Three outcomes: an exact text, a pattern, or no further check when the case names no
      // message.
      if (typeof c.message === 'string') assert.equal(body.message, c.message, c.name);
      else if (c.message) assert.match(String(body.message), c.message, c.name);
    }
    assert.equal(snapshot(app), before);
    // And it still serves the demo member afterwards.
    assert.equal((await postForm(app, '/auth/login.php', DEMO)).json.status, 'success');
  });

  // The values are random, so no exact answer can be expected. What must hold for any input is a
  // status below 500 and a JSON object as the body.
  it('answers arbitrary field values on every form endpoint with JSON, never with a server error', async () => {
    // Shared by all 300 runs, so whatever one run stores or uses up is still there for the next.
    const { app } = startBackend();
    const paths = [
      '/auth/login.php',
      '/auth/send_otp.php',
      '/auth/registration-test.php',
      '/profile/update_profile.php',
      '/profile/update_photo.php',
      '/nearby_locations/get_location.php',
      '/updates/check_update.php',
      '/volunteer/post_request.php',
    ];
    // Real field names, mixed below with random ones. Random names alone would hardly ever hit a
    // field that an endpoint reads, and its value checks would stay untested.
    const names = [
      'username',
      'password',
      'phone',
      'otp',
      'name',
      'email',
      'gender',
      'area',
      'location',
      'current_version',
      'reference',
      'description',
    ];
    // The 'binary' unit draws from all code points, control characters included. The other kinds
    // are not texts and take their own shape only in a JSON body; in a form they are sent as JSON
    // text.
    const value = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.array(fc.string({ maxLength: 5 }), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 2 }),
    );
    // On a failure fast-check shrinks the input and reports the smallest path and fields that
    // still fail.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.dictionary(fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 12 })), value, { maxKeys: 6 }),
        fc.boolean(),
        async (path, fields, asJson) => {
          // Given an object as payload, inject serialises it and sets the JSON content type
          // itself. The form branch has to turn each value into a text first: a field otp holding
          // the list ["a"] becomes otp=%5B%22a%22%5D, and null becomes the text null.
          const request: InjectOptions = asJson
            ? { method: 'POST', url: API + path, payload: fields }
            : {
                method: 'POST',
                url: API + path,
                headers: { 'content-type': form },
                payload: new URLSearchParams(
                  Object.entries(fields).map(([k, v]): [string, string] => [
                    k,
                    typeof v === 'string' ? v : JSON.stringify(v),
                  ]),
                ).toString(),
              };
          const response = await app.inject(request);
          // The content type alone decides here, so every JSON run is a 415, even with an empty
          // object or with fields that would be valid in a form.
          if (asJson) assert.equal(response.statusCode, 415, `${path} ${response.body}`);
          // Any status below 500 will do, since random fields may be refused in different ways.
          assert.ok(response.statusCode < 500, `${path} ${response.statusCode} ${response.body}`);
          const body = JSON.parse(response.body) as unknown;
          // typeof also gives 'object' for null and for lists, so both are ruled out separately.
          assert.ok(typeof body === 'object' && body !== null && !Array.isArray(body));
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** Sends raw bytes on a fresh connection and resolves with status, headers and body once the server closes it. */
function rawExchange(
  port: number,
  bytes: string,
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  // Nothing resolves before the server closes the connection. A request must therefore ask for
  // that with Connection: close, use HTTP/1.0, or be broken in a way that makes the server hang
  // up.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let received = '';
    // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text. The price is that non-ASCII characters in a body would come out as several.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // The close event still follows an error, but its resolve has no effect on a promise already
    // rejected.
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers. Later ones belong to the body and are put back by
      // the join below. If the server closes without a word, the defaults give a status of NaN,
      // and the caller's status check fails with the name of the case.
      const [head = '', ...rest] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        // Split at the first colon only, so a value may contain colons itself. Names are
        // lowercased for lookup, and a repeated header keeps its last value.
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      // The status is the second word of the first line: 'HTTP/1.1 408 Request Timeout' gives 408.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

describe('requests broken below the routes', () => {
  it("are answered in the backend JSON shape, not in Fastify's own or as plain text", async () => {
    // Short limits, because the case with the unfinished body gets its 408 only when the request
    // timeout runs out.
    const { app } = startBackend({ limits: { requestTimeoutMs: 500, headersTimeoutMs: 300 } });
    // A real port is needed here, as inject would bypass the HTTP parser that has to reject these
    // requests.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // address() may also be null or a pipe name. The assertion rules both out and lets TypeScript
    // see the port.
    assert.ok(address && typeof address === 'object');
    const login = `${API}/auth/login.php`;
    // Each request has one fault. The unfinished body announces 40 bytes and sends 9, 'zz' is not
    // a hexadecimal chunk size, and the 20,000-character header exceeds Node's default limit of 16
    // KiB. The Expect case has a complete body of 10 bytes, so only the expectation can be
    // refused. Cases without Connection: close count on the server to hang up after its answer;
    // the others ask for it, or rawExchange would go on waiting.
    const cases: [name: string, request: string, status: number][] = [
      [
        'a body that never finishes',
        `POST ${login} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: 40\r\n\r\nusername=`,
        408,
      ],
      [
        'a chunked body with a bad chunk size',
        `POST ${login} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nusername=1\r\n0\r\n\r\n`,
        400,
      ],
      [
        'headers larger than the server takes',
        `GET /Portal HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      ['a URL that does not decode', 'GET /% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      [
        'a preflight without a method',
        `OPTIONS ${login} HTTP/1.1\r\nHost: x\r\nOrigin: http://web.example\r\nConnection: close\r\n\r\n`,
        400,
      ],
      [
        'a preflight without an origin',
        `OPTIONS ${login} HTTP/1.1\r\nHost: x\r\nAccess-Control-Request-Method: POST\r\nConnection: close\r\n\r\n`,
        400,
      ],
      ['a request without a Host', `GET ${API}/news/get_news.php HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
      [
        'an expectation other than 100-continue',
        `POST ${login} HTTP/1.1\r\nHost: x\r\nExpect: foo\r\nContent-Type: ${form}\r\nContent-Length: 10\r\n\r\nusername=1`,
        417,
      ],
      ['a CONNECT, as to a proxy', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405],
    ];
    for (const [name, request, status] of cases) {
      // One after the other, each on its own connection, since the server closes it after the
      // reply.
      const reply = await rawExchange(address.port, request);
      assert.equal(reply.status, status, `${name}: ${reply.body}`);
      assert.match(reply.headers['content-type'] ?? '', /^application\/json; charset=utf-8$/, name);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', name);
      const body = JSON.parse(reply.body) as Record<string, unknown>;
      // Exactly these two keys in this order. Fastify's default error body has statusCode and
      // error as well and would fail here.
      assert.deepEqual(Object.keys(body), ['status', 'message'], name);
      assert.equal(body.status, 'error', name);
      assert.equal(typeof body.message, 'string', name);
    }
    // A well-formed preflight is still answered for the web build.
    const preflight = await rawExchange(
      address.port,
      `OPTIONS ${login} HTTP/1.1\r\nHost: x\r\nOrigin: http://web.example\r\nAccess-Control-Request-Method: POST\r\nConnection: close\r\n\r\n`,
    );
    // The counterpart of the two refused preflights above: with both Origin and
    // Access-Control-Request-Method present, the answer is an empty success open to any origin.
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    // HTTP/1.0 has no Host to require.
    const old = await rawExchange(address.port, `GET ${API}/news/get_news.php HTTP/1.0\r\n\r\n`);
    // The same lack of a Host is a 400 in HTTP/1.1. This request also needs no Connection: close,
    // because HTTP/1.0 closes after the answer by default.
    assert.equal(old.status, 200);
  });
});
