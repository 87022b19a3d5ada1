// Reads the counts out of what each stage of `npm test` prints, so that the run
// can end with one line per stage and one total, whatever the stage's runner.

/** Jest's "Tests:" line, e.g. "Tests:       2 failed, 1 skipped, 954 passed, 957 total". */
function jestCounts(output) {
  const line = /^Tests:\s+(.*\d+ total)\s*$/m.exec(output);
  if (!line) return null;
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const [, n, kind] of line[1].matchAll(/(\d+) (failed|skipped|passed|todo)/g)) {
    counts[kind === 'todo' ? 'skipped' : kind] += Number(n);
  }
  return counts;
}

/** The last line of tools/checks/test-summary.mjs, e.g. "111 tests: 111 passed, 0 failed, 2 skipped (9.1 s)". */
function summaryCounts(output) {
  const lines = [...output.matchAll(/^\d+ tests: (\d+) passed, (\d+) failed(?:, (\d+) skipped)?/gm)];
  if (lines.length === 0) return null;
  const [, passed, failed, skipped] = lines.at(-1);
  return { passed: Number(passed), failed: Number(failed), skipped: Number(skipped ?? 0) };
}

/** Node's spec reporter ends with "ℹ pass 53", "ℹ fail 0", "ℹ skipped 0". */
function specCounts(output) {
  const count = (name) => {
    const all = [...output.matchAll(new RegExp(`^\\S* ?${name} (\\d+)\\s*$`, 'gm'))];
    return all.length ? Number(all.at(-1)[1]) : null;
  };
  const passed = count('pass');
  const failed = count('fail');
  if (passed === null || failed === null) return null;
  return { passed, failed, skipped: (count('skipped') ?? 0) + (count('todo') ?? 0) };
}

/**
 * tools/checks/check-bundles.mjs says of each phone bundle whether it started, and
 * of each step of its drive whether it passed, failed or was not run.
 */
function bundleCounts(output) {
  const count = (pattern) => output.match(pattern)?.length ?? 0;
  const passed =
    count(/^check-bundles: the \w+ bundle renders /gm) + count(/^check-bundles: \w+ step "[^"]*" passed$/gm);
  const failed =
    count(/^check-bundles: the \w+ bundle did not start/gm) + count(/^check-bundles: \w+ step "[^"]*" failed/gm);
  const skipped = count(/^check-bundles: \w+ step "[^"]*" not run/gm);
  return passed + failed + skipped === 0 ? null : { passed, failed, skipped };
}

export const readers = { jest: jestCounts, summary: summaryCounts, spec: specCounts, bundles: bundleCounts };

/**
 * What one stage counts as. A stage without counts of its own (the type check, the
 * linter) is one check. A stage that exited with an error is never reported as
 * having passed everything: it counts at least one failure.
 */
export function stageResult(reader, output, exitCode) {
  const counts = (reader && readers[reader](output)) ?? {
    passed: exitCode === 0 ? 1 : 0,
    failed: exitCode === 0 ? 0 : 1,
    skipped: 0,
  };
  if (exitCode !== 0 && counts.failed === 0) return { ...counts, failed: 1 };
  return counts;
}

/** The closing lines: one per stage, then the whole run as "N passed, N failed". */
export function summaryLines(results, notRun = []) {
  const width = Math.max(...[...results, ...notRun.map((name) => ({ name }))].map((r) => r.name.length));
  const lines = results.map(({ name, passed, failed, skipped, seconds }) => {
    const extra = skipped > 0 ? `, ${skipped} skipped` : '';
    const verdict = failed > 0 ? 'FAILED' : 'ok';
    return `${name.padEnd(width)}  ${verdict.padEnd(6)}  ${passed} passed, ${failed} failed${extra} (${seconds.toFixed(0)} s)`;
  });
  for (const name of notRun) lines.push(`${name.padEnd(width)}  not run (an earlier stage failed)`);
  const total = (key) => results.reduce((sum, r) => sum + r[key], 0);
  const skipped = total('skipped');
  lines.push(`${total('passed')} passed, ${total('failed')} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  return lines;
}
