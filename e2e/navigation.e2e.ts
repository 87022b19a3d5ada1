/*
 * Drives the app through browser history, reloads, typed addresses and a failed script download,
 * checking that the splash and the login gate hold whatever the address says. Each test opens the
 * app afresh through the harness, with stored preferences where it needs a session. A last test
 * measures the tab bar on a 320-pixel screen.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const SPLASH = '--- version 6.0.0 ---';

describe('browser navigation', () => {
  it('Back returns from the registration to the login, and a reload starts at the splash', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      await page.getByText('Register Now').tap();
      await page.getByText('New Here?').waitFor();
      assert.match(new URL(page.url()).pathname, /\/register$/);

      await page.goBack();
      // Waits until the registration has left the document, not merely been hidden, so the address
      // is read after the step back is done.
      await page.getByText('New Here?').waitFor({ state: 'detached' });
      await page.getByText('Hello Again!').filter({ visible: true }).waitFor();
      assert.match(new URL(page.url()).pathname, /\/login$/);

      // Returns to the registration first, so that the reload happens on an address other than the
      // login's.
      await page.goForward();
      await page.getByText('New Here?').waitFor();
      await page.reload();
      await page.getByText(SPLASH).waitFor();
      // Counting does not wait, so it is done only once the splash is known to show.
      assert.equal(await page.getByText('New Here?').count(), 0, 'the address does not skip the gate');
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
    });
  });

  it('an address typed by hand still opens the splash and its gate', async () => {
    await withApp({ path: '/home' }, async (app) => {
      await app.page.getByText(SPLASH).waitFor();
      await app.page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      assert.equal(await app.page.getByRole('tab').count(), 0, 'no dashboard without a session');
    });
  });

  it('shows a retry when the rest of the app cannot be loaded, once the splash has had its time', async () => {
    await withApp({ preferences: { username: '9876543210' } }, async (app) => {
      const { page, context } = app;
      await context.route(/Shell-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
      // The app has already loaded once, so the block takes effect only with a fresh load.
      await page.reload();
      await page.getByText(SPLASH).waitFor();
      const shownAt = Date.now();
      await page.getByText('This screen could not be loaded.').waitFor({ timeout: 10000 });
      // The clock starts when the test notices the splash, a little after it appears. Noticed 300
      // ms late, a 4000 ms splash measures 3700, still above the limit.
      assert.ok(Date.now() - shownAt >= 3500, 'the splash keeps its 4 s');
      assert.equal(await page.getByText(SPLASH).count(), 0);
      assert.ok(
        app.consoleLines.some((line) => line.startsWith('Could not load the screen: ')),
        'the failure is logged',
      );

      // Takes the same pattern as the block above, and must come before the tap, or the retry
      // would fail as well.
      await context.unroute(/Shell-[^/]*\.js$/);
      await page.getByRole('button', { name: 'Try again' }).tap();
      // The gate has chosen already: the dashboard opens without a second splash.
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByText(SPLASH).count(), 0);
    });
  });
});

describe('narrow screens', () => {
  it('fits all five tabs from 320 pixels up, whichever is selected', async () => {
    await withApp({ preferences: { username: 'asha' }, viewport: { width: 320, height: 640 } }, async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      for (const name of ['Resource', 'More', 'Helps']) {
        await page.getByRole('tab', { name }).tap();
        await page.getByRole('tab', { name, selected: true }).waitFor();
        // The boxes are read once, without retries, so the bar gets time to settle after the
        // selection changes.
        await page.waitForTimeout(800);
        const boxes = await page.getByRole('tab').evaluateAll((tabs) =>
          tabs.map((t) => {
            const r = t.getBoundingClientRect();
            return { left: r.left, right: r.right };
          }),
        );
        assert.equal(boxes.length, 5);
        for (const box of boxes) {
          // No slack here: a tab ending at 320.2 fails.
          assert.ok(box.left >= 0 && box.right <= 320, `with ${name} selected a tab lies at ${box.left}..${box.right}`);
        }
      }
    });
  });
});
