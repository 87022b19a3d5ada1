/*
 * Measures the shortcut tiles on Home at five phone widths. Each run opens the app at one width,
 * reads the grid's box, derives the size of a cell from it and holds all eight tiles and their
 * titles against that cell. The suite is skipped without a backend address.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { backendUrl, closeBrowser, withApp } from './harness';

after(closeBrowser);

const SIGNED_IN = { username: '9876543210', isLoggedIn: true };
/**
 * Used both as the exact name of the tile's button and as the exact text of its label.
 */
const TITLES = ['Hospitals', 'Schools', 'Police', 'Municipality', 'Traffic', 'Events', 'Incidents', 'Refer'];

describe('the Home shortcut grid', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  for (const width of [320, 360, 375, 412, 430]) {
    it(`at ${width} px: eight square tiles in the 180-high grid, each title whole on one line under its tile`, async () => {
      await withApp({ preferences: SIGNED_IN, viewport: { width, height: 800 } }, async (app) => {
        const { page } = app;
        await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
        const grid = await page.getByTestId('shortcuts').boundingBox();
        assert.ok(grid !== null);
        assert.equal(Math.round(grid.height), 180);
        // Four columns share what three gaps of 8 px leave: a grid 296 px wide gives (296 - 24) /
        // 4 = 68.
        const column = (grid.width - 3 * 8) / 4;
        // Two rows with one gap of 8 px between them, so 86 px each for a tile and its title.
        const row = (180 - 8) / 2;
        for (const title of TITLES) {
          const tile = await page.getByRole('button', { name: title, exact: true }).boundingBox();
          assert.ok(tile !== null, title);
          assert.ok(Math.abs(tile.width - tile.height) < 0.5, `${title} at ${width}: ${tile.width} × ${tile.height}`);
          assert.ok(tile.width >= 44, `${title} at ${width}: ${tile.width}`);
          const text = page.getByText(title, { exact: true });
          const label = await text.boundingBox();
          assert.ok(label !== null, title);
          // Under its tile and inside the grid.
          assert.ok(label.y >= tile.y + tile.height, `${title} under its tile`);
          assert.ok(label.y + label.height <= grid.y + grid.height + 0.5, `${title} inside the grid at ${width}`);
          // Measured in the page, since line height and scroll width cannot be read from the
          // bounding box. A title wider than its own box counts as cut.
          const { lines, cut } = await text.evaluate((element) => {
            const style = getComputedStyle(element);
            // Poppins' own line is 1.4 em where no line height is set.
            const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
            return {
              lines: Math.round(element.getBoundingClientRect().height / lineHeight),
              cut: element.scrollWidth > element.clientWidth + 0.5,
            };
          });
          assert.equal(lines, 1, `${title} on one line at ${width}`);
          assert.equal(cut, false, `${title} whole at ${width}`);
          // The tile takes its cell: as wide as its column, or as high as the row leaves over its title.
          const fills = tile.width >= column - 0.5 || tile.height + 2 + label.height >= row - 0.5;
          // Either limit will do. In a 68 px column a 68 px tile fills the width; in a wider
          // column a 62 px tile with a 22 px title makes 62 + 2 + 22 = 86 and fills the row.
          assert.ok(fills, `${title} at ${width}: ${tile.width} in a column of ${column}, a row of ${row}`);
        }
      });
    });
  }
});
