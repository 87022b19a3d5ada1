/*
 * Follows the app from its first paint to the dashboard. The start-up tests check how long the
 * splash stays, what is loaded during it, which address it shows and whether a stored user name
 * leads to Home or to the login. To compare the page's own splash with the app's, one session runs
 * with scripts blocked, a second runs normally, and their screenshots must agree pixel for pixel.
 * The dashboard tests cover the tab bar's lock after a change, the movement of its labels and an
 * accessibility audit of every tab.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { expectAccessible } from './audit';
import { closeBrowser, withApp, type AppSession, type SeedValue } from './harness';

/** The splash as the member sees it once its faces and picture are in. */
async function splashShot(app: AppSession): Promise<PNG> {
  // Text, network and fonts are awaited in turn, because a picture or face that arrives after the
  // screenshot would count as a difference between two equal splashes.
  await app.page.getByText('ટોવાન્ટા મારા થી').waitFor();
  await app.page.waitForLoadState('networkidle');
  // The promise resolves to the document's font set, which is of no use outside the page, so it is
  // replaced by undefined.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return PNG.sync.read(await app.page.screenshot());
}

/** How many pixels differ between two screenshots of the same size. */
function differingPixels(a: PNG, b: PNG): number {
  // Sizes must agree first: with different widths the same index would point at different places
  // in the two pictures.
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  let count = 0;
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, hence the step of four:
  // a picture of two pixels has eight bytes and is read at 0 and 4. Alpha is not compared, and a
  // pixel counts once however many of its colours differ.
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) count++;
  }
  return count;
}

after(closeBrowser);

describe('start-up', () => {
  it('shows the splash, then the login after 4 s, and Back does not return to the splash', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.getByText('ટોવાન્ટા મારા થી').waitFor({ timeout: 3000 });
      await page.getByText('--- version 6.0.0 ---').waitFor();
      // Taken when the splash has already been seen, so the measured time falls a little short of
      // the real one. The limit of 3500 ms leaves room for that.
      const shownAt = Date.now();
      // The audit runs while the splash is up and its time counts towards the 4 s.
      await expectAccessible(page, 'splash');
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      assert.ok(Date.now() - shownAt >= 3500, 'the splash stays for about 4 s');
      assert.equal(await page.getByText('--- version 6.0.0 ---').count(), 0);

      // A failed Back is no failure of the test; what matters is the check below that the splash
      // has not returned.
      await page.goBack().catch(() => null);
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('--- version 6.0.0 ---').count(), 0);
    });
  });

  it('paints the splash from the first chunk alone and fetches the later screens meanwhile', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const scripts: string[] = [];
      // Listens before the reload, so that the first script of the new load is recorded too.
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.reload();
      await page.getByText('--- version 6.0.0 ---').waitFor();
      // Fetched apart from the page to get the HTML as served, without script tags that the
      // running app may have added.
      const html = await (await fetch(page.url())).text();
      // Takes the src of each script tag; inline scripts have none and are not counted.
      const upFront = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
      assert.equal(upFront.length, 1, `one script before the splash: ${upFront.join(', ')}`);
      // Long enough for the later chunk to be requested, and well inside the 4 s of the splash.
      await page.waitForTimeout(1000);
      assert.ok(
        scripts.some((s) => /Shell-.*\.js$/.test(s)),
        `the later chunk is fetched while the splash shows: ${scripts.join(', ')}`,
      );
      assert.equal(await page.getByText('Hello Again!').count(), 0, 'still on the splash');

      // The background covers the phone's screen, not the picture's own pixel size.
      const box = await page.evaluate(() => {
        const el = [...document.querySelectorAll<HTMLElement>('div')].find((d) =>
          d.style.backgroundImage.includes('splash-image2'),
        );
        // The parent is measured, not the element with the picture, and an element that is not
        // found ends as null and fails the comparison.
        const r = el?.parentElement?.getBoundingClientRect();
        return r ? { width: r.width, height: r.height } : null;
      });
      assert.deepEqual(box, { width: 390, height: 844 });
    });
  });

  it("paints the splash from the page's HTML before any script, and the app's splash looks exactly the same", async () => {
    const htmlOnly = await withApp(async (before) => {
      // Blocks paths ending in .js, with or without a query. The page had already loaded when the
      // session was handed over, so it takes the reload below for the block to matter.
      await before.context.route(/\.js(\?|$)/, (route) => route.abort());
      await before.page.reload();
      const shot = await splashShot(before);
      // Shows that the picture is of the page's own splash, not of one drawn by the app.
      assert.equal(await before.page.locator('.static-splash').count(), 1);
      return shot;
    });
    await withApp(async (app) => {
      // Until the static splash has gone, the screenshot could show it again and the comparison
      // would prove nothing.
      await app.page.locator('.static-splash').waitFor({ state: 'detached' });
      const drawn = await splashShot(app);
      // Checked after the screenshot: if the login is not there yet, it was not there when the
      // picture was taken.
      assert.equal(await app.page.getByText('Hello Again!').count(), 0, 'still on the splash');
      assert.equal(differingPixels(htmlOnly, drawn), 0);
    });
  });

  it('renders the Gujarati splash title with real glyphs', async () => {
    await withApp(async (app) => {
      // The app's own splash, once it has taken the page's static one's place: read mid-swap,
      // the static title is already out of the document and has no style to read.
      await app.page.locator('.static-splash').waitFor({ state: 'detached' });
      const title = app.page.getByText('ટોવાન્ટા મારા થી');
      await title.waitFor();
      // The title's CSS family list ends in the bundled Gujarati face; it must be registered and loaded.
      const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
      assert.match(family, /NotoSansGujarati_700Bold/);
      // Null makes the runner ask again, so a face that registers late is waited for until the
      // time limit.
      const status = await app.page.waitForFunction(async () => {
        await document.fonts.ready;
        // Browsers may report a family name with its quotes, so they are removed before comparing.
        const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'NotoSansGujarati_700Bold');
        // The length check matters because every() is true for an empty list: a face that was not
        // registered would pass as loaded.
        return faces.length > 0 && faces.every((f) => f.status === 'loaded') ? 'loaded' : null;
      });
      assert.equal(await status.jsonValue(), 'loaded');
    });
  });

  it("keeps the splash at its own address whatever was typed, then takes the gate's screen's", async () => {
    const member = { username: '9876543210', isLoggedIn: true };
    // Signed out, a typed path must end at the login; signed in, at Home. One of the paths belongs
    // to no screen.
    const cases: { path: string; preferences: Record<string, SeedValue>; ends: string }[] = [
      { path: '/places', preferences: {}, ends: '/login' },
      { path: '/MyDashboard', preferences: {}, ends: '/login' },
      { path: '/no/such/page', preferences: {}, ends: '/login' },
      { path: '/event', preferences: member, ends: '/home' },
      { path: '/about', preferences: member, ends: '/home' },
    ];
    for (const { path, preferences, ends } of cases) {
      await withApp({ path, preferences }, async (app) => {
        const { page } = app;
        // Every address the page shows while the splash is up, from its first paint on
        // (so the address is typed once more, now with the watch in place).
        await app.context.addInitScript(() => {
          // Init scripts run in every frame, and only the top one has the address under test.
          if (window !== window.top) return;
          const seen: string[] = [];
          (window as unknown as { splashPaths: string[] }).splashPaths = seen;
          const look = () => {
            // The script starts before the document has a body, so a missing one counts as not
            // showing.
            const showing = document.body?.innerText.includes('--- version 6.0.0 ---') ?? false;
            if (showing && !seen.includes(location.pathname)) seen.push(location.pathname);
          };
          // The observer needs a body to watch, which is there by this event.
          document.addEventListener('DOMContentLoaded', () => {
            look();
            new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
          });
          // An address can change without any change to the document, which the observer would
          // miss; the timer looks every 20 ms as well.
          setInterval(look, 20);
        });
        // A full load is needed, since the init script applies to documents opened after it was
        // added.
        await page.goto(new URL(path, page.url()).href);
        const signedIn = ends === '/home';
        await (
          signedIn ? page.getByRole('tab', { name: 'Home', selected: true }) : page.getByText('Hello Again!')
        ).waitFor({ timeout: 10000 });
        // The list lives in the document, so it covers everything since the last full load.
        const seen = await page.evaluate(() => (window as unknown as { splashPaths: string[] }).splashPaths);
        // Exactly one entry: an empty list would mean the splash was not seen at all, a second
        // entry that another address showed during it.
        assert.deepEqual(seen, ['/'], `the addresses while the splash showed (opened at ${path})`);
        assert.equal(new URL(page.url()).pathname, ends, `where ${path} ends`);
      });
    }
  });

  it('opens the dashboard on Home when a user name is stored', async () => {
    await withApp({ preferences: { username: '9876543210', isLoggedIn: true } }, async (app) => {
      await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      assert.equal(await app.page.getByText('Hello Again!').count(), 0);
    });
  });

  it('opens the login when the stored user name is empty', async () => {
    // The login flag is left on, so the test shows that an empty user name alone is enough to lead
    // to the login.
    await withApp({ preferences: { username: '', isLoggedIn: true } }, async (app) => {
      await app.page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      assert.equal(await app.page.getByRole('tab').count(), 0);
    });
  });
});

describe('dashboard tabs', () => {
  it('switches tabs and ignores a second tap within 750 ms', async () => {
    // No login flag is stored here, and the stored name is sufficient to reach the dashboard.
    await withApp({ preferences: { username: 'asha' } }, async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      await expectAccessible(page, 'dashboard');
      await page.getByRole('tab', { name: 'News' }).tap();
      // Follows at once, inside the 750 ms, so News has to stay selected.
      await page.getByRole('tab', { name: 'More' }).tap();
      await page.getByRole('tab', { name: 'News', selected: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'More', selected: true }).count(), 0);
      await page.getByText('New Govt Guidelines').waitFor();

      // Lets the lock run out; otherwise the tap on Resource would be ignored like the one on
      // More.
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Resource' }).tap();
      await page.getByRole('tab', { name: 'Resource', selected: true }).waitFor();
      await page.getByText('Emergency Services').waitFor();
    });
  });

  it("opens the tapped tab's label and closes the left one's over the transition", async () => {
    await withApp({ preferences: { username: 'asha' } }, async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      // The width of each label's box, sampled on every frame until a little after the transition.
      // A string, so that the runner's helpers for named functions stay out of the page.
      const sampling = page.evaluate(`new Promise((resolve) => {
        const box = (name) => [...document.querySelectorAll('[role="tab"] div')].find(
          (el) => el.children.length === 1 && el.textContent === name);
        const news = box('News');
        const home = box('Home');
        const tab = news.closest('[role="tab"]');
        const samples = [];
        let started = null;
        const frame = () => {
          const selected = tab.getAttribute('aria-selected') === 'true';
          if (started === null && selected) started = performance.now();
          samples.push([news.getBoundingClientRect().width, home.getBoundingClientRect().width]);
          if (started === null || performance.now() - started < 1000) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      })`) as Promise<[number, number][]>;
      // The sampling was started without being awaited, so it is already recording when the tap
      // comes and catches the widths before the change.
      await page.getByRole('tab', { name: 'News' }).tap();
      const samples = await sampling;
      const news = samples.map(([n]) => n);
      const home = samples.map(([, h]) => h);
      // The last sample, about a second after News was selected, serves as the full width that the
      // checks below measure against.
      const open = news[news.length - 1];
      assert.equal(news[0], 0);
      assert.ok(open > 20 && news[news.length - 2] === open, `News ends open and still: ${open}`);
      assert.ok(home[0] > 0 && home[home.length - 1] === 0, `Home closes: ${home.map(Math.round).join(' ')}`);
      // Needs at least one width in between: with a full width of 40, something above 1 and below
      // 39. A label that jumps from 0 to 40 fails.
      assert.ok(
        news.some((w) => w > 1 && w < open - 1),
        `News opens gradually, not at once: ${news.map(Math.round).join(' ')}`,
      );
      // Half a pixel of shrinking is allowed for rounding: 12 followed by 11.6 passes, 12 followed
      // by 11.4 does not.
      assert.ok(
        news.every((w, i) => i === 0 || w >= news[i - 1] - 0.5),
        'and never shrinks on the way',
      );
    });
  });

  it('passes the accessibility audit on every tab', async () => {
    await withApp({ preferences: { username: 'asha' } }, async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      // Home comes last because it is selected at the start; by then its tap is a real change of
      // tab.
      for (const name of ['News', 'Helps', 'Resource', 'More', 'Home']) {
        // Past the bar's 750 ms lock after the previous change.
        await page.waitForTimeout(800);
        await page.getByRole('tab', { name }).tap();
        await page.getByRole('tab', { name, selected: true }).waitFor();
        await expectAccessible(page, `the ${name} tab`);
      }
    });
  });
});
