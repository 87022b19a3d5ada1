// Builds the Android and iOS JavaScript bundles into a temporary folder, so a
// change that breaks the phone builds fails the test run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const out = mkdtempSync(path.join(tmpdir(), 'tovanta-bundles-'));
try {
  const result = spawnSync(
    process.execPath,
    ['node_modules/expo/bin/cli', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
