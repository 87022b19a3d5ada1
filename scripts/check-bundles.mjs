// Builds the Android and iOS JavaScript bundles into a temporary folder, so a
// change that breaks the phone builds fails the test run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport, stopAll } from '../tools/processes.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'tovanta-bundles-'));
const build = expoExport(['--platform', 'android', '--platform', 'ios', '--output-dir', out]);

let finishing = false;
async function finish(code) {
  if (finishing) return;
  finishing = true;
  await stopAll([build]);
  rmSync(out, { recursive: true, force: true });
  process.exit(code);
}
// Interrupted or not, the folder goes once the export has stopped writing to it.
process.on('SIGINT', () => finish(130));
process.on('SIGTERM', () => finish(143));

const [code] = await build.exited;
await finish(code ?? 1);
