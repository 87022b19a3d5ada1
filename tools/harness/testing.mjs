// Helpers for the tests of the scripts: which processes a run started, and
// whether they and their servers are gone.
import { execFileSync } from 'node:child_process';

import { descendants } from './processes.cjs';

export { descendants };

/** The processes of a process group (a detached child's group outlives the child). */
export function groupMembers(pgid) {
  return execFileSync('ps', ['-A', '-o', 'pid=,pgid='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([pid, group]) => pid && group === pgid)
    .map(([pid]) => pid);
}

export function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}
