// `npm start`: the development backend and the app's development server
// together; Ctrl-C ends both, and so does a signal to this process alone (the
// npm script execs it, so npm passes its own INT or TERM on to it).
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { delay, descendants, isRunning, root, spawnNode, startBackend, stopAll } from '../harness/processes.cjs';

const backendHost = process.env.BACKEND_HOST || '127.0.0.1';
const backendPort = readPort('BACKEND_PORT', process.env.BACKEND_PORT, 8787);
const appPort = readPort('APP_PORT', process.env.APP_PORT, 8081);
const children = new Set();
let stopping = false;

function readPort(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number (0 picks a free one), not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** Whether something accepts connections on the port (connecting disturbs nobody, unlike binding). */
function answers(host, port) {
  const target = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return new Promise((resolve) => {
    const socket = net.connect({ host: target, port });
    const done = (result) => {
      socket.destroy();
      resolve(result);
    };
    socket.setTimeout(1000, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** Binds the port on every interface, as Expo does when it checks a port; the bound port or null. */
function tryBind(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen({ port }, () => {
      const bound = server.address().port;
      server.close(() => resolve(bound));
    });
  });
}

/** The preferred port when it is free, else the next free one above it, as Expo itself would offer. */
async function choosePort(preferred) {
  if (preferred === 0) return tryBind(0);
  for (let port = preferred; port <= Math.min(preferred + 50, 65535); port++) {
    if ((await tryBind(port)) !== null) return port;
  }
  return tryBind(0);
}

function backendTakenMessage(port) {
  return [
    `Port ${port} is already taken: a backend is already running there (an earlier \`npm start\` or`,
    '`npm run backend`, perhaps in another window), or another program uses it.',
    'Stop it, or start this one on another port:',
    '',
    `    BACKEND_PORT=${port < 65535 ? port + 1 : 8788} npm start`,
    '',
  ].join('\n');
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  // When only this process is signalled (a process manager, an IDE, or npm passing
  // on a signal sent to it alone), nothing else hears it, and the development server
  // leaves its own children (the DevTools download, say) running: they go too.
  const below = [...children].flatMap((child) => (child.pid === undefined ? [] : descendants(child.pid)));
  await stopAll(children);
  for (const pid of below) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) return stop(0);
    // A second Ctrl-C does not wait for the children.
    for (const child of children) child.kill('SIGKILL');
    process.exit(0);
  });
}

/** Ends everything once a child ends: quietly when it was stopped, with a line saying so otherwise. */
function watch(name, child) {
  children.add(child);
  child.once('exit', (code, signal) => {
    if (stopping) return;
    // The development server exits with 0 when Ctrl-C reaches its own key handler.
    if (code === 0 || code === 130 || signal === 'SIGINT' || signal === 'SIGTERM') return stop(0);
    console.error(`\nThe ${name} ended (${signal ? `signal ${signal}` : `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
}

async function waitForApp(url, app) {
  while (!stopping && isRunning(app)) {
    try {
      const response = await fetch(`${url}/status`);
      if ((await response.text()).includes('packager-status:running')) return true;
    } catch {
      // not listening yet
    }
    await delay(250);
  }
  return false;
}

function lanAddress() {
  return Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
}

if (backendPort !== 0 && (await answers(backendHost, backendPort))) {
  console.error(backendTakenMessage(backendPort));
  process.exit(1);
}
const backend = startBackend({
  env: { BACKEND_HOST: backendHost, BACKEND_PORT: String(backendPort) },
  onStdout: (chunk) => process.stdout.write(chunk),
  onStderr: (chunk) => process.stderr.write(chunk),
});
children.add(backend.child);
const listening = await backend.listening.catch((error) => {
  if (stopping) return new Promise(() => {});
  console.error(
    error.portTaken ? backendTakenMessage(backendPort) : '\nThe development backend did not start (see above).',
  );
  process.exit(1);
});
watch('development backend', backend.child);

const chosenAppPort = await choosePort(appPort);
if (chosenAppPort === null) {
  console.error(`No free port for the app's development server from ${appPort} up: set APP_PORT to a free port.`);
  await stop(1);
}
if (appPort !== 0 && chosenAppPort !== appPort) {
  console.log(`Port ${appPort} is busy, so the app's development server uses port ${chosenAppPort}.`);
}
// Ctrl-C while the port was being chosen: start nothing more, stop() is ending the run.
if (stopping) await new Promise(() => {});
const serverOrigin = process.env.EXPO_PUBLIC_SERVER_ORIGIN || `http://127.0.0.1:${listening.port}`;
const app = spawnNode([path.join(root, 'node_modules/expo/bin/cli'), 'start', '--port', String(chosenAppPort)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_SERVER_ORIGIN: serverOrigin,
    // The backend's offline map, so the web build's map needs no internet.
    EXPO_PUBLIC_MAP_STYLE_URL: process.env.EXPO_PUBLIC_MAP_STYLE_URL || `${serverOrigin}/map/style.json`,
    // The development backend's own deletion page, as a store build names the organisation's.
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || `${serverOrigin}/account/delete`,
  },
});
watch("app's development server", app);

const appUrl = `http://localhost:${chosenAppPort}`;
if (await waitForApp(appUrl, app)) {
  const lan = lanAddress();
  console.log('\n================================================================');
  console.log(`  Tovanta in the browser:  ${appUrl}`);
  console.log(`  Development backend:     ${listening.origin}`);
  if (lan) console.log(`  (phones on this network reach this machine at ${lan}; see the README)`);
  console.log('  Ctrl-C stops both.');
  console.log('================================================================\n');
}
