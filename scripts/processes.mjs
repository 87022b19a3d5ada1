// Child processes shared by `npm start` and the journeys' runner: the development
// backend on a port it binds itself, Chromium lookup, and an orderly stop.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Spawns a Node script; `exited` settles with [code, signal] once the process is gone. */
export function spawnNode(args, options = {}) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve([code, signal])));
  return child;
}

export function isRunning(child) {
  return child.exitCode === null && child.signalCode === null;
}

/**
 * Starts `backend/src/main.ts` and resolves with the address it reports once it
 * listens, so a port of 0 (any free one) works and no port is chosen twice.
 */
export function startBackend({ env, onStdout = () => {}, onStderr = () => {} }) {
  const child = spawnNode([path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'backend/src/main.ts'], {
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
export async function stopAll(children, graceMs = 8000) {
  const running = [...children].filter(isRunning);
  for (const child of running) child.kill('SIGTERM');
  await Promise.race([Promise.all(running.map((c) => c.exited)), delay(graceMs)]);
  for (const child of running) if (isRunning(child)) child.kill('SIGKILL');
}

export const chromiumHint =
  'The browser journeys need Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its program.';

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on the PATH; null when there is none. */
export function findChromium(env = process.env) {
  const executable = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      if (existsSync(file) && executable(file)) return file;
    }
  }
  return null;
}
