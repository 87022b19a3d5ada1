import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './audit';
import { backendUrl, closeBrowser, withApp, type AppSession } from './harness';

after(closeBrowser);

const NEWS_PATH = '/Portal/api/client/news/get_news.php';
const CARD_TITLES = ['New Govt Guidelines', 'New Traffic Regulations'];

interface Item {
  newsHead: string;
  newsCreated: string;
}

/** The tiles' accessible names, in the order the backend lists the items: what each shows. */
async function expectedTiles(): Promise<string[]> {
  return (await newsItems()).map((item) => `${item.newsHead} ${item.newsCreated}`);
}

async function newsItems(): Promise<Item[]> {
  const reply = (await (await fetch(backendUrl + NEWS_PATH)).json()) as { info: Item[] };
  return reply.info;
}

function countNewsRequests(app: AppSession): () => number {
  let count = 0;
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname === NEWS_PATH) count++;
  });
  return () => count;
}

async function openNews(app: AppSession) {
  const { page } = app;
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
  await page.getByRole('tab', { name: 'News' }).tap();
  await page.getByText(CARD_TITLES[0]).waitFor();
}

const list = (page: Page) => page.getByTestId('news-list');

/** The tiles the page holds right now, in page order, each by its texts on one line as its name reads them. */
async function renderedTiles(page: Page): Promise<string[]> {
  const texts = await list(page)
    .getByRole('button')
    .evaluateAll((els) =>
      // Its texts one by one: innerText runs them together for a tile the list has not laid out.
      els.map((e) =>
        [...e.children]
          .map((c) => (c.textContent ?? '').trim())
          .filter((t) => t !== '')
          .join(' '),
      ),
    );
  return texts.filter((text) => !CARD_TITLES.some((title) => text.startsWith(title)));
}

describe('News tab', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('shows the cards, the chips and the grid; an article opens and Back returns to the same place', async () => {
    const expected = await expectedTiles();
    assert.ok(expected.length >= 8, 'the demo data has enough news to scroll');
    await withApp({ preferences: { username: '9876543210' } }, async (app) => {
      const { page } = app;
      await openNews(app);
      // Counted from here: the Home tab, shown first, makes its own news request.
      const newsRequests = countNewsRequests(app);
      for (const chip of ['Trending', "Today's", 'My Topic', 'Important', 'Notice', 'Alerts']) {
        await page.getByText(chip, { exact: true }).waitFor();
      }
      await page.getByRole('button', { name: expected[0] }).waitFor();
      assert.deepEqual((await renderedTiles(page)).slice(0, 4), expected.slice(0, 4));
      await expectAccessible(page, 'News');

      const search = page.getByLabel('Search');
      await search.pressSequentially('no such news');
      assert.equal(await search.inputValue(), 'no such news');
      await page.getByText('Notice', { exact: true }).tap();
      await page.getByRole('button', { name: CARD_TITLES[0] }).tap();
      assert.deepEqual((await renderedTiles(page)).slice(0, 4), expected.slice(0, 4), 'nothing filters the list');

      const target = page.getByRole('button', { name: expected[7] });
      await target.scrollIntoViewIfNeeded();
      const scrolled = await list(page).evaluate((el) => el.scrollTop);
      assert.ok(scrolled > 0, 'the page has scrolled');
      const head = (await newsItems())[7].newsHead;
      await target.tap();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).waitFor();
      await page.getByText(head, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).tap();

      await page.getByRole('tab', { name: 'News', selected: true }).waitFor();
      await target.waitFor({ state: 'visible' });
      assert.equal(await list(page).evaluate((el) => el.scrollTop), scrolled, 'back at the same place');
      assert.equal(newsRequests(), 0, 'going back fetches nothing');

      // Every visit of the tab is a new one.
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Helps' }).tap();
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'News' }).tap();
      await page.getByRole('button', { name: expected[0] }).waitFor();
      assert.equal(newsRequests(), 1, 'a new visit fetches again');
      assert.equal(await list(page).evaluate((el) => el.scrollTop), 0, 'from the top');
    });
  });

  it('opens a list of 2,000 items without building every tile, and scrolls through all of them in order', async () => {
    const seeded = (await expectedTiles()).length;
    const added = await fetch(`${backendUrl}/__test/extra-news?count=${2000 - seeded}`, {
      method: 'POST',
      headers: { 'x-test-hook': '1' },
    });
    assert.equal(added.status, 200);
    try {
      await withApp({ preferences: { username: '9876543210' } }, async (app) => {
        const { page } = app;
        const expected = await expectedTiles();
        assert.equal(expected.length, 2000);
        await openNews(app);
        await page.getByRole('button', { name: expected[0] }).waitFor({ timeout: 10000 });
        const first = await renderedTiles(page);
        assert.ok(first.length < 100, `the page holds ${first.length} tiles, not 2,000`);

        // Walk down to the end; every tile the page holds on the way must be the
        // next stretch of the list, and together they must cover all of it.
        const covered = new Set<number>();
        for (let step = 0; step < 2000 && covered.size < expected.length; step++) {
          const tiles = await renderedTiles(page);
          const positions = tiles.map((tile) => expected.indexOf(tile));
          assert.ok(!positions.includes(-1), `only known tiles: ${tiles.join(' | ')}`);
          // The list keeps its first rows mounted; after them comes the stretch on the screen.
          assert.ok(
            positions.every((p, i) => i === 0 || p > positions[i - 1]),
            `tiles in order: ${positions.join(',')}`,
          );
          assert.ok(tiles.length < 200, `the page holds ${tiles.length} tiles`);
          positions.forEach((p) => covered.add(p));
          if (covered.has(expected.length - 1)) break;
          const last = tiles[tiles.length - 1];
          await list(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 2));
          await page.waitForFunction(
            ([known]) => {
              const labels = [...document.querySelectorAll('[data-testid="news-list"] [role="button"]')].map((e) =>
                [...e.children]
                  .map((c) => (c.textContent ?? '').trim())
                  .filter((t) => t !== '')
                  .join(' '),
              );
              return labels.length > 0 && labels[labels.length - 1] !== known;
            },
            [last],
          );
        }
        assert.equal(covered.size, expected.length, 'every item was shown');
        // The list re-renders its window while it scrolls, so scroll the list itself and wait for the
        // tile, rather than hold on to a tile element that may be replaced meanwhile.
        const lastItem = page.getByRole('button', { name: expected[expected.length - 1] });
        // react-native-web puts the ScrollView's own scrollTo(y, x, animated) on its node, so
        // el.scrollTo(0, h) would glide back to the top: set the position instead.
        await list(page).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await lastItem.waitFor({ state: 'visible' });
        assert.ok(await lastItem.isVisible(), 'the last item is on the screen');
      });
    } finally {
      await fetch(`${backendUrl}/__test/extra-news`, { method: 'DELETE' });
    }
  });
});
