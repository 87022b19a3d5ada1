// The web build as an installable app: its manifest and icons, Chromium's own
// installability check, and the service worker that keeps the shell (and only the
// shell) for a visit without a network.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appUrl, backendUrl, closeBrowser, signIn, withApp } from './harness';

after(closeBrowser);

const DEMO_USER = '9876543210';
const DEMO_PASSWORD = 'demo123';

/**
 * The members of a manifest icon that the checks read. An icon without a purpose counts as "any"
 * below.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Fetches from Node rather than through the page, so the service worker has no part in the answer.
 * The result has the form of the manifest's sizes, for example "192x192", and can be compared with
 * them directly.
 */
async function pngSize(url: string, type = 'image/png'): Promise<string> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  assert.equal(res.headers.get('content-type'), type, url);
  // Decoding the image takes its size from the data itself, and a file that is no PNG throws here
  // whatever its content type says.
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  return `${png.width}x${png.height}`;
}

/** Waits until a service worker controls the page and returns the name of its cache. */
async function controlled(page: Page): Promise<string[]> {
  // On a first visit the controller stays null until an active worker claims the page. The null
  // after the function is its unused argument; without it the options would be taken for that
  // argument.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
  return page.evaluate(() => caches.keys());
}

/** The content hash that the page's entry script is named by: the build's name. */
async function buildHash(page: Page): Promise<string> {
  const src = await page.locator('script[src^="/_expo/static/js/web/"]').getAttribute('src');
  // Takes at least eight lowercase hex digits between a hyphen and the ending: "entry-0a1b2c3d.js"
  // gives "0a1b2c3d". The shell's cache and the worker's build parameter carry the same value,
  // which the tests below rely on.
  const hash = /-([0-9a-f]{8,})\.js$/.exec(src ?? '')?.[1];
  assert.ok(hash, `a content-hashed entry script: ${src}`);
  return hash;
}

/** Every URL kept in the shell's caches. */
async function keptUrls(page: Page): Promise<string[]> {
  // Runs inside the page because cache storage belongs to its origin. The URLs come back absolute,
  // so a caller can compare origins.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('installable web app', () => {
  it('names the app, its colours and icons in the manifest, with an Apple touch icon', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href, 'the page links a manifest');
      const res = await fetch(new URL(href, appUrl));
      assert.equal(res.status, 200);
      // Only the start is compared, so a charset after the type is accepted.
      assert.match(res.headers.get('content-type') ?? '', /^application\/manifest\+json/);
      const manifest = (await res.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
      assert.equal(manifest.name, 'Tovanta');
      assert.equal(manifest.short_name, 'Tovanta');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, '#EB268F');

      for (const icon of manifest.icons) {
        assert.equal(icon.type, 'image/png');
        assert.equal(await pngSize(new URL(icon.src, appUrl).href), icon.sizes, `${icon.src} is as large as it says`);
      }
      // A purpose may hold several words: an icon marked "any maskable" would appear in both
      // lists.
      const sizes = (purpose: string) =>
        manifest.icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
      // Sorted, because the order of the icons in the manifest does not matter.
      assert.deepEqual(sizes('any').sort(), ['192x192', '512x512']);
      assert.deepEqual(sizes('maskable'), ['512x512']);

      const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      assert.ok(touch, 'the page links an Apple touch icon');
      assert.equal(await pngSize(new URL(touch, appUrl).href), '180x180');

      // Chromium's own verdict; a test profile is always incognito, which no page can change.
      await controlled(page);
      // The verdict comes over Chromium's debugging protocol, since a page has no way to ask for
      // it.
      const cdp = await app.context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Comparing the remaining error ids with an empty list makes a failure name the reasons.
      assert.deepEqual(
        installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
        [],
      );
    });
  });

  it('controls the page after a reload and keeps only the build’s own files, nothing of the backend', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const hash = await buildHash(page);
      // Exactly one cache, named after this build; a second one of any name would fail the
      // comparison.
      assert.deepEqual(await controlled(page), [`tovanta-shell-${hash}`]);
      await page.reload();
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'controlled after a reload');

      // Signed in, the app reads the backend (profile, news, places): none of it is kept.
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await page.getByText('Shortcuts').waitFor({ timeout: 15000 });
      await page.getByText('News', { exact: true }).filter({ visible: true }).first().tap();
      // Lets the requests set off by the News tab end first, so that a response the worker had
      // wrongly kept would be in the list.
      await page.waitForLoadState('networkidle');
      const kept = await keptUrls(page);
      const own = new URL(appUrl).origin;
      // The Shell chunk and a font have to be there, which also ensures that the check for foreign
      // URLs below does not pass on an empty list.
      assert.ok(
        kept.some((u) => /\/_expo\/static\/js\/web\/Shell-[^/]+\.js$/.test(u)),
        kept.join('\n'),
      );
      assert.ok(
        kept.some((u) => u.includes('/fonts/')),
        kept.join('\n'),
      );
      assert.deepEqual(
        kept.filter((u) => new URL(u).origin !== own || u.startsWith(backendUrl)),
        [],
        'nothing from another origin',
      );
    });
  });

  it('opens offline at the splash and the login on a second visit, and a sign-in fails as usual', async () => {
    await withApp(async (app) => {
      const { page, context } = app;
      // The visit with a network has to be complete before it is cut: the worker in control, the
      // login drawn and the loading at rest. The offline reload lives on what was kept by then.
      await controlled(page);
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      await page.waitForLoadState('networkidle');

      await context.setOffline(true);
      // Offline for the worker too: what it has not kept does not load.
      const unkept = await page.evaluate(() =>
        fetch(`/fonts/not-kept-${Date.now()}.woff2`).then(
          (r) => `status ${r.status}`,
          () => 'failed',
        ),
      );
      assert.equal(unkept, 'failed');

      await page.reload();
      // The version line belongs to the splash, so the page itself, its script and the login after
      // it all come up without a network.
      await page.getByText('--- version 6.0.0 ---').waitFor({ timeout: 5000 });
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      // The form still sends its request, and the message ends with the browser's own wording for
      // a fetch that got no answer.
      await page.getByText(/^Error: .*Failed to fetch$/).waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('Shortcuts').count(), 0, 'still at the login');
      await context.setOffline(false);
    });
  });

  it('lets a new build replace the cache of the old one', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // Read before the other worker is registered, as the name that must win in the end.
      const hash = await buildHash(page);
      await controlled(page);
      await page.waitForLoadState('networkidle');
      // An earlier build's worker and cache, as a member's browser would still have them.
      const afterOld = await page.evaluate(async () => {
        // The same script with another build parameter is a different worker for the same scope,
        // so the browser installs it in place of the current one.
        const registration = await navigator.serviceWorker.register('/sw.js?build=0ld0b01d');
        // Depending on how far the browser has got, the new worker is found in one of these three
        // places; the earliest stage is looked at first.
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        await new Promise<void>((resolve) => {
          // Checked before listening, because a worker that is already active sends no further
          // event for it.
          if (worker?.state === 'activated') return resolve();
          worker?.addEventListener('statechange', () => worker.state === 'activated' && resolve());
        });
        return caches.keys();
      });
      assert.ok(afterOld.includes('tovanta-shell-0ld0b01d'), afterOld.join());

      // The next load, as after a deployment: this build's worker takes over and the old cache goes.
      await page.reload();
      // Both conditions must hold in the same poll. Joining the cache names gives this exact text
      // only when a single cache is left, so a remaining old one keeps the wait going. The hash is
      // passed as an argument because the function runs in the page and cannot see the test's
      // variables.
      await page.waitForFunction(
        async (build) =>
          navigator.serviceWorker.controller?.scriptURL.endsWith(`?build=${build}`) === true &&
          (await caches.keys()).join() === `tovanta-shell-${build}`,
        hash,
        { timeout: 15000 },
      );
    });
  });
});
