// The one Chromium lookup that the test stages, the journeys and the benchmark share.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { findChromium } from './browser.mjs';

/**
 * Real files in a fresh folder, because findChromium asks the file system whether a path can be
 * executed.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'tovanta-chromium-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A file at `dir/<folder>/<name>`, runnable or not. */
function file(folder, name, runnable) {
  mkdirSync(path.join(dir, folder), { recursive: true });
  const at = path.join(dir, folder, name);
  writeFileSync(at, '#!/bin/sh\n');
  // 0o755 carries the execute bit that the lookup tests for; 0o644 has none, so that file exists
  // but does not count as a program.
  chmodSync(at, runnable ? 0o755 : 0o644);
  return at;
}

/**
 * Each folder holds a single candidate, so the returned path shows which folder and which name
 * won.
 */
const runnable = file('a', 'chromium', true);
const notRunnable = file('b', 'chromium', false);
const browserName = file('c', 'chromium-browser', true);
const chrome = file('d', 'google-chrome', true);
const folder = (name) => path.join(dir, name);
/**
 * On Linux searchPath('c', 'a') gives '<dir>/c:<dir>/a'. The folder 'none' is never created, so it
 * stands for a PATH entry that does not exist.
 */
const searchPath = (...names) => names.map(folder).join(path.delimiter);

describe('findChromium', () => {
  // Each case passes its own environment, so a Chromium installed on the machine cannot change the
  // result.
  const cases = [
    ['CHROMIUM_PATH when it is a program', { CHROMIUM_PATH: chrome, PATH: searchPath('a') }, chrome],
    [
      'nothing when CHROMIUM_PATH is not a program, whatever the PATH has',
      { CHROMIUM_PATH: notRunnable, PATH: searchPath('a') },
      null,
    ],
    [
      'nothing when CHROMIUM_PATH names no file',
      { CHROMIUM_PATH: folder('none/chromium'), PATH: searchPath('a') },
      null,
    ],
    ['a chromium on the PATH', { PATH: searchPath('a') }, runnable],
    ['the first folder of the PATH that has one', { PATH: searchPath('c', 'a') }, browserName],
    ['past a file of that name that is not a program', { PATH: searchPath('b', 'd') }, chrome],
    ['nothing on a PATH without one', { PATH: searchPath('none', 'b') }, null],
    ['nothing without a PATH', {}, null],
  ];
  for (const [name, env, expected] of cases) {
    it(`finds ${name}`, () => assert.equal(findChromium(env), expected));
  }
  it('looks in the real environment by default', () => {
    // Holds with or without a Chromium on the machine, as both calls then give the same path or
    // null.
    assert.equal(findChromium(), findChromium(process.env));
  });
});
