/*
 * Walks a signed-in member through the Home tab in a browser, against the development backend, and
 * checks what the tab shows, stores and logs. The sessions start with the sign-in already among
 * the stored preferences, and the journeys wait for the member's name before they look at the tab.
 * Some journeys take something away (the location permission, the player's script, WebGL or the
 * map style) and check what the app does instead. Listeners, routes and init scripts must be in
 * place before the step that sets off what they concern.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { storageKeyOf } from '../src/platform/preferenceFormat';

import { expectAccessible } from './audit';
import { backendUrl, closeBrowser, readPreference, withApp, type AppSession } from './harness';

after(closeBrowser);

/**
 * Seeded as stored preferences, which spares these journeys the login form. The number must stay
 * that of the member whose name toHome waits for.
 */
const SIGNED_IN = { username: '9876543210', isLoggedIn: true };

/**
 * The name belongs to the seeded member, so its appearance tells that the sign-in was accepted and
 * the header is filled. Steps that need the tab come after this wait.
 */
async function toHome(app: AppSession) {
  await app.page.getByText('Riya Patel').waitFor({ timeout: 15000 });
}

/** The two preview tiles: the first news item has no video, the second one has. */
function tile(app: AppSession, heading: string) {
  // The pattern is anchored at the start only, because a tile's accessible name may go on after
  // its heading. The heading enters the pattern unescaped, so pass plain words. The visibility
  // filter skips matches on screens that are still in the page but covered.
  return app.page.getByRole('button', { name: new RegExp(`^${heading}`) }).filter({ visible: true });
}

// With a backend the condition yields false and the suite runs; with an empty address it yields
// the text, which the runner reports as the reason for skipping.
describe('home journeys', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('shows the member, two news tiles and the map, and stores the unshifted position', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      // The labels' glyphs come from the backend, the library from public/vendor (not a bundle).
      const glyphs = page.waitForResponse((res) => /\/map\/fonts\/Poppins%20\w+\/0-255\.pbf$/.test(res.url()), {
        timeout: 20000,
      });
      // The glyph wait is already running here and is awaited further down. Started later, it
      // could miss a response that had come in meanwhile.
      await toHome(app);
      await page.getByText('Valsad', { exact: true }).waitFor();
      await tile(app, 'Blood donation camp draws 300 donors').waitFor();
      await tile(app, 'Tithal beach clean-up collects two tonnes').waitFor();
      // Exactly two previews: a third cell would fail here, although both waits above would still
      // pass.
      assert.equal(await page.getByTestId(/^news-cell-/).count(), 2);
      for (const label of [
        'Hospitals',
        'Schools',
        'Police',
        'Municipality',
        'Traffic',
        'Events',
        'Incidents',
        'Refer',
      ]) {
        // Without exact, a role's name matches as a part of the text and in any case, so a short
        // label such as "Refer" could find another button as well.
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      }
      // The map draws from the backend's offline style.
      await page.locator('.maplibregl-canvas').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Zoom in' }).waitFor();
      const box = await page.locator('.maplibregl-canvas').boundingBox();
      // 390 is the full width of the page, so the canvas must reach both edges. The height has
      // only a lower bound.
      assert.ok(box !== null && box.width === 390 && box.height > 600, `the map fills the tab: ${JSON.stringify(box)}`);
      const glyphRange = await glyphs;
      assert.equal(glyphRange.status(), 200);
      // The size is checked as well as the status, since an empty or nearly empty range could also
      // be answered with 200.
      assert.ok((await glyphRange.body()).length > 10000, 'a glyph range with glyphs in it');
      // Resource timing lists what the page has loaded. Reducing the entries to their paths lets
      // the patterns below ignore host and query.
      const scripts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      assert.ok(
        scripts.some((path) => /^\/vendor\/maplibre-gl-[\d.]+\.js$/.test(path)),
        scripts.join('\n'),
      );
      assert.ok(!scripts.some((path) => /\/_expo\/static\/js\/web\/maplibre/.test(path)), 'no maplibre bundle');
      // Its buttons stay clear of the header band.
      const header = await page.getByText('Riya Patel').boundingBox();
      const zoom = await page.getByRole('button', { name: 'Zoom in' }).boundingBox();
      assert.ok(header !== null && zoom !== null && zoom.y > header.y + header.height, 'zoom button below the header');

      // The wait is on the longitude alone and the latitude is read straight after it, so this
      // relies on the latitude being stored no later than the longitude.
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, storageKeyOf('longitude'));
      // The comparison is strict: the preference has to come back as the number 20.6, not as the
      // text "20.6".
      assert.equal(await readPreference(page, 'latitude'), 20.6);
      assert.equal(await readPreference(page, 'longitude'), 72.93);
      assert.ok(app.consoleLines.includes('Latitude: 20.6, Longitude: 72.93'), app.consoleLines.join('\n'));
      await expectAccessible(page, 'Home');
      // The start anchor applies to the "Map" alternative only; "glyph" counts anywhere in a line.
      // Comparing the matching lines with an empty list prints them when the check fails.
      const mapTrouble = app.consoleLines.filter((line) => /^Map (error|unavailable)|glyph/i.test(line));
      assert.deepEqual(mapTrouble, []);
    });
  });

  it('says "Location permission denied" and stores nothing when geolocation is refused', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      // Drops the permissions granted to the context, so the app's request for a position is
      // refused.
      await app.context.clearPermissions();
      await toHome(app);
      await app.page.getByText('Location permission denied').waitFor({ timeout: 10000 });
      // Read after the message has appeared, when the app has already dealt with the refusal.
      // Earlier, null could simply mean that nothing had been stored yet.
      assert.equal(await readPreference(app.page, 'latitude'), null);
      assert.equal(await readPreference(app.page, 'longitude'), null);
    });
  });

  it('opens a video tile with its player, a "Null" tile with its photo, and comes back', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await toHome(app);
      await tile(app, 'Tithal beach clean-up collects two tonnes').tap();
      const frame = page.locator('iframe[title="YouTube video player"]');
      await frame.waitFor();
      // A missing src becomes an empty string, which URL rejects, so the test fails here. Address
      // and query are checked apart, which leaves further player parameters free to change.
      const src = new URL((await frame.getAttribute('src')) ?? '');
      assert.equal(src.origin + src.pathname, 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ');
      assert.equal(src.searchParams.get('autoplay'), '0');
      await page.getByText('Volunteers of all ages walked the full length of Tithal beach', { exact: false }).waitFor();
      await expectAccessible(page, 'News article with a video');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).tap();
      await page.getByText('Riya Patel').filter({ visible: true }).waitFor();
      await tile(app, 'Blood donation camp draws 300 donors').tap();
      await page.getByText('More than 300 members and neighbours gave blood', { exact: false }).waitFor();

      await page.getByText('18 Dec 2026', { exact: true }).filter({ visible: true }).waitFor();
      const photo = page.getByTestId('news-photo').filter({ visible: true }).locator('img');
      await photo.waitFor();
      assert.match((await photo.getAttribute('src')) ?? '', /\/media\/demo\/news-01\.png$/);
      assert.equal(await photo.getAttribute('alt'), 'Blood donation camp draws 300 donors at Valsad');
      // Covers two things: this article has no player of its own, and the one from the article
      // before has left the page.
      assert.equal(await page.locator('iframe').count(), 0);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).tap();
      await page.getByText('Riya Patel').filter({ visible: true }).waitFor();
      await tile(app, 'Blood donation camp draws 300 donors').waitFor();
    });
  });

  it('says so when the video player cannot be loaded, and plays the video after "Try again"', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page, context } = app;
      // The player's chunk is named after its twin's index file; the page's own entry, also an
      // index, has loaded before the route is set.
      const playerChunk = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
      // Aborted as a lost connection, so the import of the chunk fails as it would for a member
      // whose network drops.
      await context.route(playerChunk, (route) => route.abort('internetdisconnected'));
      await toHome(app);
      await tile(app, 'Tithal beach clean-up collects two tonnes').tap();
      await page.getByText('The video could not be loaded.').waitFor({ timeout: 10000 });
      // The rest of the article is there all the same.
      await page.getByText('Volunteers of all ages walked the full length of Tithal beach', { exact: false }).waitFor();
      assert.equal(await page.locator('iframe').count(), 0);
      assert.ok(
        app.consoleLines.some((line) => line.startsWith('Could not load the video player: ')),
        'the failure is logged',
      );
      await expectAccessible(page, 'News article whose player could not be loaded');

      // The route is found by the pattern it was set with, hence the shared constant. It has to go
      // before the tap, or the second attempt would fail like the first.
      await context.unroute(playerChunk);
      await page.getByRole('button', { name: 'Try again' }).tap();
      await page.locator('iframe[title="YouTube video player"]').waitFor();
      assert.equal(await page.getByText('The video could not be loaded.').count(), 0);
    });
  });

  it('keeps the tab working with a plain backdrop when the map cannot draw', async () => {
    // Both failures run through the same steps in sessions of their own, so neither the patched
    // canvas nor the blocked style reaches the other round.
    for (const failure of ['no WebGL', 'no map style']) {
      await withApp({ preferences: SIGNED_IN }, async (app) => {
        const { page, context } = app;
        if (failure === 'no WebGL') {
          // An init script takes effect from the next page load, which is why this branch ends
          // with a reload.
          await context.addInitScript(() => {
            const getContext = HTMLCanvasElement.prototype.getContext;
            HTMLCanvasElement.prototype.getContext = function (
              this: HTMLCanvasElement,
              type: string,
              ...rest: unknown[]
            ) {
              // Refuses "webgl", "webgl2" and "experimental-webgl" alike and hands other context
              // types to the saved method, so 2D canvases go on working.
              return /webgl/.test(type) ? null : getContext.call(this, type as '2d', ...(rest as []));
            } as typeof getContext;
          });
          await page.reload();
        } else {
          await page.route('**/map/style.json', (route) => route.abort());
        }
        await toHome(app);
        await page.getByTestId('home-map').waitFor();
        await tile(app, 'Blood donation camp draws 300 donors').waitFor();
        // The position is stored even though no map can be drawn, so the two do not depend on each
        // other.
        await page.waitForFunction((key) => localStorage.getItem(key) !== null, storageKeyOf('longitude'));
        await page.getByRole('button', { name: 'Hospitals', exact: true }).tap();
        await page.getByRole('heading', { name: 'Hospitals' }).waitFor();
      });
    }
  });
});
