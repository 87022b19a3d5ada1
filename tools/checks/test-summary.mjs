// A reporter for Node's test runner that ends with one line of counts; beside
// `dot` (progress, and every failure in full) it replaces pages of passing tests.
export const COUNT = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) ([\d.]+)$/;

export default async function* summary(source) {
  const counts = {};
  for await (const event of source) {
    if (event.type !== 'test:diagnostic') continue;
    const count = COUNT.exec(event.data.message);
    if (count) counts[count[1]] = Number(count[2]);
    else yield `${event.data.message}\n`;
  }
  yield `\n${countsLine(counts)}\n`;
}

/** The runner's closing diagnostics ("tests 12", "pass 11", ...) as one line, which npm test reads. */
export function countsLine(counts) {
  const extra = ['cancelled', 'skipped', 'todo']
    .filter((name) => counts[name] > 0)
    .map((name) => `, ${counts[name]} ${name}`)
    .join('');
  const seconds = ((counts.duration_ms ?? 0) / 1000).toFixed(1);
  return `${counts.tests ?? 0} tests: ${counts.pass ?? 0} passed, ${counts.fail ?? 0} failed${extra} (${seconds} s)`;
}
