import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BackendOptions } from '../src/server';

export const API = '/Portal/api/client';
export const DEMO = { username: '9876543210', password: 'demo123' } as const;

export interface Backend {
  app: FastifyInstance;
  /** Every OTP the backend "sent by SMS", newest last. */
  sms: { phone: string; otp: string }[];
  clock: { now: number; advance(ms: number): void };
  lastOtp(phone: string): string;
}

/** A fresh backend on an in-memory database, closed when the test file ends. */
export function startBackend(options: Partial<BackendOptions> = {}): Backend {
  const sms: Backend['sms'] = [];
  const clock = {
    now: Date.UTC(2026, 11, 20, 9, 0, 0),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const app = buildServer({
    dbPath: ':memory:',
    logOtp: (phone, otp) => sms.push({ phone, otp }),
    now: () => clock.now,
    ...options,
    // Refused sign-ins pause for a second by default; tests that look at the pause set it.
    limits: { signInRefusalPauseMs: 0, ...options.limits },
  });
  after(() => app.close());
  return {
    app,
    sms,
    clock,
    lastOtp(phone) {
      const sent = sms.filter((m) => m.phone === phone).at(-1);
      if (!sent) throw new Error(`no OTP was sent to ${phone}`);
      return sent.otp;
    },
  };
}

export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  json: Record<string, unknown>;
}

function answer(response: { statusCode: number; headers: Record<string, unknown>; body: string }): Answer {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(response.body) as Record<string, unknown>;
  } catch {
    throw new Error(`reply is not JSON (status ${response.statusCode}): ${response.body.slice(0, 200)}`);
  }
  return { status: response.statusCode, headers: response.headers, json };
}

/** A form POST encoded as the app sends it. */
export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | string[]>,
  extra: { remoteAddress?: string } = {},
): Promise<Answer> {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const v of [value].flat()) body.append(name, v);
  }
  return answer(
    await app.inject({
      method: 'POST',
      url: API + path,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: body.toString(),
      ...extra,
    }),
  );
}

export async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return answer(await app.inject({ method: 'GET', url: url.startsWith('/__') ? url : API + url, headers }));
}

export type Part = { name: string; value: string } | { name: string; filename: string; data: Buffer };

/** Builds a multipart body by hand, so that tests control every byte of it. */
export function multipart(
  parts: Part[],
  boundary = '----tovanta-test-boundary',
): { payload: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('data' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function postMultipart(app: FastifyInstance, path: string, parts: Part[]): Promise<Answer> {
  const { payload, contentType } = multipart(parts);
  return answer(
    await app.inject({ method: 'POST', url: API + path, headers: { 'content-type': contentType }, payload }),
  );
}

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(app: FastifyInstance): string {
  const tables = app.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  return JSON.stringify(
    tables.map(({ name }) => [name, app.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

// Real photos of 4 × 3 pixels, small enough to read in a test, whole enough to decode.
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
export const images = {
  png: fixture('photo.png'),
  jpeg: fixture('photo.jpg'),
  webp: fixture('photo.webp'),
  webpLossless: fixture('photo-lossless.webp'),
};

/** A PNG chunk with its length and checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The fixture photo of that format grown to exactly `size` bytes by comments inside it (a
 * text chunk before the PNG's end, comment segments after the JPEG's start), so that it
 * stays one whole image: what a large photo from a phone looks like to the backend.
 */
export function photoOfSize(format: 'png' | 'jpeg', size: number, fill = 7): Buffer {
  if (format === 'png') {
    const png = images.png;
    const end = png.length - 12;
    const text = Buffer.alloc(size - png.length - 12, fill);
    // A keyword, its zero, then the text.
    text.write('Comment\0', 'latin1');
    return Buffer.concat([png.subarray(0, end), pngChunk('tEXt', text), png.subarray(end)]);
  }
  const jpeg = images.jpeg;
  const segments: Buffer[] = [];
  let left = size - jpeg.length;
  while (left > 0) {
    // Each segment is its marker, its length and up to 65,533 bytes; the last one takes at least 4.
    let bytes = Math.min(65_537, left);
    if (left - bytes > 0 && left - bytes < 4) bytes -= 4;
    const segment = Buffer.alloc(bytes, fill);
    segment[0] = 0xff;
    segment[1] = 0xfe;
    segment.writeUInt16BE(bytes - 2, 2);
    segments.push(segment);
    left -= bytes;
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}
