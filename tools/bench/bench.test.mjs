// The benchmark's command line, without running the benchmark: --help prints the
// options and stops, and a flag it does not know is refused rather than ignored.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../harness/processes.cjs';

/**
 * Hand-kept copies of what USAGE in bench.ts lists: an option or group added there goes unchecked
 * until it is added here too.
 */
const options = ['--runs', '--json', '--out', '--skip-build', '--no-phone', '--baseline', '--only', '--help'];
const groups = ['splash', 'js', 'dashboard', 'news', 'tabs', 'screens', 'memory', 'phone'];

function bench(args) {
  // Its own temporary folder shows whether the run began to build anything.
  const temp = mkdtempSync(path.join(tmpdir(), 'bench-cli-'));
  try {
    // spawnSync does not throw when the 30 s timeout kills the child: status is then null, which
    // fails the exit code checks below. On POSIX systems os.tmpdir() reads TMPDIR, so the build
    // folder that bench.ts makes when --out is absent lands in temp.
    const run = spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'tools/bench/bench.ts', ...args],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 30_000,
        env: { ...process.env, TMPDIR: temp },
      },
    );
    // Listed before the finally block deletes the folder; the prefix is the one bench.ts gives
    // mkdtempSync, so other files there do not count.
    return { ...run, leftBehind: readdirSync(temp).filter((f) => f.startsWith('tovanta-bench')) };
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

describe('npm run bench options', () => {
  it('--help prints every option and exits without building', () => {
    const run = bench(['--help']);
    assert.equal(run.status, 0, run.stderr);
    for (const option of options) assert.ok(run.stdout.includes(option), `${option} in:\n${run.stdout}`);
    // Anchored to a line's start, so the "news" in the usage's "--only news,tabs" example cannot
    // stand in for the group's own line.
    for (const group of groups) assert.match(run.stdout, new RegExp(`^ +${group} `, 'm'), `--only's ${group}`);
    assert.doesNotMatch(run.stdout + run.stderr, /exporting|Starting|bench: run/i);
    assert.deepEqual(run.leftBehind, []);
  });

  // Each `says` is a fragment, since messages may run on: parseArgs words the unknown option and
  // the extra argument, readOptions the bad --runs value. In the last case 'phone' is the sole
  // group and --no-phone deletes it, leaving an empty set.
  const refused = [
    { args: ['--bogus'], says: "Unknown option '--bogus'" },
    { args: ['--runs', 'many'], says: '--runs takes a whole number of 1 or more, not "many"' },
    { args: ['--skip-build'], says: '--skip-build needs --out DIR' },
    { args: ['extra'], says: "Unexpected argument 'extra'" },
    { args: ['--only', 'news,bogus'], says: '--only takes a comma-separated list of splash, js, dashboard' },
    { args: ['--only', 'phone', '--no-phone'], says: '--only phone with --no-phone leaves nothing to measure' },
  ];
  for (const { args, says } of refused) {
    it(`refuses ${args.join(' ')} with the usage and exit code 2`, () => {
      const run = bench(args);
      // Code 2 comes from the catch around readOptions; a failure inside main exits with 1.
      assert.equal(run.status, 2, run.stdout + run.stderr);
      assert.ok(run.stderr.includes(says), run.stderr);
      // A refusal prints the usage to stderr, while --help prints it to stdout.
      assert.ok(run.stderr.includes('Usage: npm run bench'), run.stderr);
      assert.deepEqual(run.leftBehind, []);
    });
  }
});
