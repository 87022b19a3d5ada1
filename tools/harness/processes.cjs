// Child processes shared by `npm start`, the test stages, the journeys' runner and
// the benchmark: the development backend on a port it binds itself, the static
// server for a web export, and an orderly stop.
// CommonJS, so that the Jest tests (which cannot load an ES module that reads
// import.meta) start the backend through it too.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Spawns a Node script; `exited` settles with [code, signal] once the process is gone. */
function spawnNode(args, options = {}) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve([code, signal])));
  return child;
}

function isRunning(child) {
  return child.exitCode === null && child.signalCode === null;
}

/**
 * Starts `backend/src/main.ts` and resolves with the address it reports once it
 * listens, so a port of 0 (any free one) works and no port is chosen twice.
 */
function startBackend({ env, args = [], onStdout = () => {}, onStderr = () => {}, direct = false }) {
  // `direct`: Node itself loads tsx, with no wrapper process, so that the child's pid
  // is the backend's (for what /proc says of it).
  const launcher = direct ? ['--import', 'tsx'] : [path.join(root, 'node_modules/tsx/dist/cli.mjs')];
  const child = spawnNode([...launcher, 'backend/src/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  const listening = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      onStdout(chunk);
      output += chunk.toString();
      const line = /Backend listening on (http:\/\/\S+):(\d+)\r?\n/.exec(output);
      if (line) resolve({ origin: `${line[1]}:${line[2]}`, port: Number(line[2]) });
    });
    child.stderr.on('data', (chunk) => {
      onStderr(chunk);
      output += chunk.toString();
    });
    child.once('exit', () => {
      const error = new Error(`the development backend did not start:\n${output}`);
      error.portTaken = output.includes('EADDRINUSE');
      reject(error);
    });
  });
  return { child, listening, output: () => output };
}

/** Asks each child to end, waits for them (their own clean-up included), then forces the rest. */
async function stopAll(children, graceMs = 8000) {
  const running = [...children].filter(isRunning);
  for (const child of running) child.kill('SIGTERM');
  // The grace timer is cleared once all are gone, so that it keeps no process (or Jest) alive.
  let timer;
  const grace = new Promise((resolve) => (timer = setTimeout(resolve, graceMs)));
  await Promise.race([Promise.all(running.map((c) => c.exited)), grace]);
  clearTimeout(timer);
  for (const child of running) if (isRunning(child)) child.kill('SIGKILL');
}

/**
 * Serves a web export on 127.0.0.1 at a port the server picks, falling back to
 * index.html for the app's own addresses; `url` resolves once it accepts connections.
 */
function serveStatic(dir, { env = process.env, onOutput = () => {} } = {}) {
  const child = spawnNode(
    [path.join(root, 'node_modules/serve/build/main.js'), '-s', '-n', '-L', '-l', 'tcp://127.0.0.1:0', dir],
    { stdio: ['ignore', 'pipe', 'pipe'], env },
  );
  let output = '';
  const keep = (chunk) => {
    onOutput(chunk);
    output += chunk.toString();
  };
  const url = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      keep(chunk);
      const accepting = /Accepting connections at (http:\/\/\S+)/.exec(output);
      if (accepting) resolve(accepting[1].replace(/\/$/, ''));
    });
    child.stderr.on('data', keep);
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
 */
function withoutExportListings(write) {
  let pending = '';
  let inListing = false;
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
  const writer = (chunk) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop();
    lines.forEach(pass);
  };
  writer.end = () => {
    if (pending !== '') pass(pending);
    pending = '';
  };
  return writer;
}

/**
 * Runs `expo export` with the given arguments: with CI set, so that no progress bar
 * redraws itself thousands of times into a log, and without the file listings.
 */
function expoExport(args, { env = process.env } = {}) {
  const child = spawnNode([path.join(root, 'node_modules/expo/bin/cli'), 'export', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...env, CI: '1' },
  });
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    const writer = withoutExportListings((text) => to.write(text));
    from.on('data', writer);
    from.on('end', writer.end);
  }
  return child;
}

module.exports = {
  root,
  delay,
  spawnNode,
  isRunning,
  startBackend,
  stopAll,
  serveStatic,
  withoutExportListings,
  expoExport,
};
