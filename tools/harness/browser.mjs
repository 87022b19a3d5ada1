// @ts-check
// The one headless Chromium of the journeys and the benchmark, and how it is
// found: the test stages check for it with the same lookup before anything long runs.
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const chromiumHint =
  'The browser journeys need Chromium: install it (apt-get install -y chromium fonts-noto-color-emoji fonts-noto-core:' +
  ' the fonts give it the emoji and Gujarati glyphs that phones have) or set CHROMIUM_PATH to its program.';

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the first one on the PATH; null when there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  /** @param {string} file */
  const executable = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      if (existsSync(file) && executable(file)) return file;
    }
  }
  return null;
}

/** @type {import('playwright-core').Browser | null} */
let browser = null;

/**
 * Starts Chromium on first use and hands out the same one until closeBrowser().
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchBrowser() {
  if (browser === null) {
    const executablePath = findChromium();
    if (executablePath === null) throw new Error(chromiumHint);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

/** @returns {Promise<void>} */
export async function closeBrowser() {
  await browser?.close();
  browser = null;
}
