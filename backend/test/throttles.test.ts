/*
 * Checks the in-process throttles and the settings that size them. Limiters take their clock as a
 * function, so the tests move time by hand and never wait for a window to pass. Gates are driven
 * by promises the tests resolve themselves, which fixes who holds a place and who queues at each
 * assertion. The last group covers reading limits from environment variables, the defaults, and
 * the wording of a wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { defaultLimits, limitsFromEnv, resolveLimits } from '../src/limits';
import { HttpError } from '../src/refusal';
import { AttemptBudget, FairGate, Gate, RateLimiter, waitText } from '../src/throttles';

describe('rate limiter', () => {
  it('allows the limit within any window, then tells how long until the oldest hit ages out', () => {
    // The limiter gets a closure over this variable, so assigning to it moves the clock for the
    // next call.
    let now = 0;
    const limiter = new RateLimiter(3, 1000, () => now);
    for (const at of [0, 100, 200]) {
      now = at;
      // Asking does not count as a hit; only hit() uses up room. If both counted, the limit of 3
      // would be spent before the third round.
      assert.equal(limiter.retryAfter('a'), 0);
      limiter.hit('a');
    }
    assert.equal(limiter.remaining('a'), 0);
    // The oldest hit was at 0 and leaves the window at 1000; the clock stands at 200, so 800 ms
    // remain.
    assert.equal(limiter.retryAfter('a'), 800);
    // Other keys are counted apart.
    assert.equal(limiter.retryAfter('b'), 0);
    // The edge is exact: at 999 the first hit still counts for 1 ms, at 1000 it is gone. The hits
    // at 100 and 200 remain, leaving room for one.
    now = 999;
    assert.equal(limiter.retryAfter('a'), 1);
    now = 1000;
    assert.equal(limiter.retryAfter('a'), 0);
    assert.equal(limiter.remaining('a'), 1);
  });

  it('takes a hit back, and forgets a key', () => {
    // The clock stands still at 5, so no hit can age out and only undo or forget can give room
    // back.
    const limiter = new RateLimiter(2, 1000, () => 5);
    limiter.hit('a');
    const undo = limiter.hit('a');
    assert.ok(limiter.retryAfter('a') > 0);
    undo();
    assert.equal(limiter.remaining('a'), 1);
    limiter.hit('a');
    limiter.forget('a');
    assert.equal(limiter.remaining('a'), 2);
  });

  it('drops keys whose hits have aged out, and keeps at most its key budget under a flood of fresh keys', () => {
    let now = 0;
    const limiter = new RateLimiter(1, 1000, () => now, 500);
    for (let i = 0; i < 999; i++) limiter.hit(`old${i}`);
    now = 2000;
    limiter.hit('fresh');
    // The 1000th hit sweeps: everything but the fresh key had aged out.
    assert.equal(limiter.keyCount, 1);
    // All these hits share the time 2000, so none can expire. The bound has to come from dropping
    // keys that are still live, and the check allows one key above the budget of 500.
    for (let i = 0; i < 5000; i++) limiter.hit(`flood${i}`);
    assert.ok(limiter.keyCount <= 501, String(limiter.keyCount));
    // The most recently hit keys are the ones kept.
    assert.ok(limiter.retryAfter('flood4999') > 0);
  });
});

describe('gate', () => {
  // A promise executor runs synchronously, so `resolve` is set before the return; the `!` only
  // tells the compiler so.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('runs at most its limit at once, queues the next in order, and refuses beyond the queue with 503', async () => {
    // Two running and two waiting: the four held tasks fill the gate exactly, which makes the
    // fifth the first to be refused.
    const gate = new Gate(2, 2);
    const started: number[] = [];
    const holds = Array.from({ length: 4 }, deferred);
    const runs = holds.map((hold, i) =>
      gate.run(async () => {
        started.push(i);
        await hold.promise;
        return i;
      }),
    );
    await Promise.resolve();
    assert.deepEqual(started, [0, 1]);
    assert.equal(gate.waitingCount, 2);
    await assert.rejects(
      gate.run(async () => 'never'),
      (error: unknown) => error instanceof HttpError && error.statusCode === 503,
    );

    // Ending task 1 while task 0 still runs shows that the place goes to the first in the queue,
    // task 2, whichever runner finishes.
    holds[1]!.resolve();
    await runs[1];
    // setImmediate fires after pending promise callbacks have drained, so the handover is complete
    // however many steps it takes.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(started, [0, 1, 2]);
    assert.equal(gate.activeCount, 2);

    // A task that fails frees its place too.
    const failing = gate.run(async () => {
      throw new Error('boom');
    });
    holds[0]!.resolve();
    holds[2]!.resolve();
    holds[3]!.resolve();
    assert.deepEqual(await Promise.all([runs[0], runs[2], runs[3]]), [0, 2, 3]);
    await assert.rejects(failing, /boom/);
    // A place kept by the failed task would leave this at 1.
    assert.equal(gate.activeCount, 0);
    assert.equal(gate.waitingCount, 0);
  });
});

describe('gate and a client that leaves', () => {
  it('takes a waiting task out of the queue, never starts a task whose client left, and keeps its count', async () => {
    const gate = new Gate(1, 2);
    let release!: () => void;
    const holder = gate.run(() => new Promise<void>((resolve) => (release = resolve)));
    const leaving = new AbortController();
    let started = false;
    const queued = gate.run(async () => {
      started = true;
    }, leaving.signal);
    const staying = gate.run(async () => 'ran');
    assert.equal(gate.waitingCount, 2);
    leaving.abort();
    // The holder still has the only place, so the refusal comes at the moment of leaving, not when
    // the task's turn arrives.
    await assert.rejects(queued, (error: unknown) => error instanceof HttpError && error.statusCode === 400);
    assert.equal(gate.waitingCount, 1);
    release();
    await holder;
    assert.equal(await staying, 'ran');
    // The leaver stood ahead of the task that ran, so its place in the queue was skipped, not
    // merely delayed.
    assert.equal(started, false);

    // An abort that has already happened fires no further event, so a listener alone would miss
    // it; the gate must look at the signal's state too. The gate is empty here, which rules out a
    // refusal for lack of room.
    const left = new AbortController();
    left.abort();
    await assert.rejects(
      gate.run(async () => 'never', left.signal),
      HttpError,
    );
    assert.equal(gate.activeCount, 0);
    assert.equal(gate.waitingCount, 0);
  });
});

describe('fair gate', () => {
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('runs at most a share per key, hands freed places to the keys in turn, and lets a leaver go', async () => {
    // Three tasks may run at once but only two for one key, and a key may have two waiting.
    const gate = new FairGate(3, 2, 10, 2);
    const order: string[] = [];
    const hold = deferred();
    const task = (tag: string) => async () => {
      order.push(tag);
      await hold.promise;
    };
    const a = [gate.run('a', task('a1')), gate.run('a', task('a2')), gate.run('a', task('a3'))];
    // The third place is free, but a has its share: a3 waits, and b runs at once.
    assert.deepEqual([gate.activeFor('a'), gate.waitingFor('a')], [2, 1]);
    const b = gate.run('b', task('b1'));
    // Nothing is awaited before this check, so run() has to start a task synchronously when a
    // place is free.
    assert.deepEqual(order, ['a1', 'a2', 'b1']);
    // A key over its waiting share is busy, not queued.
    const a4 = gate.run('a', task('a4'));
    await assert.rejects(gate.run('a', task('a5')), (error: HttpError) => error.statusCode === 503);
    const leaving = new AbortController();
    // Key c runs nothing yet, but a1, a2 and b1 hold all three places, so it queues. Its departure
    // leaves a3 and a4 waiting.
    const c = gate.run('c', task('c1'), leaving.signal);
    leaving.abort();
    await assert.rejects(c, (error: HttpError) => error.statusCode === 400);
    assert.equal(gate.waitingCount, 2);
    hold.resolve();
    await Promise.all([...a, b, a4]);
    // The a tasks keep their own order, and the absence of c1 proves that the leaver's task never
    // ran.
    assert.deepEqual(order, ['a1', 'a2', 'b1', 'a3', 'a4']);
    assert.deepEqual([gate.activeCount, gate.waitingCount], [0, 0]);
  });
});

describe('attempt budget', () => {
  it('lets at most a few wait per key, and refuses the rest as busy', async () => {
    // With room for one attempt and a clock fixed at 0, time alone can never free the key; waiters
    // depend on an attempt ending.
    const budget = new AttemptBudget(new RateLimiter(1, 1000, () => 0), 2);
    // An attempt takes its room when it begins, not when its outcome is known, and holds it until
    // the returned function is called.
    const end = budget.begin('name');
    assert.equal(budget.hasRoom('name'), false);
    const waiting = [budget.nextEnd('name'), budget.nextEnd('name')];
    await assert.rejects(budget.nextEnd('name'), (error: HttpError) => error.statusCode === 503);
    // Other keys have their own few.
    const other = budget.nextEnd('other');
    assert.equal(budget.waitingFor('other'), 1);
    // One ending wakes both waiters, and their places in the waiting count are given back.
    end(false);
    await Promise.all(waiting);
    assert.equal(budget.waitingFor('name'), 0);
    budget.begin('other')(false);
    await other;
  });
});

describe('limit settings', () => {
  it('reads counts and seconds from BACKEND_* variables and refuses what is not a whole number', () => {
    // Timeouts are given in seconds and stored in milliseconds, so 45 becomes 45_000, while the
    // refusal pause is already in milliseconds and stays 250. Only variables that are set appear
    // in the result, and zero is valid for the waiting counts.
    assert.deepEqual(
      limitsFromEnv({
        BACKEND_OTP_SENDS_PER_PHONE: '5',
        BACKEND_REQUEST_TIMEOUT: '45',
        BACKEND_HASHES_WAITING: '0',
        BACKEND_HASHES_WAITING_PER_ADDRESS: '8',
        BACKEND_SIGN_IN_REFUSAL_PAUSE: '250',
        BACKEND_PHOTO_MAX_PIXELS: '12000000',
        BACKEND_PHOTO_DECODE_TIMEOUT: '3',
        BACKEND_UPLOADS_IN_FLIGHT_PER_ADDRESS: '1',
        BACKEND_CONNECTIONS_PER_ADDRESS: '16',
        BACKEND_SIGN_INS_WAITING_PER_NAME: '0',
        BACKEND_SILENT_CONNECTION_TIMEOUT: '2',
        BACKEND_PHOTO_MAX_SCANS: '64',
        BACKEND_UPLOADS_KEPT_FOR_NEW_ADDRESSES: '0',
      }),
      {
        otpSendsPerPhone: 5,
        requestTimeoutMs: 45_000,
        hashesWaiting: 0,
        hashesWaitingPerAddress: 8,
        signInRefusalPauseMs: 250,
        photoMaxPixels: 12_000_000,
        photoDecodeTimeoutMs: 3000,
        uploadsInFlightPerAddress: 1,
        connectionsPerAddress: 16,
        signInsWaitingPerName: 0,
        silentConnectionTimeoutMs: 2000,
        photoMaxScans: 64,
        uploadsKeptForNewAddresses: 0,
      },
    );
    assert.deepEqual(limitsFromEnv({ BACKEND_OTP_SENDS_TOTAL: '' }), {});
    // Zero is refused for these limits, unlike for the waiting counts above. The pattern also
    // requires the error to name the offending variable.
    for (const [name, value] of [
      ['BACKEND_LOGIN_FAILURES_PER_USER', '0'],
      ['BACKEND_HASHES_IN_FLIGHT', '1.5'],
      ['BACKEND_HEADERS_TIMEOUT', 'ten'],
      ['BACKEND_UPLOADS_WAITING', '-1'],
      ['BACKEND_MAX_CONNECTIONS', '0'],
      ['BACKEND_PHOTO_SIZE', '0'],
    ] as const) {
      assert.throws(() => limitsFromEnv({ [name]: value }), new RegExp(name));
    }
  });

  it('has defaults within the bounds the backend promises, and never a headers timeout beyond the request timeout', () => {
    const limits = resolveLimits();
    assert.ok(limits.requestTimeoutMs >= 30_000 && limits.requestTimeoutMs <= 60_000);
    assert.ok(limits.headersTimeoutMs > 0 && limits.headersTimeoutMs <= limits.requestTimeoutMs);
    // Below libuv's four threads, so that file reads always find one free.
    assert.ok(defaultLimits.hashesInFlight < 4);
    // Lowering the request timeout alone pulls the headers timeout down with it, so an override
    // cannot break the order of the two.
    assert.equal(resolveLimits({ requestTimeoutMs: 1000 }).headersTimeoutMs, 1000);
  });

  it('words the wait in whole minutes, rounded up', () => {
    // Exactly 60_000 ms is still one minute, and a single millisecond more makes it two. Rounding
    // up means nobody is told to return too early.
    assert.deepEqual(
      [1, 60_000, 60_001, 15 * 60_000].map((ms) => waitText(ms)),
      ['in 1 minute', 'in 1 minute', 'in 2 minutes', 'in 15 minutes'],
    );
  });
});
