import { HttpError } from './refusal';

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';
export const CLIENT_GONE_MESSAGE = 'The client closed the connection';

/** "in 1 minute", "in 15 minutes": how long a member has to wait, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * At most `limit` hits per key in any window of `windowMs` (a sliding log).
 * Kept in memory: the counts matter for minutes, not across restarts.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private hitsSinceSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    /** Keys kept at most; a flood of fresh keys evicts the least recently hit. */
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until `key` may be hit again; 0 when it may be now. */
  retryAfter(key: string): number {
    const log = this.recent(key);
    if (log.length < this.limit) return 0;
    return Math.max(1, log[log.length - this.limit]! + this.windowMs - this.now());
  }

  /** Hits of `key` in the current window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Milliseconds until every hit of `key` has aged out; 0 when it has none. */
  clearsIn(key: string): number {
    const log = this.recent(key);
    if (log.length === 0) return 0;
    return Math.max(1, log[log.length - 1]! + this.windowMs - this.now());
  }

  /** Hits left for `key` in the current window. */
  remaining(key: string): number {
    return Math.max(0, this.limit - this.recent(key).length);
  }

  /** Counts one hit; the returned function takes it back (for an attempt that was not made after all). */
  hit(key: string): () => void {
    const at = this.now();
    const log = this.recent(key);
    log.push(at);
    // Re-insert so that the map's order is the order of last use.
    this.hits.delete(key);
    this.hits.set(key, log);
    if (++this.hitsSinceSweep >= 1000 || this.hits.size > this.maxKeys) this.sweep();
    return () => {
      const index = log.indexOf(at);
      if (index >= 0) log.splice(index, 1);
    };
  }

  /** Takes back the `count` latest hits of `key`. */
  takeBack(key: string, count: number): void {
    const log = this.hits.get(key);
    if (log && count > 0) log.splice(Math.max(0, log.length - count), count);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  get keyCount(): number {
    return this.hits.size;
  }

  private recent(key: string): number[] {
    const log = this.hits.get(key);
    if (!log) return [];
    const since = this.now() - this.windowMs;
    let stale = 0;
    while (stale < log.length && log[stale]! <= since) stale++;
    if (stale > 0) log.splice(0, stale);
    return log;
  }

  private sweep(): void {
    this.hitsSinceSweep = 0;
    const since = this.now() - this.windowMs;
    for (const [key, log] of this.hits) {
      if (log.length === 0 || log[log.length - 1]! <= since) this.hits.delete(key);
    }
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}

/**
 * Failed attempts per key, where a check still in progress counts as a possible failure: a
 * parallel burst gets no more checks than the failures left allow, and the rest wait for the
 * checks ahead of them instead of being refused. A check that turns out right is not counted.
 * At most `maxWaitingPerKey` requests wait for one key; beyond them the answer is 503, so that
 * a burst of correct sign-ins for one name cannot pile up without a bound.
 */
export class AttemptBudget {
  private readonly inProgress = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    readonly failures: RateLimiter,
    readonly maxWaitingPerKey = Number.POSITIVE_INFINITY,
  ) {}

  /** Milliseconds until `key` may try again; counts finished failures only, so it is the real wait. */
  lockedFor(key: string): number {
    return this.failures.retryAfter(key);
  }

  /** Finished failures of `key` in the window. */
  failed(key: string): number {
    return this.failures.count(key);
  }

  /** Checks of `key` in progress. */
  checking(key: string): number {
    return this.inProgress.get(key) ?? 0;
  }

  /** Whether one more check fits beside the failures and the checks in progress. */
  hasRoom(key: string): boolean {
    return this.failures.remaining(key) > this.checking(key);
  }

  /** Resolves when one of the checks in progress for `key` ends; 503 when too many wait already. */
  nextEnd(key: string): Promise<void> {
    const list = this.waiting.get(key) ?? [];
    if (list.length >= this.maxWaitingPerKey) return Promise.reject(new HttpError(503, BUSY_MESSAGE));
    return new Promise((resolve) => {
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }

  waitingFor(key: string): number {
    return this.waiting.get(key)?.length ?? 0;
  }

  /** Starts a check; the returned function ends it, counting a failure when it failed. */
  begin(key: string): (failed: boolean) => void {
    this.inProgress.set(key, this.checking(key) + 1);
    let ended = false;
    return (failed) => {
      if (ended) return;
      ended = true;
      const left = this.checking(key) - 1;
      if (left > 0) this.inProgress.set(key, left);
      else this.inProgress.delete(key);
      if (failed) this.failures.hit(key);
      const waiters = this.waiting.get(key);
      this.waiting.delete(key);
      for (const wake of waiters ?? []) wake();
    };
  }

  forget(key: string): void {
    this.failures.forget(key);
  }
}

/**
 * Runs at most `maxActive` tasks at once; up to `maxWaiting` more wait in
 * order, and any beyond that are refused with 503 rather than queued for ever.
 */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly maxActive: number,
    readonly maxWaiting: number,
  ) {}

  get activeCount(): number {
    return this.active;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Runs `task` in its turn. When `gone` aborts first (the client left), the request leaves the
   * queue, or gives its place back at once if its turn has come, and the task never starts.
   */
  async run<T>(task: () => Promise<T>, gone?: AbortSignal): Promise<T> {
    if (gone?.aborted) throw new HttpError(400, CLIENT_GONE_MESSAGE);
    if (this.active < this.maxActive) {
      this.active++;
    } else if (this.waiting.length < this.maxWaiting) {
      // The finishing task hands its place over, so `active` stays as it is.
      await new Promise<void>((resolve, reject) => {
        const turn = () => {
          gone?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          const index = this.waiting.indexOf(turn);
          if (index >= 0) this.waiting.splice(index, 1);
          reject(new HttpError(400, CLIENT_GONE_MESSAGE));
        };
        gone?.addEventListener('abort', leave, { once: true });
        this.waiting.push(turn);
      });
    } else {
      throw new HttpError(503, BUSY_MESSAGE);
    }
    try {
      if (gone?.aborted) throw new HttpError(400, CLIENT_GONE_MESSAGE);
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/** A waiting request's turn; `bump` refuses it, to make room for one with priority. */
type Waiter = (() => void) & { priority?: boolean; bump?: () => void };

/**
 * A gate shared out by key (the client's address): each key may run at most `maxActivePerKey`
 * tasks and hold at most `maxWaitingPerKey` waiting places, all keys together `maxWaiting`, and
 * a freed place goes to the keys in turn, not in order of arrival. So one client, even with a
 * few addresses, cannot fill the gate for everyone, and a newcomer waits for one turn of each
 * busy key at most. A request whose client leaves (`gone`) gives its place back at once.
 * `reserve` places, running and waiting each, are kept for keys that hold none: a few keys
 * that fill their shares still leave a newcomer room to start at once.
 *
 * With `priority`, a request that finds the waiting room full takes the place of the newest
 * waiting request that has none (answered 503 instead), from the key with the most waiting.
 */
export class FairGate {
  private active = 0;
  private waiting = 0;
  private readonly activeByKey = new Map<string, number>();
  // In turn order: the key served last moves to the back.
  private readonly queues = new Map<string, Waiter[]>();

  constructor(
    readonly maxActive: number,
    readonly maxWaitingPerKey: number,
    readonly maxWaiting: number,
    readonly maxActivePerKey: number = maxActive,
    readonly reserve = 0,
  ) {}

  get activeCount(): number {
    return this.active;
  }

  get waitingCount(): number {
    return this.waiting;
  }

  waitingFor(key: string): number {
    return this.queues.get(key)?.length ?? 0;
  }

  activeFor(key: string): number {
    return this.activeByKey.get(key) ?? 0;
  }

  private holds(key: string): boolean {
    return this.activeFor(key) > 0 || this.waitingFor(key) > 0;
  }

  /** Whether `key` may take a running place now, leaving the reserve to keys that hold none. */
  private mayStart(key: string): boolean {
    const held = this.activeFor(key);
    if (held >= this.maxActivePerKey) return false;
    return this.active < (held > 0 ? this.maxActive - this.reserve : this.maxActive);
  }

  async run<T>(key: string, task: () => Promise<T>, gone?: AbortSignal, priority = false): Promise<T> {
    if (gone?.aborted) throw new HttpError(400, CLIENT_GONE_MESSAGE);
    if (this.waitingFor(key) === 0 && this.mayStart(key)) {
      this.take(key);
    } else {
      const queue = this.queues.get(key) ?? [];
      const room = this.holds(key) ? this.maxWaiting - this.reserve : this.maxWaiting;
      if (queue.length >= this.maxWaitingPerKey || (this.waiting >= room && !(priority && this.bump()))) {
        throw new HttpError(503, BUSY_MESSAGE);
      }
      // The place is taken for this request by handOver, before it resolves.
      await new Promise<void>((resolve, reject) => {
        const turn: Waiter = () => {
          gone?.removeEventListener('abort', leave);
          resolve();
        };
        turn.priority = priority;
        const drop = (error: HttpError) => {
          const waiting = this.queues.get(key);
          const index = waiting?.indexOf(turn) ?? -1;
          if (waiting && index >= 0) {
            waiting.splice(index, 1);
            if (waiting.length === 0) this.queues.delete(key);
            this.waiting--;
          }
          gone?.removeEventListener('abort', leave);
          reject(error);
        };
        const leave = () => drop(new HttpError(400, CLIENT_GONE_MESSAGE));
        turn.bump = () => drop(new HttpError(503, BUSY_MESSAGE));
        gone?.addEventListener('abort', leave, { once: true });
        queue.push(turn);
        this.queues.set(key, queue);
        this.waiting++;
      });
    }
    try {
      if (gone?.aborted) throw new HttpError(400, CLIENT_GONE_MESSAGE);
      return await task();
    } finally {
      this.active--;
      const left = this.activeFor(key) - 1;
      if (left > 0) this.activeByKey.set(key, left);
      else this.activeByKey.delete(key);
      this.handOver();
    }
  }

  /** Refuses the newest waiting request without priority from the key with most waiting; false when there is none. */
  private bump(): boolean {
    let victim: Waiter | undefined;
    let most = 0;
    for (const queue of this.queues.values()) {
      const last = queue.findLast((waiter) => !waiter.priority);
      if (last && queue.length > most) {
        victim = last;
        most = queue.length;
      }
    }
    victim?.bump?.();
    return victim !== undefined;
  }

  private take(key: string): void {
    this.active++;
    this.activeByKey.set(key, this.activeFor(key) + 1);
  }

  private handOver(): void {
    while (this.active < this.maxActive) {
      let chosen: [string, Waiter[]] | undefined;
      for (const entry of this.queues) {
        if (this.mayStart(entry[0])) {
          chosen = entry;
          break;
        }
      }
      if (!chosen) return;
      const [key, queue] = chosen;
      const next = queue.shift()!;
      this.queues.delete(key);
      if (queue.length > 0) this.queues.set(key, queue);
      this.waiting--;
      this.take(key);
      next();
    }
  }
}
