// Builds the web export, starts the development backend and a static server
// on 127.0.0.1, then runs every browser journey (e2e/*.e2e.ts) against them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist-e2e');
const children = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function start(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20000);
    if (process.env.E2E_VERBOSE) process.stderr.write(`[${name}] ${chunk}`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.output = () => output;
  child.label = name;
  children.push(child);
  return child;
}

async function waitForHttp(url, child, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${child.label} exited early:\n${child.output()}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${child.label} did not answer at ${url}:\n${child.output()}`);
}

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const backendPort = await freePort();
const appPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const hasBackend = existsSync(path.join(root, 'backend/src/main.ts'));

if (!process.env.E2E_SKIP_BUILD) {
  console.log(`e2e: exporting the web build for ${backendUrl}`);
  const build = spawnSync(
    process.execPath,
    // --clear: the bundler's cache would keep the server origin of an earlier build.
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--clear', '--platform', 'web', '--output-dir', distDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: backendUrl } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

if (hasBackend) {
  const backend = start(
    'backend',
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'backend/src/main.ts'],
    {
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: String(backendPort),
      BACKEND_DB: ':memory:',
      BACKEND_TEST_HOOKS: '1',
    },
  );
  await waitForHttp(`${backendUrl}/App/index.html`, backend);
}
const web = start('web', process.execPath, [
  path.join(root, 'node_modules/serve/build/main.js'),
  '-s',
  '-n',
  '-L',
  '-l',
  `tcp://127.0.0.1:${appPort}`,
  distDir,
]);
await waitForHttp(appUrl, web);

const only = process.argv.slice(2);
const journeys = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

console.log(`e2e: ${journeys.length} journey files against ${appUrl}`);
const run = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), '--test', '--test-concurrency=1', ...journeys],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: appUrl,
      E2E_BACKEND_URL: hasBackend ? backendUrl : '',
    },
  },
);
stopAll();
if (run.status !== 0) {
  for (const child of children) console.error(`--- last output of ${child.label} ---\n${child.output()}`);
}
process.exit(run.status ?? 1);
