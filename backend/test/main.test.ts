/*
 * Starts the backend as a real child process and checks what a whole process shows: the address it
 * announces, its exit code, its console output, its settings and the data it leaves on disk.
 * runMain waits until the process listens and returns a handle, post sends a form and returns the
 * parsed reply, and the handle's stop ends the process. Where the tests judge the output they call
 * stop first, so the text is complete. Where a start must be refused, the entry point is spawned
 * synchronously instead, because that process ends by itself.
 */
import assert from 'node:assert/strict';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { startBackend } from '../../tools/harness/processes.cjs';

/**
 * Taken from this module's own location, so it is the same whatever directory the tests are
 * started from.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

interface Running {
  child: ChildProcess;
  origin: string;
  /**
   * A function rather than a text, because the process goes on printing after runMain has
   * returned.
   */
  output: () => string;
  /**
   * Null stands for an end by signal, so comparing the result with 0 also proves that the process
   * handled SIGTERM and exited in order.
   */
  stop: () => Promise<number | null>;
}

/** Runs `backend/src/main.ts` as `npm run backend` would, on a free port. */
async function runMain(env: Record<string, string>, args: string[] = []): Promise<Running> {
  // Port 0 lets the system choose, so the real port is known only from the listening line. The
  // test's env is spread last and wins over this default.
  const started = startBackend({ env: { BACKEND_PORT: '0', ...env }, args, direct: true });
  const { child } = started;
  const exited = child.exited.then(([code]) => code);
  let timer: NodeJS.Timeout | undefined;
  // Whichever comes first decides: the listening line or the 20 s timer, whose error carries the
  // output so far. Without the clearTimeout the losing timer would keep the event loop alive for
  // the rest of its 20 s.
  const origin = await Promise.race([
    started.listening.then(({ origin }) => origin),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no listening line in 20 s:\n${started.output()}`)), 20_000);
    }),
  ]).finally(() => clearTimeout(timer));
  // It listens on the loopback address only, whatever the machine's other addresses.
  assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
  return {
    child,
    origin,
    output: started.output,
    // Resolves once the process has really ended, so a following process can open the same
    // database file.
    stop: async () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

async function post(
  target: string | Running,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const origin = typeof target === 'string' ? target : target.origin;
  const response = await fetch(`${origin}/Portal/api/client${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  }).catch((error: unknown) => {
    // A backend that stopped answering: say how it ended and what it printed.
    if (typeof target === 'string') throw error;
    // A non-null exit code or signal here tells a crashed backend from one that is merely
    // unreachable.
    const { exitCode, signalCode } = target.child;
    throw new Error(`no answer (exit ${exitCode}, signal ${signalCode}):\n${target.output()}`, { cause: error });
  });
  // A refused form is a 200 as well: the login after --reset passes this check and carries status
  // 'error'. Callers therefore have to look at the status field.
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

describe('npm run backend', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovanta-main-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Relative, like the default .data/dev.sqlite: the data folder is resolved from the working directory.
  const env = { BACKEND_DB: relative(repoRoot, join(dir, 'dev.sqlite')), BACKEND_TEST_HOOKS: '1' };
  const member = { username: '9000000040', password: 'my-secret-pw' };

  // The order carries the proof. The first process creates the member, the second finds it in the
  // same file, and the third, with --reset, no longer knows it but accepts the demo member again.
  it('starts, registers a member through the test hook, and keeps the data across restarts until --reset', async () => {
    const first = await runMain(env);
    assert.equal(
      (await post(first, '/auth/login.php', { username: '9876543210', password: 'demo123' })).status,
      'success',
    );
    assert.equal((await post(first, '/auth/send_otp.php', { phone: member.username })).status, 'success');
    // The hook is a GET outside the client API, so post cannot be used. It has to follow send_otp,
    // which creates the code.
    const hook = await fetch(`${first.origin}/__test/last-otp?phone=${member.username}`);
    const { otp } = (await hook.json()) as { otp: string };
    const registered = await post(first, '/auth/registration-test.php', { otp, ...member });
    assert.equal(registered.status, 'success');
    assert.equal(await first.stop(), 0);
    // The console shows the OTP (the SMS stand-in) but never the password.
    assert.match(first.output(), new RegExp(`OTP for ${member.username}: ${otp}`));
    assert.ok(!first.output().includes(member.password));
    assert.equal(first.output().match(/Backend listening on/g)?.length, 1);

    const second = await runMain(env);
    assert.equal((await post(second, '/auth/login.php', member)).status, 'success');
    assert.equal(await second.stop(), 0);

    const reset = await runMain(env, ['--reset']);
    assert.equal((await post(reset, '/auth/login.php', member)).status, 'error');
    assert.equal(
      (await post(reset, '/auth/login.php', { username: '9876543210', password: 'demo123' })).status,
      'success',
    );
    assert.equal(await reset.stop(), 0);
  });

  it('serves the latest version from BACKEND_LATEST_VERSION and has no test hook unless asked', async () => {
    const running = await runMain({ BACKEND_DB: ':memory:', BACKEND_LATEST_VERSION: '7.1.0' });
    // The finally stops the child even when an assertion fails; otherwise it would outlive the
    // test.
    try {
      const update = await post(running.origin, '/updates/check_update.php', { current_version: '6.0.0' });
      assert.deepEqual(update, { update_available: true, new_version: '7.1.0' });
      assert.equal((await fetch(`${running.origin}/__test/last-otp?phone=9000000040`)).status, 404);
    } finally {
      await running.stop();
    }
  });

  it('takes its limits from BACKEND_* settings, and refuses to start on a value that is not a number', async () => {
    // With a limit of 1 the first OTP goes out and the second to the same number is refused.
    const running = await runMain({ BACKEND_DB: ':memory:', BACKEND_OTP_SENDS_PER_PHONE: '1' });
    try {
      assert.equal((await post(running.origin, '/auth/send_otp.php', { phone: '9000000041' })).status, 'success');
      const second = await post(running.origin, '/auth/send_otp.php', { phone: '9000000041' });
      assert.equal(second.message, 'Too many OTPs were sent to this number. Please try again in 10 minutes.');
    } finally {
      await running.stop();
    }

    // spawnSync blocks until the process exits, which works here because a refused setting ends it
    // with code 2. '30s' must not be read as 30.
    const bad = spawnSync(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, BACKEND_PORT: '0', BACKEND_DB: ':memory:', BACKEND_REQUEST_TIMEOUT: '30s' },
      encoding: 'utf8',
    });
    assert.equal(bad.status, 2);
    assert.match(bad.stderr, /BACKEND_REQUEST_TIMEOUT must be a whole number/);
  });

  const requestLogs = [
    { setting: undefined, logged: false },
    { setting: '0', logged: false },
    { setting: '1', logged: true },
  ];
  for (const { setting, logged } of requestLogs) {
    it(`${logged ? 'logs' : 'does not log'} each request with BACKEND_LOG_REQUESTS ${setting ?? 'unset'}, and shows the OTP in a banner`, async () => {
      const env: Record<string, string> = { BACKEND_DB: ':memory:' };
      // Set only when the case has a value, so that the unset case passes no such variable at all.
      if (setting !== undefined) env.BACKEND_LOG_REQUESTS = setting;
      const running = await runMain(env);
      try {
        assert.equal((await post(running.origin, '/auth/send_otp.php', { phone: '9000000042' })).status, 'success');
        await fetch(`${running.origin}/App/index.html`);
      } finally {
        await running.stop();
      }
      const output = running.output();
      // The m flag makes the pattern cover one whole console line. The same test serves both ways:
      // a match is required when logging is on and forbidden when it is off.
      assert.equal(/^POST \/Portal\/api\/client\/auth\/send_otp\.php 200 \d+ ms$/m.test(output), logged, output);
      assert.equal(/^GET \/App\/index\.html 200 \d+ ms$/m.test(output), logged, output);
      // The OTP line between two rules, with blank lines around them.
      assert.match(
        output,
        /\n\n(=+)\n {2}\[sms\] OTP for 9000000042: \d{4}\n {2}\(the development backend sends no SMS\)\n\1\n\n/,
      );
    });
  }

  it('refuses a BACKEND_LOG_REQUESTS that is neither 1 nor 0', () => {
    const bad = spawnSync(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, BACKEND_PORT: '0', BACKEND_DB: ':memory:', BACKEND_LOG_REQUESTS: 'yes' },
      encoding: 'utf8',
    });
    assert.equal(bad.status, 2);
    assert.match(bad.stderr, /BACKEND_LOG_REQUESTS must be 1 \(on\) or 0 \(off\), not "yes"/);
  });
});
