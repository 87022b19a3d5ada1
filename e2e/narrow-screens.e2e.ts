/*
 * Opens the app with a stored login at 320 pixels and checks that no text or button sticks out of
 * its card. Each case pairs a name for the failure messages with a function that brings its screen
 * up and returns the cards to measure. The cases share one page and run in order, each starting
 * from the screen the last one left.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { backendUrl, closeBrowser, openApp } from './harness';

after(closeBrowser);

const WIDTH = 320;

/** Every text and button of each card that lies, even in part, outside the card or the screen. */
async function cutOff(cards: Locator): Promise<string[]> {
  // The callback runs in the browser, where this module's constants are out of reach, so WIDTH
  // goes in as an argument.
  return cards.evaluateAll((elements, width) => {
    const faults: string[] = [];
    for (const card of elements) {
      const box = card.getBoundingClientRect();
      // Only elements with non-blank text of their own count, besides buttons; a wrapper whose
      // text sits in its children is passed over.
      const parts = [...card.querySelectorAll<HTMLElement>('*')].filter(
        (e) =>
          e.getAttribute('role') === 'button' ||
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      for (const part of parts) {
        const r = part.getBoundingClientRect();
        // Half a pixel of rounding is allowed: in a card ending at 310, a right edge of 310.4
        // passes and 310.6 is reported. Top and bottom are held against the card alone, so a card
        // further down a scrolling page is no fault.
        const inside =
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5 &&
          r.left >= -0.5 &&
          r.right <= width + 0.5;
        if (!inside) {
          const name = part.getAttribute('aria-label') ?? part.innerText;
          faults.push(
            `"${name}" at ${r.left}..${r.right} × ${r.top}..${r.bottom} in ${box.left}..${box.right} × ${box.top}..${box.bottom}`,
          );
        }
      }
    }
    return faults;
  }, WIDTH);
}

/** Taps a tab until it is selected: a tap within the bar's lock after the last change is ignored, so a member taps again. */
async function tab(page: Page, name: string) {
  const selected = page.getByRole('tab', { name, selected: true });
  // Ends only by returning or by rethrowing the fifth failed wait.
  for (let attempt = 1; ; attempt++) {
    await page.getByRole('tab', { name }).tap();
    try {
      await selected.waitFor({ timeout: 2000 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

describe('at 320 pixels wide', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('keeps every text and button whole inside its card', async () => {
    const app = await openApp({
      preferences: { username: '9876543210', isLoggedIn: true },
      viewport: { width: WIDTH, height: 640 },
    });
    try {
      const { page } = app;
      await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
      const cases: [string, () => Promise<Locator>][] = [
        [
          'Home news tiles',
          async () => {
            await page.getByTestId('news-tile').first().waitFor();
            return page.getByTestId('news-tile').filter({ visible: true });
          },
        ],
        [
          'News tiles',
          async () => {
            await tab(page, 'News');
            await page.getByTestId('news-list').getByTestId('news-tile').first().waitFor();
            return page.getByTestId('news-list').getByTestId('news-tile');
          },
        ],
        [
          'More profile card',
          async () => {
            await tab(page, 'More');
            await page.getByText('Change Photo').filter({ visible: true }).waitFor({ timeout: 10000 });
            return page.getByTestId('profile-card').filter({ visible: true });
          },
        ],
      ];
      for (const [name, open] of cases) {
        const cards = await open();
        // Text measured in a fallback font would have other widths.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(500);
        // With no cards cutOff returns an empty list, and the next check would pass without
        // measuring anything.
        assert.ok((await cards.count()) > 0, `${name}: cards on the screen`);
        assert.deepEqual(await cutOff(cards), [], `${name}: texts and buttons cut off`);
      }
    } finally {
      await app.close();
    }
  });
});
