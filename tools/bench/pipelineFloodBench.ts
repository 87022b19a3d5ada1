// Measures what clients that pipeline requests and never read the answers do to the backend:
// its peak memory, and the latency of another client's news GETs meanwhile. Each flooding
// connection writes 600 pipelined `GET /map/style.json` (about 120 KiB each to answer) and
// reads nothing; when the backend closes it, it connects again, for a bounded time.
// Numbers, not a test: `npx tsx tools/bench/pipelineFloodBench.ts` (about a minute).
// The backend, the flood and the measuring client are three processes, so that none of them
// slows the others' event loop. The addresses are loopback ones (127.0.0.2 and up), which
// Linux routes without any setup.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

import { type NodeChild, spawnNode, startBackend as startHarnessBackend } from '../harness/processes.cjs';

const FLOOD_SECONDS = 15;
const CONNECTIONS_PER_ADDRESS = 64;
const PIPELINED = 600;
const MEASURE_ADDRESS = '127.0.0.9';
const API = '/Portal/api/client';

interface Scenario {
  name: string;
  addresses: string[];
}

const scenarios: Scenario[] = [
  { name: 'no flood', addresses: [] },
  { name: 'one address, 64 connections', addresses: ['127.0.0.2'] },
  // Four times one address's share of connections: the bounds must hold for the whole server.
  { name: 'four addresses, 256 connections', addresses: ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'] },
];

// Runs in its own process until killed. A paused socket does not notice that the server closed
// it, so each one writes an empty line (which HTTP allows between requests) once a second: the
// write fails once the server is gone, and the connection is made again.
const floodScript = `
import { connect } from 'node:net';
const url = new URL(process.env.ORIGIN);
const addresses = process.env.FLOOD_ADDRESSES.split(',');
const requests = 'GET /map/style.json HTTP/1.1\\r\\nHost: x\\r\\n\\r\\n'.repeat(${PIPELINED});
let opened = 0;
let running = true;
process.on('SIGTERM', () => {
  running = false;
  console.log(opened);
  process.exit(0);
});
const open = (localAddress) => {
  if (!running) return;
  opened++;
  const socket = connect({ host: url.hostname, port: Number(url.port), localAddress });
  socket.pause();
  socket.on('error', () => undefined);
  socket.on('connect', () => socket.write(requests));
  const poke = setInterval(() => socket.write('\\r\\n'), 1000);
  socket.on('close', () => {
    clearInterval(poke);
    setTimeout(() => open(localAddress), 50);
  });
};
for (const address of addresses) for (let i = 0; i < ${CONNECTIONS_PER_ADDRESS}; i++) open(address);
`;

function memory(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm'));
    return line?.[1] ? Number(line[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** One GET over a kept-alive agent; resolves with its status and time, or status 0 on an error. */
function timedGet(agent: Agent, origin: string, path: string): Promise<{ status: number; ms: number }> {
  const url = new URL(path, origin);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, agent, timeout: 30_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end();
  });
}

interface Result {
  p50: number;
  p99: number;
  max: number;
  failed: number;
  of: number;
  peakMiB: number;
  opened: string;
}

async function runScenario(scenario: Scenario): Promise<Result> {
  const backend = startHarnessBackend({
    env: { BACKEND_PORT: '0', BACKEND_DB: ':memory:' },
    direct: true,
    onStderr: (chunk) => process.stderr.write(chunk),
  });
  const { origin } = await backend.listening;
  const pid = backend.child.pid!;
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: MEASURE_ADDRESS });
  for (let i = 0; i < 100; i++) await timedGet(agent, origin, `${API}/news/get_news.php`);

  let flood: NodeChild | null = null;
  let opened = Promise.resolve('');
  if (scenario.addresses.length > 0) {
    const child = spawnNode(['--input-type=module', '-e', floodScript], {
      env: { ...process.env, ORIGIN: origin, FLOOD_ADDRESSES: scenario.addresses.join(',') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    opened = new Promise((resolve) => child.on('exit', () => resolve(output.trim())));
    flood = child;
  }
  let peakMiB = memory(pid, 'VmRSS');
  const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, memory(pid, 'VmRSS'))), 100);
  const times: number[] = [];
  let failed = 0;
  const until = performance.now() + FLOOD_SECONDS * 1000;
  while (performance.now() < until) {
    const reply = await timedGet(agent, origin, `${API}/news/get_news.php`);
    times.push(reply.ms);
    if (reply.status !== 200) failed++;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  clearInterval(sampler);
  // The kernel's own peak as well, in case a spike fell between two samples.
  peakMiB = Math.max(peakMiB, memory(pid, 'VmHWM'));
  agent.destroy();
  flood?.kill('SIGTERM');
  const openedText = await opened;
  backend.child.kill('SIGTERM');
  await backend.child.exited;
  const sorted = times.sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
    failed,
    of: times.length,
    peakMiB,
    opened: openedText,
  };
}

async function main(): Promise<void> {
  let idle: Result | undefined;
  for (const scenario of scenarios) {
    const result = await runScenario(scenario);
    idle ??= result;
    const ratio = scenario.addresses.length > 0 ? ` (${(result.p99 / idle.p99).toFixed(2)}× idle)` : '';
    console.log(`${scenario.name}:`);
    console.log(`  backend peak memory  ${Math.round(result.peakMiB)} MiB`);
    console.log(
      `  news GET from another address  p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms${ratio}, ` +
        `max ${result.max.toFixed(1)} ms, ${result.failed} of ${result.of} failed`,
    );
    if (result.opened) console.log(`  flood connections opened  ${result.opened}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
