// The stages of `npm test` around the code's own tests: the Chromium check, the
// phone bundle check and the journeys' runner fail at once on what would
// otherwise fail late, and leave nothing behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { delay, root } from '../harness/processes.cjs';
import { alive, answers, descendants, groupMembers } from '../harness/testing.mjs';

const scratch = [];
after(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A private TMPDIR, so that what a run leaves behind is seen apart from everyone else's. */
function privateTmp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovanta-runner-test-'));
  scratch.push(dir);
  return dir;
}

function launch(script, args, env) {
  // Without this, the journeys' own test runner would take itself for a nested run and skip every file.
  const outside = { ...process.env };
  delete outside.NODE_TEST_CONTEXT;
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...outside, ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/** Whether Playwright has made its folders in `dir` or one level below. */
function browserStarted(dir) {
  const entries = readdirSync(dir, { withFileTypes: true });
  const inside = entries.filter((e) => e.isDirectory()).flatMap((e) => readdirSync(path.join(dir, e.name)));
  return [...entries.map((e) => e.name), ...inside].some((name) => name.startsWith('playwright'));
}

const hint = 'install it (apt-get install -y chromium fonts-noto-color-emoji fonts-noto-core:';

describe('the stages of npm test', () => {
  const noPrograms = privateTmp();
  const failFast = [
    {
      name: 'a filter that matches no journey',
      script: 'e2e/run.mjs',
      args: ['no-such-journey'],
      says: ['no journey file matches "no-such-journey"; the journeys are: '],
    },
    ...['e2e/run.mjs', 'tools/checks/check-chromium.mjs'].flatMap((script) => [
      {
        name: `${script} with no Chromium on the PATH`,
        script,
        env: { PATH: noPrograms, CHROMIUM_PATH: '' },
        says: [hint],
      },
      {
        name: `${script} with CHROMIUM_PATH naming nothing`,
        script,
        env: { CHROMIUM_PATH: '/nowhere/chromium' },
        says: [hint],
      },
    ]),
  ];
  for (const { name, script, args = [], env = {}, says } of failFast) {
    it(`fails at once, before any build, for ${name}`, async () => {
      const tmp = privateTmp();
      const run = launch(script, args, { ...env, TMPDIR: tmp });
      assert.equal(await run.exited, 1, run.output());
      for (const text of says) assert.ok(run.output().includes(text), run.output());
      assert.doesNotMatch(run.output(), /exporting|^\s+at /m);
      assert.deepEqual(readdirSync(tmp), []);
    });
  }

  it(
    'lets the backend pick its port, and leaves no folder or process behind when interrupted mid-journey',
    { timeout: 180_000 },
    async () => {
      const tmp = privateTmp();
      const run = launch('e2e/run.mjs', ['shell'], { TMPDIR: tmp, E2E_VERBOSE: '' });
      try {
        const deadline = Date.now() + 150_000;
        let backendUrl = null;
        // Interrupt once the export is served and the browser has made its profile folder.
        while (Date.now() < deadline && run.child.exitCode === null) {
          backendUrl ??= /exporting the web build for (http:\/\/127\.0\.0\.1:(\d+))/.exec(run.output())?.[1] ?? null;
          if (browserStarted(tmp)) break;
          await delay(200);
        }
        assert.ok(backendUrl, run.output());
        assert.notEqual(new URL(backendUrl).port, '8787');
        assert.equal(await answers(`${backendUrl}/App/index.html`), true);
        const started = descendants(run.child.pid);

        process.kill(-run.child.pid, 'SIGINT');
        assert.equal(await run.exited, 130, run.output());
        const gone = Date.now() + 10_000;
        while (started.some(alive) && Date.now() < gone) await delay(100);
        assert.deepEqual(started.filter(alive), [], 'every child process has ended');
        assert.equal(await answers(backendUrl), false);
        assert.deepEqual(readdirSync(tmp), [], 'the run removed everything it wrote');
      } finally {
        if (run.child.exitCode === null) process.kill(-run.child.pid, 'SIGKILL');
      }
    },
  );

  it(
    'the bundle check leaves the temporary folder as it was when interrupted mid-export',
    { timeout: 120_000 },
    async () => {
      const tmp = privateTmp();
      const bundlesFolder = () => readdirSync(tmp).filter((f) => f.startsWith('tovanta-bundles-'));
      const run = launch('tools/checks/check-bundles.mjs', [], { TMPDIR: tmp });
      try {
        const deadline = Date.now() + 90_000;
        while (
          !(bundlesFolder().length === 1 && run.output().includes('Starting Metro Bundler')) &&
          Date.now() < deadline
        ) {
          assert.equal(run.child.exitCode, null, run.output());
          await delay(100);
        }
        const started = descendants(run.child.pid);
        process.kill(-run.child.pid, 'SIGINT');
        assert.equal(await run.exited, 130, run.output());
        assert.deepEqual(started.filter(alive), [], 'the export has ended');
        // Nothing of the run may outlive it (an export started after the interruption
        // would write its folder back once the run had removed it).
        const gone = Date.now() + 10_000;
        while (groupMembers(run.child.pid).length > 0 && Date.now() < gone) await delay(100);
        assert.deepEqual(groupMembers(run.child.pid), [], 'no process of the run is left');
        assert.deepEqual(readdirSync(tmp), [], 'the temporary folder is as it was');
      } finally {
        if (run.child.exitCode === null) process.kill(-run.child.pid, 'SIGKILL');
      }
    },
  );
});
