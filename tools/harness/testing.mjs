// Helpers for the tests of the scripts: which processes a run started, and
// whether they and their servers are gone.
import { execFileSync } from 'node:child_process';

/** Every process below `pid` (ps rather than /proc, so that macOS runs these tests too). */
export function descendants(pid) {
  const parentOf = new Map();
  for (const line of execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (child) parentOf.set(child, parent);
  }
  const found = [];
  const visit = (parent) => {
    for (const [child, ppid] of parentOf) {
      if (ppid === parent) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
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
