// Measures what a wrong-password flood does to everything else: the latency of
// demo image GETs and of photo uploads while 50 connections keep signing in
// with a wrong password. Numbers, not a test: `npx tsx backend/tools/loginFloodBench.ts`.
// The backend (`npm run backend` on a free port), the flood and the measuring
// client are three processes, so that none of them slows the others' event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FLOOD_CONNECTIONS = 50;
const IMAGE_GETS = 200;
const UPLOADS = 20;
// Without a bound every GET waits seconds: fewer samples keep the run short.
const SLOW_SHARE = 10;
const API = '/Portal/api/client';
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

interface Scenario {
  name: string;
  flood: boolean;
  env?: Record<string, string>;
  slow?: boolean;
}

const unlimitedLogins = {
  BACKEND_LOGIN_FAILURES_PER_USER: '1000000000',
  BACKEND_LOGIN_FAILURES_PER_ADDRESS: '1000000000',
};
const scenarios: Scenario[] = [
  { name: 'no flood', flood: false },
  { name: 'flood, default limits', flood: true },
  {
    name: 'flood, no sign-in limits, hash queue only',
    flood: true,
    env: { ...unlimitedLogins, BACKEND_HASHES_WAITING: '64' },
  },
  {
    name: 'flood, no limits and no hash bound (as before)',
    flood: true,
    env: { ...unlimitedLogins, BACKEND_HASHES_IN_FLIGHT: '1000', BACKEND_HASHES_WAITING: '0' },
    slow: true,
  },
];

// Runs in its own process: signs in with a wrong password over 50 connections until killed.
const floodScript = `
let answered = 0;
let running = true;
process.on('SIGTERM', () => { running = false; });
const one = async () => {
  while (running) {
    try {
      const r = await fetch(process.env.LOGIN_URL, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=9876543210&password=wrong-password',
      });
      await r.arrayBuffer();
      answered++;
    } catch {}
  }
};
await Promise.all(Array.from({ length: ${FLOOD_CONNECTIONS} }, one));
console.log(answered);
`;

function startBackend(env: Record<string, string>): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, BACKEND_PORT: '0', BACKEND_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Backend listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve({ child, origin: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  });
}

function startFlood(origin: string): { child: ChildProcess; answered: Promise<string> } {
  const child = spawn(process.execPath, ['--input-type=module', '-e', floodScript], {
    env: { ...process.env, LOGIN_URL: `${origin}${API}/auth/login.php` },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, answered: new Promise((resolve) => child.on('exit', () => resolve(output.trim()))) };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(1)} ms`;
  return `p50 ${f(percentile(sorted, 50))}, p95 ${f(percentile(sorted, 95))}, max ${f(sorted.at(-1) ?? NaN)}`;
}

async function timed(run: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const response = await run();
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return performance.now() - start;
}

function photoUpload(origin: string): Promise<Response> {
  // A whole small PNG, padded after its end to 200 KiB: it decodes as the backend checks.
  const png = Buffer.alloc(200 * 1024, 1);
  readFileSync(new URL('../test/fixtures/photo.png', import.meta.url)).copy(png);
  const form = new FormData();
  form.append('username', '9876543210');
  form.append('profileImage', new Blob([png]), 'me.png');
  return fetch(`${origin}${API}/profile/update_photo.php`, { method: 'POST', body: form });
}

async function runScenario(scenario: Scenario): Promise<void> {
  const backend = await startBackend(scenario.env ?? {});
  const flood = scenario.flood ? startFlood(backend.origin) : null;
  // Let the flood fill its queue first.
  if (flood) await new Promise((resolve) => setTimeout(resolve, 1000));

  const images: number[] = [];
  const share = scenario.slow ? SLOW_SHARE : 1;
  for (let i = 0; i < IMAGE_GETS / share; i++) {
    images.push(await timed(() => fetch(`${backend.origin}/media/demo/event-0${(i % 5) + 1}.png`)));
  }
  const uploads: number[] = [];
  for (let i = 0; i < UPLOADS / share; i++) uploads.push(await timed(() => photoUpload(backend.origin)));

  flood?.child.kill('SIGTERM');
  const answered = await flood?.answered;
  backend.child.kill('SIGTERM');
  console.log(`${scenario.name}:`);
  console.log(`  image GET   ${summary(images)}`);
  console.log(`  photo POST  ${summary(uploads)}`);
  if (flood) console.log(`  flood       ${answered} sign-in requests answered meanwhile`);
}

async function main(): Promise<void> {
  for (const scenario of scenarios) await runScenario(scenario);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
