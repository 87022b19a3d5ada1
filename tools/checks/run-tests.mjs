// `npm test`: every stage in turn, stopping at the first that fails, and then one
// line per stage and the whole run's counts, whichever runner each stage uses.
import { spawn } from 'node:child_process';

import { root } from '../harness/processes.cjs';
import { stageResult, summaryLines } from './testCounts.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  { name: 'chromium', command: ['node', 'tools/checks/check-chromium.mjs'] },
  { name: 'typecheck', command: [npm, 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: [npm, 'run', '--silent', 'lint'] },
  { name: 'unit', command: [npm, 'run', '--silent', 'test:unit'], reader: 'jest' },
  { name: 'backend', command: [npm, 'run', '--silent', 'test:backend'], reader: 'summary' },
  { name: 'scripts', command: [npm, 'run', '--silent', 'test:scripts'], reader: 'summary' },
  { name: 'bundles', command: [npm, 'run', '--silent', 'test:bundles'], reader: 'bundles' },
  { name: 'e2e', command: [npm, 'run', '--silent', 'test:e2e'], reader: 'summary' },
];

/** Runs one stage with its output shown as it comes, and keeps its tail for the counts. */
function run({ command }) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (to) => (chunk) => {
      to.write(chunk);
      tail = (tail + chunk.toString()).slice(-64_000);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.once('error', (error) => resolve({ code: 1, output: `${tail}\n${error.message}` }));
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output: tail }));
  });
}

const results = [];
let stopped = false;
// Ctrl-C reaches the stage's own processes too; the summary still says where the run stopped.
process.on('SIGINT', () => (stopped = true));
process.on('SIGTERM', () => (stopped = true));

for (const stage of stages) {
  if (stopped) break;
  console.log(`\n=== ${stage.name} ===`);
  const started = Date.now();
  const { code, output } = await run(stage);
  const seconds = (Date.now() - started) / 1000;
  results.push({ name: stage.name, seconds, ...stageResult(stage.reader, output, code) });
  if (code !== 0) break;
}

const notRun = stages.slice(results.length).map((s) => s.name);
console.log(`\n${summaryLines(results, notRun).join('\n')}`);
process.exit(results.some((r) => r.failed > 0) || notRun.length > 0 ? 1 : 0);
