// The journeys' reporter: a line per journey file, each failure whole, and the
// closing counts that npm test reads.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { readers } from './testCounts.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'tovanta-journey-files-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The first file has a pass, a failure and a skip, so its line must read FAIL with one of each;
 * the second only passes, which shows that the tally starts again at zero per file. Keep the
 * failing assertion on the seventh line of its text, because the stack position is matched below.
 */
const files = {
  'first.e2e.mjs': `import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
describe('a journey', () => {
  it('passes', () => {});
  it('fails', () => {
    console.log('a console line of the journey');
    assert.deepEqual({ screen: 'login' }, { screen: 'home' }, 'the screen after sign-in');
  });
  it('is skipped', { skip: 'not here' }, () => {});
});`,
  'second.e2e.mjs': `import { it } from 'node:test';
it('passes', () => {});
it('passes too', () => {});`,
};

describe("the journeys' reporter", () => {
  it('prints one line per file, every failure whole, and the counts', () => {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const outside = { ...process.env };
    // Node's test runner sets this variable in the processes it starts. A nested run that
    // inherited it would act as a child of the outer run, not as a runner with its own reporter.
    delete outside.NODE_TEST_CONTEXT;
    const run = spawnSync(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        `--test-reporter=${path.resolve(import.meta.dirname, 'journey-files.mjs')}`,
        '--test-reporter-destination=stdout',
        ...Object.keys(files),
      ],
      { cwd: dir, encoding: 'utf8', env: outside },
    );
    // The seconds at the end of a file's line differ from run to run, so they are cut off before
    // the comparison.
    const lines = run.stdout.split('\n');
    assert.deepEqual(
      lines.filter((l) => /^(ok|FAIL) /.test(l)).map((l) => l.replace(/ \([\d.]+ s\)$/, '')),
      ['FAIL  first.e2e.mjs  1 passed, 1 failed, 1 skipped', 'ok    second.e2e.mjs  2 passed, 0 failed'],
      run.stdout,
    );
    // The failure with its message, its difference and where it was thrown.
    assert.match(
      run.stdout,
      /✖ first\.e2e\.mjs: fails\n {4}AssertionError \[ERR_ASSERTION\]: the screen after sign-in/,
    );
    assert.match(run.stdout, /screen: 'home'/);
    assert.match(run.stdout, /first\.e2e\.mjs:7:\d+/);
    assert.doesNotMatch(run.stdout, /a console line of the journey|TAP version|# Subtest/);
    // The counts cover the whole run: one pass in the first file and two in the second make 3.
    assert.deepEqual(readers.summary(run.stdout), { passed: 3, failed: 1, skipped: 1 });
    assert.equal(run.status, 1);
  });
});
