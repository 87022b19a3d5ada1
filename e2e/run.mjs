// Starts the development backend, builds the web export against it, serves the
// export on 127.0.0.1 and runs the browser journeys (e2e/*.e2e.ts), or only
// those whose file name contains one of the arguments.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumHint, findChromium } from '../tools/harness/browser.mjs';
import { expoExport, root, serveStatic, spawnNode, startBackend, stopAll } from '../tools/harness/processes.cjs';

const children = new Set();
let workDir = null;
let finishing = false;

/** Stops the servers, waits for their own clean-up, and removes the run's folder, however the run ends. */
async function finish(code) {
  if (finishing) return new Promise(() => {});
  finishing = true;
  await stopAll(children);
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => finish(130));
process.on('SIGTERM', () => finish(143));

function fail(message) {
  if (!finishing) console.error(`e2e: ${message}`);
  return finish(1);
}

/** After Ctrl-C, the next step waits here rather than starting anything while finish() runs. */
const unlessFinishing = () => (finishing ? new Promise(() => {}) : undefined);

/** Keeps the last output of a child for the failure report (and shows it with E2E_VERBOSE). */
function keeper(name) {
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20000);
    if (process.env.E2E_VERBOSE) process.stderr.write(`[${name}] ${chunk}`);
  };
  return { name, keep, output: () => output };
}

const only = process.argv.slice(2);
const all = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();
const journeys = all.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
if (journeys.length === 0) {
  await fail(
    only.length === 0
      ? 'there are no journey files (e2e/*.e2e.ts)'
      : `no journey file matches ${only.map((o) => `"${o}"`).join(' or ')}; the journeys are: ${all.map((f) => f.replace(/\.e2e\.ts$/, '')).join(', ')}`,
  );
}

const chromium = findChromium();
if (chromium === null) await fail(chromiumHint);

// Everything the run writes (the export, the backend's uploads, the browser's profiles) goes here.
workDir = mkdtempSync(path.join(tmpdir(), 'tovanta-e2e-'));
const childEnv = { ...process.env, TMPDIR: workDir };
const logs = [];

const backendLog = keeper('backend');
logs.push(backendLog);
const backend = startBackend({
  env: {
    TMPDIR: workDir,
    BACKEND_HOST: '127.0.0.1',
    BACKEND_PORT: '0',
    BACKEND_DB: ':memory:',
    BACKEND_TEST_HOOKS: '1',
    // For the failure report: which requests the journeys made.
    BACKEND_LOG_REQUESTS: '1',
  },
  onStdout: backendLog.keep,
  onStderr: backendLog.keep,
});
children.add(backend.child);
const { origin: backendUrl } = await backend.listening.catch((error) => fail(error.message));

await unlessFinishing();
console.log(`e2e: exporting the web build for ${backendUrl}`);
const distDir = path.join(workDir, 'dist');
// --clear: the bundler's cache would keep the server origin of an earlier build.
const build = expoExport(['--clear', '--platform', 'web', '--output-dir', distDir], {
  env: {
    ...childEnv,
    EXPO_PUBLIC_SERVER_ORIGIN: backendUrl,
    EXPO_PUBLIC_MAP_STYLE_URL: `${backendUrl}/map/style.json`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${backendUrl}/account/delete`,
    // The web build ships tree-shaken; the journeys guard it.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
children.add(build);
const [buildCode] = await build.exited;
if (buildCode !== 0) await fail('the web build failed (see above)');

await unlessFinishing();
const webLog = keeper('web');
logs.push(webLog);
const web = serveStatic(distDir, { env: childEnv, onOutput: webLog.keep });
children.add(web.child);
const appUrl = await web.url.catch((error) => fail(error.message));

await unlessFinishing();
console.log(`e2e: ${journeys.length} journey files against ${appUrl}`);
const run = spawnNode(
  [
    path.join(root, 'node_modules/tsx/dist/cli.mjs'),
    '--test',
    '--test-concurrency=1',
    // One line per journey file and every failure in full; E2E_VERBOSE shows every test and its
    // output. Either way the run ends with the line of counts that npm test reads.
    ...(process.env.E2E_VERBOSE
      ? ['spec', path.join(root, 'tools/checks/test-summary.mjs')]
      : [path.join(root, 'tools/checks/journey-files.mjs')]
    ).flatMap((reporter) => [`--test-reporter=${reporter}`, '--test-reporter-destination=stdout']),
    ...journeys.map((f) => path.join('e2e', f)),
  ],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...childEnv, E2E_APP_URL: appUrl, E2E_BACKEND_URL: backendUrl, CHROMIUM_PATH: chromium },
  },
);
children.add(run);
const [code] = await run.exited;
if (code !== 0) {
  for (const log of logs) console.error(`--- last output of ${log.name} ---\n${log.output()}`);
}
await finish(code ?? 1);
