// What the journeys do with a finger, shared so that every journey taps, drags
// and waits for a resting sheet the same way.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The button a member can see: hidden copies (a screen kept below the top one) are left out. */
export function visibleButton(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** Taps a tab until it is the selected one: a tap during the tab bar's lock is ignored by design. */
export async function tapTab(page: Page, name: string): Promise<void> {
  const selected = page.getByRole('tab', { name, selected: true });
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

/** Waits until the element is on the page and has stopped moving (a sheet that has snapped). */
export async function settled(target: Locator): Promise<void> {
  let last = -1;
  for (let i = 0; i < 60; i++) {
    const y = (await target.boundingBox())?.y ?? -1;
    if (y === last && y >= 0) return;
    last = y;
    await target.page().waitForTimeout(150);
  }
  assert.fail('the element never came to rest');
}

/** Drags the element slowly, as a finger would, until its top is at `toY`. */
export async function drag(page: Page, target: Locator, toY: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(x, toY + 2, { steps: 25 });
  // Held still before letting go, so that a busy page has seen the last move
  // and the sheet settles where the finger stopped, not where it lagged behind.
  await page.waitForTimeout(300);
  await page.mouse.up();
}
