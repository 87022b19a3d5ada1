/*
 * Declares the child-process helpers for ES modules. A server's child is returned before it is
 * ready, so callers await `listening` or `url` before using the address. Its `exited` promise is
 * what stopAll later waits on.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

/**
 * Node fills one half of the pair: the code after a normal exit, the signal after a kill.
 */
export type NodeChild = ChildProcess & { exited: Promise<[number | null, NodeJS.Signals | null]> };

export const root: string;
export function delay(ms: number): Promise<void>;
export function spawnNode(args: string[], options?: SpawnOptions): NodeChild;
export function isRunning(child: ChildProcess): boolean;
export function startBackend(options: {
  env: Record<string, string>;
  onStdout?: (chunk: Buffer) => void;
  onStderr?: (chunk: Buffer) => void;
}): { child: NodeChild; listening: Promise<{ origin: string; port: number }>; output: () => string };
/**
 * Any child process with an `exited` promise will do, whatever that settles with.
 */
export function stopAll(
  children: Iterable<ChildProcess & { exited: Promise<unknown> }>,
  graceMs?: number,
): Promise<void>;
export function serveStatic(
  dir: string,
  options?: { env?: NodeJS.ProcessEnv; onOutput?: (chunk: Buffer) => void },
): { child: NodeChild; url: Promise<string> };
export function withoutExportListings(write: (text: string) => void): ((chunk: Buffer | string) => void) & {
  end(): void;
};
export function expoExport(args: string[], options?: { env?: NodeJS.ProcessEnv }): NodeChild;
