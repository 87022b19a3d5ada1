import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The raw query, without "?"; null when the URL has none. */
  readonly query: string | null;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What the server answers. Every member is optional. */
export interface ProgrammedReply {
  /** Default 200. */
  readonly status?: number;
  /** The reason phrase; default the standard phrase of the status. */
  readonly reason?: string;
  /** Default "application/json" (no charset); null sends no Content-Type at all. */
  readonly contentType?: string | null;
  /** Default empty. */
  readonly body?: string | Buffer;
  /** Destroys the connection instead of answering. */
  readonly drop?: boolean;
}

type Responder = ProgrammedReply | ((request: RecordedRequest) => ProgrammedReply);

/**
 * A local HTTP server that answers every request with the programmed reply and
 * records what it received. Bind it with `start()`.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = {};
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private port = 0;

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  get origin(): string {
    if (this.port === 0) throw new Error('The test server has not been started');
    return `http://127.0.0.1:${this.port}`;
  }

  /** Sets the reply for every following request. */
  reply(responder: Responder): void {
    this.responder = responder;
  }

  /** The only request received since the last reset. */
  get lastRequest(): RecordedRequest {
    if (this.requests.length !== 1) throw new Error(`Expected one request, got ${this.requests.length}`);
    return this.requests[0];
  }

  reset(): void {
    this.requests.length = 0;
    this.responder = {};
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((err) => (err ? reject(err) : resolve())));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? null : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(request);
      const reply = typeof this.responder === 'function' ? this.responder(request) : this.responder;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const body = reply.body ?? '';
      const headers: http.OutgoingHttpHeaders = { 'Content-Length': Buffer.byteLength(body) };
      const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      const status = reply.status ?? 200;
      if (reply.reason !== undefined) res.writeHead(status, reply.reason, headers);
      else res.writeHead(status, headers);
      res.end(body);
    });
  }
}

/** A JSON reply body. */
export function json(value: unknown): string {
  return JSON.stringify(value);
}
