// `npm start`: the development backend and the app's development server
// together; Ctrl-C ends both.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const backendPort = process.env.BACKEND_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '8081';
const children = [];

/**
 * An entry in `env` overrides the inherited variable of the same name. An exit nobody asked for
 * takes the other child down too: exit code 3 becomes stop(3), while a child ended by a signal has
 * a null code and gives stop(1).
 */
function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  // Set before the kills, so the exits they cause are not reported as failures and do not call
  // stop again.
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', ['node_modules/tsx/dist/cli.mjs', 'backend/src/main.ts'], { BACKEND_PORT: backendPort });
run('app', ['node_modules/expo/bin/cli', 'start', '--port', appPort], {
  EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? `http://127.0.0.1:${backendPort}`,
});

/**
 * The first external IPv4 address, or undefined without one, which drops the phones' line below.
 */
const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
// A fixed wait, not a sign that either server is ready; unref keeps it from holding the process
// open.
setTimeout(() => {
  console.log('\n================================================================');
  console.log(`  Tovanta in the browser:  http://localhost:${appPort}`);
  console.log(`  Development backend:     http://127.0.0.1:${backendPort}`);
  if (lan) console.log(`  (phones on this network reach this machine at ${lan}; see the README)`);
  console.log('================================================================\n');
}, 4000).unref();
