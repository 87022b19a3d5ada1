// @ts-check
// Child processes shared by `npm start`, the test stages, the journeys' runner and
// the benchmark: the development backend on a port it binds itself, the static
// server for a web export, and an orderly stop.
// CommonJS, so that the Jest tests (which cannot load an ES module that reads
// import.meta) start the backend through it too.
const { execFileSync, spawn } = require('node:child_process');
const path = require('node:path');

/** @typedef {import('node:child_process').ChildProcess} ChildProcess */
/** @typedef {import('node:child_process').SpawnOptions} SpawnOptions */
/** @typedef {ChildProcess & { exited: Promise<[number | null, NodeJS.Signals | null]> }} NodeChild */

const root = path.resolve(__dirname, '../..');

/** @type {(ms: number) => Promise<void>} */
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Spawns a Node script; `exited` settles with [code, signal] once the process is gone.
 * @param {string[]} args
 * @param {SpawnOptions} [options]
 * @returns {NodeChild}
 */
function spawnNode(args, options = {}) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  /** @type {NodeChild['exited']} */
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve([code, signal])));
  return Object.assign(child, { exited });
}

/** @param {ChildProcess} child */
function isRunning(child) {
  return child.exitCode === null && child.signalCode === null;
}

/**
 * Starts `backend/src/main.ts` and resolves with the address it reports once it
 * listens, so a port of 0 (any free one) works and no port is chosen twice.
 * @param {object} options
 * @param {Record<string, string>} options.env
 * @param {string[]} [options.args] Arguments for main.ts itself.
 * @param {(chunk: Buffer) => void} [options.onStdout]
 * @param {(chunk: Buffer) => void} [options.onStderr]
 * @param {boolean} [options.direct]
 * @returns {{ child: NodeChild; listening: Promise<{ origin: string; port: number }>; output: () => string }}
 */
function startBackend({ env, args = [], onStdout = () => {}, onStderr = () => {}, direct = false }) {
  // `direct`: Node itself loads tsx, with no wrapper process, so that the child's pid
  // is the backend's (for what /proc says of it).
  const launcher = direct ? ['--import', 'tsx'] : [path.join(root, 'node_modules/tsx/dist/cli.mjs')];
  const child = spawnNode([...launcher, 'backend/src/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const { stdout, stderr } = piped(child);
  let output = '';
  /** @type {Promise<{ origin: string; port: number }>} */
  const listening = new Promise((resolve, reject) => {
    stdout.on('data', (chunk) => {
      onStdout(chunk);
      output += chunk.toString();
      const line = /Backend listening on (http:\/\/\S+):(\d+)\r?\n/.exec(output);
      if (line) resolve({ origin: `${line[1]}:${line[2]}`, port: Number(line[2]) });
    });
    stderr.on('data', (chunk) => {
      onStderr(chunk);
      output += chunk.toString();
    });
    child.once('exit', () => {
      const error = new Error(`the development backend did not start:\n${output}`);
      reject(Object.assign(error, { portTaken: output.includes('EADDRINUSE') }));
    });
  });
  return { child, listening, output: () => output };
}

/**
 * Every process below `pid` (ps rather than /proc, so that macOS has it too; none where
 * there is no ps).
 * @param {number} pid
 * @returns {number[]}
 */
function descendants(pid) {
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  let listing = '';
  try {
    listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  for (const line of listing.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (child && parent !== undefined) parentOf.set(child, parent);
  }
  /** @type {number[]} */
  const found = [];
  /** @param {number} parent */
  const visit = (parent) => {
    for (const [child, ppid] of parentOf) {
      if (ppid === parent) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

/**
 * Asks each child to end, waits for them (their own clean-up included), then forces the rest.
 * @param {Iterable<ChildProcess & { exited: Promise<unknown> }>} children
 * @param {number} [graceMs]
 * @returns {Promise<void>}
 */
async function stopAll(children, graceMs = 8000) {
  const running = [...children].filter(isRunning);
  for (const child of running) child.kill('SIGTERM');
  // The grace timer is cleared once all are gone, so that it keeps no process (or Jest) alive.
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const grace = new Promise((resolve) => (timer = setTimeout(resolve, graceMs)));
  await Promise.race([Promise.all(running.map((c) => c.exited)), grace]);
  clearTimeout(timer);
  for (const child of running) if (isRunning(child)) child.kill('SIGKILL');
}

/**
 * Serves a web export on 127.0.0.1 at a port the server picks, falling back to
 * index.html for the app's own addresses; `url` resolves once it accepts connections.
 * @param {string} dir
 * @param {{ env?: NodeJS.ProcessEnv; onOutput?: (chunk: Buffer) => void }} [options]
 * @returns {{ child: NodeChild; url: Promise<string> }}
 */
function serveStatic(dir, { env = process.env, onOutput = () => {} } = {}) {
  const child = spawnNode(
    [path.join(root, 'node_modules/serve/build/main.js'), '-s', '-n', '-L', '-l', 'tcp://127.0.0.1:0', dir],
    { stdio: ['ignore', 'pipe', 'pipe'], env },
  );
  const { stdout, stderr } = piped(child);
  let output = '';
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    onOutput(chunk);
    output += chunk.toString();
  };
  /** @type {Promise<string>} */
  const url = new Promise((resolve, reject) => {
    stdout.on('data', (chunk) => {
      keep(chunk);
      const accepting = /Accepting connections at (http:\/\/\S+)/.exec(output)?.[1];
      if (accepting !== undefined) resolve(accepting.replace(/\/$/, ''));
    });
    stderr.on('data', keep);
    child.once('exit', () => reject(new Error(`the static server did not start:\n${output}`)));
  });
  return { child, url };
}

/**
 * Drops the listings from `expo export`'s output: after each "› Assets (21):",
 * "› web bundles (4):" or "› Files (3):" it names every file, about 60 lines that
 * nobody reads in a test log; the heading stays, as one line with the count.
 * Returns a writer for chunks of output, which passes the rest on to `write` line
 * by line, and its `end()` for a last line without a line break.
 * @param {(text: string) => void} write
 * @returns {((chunk: Buffer | string) => void) & { end(): void }}
 */
function withoutExportListings(write) {
  let pending = '';
  let inListing = false;
  /** @param {string} line */
  const pass = (line) => {
    const plain = line.replace(/\u001b\[[0-9;]*m/g, '');
    const heading = /^› (.+) \((\d+)\):\s*$/.exec(plain);
    if (heading) {
      inListing = true;
      write(`› ${heading[1]}: ${heading[2]}\n`);
    } else if (inListing && plain.trim() === '') {
      inListing = false;
    } else if (!inListing) {
      write(`${line}\n`);
    }
  };
  /** @param {Buffer | string} chunk */
  const writer = (chunk) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop() ?? '';
    lines.forEach(pass);
  };
  const end = () => {
    if (pending !== '') pass(pending);
    pending = '';
  };
  return Object.assign(writer, { end });
}

/**
 * Runs `expo export` with the given arguments: with CI set, so that no progress bar
 * redraws itself thousands of times into a log, and without the file listings.
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv }} [options]
 * @returns {NodeChild}
 */
function expoExport(args, { env = process.env } = {}) {
  const child = spawnNode([path.join(root, 'node_modules/expo/bin/cli'), 'export', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...env, CI: '1' },
  });
  const { stdout, stderr } = piped(child);
  for (const [from, to] of /** @type {const} */ ([
    [stdout, process.stdout],
    [stderr, process.stderr],
  ])) {
    const writer = withoutExportListings((text) => to.write(text));
    from.on('data', writer);
    from.on('end', writer.end);
  }
  return child;
}

/**
 * The output streams of a child spawned with `stdio: ['ignore', 'pipe', 'pipe']`.
 * @param {ChildProcess} child
 */
function piped(child) {
  const { stdout, stderr } = child;
  if (stdout === null || stderr === null) throw new Error('the child was spawned without piped output');
  return { stdout, stderr };
}

module.exports = {
  root,
  delay,
  spawnNode,
  isRunning,
  descendants,
  startBackend,
  stopAll,
  serveStatic,
  withoutExportListings,
  expoExport,
};
