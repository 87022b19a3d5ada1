import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { backendUrl, closeBrowser, withApp, type AppSession } from './harness';
import { drag, settled } from './touch';

after(closeBrowser);

const SIGNED_IN = { username: '9876543210', isLoggedIn: true };
const ROUND_TRIPS = 10;

declare global {
  interface Window {
    /** The sheet's share of the tab in each first frame in which it became visible. */
    __sheetAppearances?: number[];
    /** The sheet's share of the tab in each of the first frames in which it is in the page at all. */
    __sheetFirstFrames?: number[];
    /** The top of the sheet's "Shortcuts" label in those frames. */
    __labelFirstTops?: (number | null)[];
  }
}

/**
 * Records the sheet's share of the tab (its height over its bottom, as above)
 * in each of the first 30 frames in which it is in the page, visible or not:
 * a sheet that starts below the window and rises shows as small shares first.
 */
const SAMPLE_FIRST_FRAMES = `
  if (window === window.top) {
    window.__sheetFirstFrames = [];
    window.__labelFirstTops = [];
    function frame() {
      const sheet = document.querySelector('[data-testid="home-sheet"]');
      if (sheet) {
        const rect = sheet.getBoundingClientRect();
        window.__sheetFirstFrames.push(rect.bottom > 0 ? rect.height / rect.bottom : 0);
        const label = [...sheet.querySelectorAll('[role="heading"]')].find((h) => h.textContent === 'Shortcuts');
        window.__labelFirstTops.push(label ? label.getBoundingClientRect().top : null);
      }
      if (window.__sheetFirstFrames.length < 30) requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  }
`;

/**
 * Records, frame by frame, where the Home sheet is in the first frame in which
 * it can be seen (again): its height over the tab's height, which is its bottom
 * since the tab starts at the top of the page. A plain script, since the page
 * knows nothing of the helpers that compiled test functions call.
 */
const SAMPLE_SHEET_FRAMES = `
  if (window === window.top) {
    window.__sheetAppearances = [];
    let wasVisible = false;
    function frame() {
      const sheet = document.querySelector('[data-testid="home-sheet"]');
      const rect = sheet && sheet.getBoundingClientRect();
      // Above the tab bar, which covers what lies below the tab.
      const tabs = [...document.querySelectorAll('[role="tab"]')].map((t) => t.getBoundingClientRect().top);
      const tabBottom = tabs.length > 0 ? Math.min(...tabs) : window.innerHeight;
      const visible = !!rect && rect.height > 0 && rect.top < tabBottom - 1 &&
        sheet.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (visible && !wasVisible) window.__sheetAppearances.push(rect.height / rect.bottom);
      wasVisible = visible;
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  }
`;

async function appearances(app: AppSession): Promise<number[]> {
  return app.page.evaluate(() => window.__sheetAppearances ?? []);
}

describe('home sheet journeys', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it(`shows the sheet at 70 % from its first frame, on opening and after ${ROUND_TRIPS} trips to Hospitals`, async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await app.context.addInitScript({ content: SAMPLE_SHEET_FRAMES });
      await page.reload();
      await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
      const hospitals = page.getByRole('button', { name: 'Hospitals', exact: true }).filter({ visible: true });
      for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
        await hospitals.tap();
        await page.getByRole('heading', { name: 'Hospitals' }).waitFor();
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).tap();
        await hospitals.waitFor();
        // Time for a late rise to show as a second position.
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(1000);
      const seen = await appearances(app);
      assert.equal(seen.length, ROUND_TRIPS + 1, `one first frame per opening: ${JSON.stringify(seen)}`);
      for (const [at, share] of seen.entries()) {
        assert.ok(Math.abs(share - 0.7) < 0.01, `opening ${at}: the sheet first showed at ${share} of the tab`);
      }
      const settled = await page.getByTestId('home-sheet').boundingBox();
      assert.ok(settled !== null && Math.abs(settled.height / (settled.y + settled.height) - 0.7) < 0.01);
    });
  });
});

describe('home sheet placed and dragged', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('is at its stop in every frame from the first one it is in the page, then drags and snaps between its stops, also when caught mid-snap', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await app.context.addInitScript({ content: SAMPLE_FIRST_FRAMES });
      await page.reload();
      const sheet = page.getByTestId('home-sheet');
      await sheet.waitFor();
      await settled(sheet);
      const first = await page.evaluate(() => window.__sheetFirstFrames ?? []);
      assert.ok(first.length >= 10, `frames sampled: ${first.length}`);
      const away = first.map((share, frame) => ({ share, frame })).filter(({ share }) => Math.abs(share - 0.7) >= 0.01);
      assert.deepEqual(away, [], 'frames in which the sheet was in the page but not at its stop');
      // Its content does not move either, whichever views draw it in its first frames.
      const settledTop = await page
        .getByRole('heading', { name: 'Shortcuts' })
        .evaluate((h) => h.getBoundingClientRect().top);
      const tops = await page.evaluate(() => window.__labelFirstTops ?? []);
      assert.deepEqual(
        tops.filter((top) => top !== settledTop),
        [],
        `the label's top in the sheet's first frames, settled at ${settledTop}`,
      );

      // The tab's top is the page's; its bottom is the sheet's.
      const open = await sheet.boundingBox();
      assert.ok(open);
      const tab = open.y + open.height;
      const topOf = async () => Math.round((await sheet.boundingBox())?.y ?? -1);
      const openTop = Math.round(open.y);
      const lowTop = Math.round(tab * 0.8);
      const near = (actual: number, expected: number, what: string) =>
        assert.ok(Math.abs(actual - expected) <= 2, `${what}: at ${actual}, expected ${expected}`);

      // Up past the highest stop: it springs back.
      await drag(page, sheet, openTop - 150);
      await settled(sheet);
      near(await topOf(), openTop, 'dragged above the highest stop');
      // Down, nearer the lowest stop than the highest: it snaps to the lowest.
      await drag(page, sheet, Math.round(tab * 0.62));
      await settled(sheet);
      near(await topOf(), lowTop, 'let go nearer the lowest stop');
      // Up, nearer the highest: back to it.
      await drag(page, sheet, Math.round(tab * 0.4));
      await settled(sheet);
      near(await topOf(), openTop, 'let go nearer the highest stop');

      // Let go towards the lowest stop and caught again while it snaps there, low on the sheet
      // (where the sheet is whatever its place), then pushed up: it goes up to its highest stop.
      const box = await sheet.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      await page.mouse.move(x, openTop + 2);
      await page.mouse.down();
      await page.mouse.move(x, Math.round(tab * 0.65), { steps: 10 });
      await page.mouse.up();
      const grabY = Math.round(tab - 30);
      await page.mouse.move(x, grabY);
      await page.mouse.down();
      const caughtAt = await topOf();
      assert.ok(caughtAt < lowTop - 2, `still snapping when caught (at ${caughtAt}, its stop ${lowTop})`);
      await page.mouse.move(x, grabY - (caughtAt - openTop) - 40, { steps: 15 });
      await page.waitForTimeout(300);
      await page.mouse.up();
      await settled(sheet);
      near(await topOf(), openTop, 'caught mid-snap and pushed back up');
    });
  });
});

describe('home sheet kept', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('keeps its stop and its scroll across a pushed screen and back, and starts afresh after another tab', async () => {
    // Short enough that the news in the sheet lie below its fold.
    await withApp({ preferences: SIGNED_IN, viewport: { width: 390, height: 640 } }, async (app) => {
      const { page } = app;
      await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
      const sheet = page.getByTestId('home-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(500);
      const topOf = async () => Math.round((await sheet.boundingBox())?.y ?? -1);
      const scrolled = () => sheet.evaluate((el) => el.scrollTop);
      const openTop = await topOf();

      // Down to the news, as a member scrolls.
      const box = await sheet.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(500);
      const offset = await scrolled();
      assert.ok(offset > 50, `the sheet scrolled (${offset})`);

      const news = (await (await fetch(`${backendUrl}/Portal/api/client/news/get_news.php`)).json()) as {
        info: { newsHead: string }[];
      };
      const first = news.info[0]?.newsHead ?? '';
      await sheet.getByRole('button', { name: new RegExp(`^${first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }).tap();
      await page.getByRole('heading', { name: first }).filter({ visible: true }).waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      assert.equal(await topOf(), openTop, 'at its stop');
      assert.equal(await scrolled(), offset, 'scrolled as it was');

      // Back at the top, then down to the lowest stop by its handle.
      await page.mouse.wheel(0, -1000);
      await page.waitForTimeout(500);
      assert.equal(await scrolled(), 0);
      const x = box.x + box.width / 2;
      await page.mouse.move(x, openTop + 6);
      await page.mouse.down();
      await page.mouse.move(x, 600, { steps: 25 });
      await page.waitForTimeout(300);
      await page.mouse.up();
      await page.waitForTimeout(800);
      const lowTop = await topOf();
      assert.ok(lowTop > openTop + 200, `dragged down to ${lowTop}`);

      // The article again (Forward), and Back.
      await page.goForward();
      await page.getByRole('heading', { name: first }).filter({ visible: true }).waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      assert.equal(await topOf(), lowTop, 'still at the lowest stop');
      assert.equal(await scrolled(), 0);

      // Another tab and back: Home is built anew.
      await page.getByRole('tab', { name: 'News' }).tap();
      await page.getByRole('tab', { name: 'News', selected: true }).waitFor();
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Home' }).tap();
      await sheet.waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      assert.equal(await topOf(), openTop, 'at its opening stop');
      assert.equal(await scrolled(), 0);
    });
  });
});
