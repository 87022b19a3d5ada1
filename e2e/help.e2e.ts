/*
 * Follows one visit to the Helps tab: where the two fixed bubbles stand, what Send and Back leave
 * unchanged, and that a draft is gone after a trip to Home. The steps build on each other, since
 * the text typed for the Send check is the draft that must later have vanished. No backend is
 * asked for, so this suite has no skip condition.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { expectAccessible } from './audit';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

describe('Helps tab', () => {
  it('shows both bubbles, keeps the typed text after send, and forgets it when the tab is left', async () => {
    // The username alone is seeded, without isLoggedIn, and the Home tab is still expected to come
    // up.
    await withApp({ preferences: { username: '9876543210' } }, async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'Helps' }).tap();
      await page.getByRole('heading', { name: 'Tovanta AI' }).waitFor();

      const received = page.getByText("Hey!!! i'll be Available Soon");
      const sent = page.getByText('Yeah, We are waiting');
      const [left, right] = [await received.boundingBox(), await sent.boundingBox()];
      // boundingBox gives null for an element that is not visible, so this check must come before
      // the coordinates are used.
      assert.ok(left && right);
      assert.ok(left.x < 40, 'the assistant speaks from the left');
      // 390 is the harness's default viewport width, so the bubble's right edge must lie beyond
      // 350.
      assert.ok(right.x + right.width > 390 - 40, 'the member from the right');
      assert.ok(right.y > left.y, 'in this order');
      await expectAccessible(page, 'Helps');

      const input = page.getByPlaceholder('Type a message...');
      await input.tap();
      await page.keyboard.type('Is anyone there?');
      await page.getByRole('button', { name: 'Send' }).tap();
      // Something that should not happen cannot be waited for, so a wrongly sent message gets a
      // moment to appear.
      await page.waitForTimeout(300);
      assert.equal(await input.inputValue(), 'Is anyone there?');
      // getByText looks at the text of elements, not at a field's value, so the draft still in the
      // input is not counted.
      assert.equal(await page.getByText('Is anyone there?').count(), 0, 'nothing was sent');

      // The dashboard is the only screen: the back button leaves the page as it is.
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.waitForTimeout(300);
      await page.getByRole('heading', { name: 'Tovanta AI' }).waitFor();

      await page.getByRole('tab', { name: 'Home' }).tap();
      // Gives the tab change time to finish before the return, so that the tab has really been
      // left.
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Helps' }).tap();
      await page.getByRole('heading', { name: 'Tovanta AI' }).waitFor();
      assert.equal(await page.getByPlaceholder('Type a message...').inputValue(), '');
    });
  });
});
