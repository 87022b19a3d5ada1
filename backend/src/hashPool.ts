import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  N: number;
  r: number;
  p: number;
}

// Plain CommonJS, so that the worker needs no TypeScript loader. scryptSync runs on the
// worker's own thread; the callback form would queue on libuv's pool, which file reads and
// fsync share, and a sign-in flood would then slow every image and upload.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, N, r, p }) => {
  try {
    const key = scryptSync(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Pending {
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

/**
 * A few worker threads that derive scrypt keys, started on first use. Callers keep the number
 * of jobs at once within `size` (the hash gate does), so a job never waits here for a thread.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private nextId = 0;
  private turn = 0;
  private closed = false;

  constructor(readonly size: number) {}

  derive(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The hash pool is closed'));
    const slot = this.pick();
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, ...job });
    });
  }

  /** Worker threads running now; none before the first hash. */
  get threadCount(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private pick(): Slot {
    if (this.slots.length < this.size) {
      const idle = this.slots.find((slot) => slot.pending.size === 0);
      return idle ?? this.start();
    }
    // The least busy worker; ties go round, so that work spreads.
    this.turn = (this.turn + 1) % this.slots.length;
    let best = this.slots[this.turn]!;
    for (const slot of this.slots) if (slot.pending.size < best.pending.size) best = slot;
    return best;
  }

  private start(): Slot {
    const worker = new Worker(workerSource, { eval: true });
    // A pool that nobody closed must not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, pending: new Map() };
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const pending = slot.pending.get(message.id);
      if (!pending) return;
      slot.pending.delete(message.id);
      if (message.key) pending.resolve(Buffer.from(message.key));
      else pending.reject(new Error(message.error ?? 'hashing failed'));
    });
    const fail = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      for (const pending of slot.pending.values()) pending.reject(error);
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a hash worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
