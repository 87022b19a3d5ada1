/*
 * Checks how a stage's printed output and exit code become counts, and how those counts become the
 * closing lines of a run. Sample outputs go through `stageResult`, which picks the parser by the
 * reader's name and then corrects its counts by the exit code. The closing lines are checked
 * separately, from results written by hand. Nothing is spawned, so the samples must keep the
 * wording and line breaks that the parsers' patterns match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { stageResult, summaryLines } from './testCounts.mjs';

describe('the counts of each stage of npm test', () => {
  const cases = [
    {
      name: 'Jest, all passed',
      reader: 'jest',
      output: 'Test Suites: 120 passed, 120 total\nTests:       957 passed, 957 total\nSnapshots:   0 total\n',
      code: 0,
      want: { passed: 957, failed: 0, skipped: 0 },
    },
    {
      name: 'Jest with failures, skips and todos',
      reader: 'jest',
      output: 'Tests:       2 failed, 3 skipped, 1 todo, 951 passed, 957 total\n',
      code: 1,
      want: { passed: 951, failed: 2, skipped: 4 },
    },
    {
      name: "the summary reporter's last line, skips included",
      reader: 'summary',
      output: '....\n\n111 tests: 109 passed, 0 failed, 2 skipped (9.1 s)\n',
      code: 0,
      want: { passed: 109, failed: 0, skipped: 2 },
    },
    {
      name: "Node's spec reporter",
      reader: 'spec',
      output: '✔ logs in (3s)\nℹ tests 53\nℹ suites 12\nℹ pass 52\nℹ fail 1\nℹ cancelled 0\nℹ skipped 0\nℹ todo 0\n',
      code: 1,
      want: { passed: 52, failed: 1, skipped: 0 },
    },
    {
      name: 'the phone bundles',
      reader: 'bundles',
      output:
        'check-bundles: the android bundle renders the splash and the login screen\ncheck-bundles: the ios bundle did not start as a phone would run it\n',
      code: 1,
      want: { passed: 1, failed: 1, skipped: 0 },
    },
    {
      name: "the phone bundles' drive",
      reader: 'bundles',
      output: [
        'check-bundles: the android bundle renders the splash and the login screen',
        'check-bundles: android step "sign in" passed',
        'check-bundles: android step "News tab" failed: "Tithal" is not on screen',
        '  reported: TypeError',
        'check-bundles: android step "More tab" not run: after "News tab" failed',
        '',
      ].join('\n'),
      code: 1,
      want: { passed: 2, failed: 1, skipped: 1 },
    },
    {
      name: 'a check without counts that passed',
      reader: undefined,
      output: '',
      code: 0,
      want: { passed: 1, failed: 0, skipped: 0 },
    },
    {
      name: 'a check without counts that failed',
      reader: undefined,
      output: 'error TS2322',
      code: 2,
      want: { passed: 0, failed: 1, skipped: 0 },
    },
    {
      name: 'a runner that crashed after its counts said all passed',
      reader: 'summary',
      output: '5 tests: 5 passed, 0 failed (1.0 s)\nSegmentation fault\n',
      code: 139,
      want: { passed: 5, failed: 1, skipped: 0 },
    },
    {
      name: 'a runner that died before printing any count',
      reader: 'jest',
      output: 'Cannot find module',
      code: 1,
      want: { passed: 0, failed: 1, skipped: 0 },
    },
  ];
  // The strict `deepEqual` also fails on a missing or extra key, so `want` has to list all three
  // counts, zeros included.
  for (const { name, reader, output, code, want } of cases) {
    it(name, () => assert.deepEqual(stageResult(reader, output, code), want));
  }

  it('ends with one line per stage, the stages not run, and the total alone on the last line', () => {
    // The longest name, `typecheck`, sets the column width of 9, to which `unit` and `e2e` are
    // padded.
    const lines = summaryLines(
      [
        { name: 'typecheck', passed: 1, failed: 0, skipped: 0, seconds: 12.4 },
        { name: 'unit', passed: 950, failed: 2, skipped: 1, seconds: 80 },
      ],
      ['e2e'],
    );
    // 12.4 seconds round to 12, and a skipped count of 0 is left out. The total adds 1 and 950 to
    // 951; `e2e` adds nothing to it.
    assert.deepEqual(lines, [
      'typecheck  ok      1 passed, 0 failed (12 s)',
      'unit       FAILED  950 passed, 2 failed, 1 skipped (80 s)',
      'e2e        not run (an earlier stage failed)',
      '951 passed, 2 failed, 1 skipped',
    ]);
    // Anchored at both ends, so neither a stage name nor a time can share the line with the total.
    assert.match(lines.at(-1), /^\d+ passed, \d+ failed(, \d+ skipped)?$/);
  });
});
