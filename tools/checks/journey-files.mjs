// A reporter for the browser journeys: one line per journey file as it ends,
// every failure in full, and the closing line of counts that npm test reads.
// The journeys' own output (their console lines) shows with E2E_VERBOSE only,
// where e2e/run.mjs uses Node's spec reporter instead.
import path from 'node:path';
import { inspect } from 'node:util';

import { COUNT, countsLine } from './test-summary.mjs';

const indent = (text) => text.replace(/^/gm, '    ');

/** The error as the test threw it: a journey file runs in a process of its own, which wraps it. */
function thrown(error) {
  return error?.code === 'ERR_TEST_FAILURE' && error.cause !== undefined ? error.cause : error;
}

export default async function* journeyFiles(source) {
  const counts = {};
  let file = null;
  let tally = null;
  const fileLine = () => {
    const { passed, failed, skipped, ms } = tally;
    const verdict = failed > 0 ? 'FAIL' : 'ok';
    const extra = skipped > 0 ? `, ${skipped} skipped` : '';
    return `${verdict.padEnd(4)}  ${path.basename(file)}  ${passed} passed, ${failed} failed${extra} (${(ms / 1000).toFixed(1)} s)\n`;
  };
  for await (const event of source) {
    const { data } = event;
    if (event.type === 'test:diagnostic') {
      const count = COUNT.exec(data.message);
      if (count) counts[count[1]] = Number(count[2]);
      else if (data.nesting === 0) yield `${data.message}\n`;
      continue;
    }
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const from = data.file ?? '(no file)';
    if (from !== file) {
      if (file !== null) yield fileLine();
      file = from;
      tally = { passed: 0, failed: 0, skipped: 0, ms: 0 };
    }
    if (data.nesting === 0) tally.ms += data.details?.duration_ms ?? 0;
    const isSuite = data.details?.type === 'suite';
    if (event.type === 'test:pass') {
      if (isSuite) continue;
      if (data.skip !== undefined || data.todo !== undefined) tally.skipped += 1;
      else tally.passed += 1;
      continue;
    }
    const error = thrown(data.details?.error);
    // A suite fails with its tests, which say why; a failure of its own (a hook) is told here.
    if (isSuite && data.details?.error?.failureType === 'subtestsFailed') continue;
    if (!isSuite) tally.failed += 1;
    yield `\n✖ ${path.basename(from)}: ${data.name}\n${indent(inspect(error, { depth: 6 }))}\n\n`;
  }
  if (file !== null) yield fileLine();
  yield `\n${countsLine(counts)}\n`;
}
