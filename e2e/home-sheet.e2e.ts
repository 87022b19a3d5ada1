import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { backendUrl, closeBrowser, openApp, type AppSession } from './harness';

after(closeBrowser);

const SIGNED_IN = { username: '9876543210', isLoggedIn: true };
const ROUND_TRIPS = 10;

declare global {
  interface Window {
    /** The sheet's share of the tab in each first frame in which it became visible. */
    __sheetAppearances?: number[];
  }
}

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
    const app = await openApp({ preferences: SIGNED_IN });
    try {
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
    } finally {
      await app.close();
    }
  });
});
