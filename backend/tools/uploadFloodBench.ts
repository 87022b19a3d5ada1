// Sends 200 parallel 5 MiB photo uploads for one member, from one address (so most are
// refused 503 beyond that address's share), and reports the answers, the files left in the
// uploads folder and the backend's peak memory (Linux).
// Numbers, not a test: `npx tsx backend/tools/uploadFloodBench.ts`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PARALLEL = 200;
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

function peakMemory(pid: number): string {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmHWM:\s+(\d+) kB$/m);
    return line?.[1] ? `${Math.round(Number(line[1]) / 1024)} MiB` : 'unknown';
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovanta-upload-bench-'));
  // Node itself, not a wrapper, so that the pid is the backend's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, BACKEND_PORT: '0', BACKEND_DB: join(dir, 'dev.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Backend listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  });

  // A whole small JPEG grown to 5 MiB by comment segments after its start marker: one image
  // that ends where the file ends, as the backend requires.
  const jpeg = readFileSync(new URL('../test/fixtures/photo.jpg', import.meta.url));
  const segments: Buffer[] = [];
  for (let left = 5 * 1024 * 1024 - jpeg.length; left > 0;) {
    let bytes = Math.min(65_537, left);
    if (left - bytes > 0 && left - bytes < 4) bytes -= 4;
    const segment = Buffer.alloc(bytes, 7);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(bytes - 2, 2);
    segments.push(segment);
    left -= bytes;
  }
  const photo = Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
  const statuses = await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      const form = new FormData();
      form.append('username', '9876543210');
      form.append('profileImage', new Blob([photo]), 'me.jpg');
      try {
        const response = await fetch(`${origin}/Portal/api/client/profile/update_photo.php`, {
          method: 'POST',
          body: form,
        });
        const body = (await response.json()) as { status?: string };
        return `${response.status} ${body.status}`;
      } catch (error) {
        return `failed: ${(error as Error).message}`;
      }
    }),
  );
  const counts = new Map<string, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  console.log(`answers: ${[...counts].map(([status, n]) => `${n} × ${status}`).join(', ')}`);
  console.log(`files left in uploads: ${readdirSync(join(dir, 'uploads')).length}`);
  console.log(`backend peak memory: ${peakMemory(child.pid!)}`);
  child.kill('SIGTERM');
  await new Promise((resolve) => child.on('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
