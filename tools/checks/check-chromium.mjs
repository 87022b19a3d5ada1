// First stage of `npm test`: the browser journeys come last, so a missing
// Chromium is reported before the long stages rather than after them.
import { chromiumHint, findChromium } from '../harness/browser.mjs';

if (findChromium() === null) {
  if (process.env.CHROMIUM_PATH)
    console.error(`CHROMIUM_PATH is "${process.env.CHROMIUM_PATH}", which is not a program.`);
  console.error(chromiumHint);
  process.exit(1);
}
