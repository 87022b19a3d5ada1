// Builds the Android and iOS JavaScript bundles into a temporary folder, so a
// change that breaks the phone builds fails the test run. Then builds them once
// more as plain JavaScript (a release build against the development backend,
// started here) and runs each in a Node VM with stand-ins for the native side
// (tools/checks/evaluateBundle.mjs): it must render the splash and then the login
// screen without an error, which a module left out of the bundle, or side effects
// run out of order, would break. The same export is then driven through a
// member's paths (tools/checks/driveBundle.mjs); a step that fails fails the run,
// and the steps the VM does not run are named.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport, startBackend, stopAll } from '../harness/processes.cjs';
import { driveBundle } from './driveBundle.mjs';
import { evaluateBundle } from './evaluateBundle.mjs';

const platforms = ['android', 'ios'];
/** The splash's title, then the login screen (no member is stored). */
const expectedTexts = ['ટોવાન્ટા મારા થી', 'Sign In'];

const out = mkdtempSync(path.join(tmpdir(), 'tovanta-bundles-'));
const running = new Set();

let finishing = false;
async function finish(code) {
  if (finishing) return new Promise(() => {});
  finishing = true;
  await stopAll(running);
  rmSync(out, { recursive: true, force: true });
  process.exit(code);
}
// Interrupted or not, the folder goes once the export has stopped writing to it.
process.on('SIGINT', () => finish(130));
process.on('SIGTERM', () => finish(143));

/**
 * After an interruption nothing more starts: the next step waits here while finish()
 * runs (an export started then would outlive this process and write into `out`, and
 * one that the interruption ended may still report success).
 */
const unlessFinishing = () => (finishing ? new Promise(() => {}) : undefined);

async function exported(args, env) {
  await unlessFinishing();
  // A bundler cache of its own for each export: the shared one can hand an export
  // the settings module of another build, made with another server origin (or
  // none), and every other run on the machine reads and clears it too.
  const cache = mkdtempSync(path.join(out, 'tmp-'));
  const build = expoExport([...platforms.flatMap((p) => ['--platform', p]), ...args], {
    env: { ...env, TMPDIR: cache },
  });
  running.add(build);
  const [code] = await build.exited;
  running.delete(build);
  await unlessFinishing();
  return code === 0;
}

if (!(await exported(['--output-dir', path.join(out, 'hermes')], process.env))) await finish(1);

// The seeded member of the development backend (backend/src/seed.ts).
const member = { username: '9876543210', password: 'demo123' };
let backendOutput = '';
let backend = null;
/** A freshly seeded backend, so that each platform's drive meets the member as the first did. */
async function freshBackend(port) {
  if (backend) {
    await stopAll([backend.child]);
    running.delete(backend.child);
  }
  backend = startBackend({
    env: { TMPDIR: out, BACKEND_HOST: '127.0.0.1', BACKEND_PORT: String(port), BACKEND_DB: ':memory:' },
    onStdout: (chunk) => (backendOutput = (backendOutput + chunk).slice(-8000)),
    onStderr: (chunk) => (backendOutput = (backendOutput + chunk).slice(-8000)),
  });
  running.add(backend.child);
  return backend.listening;
}
// The bundles are built for this backend's origin; later ones take the same port.
const { origin: backendOrigin, port: backendPort } = await freshBackend(0);
let drives = 0;

// A release build allows plain HTTP to an explicit loopback origin.
const plain = path.join(out, 'js');
const origin = { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: backendOrigin };
if (!(await exported(['--no-bytecode', '--output-dir', plain], origin))) await finish(1);

let failed = false;
for (const platform of platforms) {
  const dir = path.join(plain, '_expo/static/js', platform);
  const [bundle] = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // The session gate decides 4 s after the store read; a busy machine takes longer.
  const run = await evaluateBundle(path.join(dir, bundle), {
    until: (texts) => expectedTexts.every((text) => texts.includes(text)),
    settleMs: 500,
    timeoutMs: 60_000,
  });
  const missing = expectedTexts.filter((text) => !run.texts.includes(text));
  if (run.errors.length || !run.appKeys.includes('main') || missing.length) {
    failed = true;
    console.error(`check-bundles: the ${platform} bundle did not start as a phone would run it`);
    if (!run.appKeys.includes('main')) console.error('  no "main" app was registered');
    if (missing.length) console.error(`  not rendered: ${missing.map((t) => JSON.stringify(t)).join(', ')}`);
    for (const error of run.errors) console.error(`  ${error.split('\n').slice(0, 8).join('\n  ')}`);
  } else {
    console.log(`check-bundles: the ${platform} bundle renders the splash and the login screen`);
  }
}

for (const platform of platforms) {
  if (failed) break;
  const dir = path.join(plain, '_expo/static/js', platform);
  const [bundle] = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (drives++ > 0) await freshBackend(backendPort);
  const started = Date.now();
  const results = await driveBundle(path.join(dir, bundle), { platform, member });
  const passed = results.filter((r) => r.status === 'passed');
  for (const { name, status, why } of results) {
    const line = `check-bundles: ${platform} step ${JSON.stringify(name)} ${status}${why ? `: ${why}` : ''}`;
    if (status === 'failed') {
      failed = true;
      console.error(line);
    } else console.log(line);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `check-bundles: the ${platform} drive passed ${passed.length} of ${results.length} steps in ${seconds} s`,
  );
}
if (failed && backendOutput) console.error(`the backend's last output:\n${backendOutput}`);
await finish(failed ? 1 : 0);
