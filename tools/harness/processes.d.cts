/*
 * Types the child-process helpers for TypeScript callers that load the CommonJS module. Starting a
 * server returns its child at once, beside a promise that gives the address when it is ready and
 * rejects if the child exits first. That child carries `exited`, which stopAll waits on.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export type NodeChild = ChildProcess & { exited: Promise<[number | null, NodeJS.Signals | null]> };

export declare const root: string;
export declare function delay(ms: number): Promise<void>;
export declare function spawnNode(args: string[], options?: SpawnOptions): NodeChild;
export declare function isRunning(child: ChildProcess): boolean;
export declare function startBackend(options: {
  /**
   * Laid over process.env, so only the differences need to be given.
   */
  env: Record<string, string>;
  /** Arguments for main.ts itself. */
  args?: string[];
  onStdout?: (chunk: Buffer) => void;
  onStderr?: (chunk: Buffer) => void;
  direct?: boolean;
}): { child: NodeChild; listening: Promise<{ origin: string; port: number }>; output: () => string };
export declare function stopAll(
  children: Iterable<ChildProcess & { exited: Promise<unknown> }>,
  graceMs?: number,
): Promise<void>;
export declare function serveStatic(
  dir: string,
  options?: { env?: NodeJS.ProcessEnv; onOutput?: (chunk: Buffer) => void },
): { child: NodeChild; url: Promise<string> };
/**
 * Call end() after the last chunk, or a final line without a line break is never written.
 */
export declare function withoutExportListings(write: (text: string) => void): ((chunk: Buffer | string) => void) & {
  end(): void;
};
export declare function expoExport(args: string[], options?: { env?: NodeJS.ProcessEnv }): NodeChild;
