// `npm start` for real: both servers come up on ports of the test's choosing (never
// 8081 or 8787, which other people on this machine use), the printed address
// answers, and Ctrl-C ends everything without reading like a crash. A process
// manager or an IDE signals the npm process alone: that stops everything too.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { after, describe, it } from 'node:test';

import { delay, root } from '../harness/processes.cjs';
import { alive, answers, descendants } from '../harness/testing.mjs';

/**
 * Listeners stay open until all the tests here have run, because a port given back early would no
 * longer be busy when the launcher tries it.
 */
const servers = [];
after(() => servers.forEach((s) => s.close()));

/** Holds a free port the way another program would. */
function occupyPort(host) {
  return new Promise((resolve) => {
    // Each connection is destroyed at once, since a socket left open would keep close() from
    // completing.
    const server = net.createServer((socket) => socket.destroy());
    servers.push(server);
    // Port 0 lets the system choose, and the number can be read only once the server listens, so
    // the promise resolves from the callback.
    server.listen({ port: 0, host }, () => resolve(server.address().port));
  });
}

/**
 * `detached` makes the child lead its own process group, so that a signal to the negative pid
 * reaches the whole run. Both ports default to 0 and the database to memory; `env` is spread last,
 * so a case can override any of them.
 */
function launch(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, BACKEND_PORT: '0', APP_PORT: '0', BACKEND_DB: ':memory:', ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // A child killed by a signal gives null here, not a number, so it cannot pass for a clean exit
  // with 0.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const plain = () => output.replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');
  return { child, exited, plain };
}

/** Whatever of the run is left, even after its npm process has gone. */
function endGroup(run) {
  try {
    // A negative pid means the process group. kill throws when the group has no process left,
    // which is the usual case after an orderly stop.
    process.kill(-run.child.pid, 'SIGKILL');
  } catch {
    // nothing left
  }
}

/** The exit code, or 'still running' once `ms` have passed (a signal that stopped nothing). */
function exitedWithin(run, ms) {
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve('still running'), ms)));
  // The timer is cleared whichever side wins, or it would keep the test process alive for the rest
  // of `ms`.
  return Promise.race([run.exited, late]).finally(() => clearTimeout(timer));
}

/**
 * Searches the whole output so far every 200 ms, so text printed before the call is found too. The
 * match itself is returned, for callers to take the address and port from its groups.
 */
async function waitFor(pattern, run, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const match = pattern.exec(run.plain());
    if (match) return match;
    // Checked after the pattern, so that a run which printed the text and then exited still
    // counts; without the text, an early exit fails now and not after the full timeout.
    if (run.child.exitCode !== null) break;
    await delay(200);
  }
  throw new Error(`no ${pattern} in the output:\n${run.plain()}`);
}

function assertNoCrashText(output) {
  // Matches a stack frame such as '    at run (/app/start.mjs:10:5)': indented, and ending in line
  // and column.
  assert.doesNotMatch(output, /^\s+at .+:\d+:\d+\)?$/m, 'no stack trace');
  assert.doesNotMatch(output, /ended \(|did not start|npm error/, 'no failure line');
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/**
 * spawnSync does not throw for a missing program but reports a null status, so the terminal case
 * is then skipped.
 */
const hasTerminal = spawnSync('script', ['--version']).status === 0;

const interruptions = [
  {
    name: 'Ctrl-C typed in a terminal (the development server reads it as a key)',
    skip: !hasTerminal && 'needs script(1) to give the launcher a terminal',
    // `exec`, so the launcher itself leads the terminal's process group: dash (the
    // /bin/sh that script(1) uses when SHELL is unset) would otherwise sit in
    // between and die of the Ctrl-C before the launcher has stopped anything.
    start: () => launch('script', ['-qfec', `exec ${process.execPath} tools/dev/start.mjs`, '/dev/null']),
    interrupt: (run) => run.child.stdin.write('\u0003'),
  },
  {
    name: 'SIGINT to the whole process group, with the preferred app port taken and the request log on',
    takeAppPort: true,
    env: { BACKEND_LOG_REQUESTS: '1' },
    start: (env) => launch(process.execPath, ['tools/dev/start.mjs'], env),
    // The negative pid signals every process of the group at once, as a terminal does on Ctrl-C.
    interrupt: (run) => process.kill(-run.child.pid, 'SIGINT'),
  },
  ...['SIGINT', 'SIGTERM'].map((signal) => ({
    name: `${signal} to the npm process of \`npm start\` alone`,
    start: (env) => launch(npm, ['start'], env),
    // The positive pid reaches npm and nothing below it, so this case passes only if the stop
    // travels on to the servers.
    interrupt: (run) => process.kill(run.child.pid, signal),
  })),
];

describe('npm start', () => {
  for (const { name, skip, takeAppPort, env = {}, start, interrupt } of interruptions) {
    it(`prints an address that answers, and ${name} stops everything quietly`, { skip, timeout: 120_000 }, async () => {
      const busy = takeAppPort ? await occupyPort() : null;
      // APP_PORT replaces the 0 from launch() only when a port was occupied, which makes the
      // launcher find another one.
      const run = start({ ...env, ...(busy ? { APP_PORT: String(busy) } : {}) });
      try {
        // With port 0 the numbers are unknown beforehand, so both addresses are read from what the
        // launcher prints.
        const [, appUrl, appPort] = await waitFor(/Tovanta in the browser: +(http:\/\/localhost:(\d+))/, run);
        const [, backendUrl] = await waitFor(/Development backend: +(http:\/\/127\.0\.0\.1:\d+)/, run);
        if (busy) {
          assert.notEqual(Number(appPort), busy);
          assert.match(
            run.plain(),
            new RegExp(`Port ${busy} is busy, so the app's development server uses port ${appPort}`),
          );
        }
        const page = await fetch(appUrl);
        assert.equal(page.status, 200);
        assert.match(await page.text(), /<title>Tovanta<\/title>/);
        assert.equal((await fetch(`${backendUrl}/App/index.html`)).status, 200);

        // The development OTP stands on its own between two rules; the request log only when asked for.
        const sent = await fetch(`${backendUrl}/Portal/api/client/auth/send_otp.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'phone=9000000077',
        });
        assert.equal((await sent.json()).status, 'success');
        // `\1` requires the closing rule to be as long as the opening one, with a blank line
        // before and after the block and exactly one more line between the OTP and the closing
        // rule.
        await waitFor(/\n\n(=+)\n {2}\[sms\] OTP for 9000000077: \d{4}\n.*\n\1\n\n/, run);
        const requestLine = /^POST \/Portal\/api\/client\/auth\/send_otp\.php 200 \d+ ms$/m;
        if (env.BACKEND_LOG_REQUESTS === '1') await waitFor(requestLine, run, 5000);
        else {
          // A missing line cannot be waited for, so a late one gets half a second to show up
          // before its absence is checked.
          await delay(500);
          assert.doesNotMatch(run.plain(), requestLine);
          assert.doesNotMatch(run.plain(), /^GET \/App\/index\.html 200/m);
        }

        // Listed before the interrupt: once a parent has died its children get another parent, and
        // a walk down from this pid would miss them.
        const started = descendants(run.child.pid);
        interrupt(run);
        // A hang gives 'still running' and a death by signal gives null, so both fail here, with
        // the output as the message.
        assert.equal(await exitedWithin(run, 30_000), 0, run.plain());
        assertNoCrashText(run.plain());
        const deadline = Date.now() + 10_000;
        // The launcher may exit shortly before its last descendants, so they get up to 10 seconds
        // to go.
        while (started.some(alive) && Date.now() < deadline) await delay(100);
        assert.deepEqual(started.filter(alive), [], 'every child process has ended');
        assert.equal(await answers(appUrl), false);
        assert.equal(await answers(backendUrl), false);
      } finally {
        // Runs after a failed assertion too, since a detached group would otherwise outlive the
        // test.
        endGroup(run);
      }
    });
  }

  it('says plainly when the backend port is taken or a port is not a number, and starts nothing', async () => {
    const taken = await occupyPort('127.0.0.1');
    // A taken port ends with code 1 and a malformed setting with code 2. If 5000 is taken, the
    // advice must name BACKEND_PORT=5001.
    const cases = [
      {
        env: { BACKEND_PORT: String(taken) },
        code: 1,
        says: [
          `Port ${taken} is already taken: a backend is already running there`,
          `BACKEND_PORT=${taken + 1} npm start`,
        ],
      },
      { env: { APP_PORT: '80a' }, code: 2, says: ['APP_PORT must be a port number (0 picks a free one), not "80a"'] },
    ];
    for (const { env, code, says } of cases) {
      const run = launch(process.execPath, ['tools/dev/start.mjs'], env);
      assert.equal(await run.exited, code, run.plain());
      for (const text of says) assert.ok(run.plain().includes(text), run.plain());
      assert.doesNotMatch(run.plain(), /Starting project|Backend listening/);
      assertNoCrashText(run.plain());
    }
  });

  for (const signal of ['SIGINT', 'SIGTERM']) {
    it(`npm run backend stops its backend on ${signal} to the npm process alone`, { timeout: 60_000 }, async () => {
      const run = launch(npm, ['run', 'backend'], {});
      try {
        const [, backendUrl] = await waitFor(/Backend listening on (http:\/\/127\.0\.0\.1:\d+)/, run);
        const started = descendants(run.child.pid);
        // An empty list would let the later check that every child has ended pass without proving
        // anything.
        assert.ok(started.length > 0);
        process.kill(run.child.pid, signal);
        assert.equal(await exitedWithin(run, 15_000), 0, run.plain());
        const deadline = Date.now() + 10_000;
        while (started.some(alive) && Date.now() < deadline) await delay(100);
        assert.deepEqual(started.filter(alive), [], 'every child process has ended');
        assert.equal(await answers(backendUrl), false);
      } finally {
        endGroup(run);
      }
    });
  }
});
