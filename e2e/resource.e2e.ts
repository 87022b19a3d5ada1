/*
 * Drives the Resource tab in a real browser, each test in its own app session entered through
 * openResource. The first test proves what stays inert: typing in the search box and tapping a
 * label. The second follows one path from a tile to its sheet of numbers, through the sheet's
 * heights and ways of closing, to the link the app opens for a tapped number. Its steps depend on
 * their order, as each sheet has to be gone before the next tile is tapped.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { expectAccessible } from './audit';
import { closeBrowser, withApp, type AppSession } from './harness';
import { drag, settled } from './touch';

after(closeBrowser);

// The build's settings, as the runner leaves them.
const NUMBER_A = process.env.EXPO_PUBLIC_CONTACT_NUMBER_A ?? '112';
/**
 * The fallback counts only when the variable is unset. With none of them set, the police sheet
 * must read Call 112 and Call 100, and the ambulance sheet Call 108 twice.
 */
const NUMBER_B = process.env.EXPO_PUBLIC_CONTACT_NUMBER_B ?? '100';
const NUMBER_C = process.env.EXPO_PUBLIC_CONTACT_NUMBER_C ?? '108';

/**
 * Must equal the height the page really has: sheet positions are judged as fractions of it and a
 * drag target is computed from it.
 */
const VIEWPORT_HEIGHT = 844;

async function openResource(app: AppSession) {
  const { page } = app;
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
  await page.getByRole('tab', { name: 'Resource' }).tap();
  await page.getByText('Emergency Services').waitFor();
}

describe('Resource tab', () => {
  it('lists the contacts in their sections and ignores the search box and the labels', async () => {
    await withApp({ preferences: { username: '9876543210' } }, async (app) => {
      const { page } = app;
      await openResource(app);
      for (const title of ['Emergency Services', 'Health Care', 'Government']) {
        await page.getByRole('heading', { name: title }).waitFor();
      }
      // Two "Fire" tiles, and the third emergency tile keeps its trailing space.
      assert.equal(await page.getByText('Fire', { exact: true }).count(), 2);
      // Even an exact text match normalises whitespace, so it finds both tiles, and the raw
      // textContent has to show the space. String() joins an array with commas just as join()
      // does, so both sides read "Ambulance,Ambulance " with the space at the end.
      assert.equal(
        await page
          .getByText('Ambulance', { exact: true })
          .evaluateAll((els) => els.map((e) => e.textContent))
          .then(String),
        ['Ambulance', 'Ambulance '].join(),
      );
      await expectAccessible(page, 'Resource');

      const buttons = await page.getByRole('button').count();
      await page.getByLabel('Search').pressSequentially('police');
      assert.equal(await page.getByLabel('Search').inputValue(), 'police');
      assert.equal(await page.getByRole('button').count(), buttons, 'typing changes nothing');

      await page.getByText('Tovanta', { exact: true }).first().tap();
      // There is nothing to wait for when no sheet opens, and count() does not wait, so without
      // this pause a slow sheet would go unnoticed.
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('button', { name: /^Call / }).count(), 0, 'a label opens no sheet');
    });
  });

  it('opens a sheet of the contact numbers, and a tap on one asks to dial it', async () => {
    await withApp({ preferences: { username: '9876543210' } }, async (app) => {
      const { page } = app;
      await openResource(app);

      await page.getByRole('button', { name: 'Police', exact: true }).first().tap();
      await page.getByRole('heading', { name: 'Police' }).waitFor();
      const policeRows = page.getByRole('button', { name: /^Call / });
      // evaluateAll reads whatever is there at once, so the second row is awaited first; otherwise
      // the labels could come out one short.
      await policeRows.nth(1).waitFor();
      const labels = await policeRows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(labels, [`Call ${NUMBER_A}`, `Call ${NUMBER_B}`]);
      await page.getByText(NUMBER_A, { exact: true }).waitFor();

      // Opens at half the screen, goes up to all of it, and closes when let go near 30 %.
      const heading = page.getByRole('heading', { name: 'Police' });
      // The heading's upper edge as a fraction of the screen: y 422 gives 0.5.
      const top = async () => ((await heading.boundingBox())?.y ?? -1) / VIEWPORT_HEIGHT;
      await settled(heading);
      // The tolerance accepts 0.42 to 0.58, which is about y 355 to 489.
      assert.ok(Math.abs((await top()) - 0.5) < 0.08, `opens at half height (heading at ${await top()})`);
      await drag(page, heading, 5);
      await settled(heading);
      assert.ok((await top()) < 0.12, `dragged to full height (heading at ${await top()})`);
      // 0.7 of 844 is about y 591, which leaves some 30 % of the screen below the point of
      // release.
      await drag(page, heading, VIEWPORT_HEIGHT * 0.7);
      await policeRows.first().waitFor({ state: 'detached' });

      // And like any modal sheet, a tap beside it closes it.
      await page.getByRole('button', { name: 'Fire Brigade', exact: true }).tap();
      await page.getByRole('heading', { name: 'Fire Brigade' }).waitFor();
      await settled(page.getByRole('heading', { name: 'Fire Brigade' }));
      // A bare point on the screen, well above a sheet that opens at half height: y 120 against
      // about 422.
      await page.mouse.click(195, 120);
      await page.getByRole('heading', { name: 'Fire Brigade' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Ambulance', exact: true }).first().tap();
      await page.getByRole('heading', { name: 'Ambulance' }).waitFor();
      const rows = page.getByRole('button', { name: `Call ${NUMBER_C}` });
      await rows.nth(1).waitFor();
      assert.equal(await rows.count(), 2, 'the ambulance number twice');
      await expectAccessible(page, 'Resource contact sheet');

      // Record what the app hands to the browser, then let the browser have it.
      await page.evaluate(() => {
        const w = window as unknown as { open: typeof window.open; openedLinks: string[] };
        // Bound to the window because browsers reject open() when it is called without it.
        const original = w.open.bind(window);
        w.openedLinks = [];
        w.open = (url, ...rest) => {
          w.openedLinks.push(String(url));
          return original(url, ...rest);
        };
      });
      // Telephone links last: after one, headless Chromium is left in an odd state.
      const appPage = page.url();
      await rows.first().tap();
      const opened = await page.waitForFunction(() => {
        const links = (window as unknown as { openedLinks: string[] }).openedLinks;
        // An empty array is truthy and would end the wait at once, so null says that nothing has
        // been opened yet.
        return links.length > 0 ? links : null;
      });
      // encodeURIComponent also turns a leading plus into %2B, which is put back: "+44 20" would
      // give tel:+44%2020, and 108 gives tel:108. Comparing the whole array also proves that one
      // tap opens exactly one link.
      assert.deepEqual(await opened.jsonValue(), [`tel:${encodeURIComponent(NUMBER_C).replace(/%2B/g, '+')}`]);
      assert.equal(page.url(), appPage, 'the app keeps its page');
      // Gives the sheet time to close, so that the count after it means something.
      await page.waitForTimeout(300);
      assert.equal(await rows.count(), 2, 'the sheet stays open');
    });
  });
});
