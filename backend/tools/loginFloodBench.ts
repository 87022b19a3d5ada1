// Measures what a sign-in flood does to everything else: the latency of demo image GETs,
// news GETs and photo uploads, and whether a member on another address can still sign in,
// while 64 connections from two other addresses keep signing in with wrong passwords.
// Numbers, not a test: `npx tsx backend/tools/loginFloodBench.ts`.
// The backend (`npm run backend` on a free port), the flood and the measuring client are
// three processes, so that none of them slows the others' event loop. The addresses are
// loopback ones (127.0.0.2 and up), which Linux routes without any setup.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

const FLOOD_CONNECTIONS = 64;
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3'];
const MEMBER_ADDRESS = '127.0.0.4';
const MEASURE_ADDRESS = '127.0.0.5';
const IMAGE_GETS = 200;
const NEWS_GETS = 200;
const UPLOADS = 20;
const MEMBER_SIGN_INS = 10;
const API = '/Portal/api/client';
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

interface Scenario {
  name: string;
  flood: boolean;
  env?: Record<string, string>;
  floodAddresses?: string[];
}

const unlimitedSignIns = {
  BACKEND_LOGIN_FAILURES_PER_USER: '1000000000',
  BACKEND_LOGIN_FAILURES_PER_ADDRESS: '1000000000',
};
const scenarios: Scenario[] = [
  { name: 'no flood', flood: false },
  // Each attempt names another user, and failures count per name and address: with the default
  // limits every attempt is hashed too, within its address's share of the hash queue.
  { name: 'flood, default limits', flood: true },
  // Every attempt is hashed: the hash pool and its queue carry the whole flood.
  { name: 'flood, no sign-in limits (every attempt hashed)', flood: true, env: unlimitedSignIns },
  // All 64 connections from one address: twice its share of the hash queue, the rest refused 503.
  {
    name: 'flood from one address, no sign-in limits',
    flood: true,
    env: unlimitedSignIns,
    floodAddresses: FLOOD_ADDRESSES.slice(0, 1),
  },
];

// Runs in its own process: signs in with wrong passwords over its connections until killed,
// each connection from one of the flood addresses in turn.
const floodScript = `
import { Agent, request } from 'node:http';
const url = new URL(process.env.LOGIN_URL);
const addresses = process.env.FLOOD_ADDRESSES.split(',');
let answered = 0;
let running = true;
process.on('SIGTERM', () => { running = false; });
const one = (localAddress, agent, n) => new Promise((resolve) => {
  const body = 'username=9' + String(100000000 + n).slice(-9) + '&password=wrong-password';
  const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent, localAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': body.length } }, (res) => {
    res.resume();
    res.on('end', () => { answered++; resolve(); });
  });
  req.on('error', () => resolve());
  req.end(body);
});
const loop = async (i) => {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const localAddress = addresses[i % addresses.length];
  for (let n = i; running; n += ${FLOOD_CONNECTIONS}) await one(localAddress, agent, n);
};
await Promise.all(Array.from({ length: ${FLOOD_CONNECTIONS} }, (_, i) => loop(i)));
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

function startFlood(origin: string, addresses: string[]): { child: ChildProcess; answered: Promise<string> } {
  const child = spawn(process.execPath, ['--input-type=module', '-e', floodScript], {
    env: { ...process.env, LOGIN_URL: `${origin}${API}/auth/login.php`, FLOOD_ADDRESSES: addresses.join(',') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, answered: new Promise((resolve) => child.on('exit', () => resolve(output.trim()))) };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

interface Figures {
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const line = (f: Figures) => `p50 ${ms(f.p50)}, p95 ${ms(f.p95)}, p99 ${ms(f.p99)}, max ${ms(f.max)}`;

/** One request over its own kept-alive agent from `localAddress`; resolves with status and time. */
function timed(
  agent: Agent,
  origin: string,
  path: string,
  options: { method?: string; body?: Buffer; type?: string } = {},
): Promise<{ status: number; ms: number; body: string }> {
  const url = new URL(path, origin);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (options.body) {
      headers['content-type'] = options.type ?? 'application/x-www-form-urlencoded';
      headers['content-length'] = options.body.length;
    }
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: options.method ?? 'GET', agent, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

function photoUpload(): { body: Buffer; type: string } {
  // A whole small PNG, padded after its end to 200 KiB: it decodes as the backend checks.
  const png = Buffer.alloc(200 * 1024, 1);
  readFileSync(new URL('../test/fixtures/photo.png', import.meta.url)).copy(png);
  const boundary = '----bench-boundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n9876543210\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="profileImage"; filename="me.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

interface Result {
  images: Figures;
  news: Figures;
  uploads: Figures;
  member: { ok: number; of: number; times: Figures };
  answered?: string;
}

async function runScenario(scenario: Scenario): Promise<Result> {
  const backend = await startBackend(scenario.env ?? {});
  const measuring = new Agent({ keepAlive: true, maxSockets: 1, localAddress: MEASURE_ADDRESS });
  // Warm the backend up (its JIT, the file cache) before any figure counts.
  for (let i = 0; i < 100; i++)
    await timed(measuring, backend.origin, i % 2 ? `${API}/news/get_news.php` : '/media/demo/event-01.png');
  const flood = scenario.flood ? startFlood(backend.origin, scenario.floodAddresses ?? FLOOD_ADDRESSES) : null;
  // Let the flood fill its queue first.
  if (flood) await new Promise((resolve) => setTimeout(resolve, 1500));
  const check = (reply: { status: number; ms: number; body: string }, what: string) => {
    if (reply.status !== 200) throw new Error(`${what}: status ${reply.status} ${reply.body.slice(0, 200)}`);
    return reply.ms;
  };

  const images: number[] = [];
  for (let i = 0; i < IMAGE_GETS; i++) {
    images.push(check(await timed(measuring, backend.origin, `/media/demo/event-0${(i % 5) + 1}.png`), 'image'));
  }
  const news: number[] = [];
  for (let i = 0; i < NEWS_GETS; i++) {
    news.push(check(await timed(measuring, backend.origin, `${API}/news/get_news.php`), 'news'));
  }
  const upload = photoUpload();
  const uploads: number[] = [];
  for (let i = 0; i < UPLOADS; i++) {
    const reply = await timed(measuring, backend.origin, `${API}/profile/update_photo.php`, {
      method: 'POST',
      body: upload.body,
      type: upload.type,
    });
    uploads.push(check(reply, 'upload'));
  }
  // The demo member, on an address of its own, signing in while the flood goes on.
  const memberAgent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: MEMBER_ADDRESS });
  const signIns: number[] = [];
  let ok = 0;
  for (let i = 0; i < MEMBER_SIGN_INS; i++) {
    const reply = await timed(memberAgent, backend.origin, `${API}/auth/login.php`, {
      method: 'POST',
      body: Buffer.from('username=9876543210&password=demo123'),
    });
    signIns.push(reply.ms);
    if (reply.status === 200 && (JSON.parse(reply.body) as { status?: string }).status === 'success') ok++;
  }
  measuring.destroy();
  memberAgent.destroy();

  flood?.child.kill('SIGTERM');
  const answered = await flood?.answered;
  backend.child.kill('SIGTERM');
  return {
    images: figures(images),
    news: figures(news),
    uploads: figures(uploads),
    member: { ok, of: MEMBER_SIGN_INS, times: figures(signIns) },
    answered,
  };
}

async function main(): Promise<void> {
  let idle: Result | undefined;
  for (const scenario of scenarios) {
    const result = await runScenario(scenario);
    idle ??= result;
    const ratio = (now: Figures, before: Figures) => {
      const factor = now.p99 / before.p99;
      return scenario.flood ? ` (p99 ${factor.toFixed(2)}× idle${factor <= 2 ? '' : ', over 2×'})` : '';
    };
    console.log(`${scenario.name}:`);
    console.log(`  image GET    ${line(result.images)}${ratio(result.images, idle.images)}`);
    console.log(`  news GET     ${line(result.news)}${ratio(result.news, idle.news)}`);
    console.log(`  photo POST   ${line(result.uploads)}`);
    console.log(
      `  member sign-in from another address: ${result.member.ok} of ${result.member.of} signed in, ${line(result.member.times)}`,
    );
    if (scenario.flood) console.log(`  flood        ${result.answered} sign-in requests answered meanwhile`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
