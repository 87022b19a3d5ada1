// The web build's service worker. It keeps the build's own files (the page, its
// scripts, fonts and images) so that the app opens without a network at the splash
// and the login. Requests to any other origin, the backend's included, never pass
// through it: they go to the network as if it were not here, and fail offline as
// they would without it. Each build registers it with its own entry script's hash
// (`?build=`), so a new build gets a new cache and the old one is deleted.
const PREFIX = 'tovanta-shell-';
const CACHE = PREFIX + (new URL(self.location.href).searchParams.get('build') || 'unversioned');
// The page is one document for every address of the app.
const PAGE = '/';
// What the export writes: hashed scripts and assets, and public/'s versioned files.
const BUILD_FILE =
  /^\/(?:_expo\/static\/|assets\/|fonts\/|images\/|icons\/|vendor\/|favicon\.ico$|manifest\.webmanifest$)/;

function isBuildFile(url) {
  return url.origin === self.location.origin && BUILD_FILE.test(url.pathname);
}

async function keep(cache, request, response) {
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

// The Latin faces the page declares. A face is fetched when a text first needs
// it, so without them a screen first seen offline (a failure message) would be
// drawn in the browser's fallback. The Gujarati faces stay fetched on demand.
function latinFaces(html) {
  const urls = [...html.matchAll(/url\("(\/fonts\/[^"]+\.woff2)"\)/g)].map((m) => m[1]);
  return [...new Set(urls)].filter((url) => !url.includes('.gujarati.'));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const page = await keep(cache, PAGE, await fetch(PAGE, { cache: 'reload' }));
      const html = page.ok ? await page.text() : '';
      for (const url of latinFaces(html)) {
        if (await cache.match(url)) continue;
        await fetch(url).then(
          (response) => keep(cache, url, response),
          () => undefined,
        );
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// The page names what it loaded before this worker controlled it (the first visit).
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.type === 'keep' && Array.isArray(event.data.urls) ? event.data.urls : [];
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const href of urls) {
        let url;
        try {
          url = new URL(href);
        } catch {
          continue;
        }
        if (!isBuildFile(url) || (await cache.match(url.href))) continue;
        await fetch(url.href).then(
          (response) => keep(cache, url.href, response),
          () => undefined,
        );
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The network first, so that a new build's page arrives on its next load.
    event.respondWith(
      (async () => {
        const cache = await caches.open(CACHE);
        try {
          return await keep(cache, PAGE, await fetch(request));
        } catch (error) {
          const page = await cache.match(PAGE);
          if (page) return page;
          throw error;
        }
      })(),
    );
    return;
  }
  if (!isBuildFile(url)) return;
  // Build files never change under their names, so a kept copy is the file.
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      return (await cache.match(request)) || keep(cache, request, await fetch(request));
    })(),
  );
});
