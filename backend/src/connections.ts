import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './addresses';
import type { Limits } from './limits';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export type ConnectionLimits = Pick<
  Limits,
  | 'maxConnections'
  | 'connectionsPerAddress'
  | 'silentConnectionTimeoutMs'
  | 'pipelinedRequests'
  | 'unsentBytesPerConnection'
  | 'unsentBytesTotal'
  | 'sendStallTimeoutMs'
>;

interface Connection {
  socket: Socket;
  key: string;
  /** When it last began or ended a request (or opened); the idlest is closed first. */
  lastActive: number;
  /** Requests received and not yet answered, the one being answered included. */
  pending: number;
  /** Received requests waiting for the answers ahead of them. */
  queue: [IncomingMessage, ServerResponse, Handler][];
  /** A request is being answered now. */
  busy: boolean;
  /** Its unsent answer bytes are over the cap: no further request is answered until they drain. */
  draining: boolean;
  /** Answers finished, and what was unsent, at the last look; and when the bytes last moved. */
  answers: number;
  seen: [buffered: number, queued: number, answers: number];
  movedAt: number;
}

/** Bytes that libuv still has to hand to the kernel, which shrinks as a slow client reads. */
const queuedInLibuv = (socket: Socket) =>
  (socket as Socket & { _handle?: { writeQueueSize?: number } })._handle?.writeQueueSize ?? 0;

/**
 * Every open connection, so that the limits hold for the whole server and not per address only:
 *
 * - At most `maxConnections` open at once, `connectionsPerAddress` from one address. When the
 *   total is reached, the connection idle for longest (no request in progress) is closed to make
 *   room, so that a flood of idle sockets from a few addresses keeps no one else out; a
 *   connection that sends nothing at all is closed after `silentConnectionTimeoutMs`.
 * - Requests on one connection are answered one after the other, the next only once the answer
 *   before it has been handed to the socket and the socket holds no more than
 *   `unsentBytesPerConnection` unsent bytes: a client that pipelines and never reads costs one
 *   answer, not one per request. More than `pipelinedRequests` waiting, or unsent bytes that do
 *   not move for `sendStallTimeoutMs` (a client that reads nothing), close the connection; so do
 *   the largest backlogs when all connections together hold more than `unsentBytesTotal`.
 */
export class Connections {
  private readonly open = new Map<Socket, Connection>();
  private readonly byAddress = new Map<string, number>();
  /** Connections answering, or holding unsent bytes since. */
  private readonly sending = new Set<Connection>();
  private readonly watch: NodeJS.Timeout;

  constructor(
    private readonly limits: ConnectionLimits,
    /** Answers and closes a connection that gets no place. */
    private readonly refuse: (socket: Socket) => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.watch = setInterval(() => this.closeStalled(), Math.max(20, Math.min(1000, limits.sendStallTimeoutMs / 4)));
    this.watch.unref();
  }

  stop(): void {
    clearInterval(this.watch);
  }

  get count(): number {
    return this.open.size;
  }

  /** Unsent answer bytes in the sockets' own buffers, all connections together. */
  get unsentBytes(): number {
    let total = 0;
    for (const connection of this.sending) total += connection.socket.writableLength;
    return total;
  }

  /** For the server's 'connection' event. */
  admit(socket: Socket): void {
    const key = addressKey(socket.remoteAddress);
    if ((this.byAddress.get(key) ?? 0) >= this.limits.connectionsPerAddress) {
      this.refuse(socket);
      return;
    }
    if (this.open.size >= this.limits.maxConnections) {
      const idlest = this.idlest();
      if (!idlest) {
        this.refuse(socket);
        return;
      }
      this.close(idlest);
    }
    const connection: Connection = {
      socket,
      key,
      lastActive: this.now(),
      pending: 0,
      queue: [],
      busy: false,
      draining: false,
      answers: 0,
      seen: [0, 0, 0],
      movedAt: this.now(),
    };
    // Each waiting request listens for its connection's close.
    socket.setMaxListeners(2 * this.limits.pipelinedRequests + 10);
    this.open.set(socket, connection);
    this.byAddress.set(key, (this.byAddress.get(key) ?? 0) + 1);
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) this.close(connection);
    }, this.limits.silentConnectionTimeoutMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      this.forget(connection);
    });
  }

  /** For the server's 'request' event: hands the request to `handler` in its turn. */
  dispatch(request: IncomingMessage, response: ServerResponse, handler: Handler): void {
    // The parser goes on through what it has read after a connection was closed or refused:
    // those requests get no answer.
    const connection = this.open.get(request.socket);
    if (!connection || request.socket.destroyed) return;
    connection.lastActive = this.now();
    if (++connection.pending > this.limits.pipelinedRequests) {
      this.close(connection);
      return;
    }
    let answered = false;
    const done = () => {
      if (answered) return;
      answered = true;
      connection.pending--;
      connection.busy = false;
      connection.lastActive = this.now();
      this.afterAnswer(connection);
    };
    response.once('finish', done);
    response.once('close', done);
    connection.queue.push([request, response, handler]);
    this.next(connection);
  }

  private next(connection: Connection): void {
    if (connection.busy || connection.draining || connection.socket.destroyed) return;
    const item = connection.queue.shift();
    if (!item) return;
    connection.busy = true;
    if (!this.sending.has(connection)) {
      connection.movedAt = this.now();
      this.sending.add(connection);
    }
    const [request, response, handler] = item;
    handler(request, response);
  }

  private afterAnswer(connection: Connection): void {
    const { socket } = connection;
    connection.answers++;
    if (socket.destroyed) return;
    if (socket.writableLength > this.limits.unsentBytesPerConnection && !connection.draining) {
      connection.draining = true;
      // A write that passed the socket's high-water mark asked for a drain, so one comes.
      socket.once('drain', () => {
        connection.draining = false;
        this.next(connection);
      });
    }
    this.holdTotal();
    this.next(connection);
  }

  /** Closes the largest backlogs until all connections together are within the total. */
  private holdTotal(): void {
    let total = this.unsentBytes;
    while (total > this.limits.unsentBytesTotal) {
      let largest: Connection | undefined;
      for (const connection of this.sending) {
        if (!largest || connection.socket.writableLength > largest.socket.writableLength) largest = connection;
      }
      if (!largest) return;
      total -= largest.socket.writableLength;
      this.close(largest);
    }
  }

  /** Closes the connections whose unsent bytes have not moved for the stall timeout. */
  private closeStalled(): void {
    const now = this.now();
    for (const connection of this.sending) {
      const { socket } = connection;
      const buffered = socket.writableLength;
      const queued = queuedInLibuv(socket);
      if (buffered === 0 && !connection.busy && connection.queue.length === 0) {
        this.sending.delete(connection);
        continue;
      }
      const [lastBuffered, lastQueued, lastAnswers] = connection.seen;
      const moved =
        buffered === 0 || buffered < lastBuffered || queued < lastQueued || connection.answers !== lastAnswers;
      connection.seen = [buffered, queued, connection.answers];
      if (moved) connection.movedAt = now;
      else if (now - connection.movedAt >= this.limits.sendStallTimeoutMs) this.close(connection);
    }
  }

  /** The open connection without a request in progress that has been idle for longest. */
  private idlest(): Connection | undefined {
    let idlest: Connection | undefined;
    for (const connection of this.open.values()) {
      if (connection.pending > 0) continue;
      if (!idlest || connection.lastActive < idlest.lastActive) idlest = connection;
    }
    return idlest;
  }

  private close(connection: Connection): void {
    this.forget(connection);
    connection.socket.destroy();
  }

  private forget(connection: Connection): void {
    this.sending.delete(connection);
    connection.queue.length = 0;
    if (this.open.get(connection.socket) !== connection) return;
    this.open.delete(connection.socket);
    const left = (this.byAddress.get(connection.key) ?? 1) - 1;
    if (left > 0) this.byAddress.set(connection.key, left);
    else this.byAddress.delete(connection.key);
  }
}
