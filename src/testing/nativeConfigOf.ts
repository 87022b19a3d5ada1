import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

/**
 * The app config after every config plugin has run, as `expo config --type
 * introspect` prints it: `_internal.modResults` holds the AndroidManifest.xml
 * and the Info.plist that a prebuild would write (a prebuild starts from its
 * own template, so keys the config does not set can differ there).
 */
export type NativeConfig = ExpoConfig & {
  _internal: {
    autolinkedModules?: string[];
    modResults: {
      android: {
        manifest: AndroidConfig.Manifest.AndroidManifest;
        colors: AndroidConfig.Resources.ResourceXML;
        styles: AndroidConfig.Resources.ResourceXML;
      };
      ios: { infoPlist: Record<string, unknown>; splashScreenStoryboard: unknown };
    };
  };
};

const PROJECT_ROOT = path.resolve(__dirname, '../..');
const EXPO_CLI = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');

// Variables that app.config.ts reads, or that decide the build variant, are
// never inherited from the shell that runs the tests.
const INHERITED = [/^GOOGLE_MAPS_/, /^APP_VARIANT$/, /^EAS_BUILD/, /^NODE_ENV$/, /^BABEL_ENV$/];

const runs = new Map<string, Promise<NativeConfig>>();

function childEnv(env: Record<string, string | undefined>): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!INHERITED.some((pattern) => pattern.test(name))) result[name] = value;
  }
  // A developer's .env.local (with real keys, say) must not reach the tests.
  result.EXPO_NO_DOTENV = '1';
  result.EXPO_NO_TELEMETRY = '1';
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete result[name];
    else result[name] = value;
  }
  return result;
}

function run(env: Record<string, string | undefined>): Promise<NativeConfig> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [EXPO_CLI, 'config', '--type', 'introspect', '--json'],
      // Expo's typings make NODE_ENV mandatory; the child's is set by the CLI itself.
      { cwd: PROJECT_ROOT, env: childEnv(env) as NodeJS.ProcessEnv, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`expo config failed with ${JSON.stringify(env)}: ${error.message}\n${stderr}`));
          return;
        }
        try {
          resolve(JSON.parse(stdout) as NativeConfig);
        } catch {
          reject(new Error(`expo config printed no JSON with ${JSON.stringify(env)}:\n${stdout}\n${stderr}`));
        }
      },
    );
  });
}

/**
 * Runs the app's config plugins with exactly these variables on top of a
 * clean environment (undefined removes one) and resolves with the result.
 * Each environment is introspected once per test file; about 2 s a run, so
 * start the runs a file needs together (Promise.all) in a beforeAll.
 */
export function nativeConfigOf(env: Record<string, string | undefined>): Promise<NativeConfig> {
  const key = JSON.stringify(
    Object.entries(env)
      .map(([name, value]) => [name, value ?? null])
      .sort(([a], [b]) => String(a).localeCompare(String(b))),
  );
  let pending = runs.get(key);
  if (pending === undefined) {
    pending = run(env);
    runs.set(key, pending);
  }
  return pending;
}

export interface NodeRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs a Node script with exactly these variables on top of a clean environment, as above. */
export function runNode(
  args: string[],
  env: Record<string, string | undefined>,
  cwd: string = PROJECT_ROOT,
): Promise<NodeRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      args,
      { cwd, env: childEnv(env) as NodeJS.ProcessEnv, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

// What a prebuild reads from the project; node_modules is linked, not copied.
const PROJECT_INPUTS = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];

export interface Prebuild {
  /** The temporary copy, with the android/ and ios/ that `expo prebuild --no-install` generated. */
  root: string;
  remove(): void;
}

/**
 * Runs `expo prebuild --no-install` for both platforms in a temporary copy of
 * the project, with exactly these variables (as `nativeConfigOf`); about 4 s,
 * no SDK, no network. Call `remove()` when done.
 */
export async function prebuildOf(env: Record<string, string | undefined>): Promise<Prebuild> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovanta-prebuild-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    for (const input of PROJECT_INPUTS) {
      cpSync(path.join(PROJECT_ROOT, input), path.join(root, input), { recursive: true });
    }
    symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    const run = await runNode([EXPO_CLI, 'prebuild', '--no-install', '--platform', 'all'], { CI: '1', ...env }, root);
    if (run.code !== 0)
      throw new Error(`expo prebuild failed with ${JSON.stringify(env)}:\n${run.stdout}\n${run.stderr}`);
  } catch (error) {
    remove();
    throw error;
  }
  return { root, remove };
}
