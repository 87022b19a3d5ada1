// npm run bench: builds the web export (and the phone bundles), starts the
// development backend, and measures the app against a bare Expo app in
// headless Chromium at a phone's size with 4x CPU throttling. Prints a table
// and writes it as JSON. Not part of npm test: figures, not pass or fail.
//
//   npm run bench -- --help
import { spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { closeBrowser, launchBrowser } from '../tools/browser.mjs';
import { serveStatic, startBackend } from '../tools/processes.mjs';

const root = path.resolve(__dirname, '..');
const bareRoot = path.join(root, 'bench/bare');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

// ---------------------------------------------------------------- options

const USAGE = `Usage: npm run bench -- [options]

  --runs N       runs of each measurement (default 7; medians are reported)
  --json FILE    where the results go (default bench/results.json)
  --out DIR      keep the builds in DIR (default: a fresh temporary folder,
                 removed at the end); with --skip-build, the DIR of an earlier run
  --skip-build   measure the builds already in --out instead of building anew
  --no-phone     leave out the Android and iOS bundles
  --help         print this and exit
`;

/** The options, or a message for the member when they cannot be read. */
function readOptions(argv: string[]) {
  // Strict parsing throws on an unknown option or a stray positional argument; the caller turns
  // that into the usage text.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      runs: { type: 'string' },
      json: { type: 'string' },
      out: { type: 'string' },
      'skip-build': { type: 'boolean' },
      'no-phone': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // `Number` turns an empty value into 0 and a word into NaN, and the check below refuses both, as
  // it does 2.5.
  const runs = values.runs === undefined ? 7 : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number of 1 or more, not "${values.runs}"`);
  // Without --out the builds would be looked for in a temporary folder made a moment ago, which is
  // empty.
  if (values['skip-build'] && values.out === undefined) {
    throw new Error('--skip-build needs --out DIR, the folder of an earlier run that was given --out');
  }
  return {
    help: values.help === true,
    runs,
    out: values.out,
    json: values.json ?? path.join(root, 'bench/results.json'),
    skipBuild: values['skip-build'] === true,
    withPhone: values['no-phone'] !== true,
  };
}

/**
 * Declared outside the `try` because everything below reads it; the `catch` ends the process, so
 * past it the options are set.
 */
let options: ReturnType<typeof readOptions>;
try {
  options = readOptions(process.argv.slice(2));
} catch (error) {
  // Exit code 2 means the command line could not be read; a benchmark that fails later exits with
  // 1.
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
  process.exit(2);
}
// Answered before the output folder is chosen, so asking for help leaves no temporary folder
// behind.
if (options.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}

const RUNS = options.runs;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Many more than a screen can show, so a list that mounts all its rows stands out in the count of
 * mounted tiles.
 */
const NEWS_ITEMS = 2000;
// A folder of its own per run, so two runs side by side never share builds.
const keepOut = options.out !== undefined;
/**
 * A folder given by the member is resolved against the current directory, not the repository, and
 * is kept at the end.
 */
const outDir =
  options.out === undefined ? mkdtempSync(path.join(tmpdir(), 'tovanta-bench-')) : path.resolve(options.out);
const jsonPath = options.json;
const skipBuild = options.skipBuild;
const withPhone = options.withPhone;

/**
 * Both titles are compared with an element's whole text, so they must equal what each app draws,
 * character for character; otherwise the title figures come out as n/a.
 */
const APP_TITLE = 'ટોવાન્ટા મારા થી';
const BARE_TITLE = 'Bare Expo app';
/** The first label of the Home tab's sheet. */
const HOME_TEXT = 'Shortcuts';

// ---------------------------------------------------------------- processes

const children: ChildProcess[] = [];
// An exit handler can only do synchronous work, hence `rmSync` and a plain signal to each child
// still running. A failed run goes through here too, so servers and temporary builds do not
// outlive it.
process.on('exit', () => {
  children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
  if (!keepOut) rmSync(outDir, { recursive: true, force: true });
});
// Node's default reaction to Ctrl+C ends the process without the exit handler above; exiting
// explicitly runs it. 130 is the shell's customary 128 plus signal number 2.
process.on('SIGINT', () => process.exit(130));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * server has closed, so that the backend can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Blocks until the export is done, so the builds run one after the other. The entries of `env`
 * override those inherited from this process.
 */
function exportBundle(cwd: string, platforms: string[], dir: string, env: Record<string, string>): void {
  const args = [expoCli, 'export', '--clear', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', dir];
  console.log(`bench: expo export ${platforms.join(', ')} (${path.relative(root, cwd) || '.'})`);
  // The CLI's ordinary output is dropped and its errors are shown. A run ended by a signal has a
  // null status, which also counts as a failure below.
  const run = spawnSync(process.execPath, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

// ---------------------------------------------------------------- sizes

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  /** Named in index.html, so the page loads it before anything paints. */
  upFront: boolean;
}

/**
 * Lists the web build's scripts with their sizes in bytes. Whether one loads up front is read from
 * index.html: a file whose name appears in it counts, the others are on demand. The up-front ones
 * come first, and larger raw sizes lead within each half.
 */
function webChunks(dist: string): ChunkSize[] {
  const dir = path.join(dist, '_expo/static/js/web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      // Each chunk is compressed by itself, because each travels as a reply of its own; the
      // up-front total is therefore a sum of separate gzip sizes.
      const bytes = readFileSync(path.join(dir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, upFront: html.includes(file) };
    })
    .sort((a, b) => Number(b.upFront) - Number(a.upFront) || b.raw - a.raw);
}

/**
 * Adds up the `.hbc` files of each platform. A platform without a folder gets no key, so the table
 * shows only what was built.
 */
function phoneBundles(dist: string): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(dist, '_expo/static/js', platform);
    if (!existsSync(dir)) continue;
    sizes[platform] = readdirSync(dir)
      .filter((f) => f.endsWith('.hbc'))
      .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
  }
  return sizes;
}

// ---------------------------------------------------------------- page probes

/**
 * Installed before any page script: marks the title's element for Element
 * Timing as soon as it is in the DOM, and records when the dashboard's
 * selected tab and the News grid's third tile are painted.
 */
function probe({ title, tileText, homeText }: { title: string; tileText: string; homeText: string }) {
  // The page's global object is the only way back to this script: `readProbe` reads the record
  // from there in a later call.
  const w = window as unknown as { __bench: Record<string, number | null> };
  // Null means not seen yet. `lastLongTask` starts at 0 instead, so a page without long tasks has
  // been quiet since its navigation began.
  w.__bench = { title: null, dashboard: null, home: null, newsTap: null, newsTiles: null, lastLongTask: 0 };
  // Element Timing reports elements that carry this attribute when they are painted. An attribute
  // already present is left alone, so repeated mutations do not rewrite it.
  const tag = (el: Element, id: string) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id);
  };
  // Only an element without child elements matches, since every ancestor wrapping just this text
  // has the same `textContent`.
  const leafWithText = (text: string) =>
    [...document.querySelectorAll('div, span, h1, h2, h3')].find(
      (el) => el.children.length === 0 && el.textContent === text,
    );
  // A frame after the element appeared: where Element Timing cannot see it (nested text).
  const afterPaint = (key: string) =>
    requestAnimationFrame(() => setTimeout(() => (w.__bench[key] ??= performance.now())));
  // These flags are set when the element is found, a frame before its time is recorded. They also
  // spare the searches on later mutations, which would otherwise weigh on the page being measured.
  let seenDashboard = false;
  let seenHome = false;
  let seenTiles = false;
  // Text can arrive by a change to an existing text node as well as by new elements, so
  // `characterData` is observed along with `childList`.
  new MutationObserver(() => {
    const t = leafWithText(title);
    if (t) tag(t, 'bench-title');
    // A selected tab is taken as the sign that the dashboard can be used.
    if (!seenDashboard && document.querySelector('[role="tab"][aria-selected="true"]')) {
      seenDashboard = true;
      afterPaint('dashboard');
    }
    if (!seenHome && leafWithText(homeText)) {
      seenHome = true;
      afterPaint('home');
    }
    // The heading counts only after the News tab was pressed, so the recorded time never precedes
    // the tap it is measured from.
    if (w.__bench.newsTap !== null && !seenTiles && leafWithText(tileText)) {
      seenTiles = true;
      afterPaint('newsTiles');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
      // `renderTime` can be 0 where the browser withholds it, and `startTime` then stands in.
      // `??=` keeps the first paint when the title is painted again.
      if (e.identifier === 'bench-title') w.__bench.title ??= e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Keeps the latest end of a long task, not its start: a task from 900 lasting 200 ms makes the
  // page busy until 1100. `buffered` also delivers tasks that ran before the observer existed.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.lastLongTask = Math.max(w.__bench.lastLongTask ?? 0, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Listens in the capture phase (the final `true`), so the time is taken before the app's own
  // handlers run and even if one of them stops the event.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const tab = (event.target as Element | null)?.closest('[role="tab"]');
      if (tab?.textContent?.includes('News')) w.__bench.newsTap = performance.now();
    },
    true,
  );
}

interface Probe {
  title: number | null;
  dashboard: number | null;
  home: number | null;
  /** How long the main thread has been free of long tasks (50 ms or more). */
  quietFor: number;
  newsTap: number | null;
  newsTiles: number | null;
  fcp: number | null;
  gate: number | null;
}

const readProbe = (page: Page): Promise<Probe> =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Record<string, number | null> }).__bench;
    // Both entries start on the same clock as `performance.now()`, so they can be subtracted from
    // the probe's times. Each is null until the page has produced it.
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const gate = performance.getEntriesByName('tovanta:gate-decision')[0]?.startTime ?? null;
    // Time since the last long task ended: at 5000 with the last one over at 3800, the page has
    // been quiet for 1200 ms.
    const quietFor = performance.now() - (b.lastLongTask ?? 0);
    return {
      title: b.title,
      dashboard: b.dashboard,
      home: b.home,
      quietFor,
      newsTap: b.newsTap,
      newsTiles: b.newsTiles,
      fcp,
      gate,
    };
  });

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Throttling belongs to the page this session is attached to, so it has to be set for each new
  // page, before it navigates.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function newContext(title: string, tileText = '\u0000', homeText = '\u0000') {
  // Each measurement gets a fresh context, with no storage or cache from the run before, so each
  // one is a first visit.
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  // Requests beyond this machine are refused at once, so the figures do not depend on the network.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  // tsx keeps function names through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // Playwright sends the function to the page as source text. `probe` can therefore use only its
  // argument and the page's globals, not this module's constants.
  await context.addInitScript(probe, { title, tileText, homeText });
  return context;
}

async function waitFor<T>(read: () => Promise<T>, done: (v: T) => boolean, timeoutMs: number): Promise<T> {
  // A timeout is no error here: the last value read is returned, done or not, and the callers
  // treat the nulls left in it as missing figures. The value is read at least once.
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

interface PaintRun {
  /** The splash title on screen: the first frame of the filmstrip that shows it as it ends up. */
  title: number | null;
  /** The title element the app renders itself (Element Timing); the page's HTML draws one before it. */
  ownTitle: number | null;
  fcp: number | null;
}

interface Shot {
  /** Milliseconds since the navigation started, as performance.now() counts. */
  t: number;
  jpeg: string;
}

/** Records the screenshots Chromium takes of every frame it draws (DevTools' filmstrip). */
async function startFilmstrip(cdp: CDPSession, url: string): Promise<() => Promise<Shot[]>> {
  type TraceEvent = { name: string; ts: number; args?: { snapshot?: string; data?: Record<string, unknown> } };
  const events: TraceEvent[] = [];
  // The trace arrives in several batches, which are gathered here until the recording is stopped.
  cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
  // The screenshot category brings the frames, and the user timing one brings the navigation start
  // they are timed from. Recording has to begin before the page is opened, or that start would be
  // absent.
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.screenshot,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return async () => {
    // The listener is attached before the end is requested so that the reply cannot slip by. Once
    // it has come, the batches are complete.
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    // The last matching navigation is used, and the address check passes over the blank page the
    // tab began with.
    const start = events.findLast(
      (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url),
    );
    if (!start) throw new Error('the trace has no navigationStart for the page');
    // Trace times are in microseconds, so a frame 250000 after the start gets `t` 250. Frames from
    // before the navigation are dropped.
    return events
      .filter((e) => e.name === 'Screenshot' && e.args?.snapshot && e.ts >= start.ts)
      .map((e) => ({ t: (e.ts - start.ts) / 1000, jpeg: e.args!.snapshot! }))
      .sort((a, b) => a.t - b.t);
  };
}

/**
 * The first frame whose title area holds the title as the last frame shows it:
 * the pixels of the text's colour match the last frame's (IoU >= 0.8), so a
 * missing title, a fallback font or a shifted line does not count. Decoded by
 * the browser itself in a page without throttling.
 */
async function titleOnScreen(context: BrowserContext, shots: Shot[], page: Page, title: string) {
  // Place and colour are read from the page as it ended up, so it must still be open and showing
  // the title.
  const where = await page.evaluate((text) => {
    const el = [...document.querySelectorAll('div, span, h1, h2, h3')].find(
      (e) => e.children.length === 0 && e.textContent === text,
    );
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const c = getComputedStyle(el)
      .color.match(/\d+(\.\d+)?/g)!
      .map(Number);
    // The first three numbers are red, green and blue; the alpha of an `rgba()` colour is cut off.
    return { x: r.x, y: r.y, width: r.width, height: r.height, rgb: c.slice(0, 3) };
  }, title);
  if (!where || shots.length === 0) return null;
  const decoder = await context.newPage();
  try {
    // Runs in the decoder page, so the frames and the measurements have to be handed over as its
    // argument.
    const overlap = await decoder.evaluate(
      async ({ jpegs, where, viewportWidth }) => {
        const masks: boolean[][] = [];
        for (const jpeg of jpegs) {
          const img = new Image();
          img.src = `data:image/jpeg;base64,${jpeg}`;
          await img.decode();
          // Frames need not have the viewport's width. One 780 pixels wide for a 390 viewport
          // gives a scale of 2, and a title at x 20 is then looked for at pixel 40.
          const scale = img.naturalWidth / viewportWidth;
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          const box = [where.x, where.y, where.width, where.height].map((v) => Math.round(v * scale));
          // `getImageData` throws for a width or height of 0, so a box that rounds to nothing is
          // read as one pixel.
          const px = g.getImageData(box[0], box[1], Math.max(1, box[2]), Math.max(1, box[3])).data;
          const mask: boolean[] = [];
          for (let i = 0; i < px.length; i += 4) {
            // Adds the differences of the three channels, leaving room for JPEG noise and softened
            // edges. For black text a pixel of 30, 30, 30 differs by 90 and counts as text; 40,
            // 40, 40 reaches 120 and does not.
            const d =
              Math.abs(px[i] - where.rgb[0]) + Math.abs(px[i + 1] - where.rgb[1]) + Math.abs(px[i + 2] - where.rgb[2]);
            mask.push(d < 120);
          }
          masks.push(mask);
        }
        // The last frame is the reference, and it matches itself fully unless it has no pixel of
        // the text's colour. In that case every overlap is 0 or has nothing in common, and no
        // frame qualifies.
        const last = masks[masks.length - 1];
        return masks.map((m) => {
          let both = 0;
          let either = 0;
          m.forEach((on, i) => {
            if (on && last[i]) both++;
            if (on || last[i]) either++;
          });
          // Shared pixels over pixels set in either mask. With 100 in the last frame, 90 in this
          // one and 85 shared, that is 85 / 105, about 0.81, which passes.
          return either === 0 ? 0 : both / either;
        });
      },
      { jpegs: shots.map((s) => s.jpeg), where, viewportWidth: VIEWPORT.width },
    );
    const first = overlap.findIndex((v) => v >= 0.8);
    return first >= 0 ? shots[first].t : null;
  } finally {
    await decoder.close();
  }
}

async function measurePaint(url: string, title: string): Promise<PaintRun> {
  const context = await newContext(title);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Tracing and throttling are both in place before `goto`, so the load is measured from its
    // first moment.
    const stopFilmstrip = await startFilmstrip(cdp, url);
    await page.goto(url);
    // If the title or the first paint does not come in time, the run goes on and reports null for
    // it.
    const p = await waitFor(
      () => readProbe(page),
      (v) => v.title !== null && v.fcp !== null,
      15000,
    );
    // Long enough for the frames after the title's own paint to be drawn.
    await page.waitForTimeout(500);
    const shots = await stopFilmstrip();
    return { title: await titleOnScreen(context, shots, page, title), ownTitle: p.title, fcp: p.fcp };
  } finally {
    await context.close();
  }
}

/** Fills the backend's news up to `count` items (its test hook) and returns their headings in order. */
async function seedNews(backendUrl: string, count: number): Promise<string[]> {
  // Reads the news through the client endpoint, so the headings come in the order the backend
  // serves them.
  const list = async () => {
    const res = await fetch(`${backendUrl}/Portal/api/client/news/get_news.php`);
    const reply = (await res.json()) as { info?: { newsHead?: unknown }[] };
    return (reply.info ?? []).map((item) => String(item.newsHead));
  };
  const seeded = (await list()).length;
  // Only the shortfall is added: with 12 items present and 2000 wanted, 1988 are requested. A
  // backend that already has enough is left as it is.
  if (seeded < count) {
    const res = await fetch(`${backendUrl}/__test/extra-news?count=${count - seeded}`, {
      method: 'POST',
      headers: { 'x-test-hook': '1' },
    });
    if (res.status !== 200) throw new Error(`the backend did not add news items: ${res.status}`);
  }
  // Read again after adding, because the caller needs the headings of the new items too.
  return list();
}

interface SessionRun {
  dashboard: number | null;
  /** The Home tab's shortcuts painted, drawn in the pass after the tab bar's. */
  home: number | null;
  newsFirstTiles: number | null;
  newsTilesMounted: number | null;
  /** Of the first tiles' time: until the news reply had arrived. */
  newsReply: number | null;
}

/** A stored user name: the gate opens the dashboard; then the News tab with many items. */
async function measureSession(url: string, headings: string[]): Promise<SessionRun> {
  // Home shows only the first two items, so the third heading is the News tab's own.
  const context = await newContext(APP_TITLE, headings[2], HOME_TEXT);
  try {
    // Runs before the page's own scripts, so the name is already stored when the app first looks
    // for it.
    await context.addInitScript(() => {
      localStorage.setItem('tovanta.pref.username', JSON.stringify({ t: 'string', v: '9876543210' }));
    });
    const page = await throttledPage(context);
    await page.goto(url);
    // All three are awaited because the figures are differences from the gate's mark; without it
    // neither figure can be given.
    const atDashboard = await waitFor(
      () => readProbe(page),
      (v) => v.dashboard !== null && v.home !== null && v.gate !== null,
      20000,
    );
    // Leaves the loading before the gate out of the figure: a dashboard at 1840 with the gate at
    // 1600 gives 240.
    const sinceGate = (t: number | null) => (t !== null && atDashboard.gate !== null ? t - atDashboard.gate : null);
    const dashboard = sinceGate(atDashboard.dashboard);
    const home = sinceGate(atDashboard.home);
    // A member looks at Home before turning to News: the tap comes once the map
    // has loaded and the page is quiet, so the figure is the News tab's own.
    await waitFor(
      () => readProbe(page),
      (v) => v.quietFor > 1000,
      15000,
    );

    const newsTab = page.getByRole('tab', { name: 'News' });
    // Unlike the waits around it, a tap that finds no tab within 5 seconds throws, which ends the
    // whole benchmark.
    await newsTab.tap({ timeout: 5000 });
    const atNews = await waitFor(
      () => readProbe(page),
      (v) => v.newsTiles !== null,
      15000,
    );
    let newsFirstTiles: number | null = null;
    let newsTilesMounted: number | null = null;
    let newsReply: number | null = null;
    if (atNews.newsTiles !== null && atNews.newsTap !== null) {
      newsFirstTiles = atNews.newsTiles - atNews.newsTap;
      const tap = atNews.newsTap;
      // Only requests begun at or after the tap count, so news already fetched for Home is not
      // mistaken for this reply. The result is measured from the tap, like the tiles' time.
      newsReply = await page.evaluate((after) => {
        const replies = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/news/get_news.php') && e.startTime >= after);
        return replies.length > 0 ? (replies[0] as PerformanceResourceTiming).responseEnd - after : null;
      }, tap);
      // Gives the list time to mount rows beyond the first ones, so the count shows what it
      // settles at.
      await page.waitForTimeout(1500);
      // Counts the elements whose whole text is one of the headings. The set keeps each lookup
      // quick with thousands of headings.
      newsTilesMounted = await page.evaluate((all) => {
        const wanted = new Set(all);
        return [...document.querySelectorAll('div, span')].filter(
          (el) => el.children.length === 0 && wanted.has(el.textContent ?? ''),
        ).length;
      }, headings);
    }
    return { dashboard, home, newsFirstTiles, newsTilesMounted, newsReply };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

function median(values: (number | null)[]): number | null {
  // Nulls are left out rather than counted as 0. The values 120, null, 100, 140, 110 sort to 100,
  // 110, 120, 140, and the even count gives the mean of 110 and 120, which is 115.
  const v = values.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(0)} ms`);
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
/**
 * Null when a side is missing or the divisor is 0, so the table shows n/a instead of Infinity.
 */
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b);
const x = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(2)}×`);
const goal = (ok: boolean | null) => (ok === null ? '  ?' : ok ? '  ok' : '  MISSED');

function table(rows: string[][]): string {
  // The header row sets the number of columns, and each is as wide as its longest cell.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n');
}

// ---------------------------------------------------------------- main

async function main() {
  // A folder named with --out may not exist yet; the temporary one does, and `recursive` accepts
  // both.
  mkdirSync(outDir, { recursive: true });
  const appWeb = path.join(outDir, 'app-web');
  const bareWeb = path.join(outDir, 'bare-web');
  const appPhone = path.join(outDir, 'app-phone');
  // The web build names its backend origin, so a reused build keeps its port.
  const portFile = path.join(outDir, 'backend-port');
  const backendPort = skipBuild ? Number(readFileSync(portFile, 'utf8')) : await freePort();

  if (!skipBuild) {
    // The backend's port is written into the app's build, so it had to be chosen before the
    // export, and the backend must later listen on exactly that one.
    exportBundle(root, ['web'], appWeb, {
      EXPO_PUBLIC_SERVER_ORIGIN: `http://127.0.0.1:${backendPort}`,
      EXPO_PUBLIC_MAP_STYLE_URL: `http://127.0.0.1:${backendPort}/map/style.json`,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
    // Saved beside the builds so that a later run with --skip-build can start its backend on the
    // same port.
    writeFileSync(portFile, String(backendPort));
    exportBundle(bareRoot, ['web'], bareWeb, {});
    if (withPhone) exportBundle(root, ['android', 'ios'], appPhone, { CI: '1' });
  }

  // The database lives in memory, so each benchmark starts from the same data. The test hooks must
  // be on for `seedNews` to add its items.
  const backend = startBackend({
    env: {
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: String(backendPort),
      BACKEND_DB: ':memory:',
      BACKEND_TEST_HOOKS: '1',
    },
  });
  // Registered at once, so the exit handler stops the backend even if a later step fails.
  children.push(backend.child);
  const serve = (dir: string) => {
    const server = serveStatic(dir);
    children.push(server.child);
    return server.url;
  };
  // Waits for the backend as well as both file servers, because the seeding that follows calls it
  // directly.
  const [appUrl, bareUrl] = await Promise.all([serve(appWeb), serve(bareWeb), backend.listening]);

  const headings = await seedNews(`http://127.0.0.1:${backendPort}`, NEWS_ITEMS);
  const app: PaintRun[] = [];
  const bare: PaintRun[] = [];
  const sessions: SessionRun[] = [];
  // The measurements run one at a time, so they do not compete with each other for the processor.
  for (let i = 0; i < RUNS; i++) {
    // Alternating keeps a busy moment of the machine from favouring one side.
    bare.push(await measurePaint(bareUrl, BARE_TITLE));
    app.push(await measurePaint(appUrl, APP_TITLE));
    sessions.push(await measureSession(appUrl, headings));
    process.stdout.write(`bench: run ${i + 1}/${RUNS}\r`);
  }
  await closeBrowser();

  const appChunks = webChunks(appWeb);
  const bareChunks = webChunks(bareWeb);
  const firstApp = appChunks.filter((c) => c.upFront).reduce((s, c) => s + c.gzip, 0);
  const firstBare = bareChunks.filter((c) => c.upFront).reduce((s, c) => s + c.gzip, 0);
  // A reused folder may hold no phone builds, if its run was given --no-phone; the table for them
  // is then left out.
  const phone = withPhone && existsSync(appPhone) ? phoneBundles(appPhone) : {};

  const titleApp = median(app.map((r) => r.title));
  const titleBare = median(bare.map((r) => r.title));
  const ownTitleApp = median(app.map((r) => r.ownTitle));
  const ownTitleBare = median(bare.map((r) => r.ownTitle));
  const fcpApp = median(app.map((r) => r.fcp));
  const fcpBare = median(bare.map((r) => r.fcp));
  const dashboard = median(sessions.map((r) => r.dashboard));
  const home = median(sessions.map((r) => r.home));
  const news = median(sessions.map((r) => r.newsFirstTiles));
  const mounted = median(sessions.map((r) => r.newsTilesMounted));
  const reply = median(sessions.map((r) => r.newsReply));
  // A ratio of the two medians, not a median of each run's ratio, so it always agrees with the two
  // numbers beside it in the table.
  const splashRatio = ratio(titleApp, titleBare);
  const chunkRatio = ratio(firstApp, firstBare);

  // The goals in this record are for the reader of the JSON. The table below judges by numbers of
  // its own, so a changed goal has to be changed in both places. `samples` keeps the single runs
  // behind the medians.
  const report = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    splashTitlePaint: { app: titleApp, bare: titleBare, ratio: splashRatio, goalRatio: 1.3 },
    renderedTitleElementTiming: { app: ownTitleApp, bare: ownTitleBare, ratio: ratio(ownTitleApp, ownTitleBare) },
    firstContentfulPaint: { app: fcpApp, bare: fcpBare, ratio: ratio(fcpApp, fcpBare) },
    firstChunksGzip: { app: firstApp, bare: firstBare, ratio: chunkRatio, goalRatio: 2 },
    dashboardAfterGate: { median: dashboard, goalMs: 300 },
    homeSheetAfterGate: { median: home },
    newsFirstTiles: { items: NEWS_ITEMS, median: news, replyArrived: reply, tilesMounted: mounted, goalMs: 500 },
    webChunks: { app: appChunks, bare: bareChunks },
    phoneBundlesHermes: phone,
    samples: { app, bare, sessions },
  };
  // The results file may be wanted in a folder that does not exist yet.
  mkdirSync(path.dirname(jsonPath), { recursive: true });
  writeFileSync(jsonPath, JSON.stringify(report, null, 2) + '\n');

  // The News goal asks for two things: tiles within 500 ms, and fewer than a tenth of the items
  // mounted, here under 200 of 2000. A missing count is taken as all items mounted, so it misses
  // the goal.
  const rows = [
    ['Figure (median)', 'App', 'Bare app', 'Ratio', 'Goal'],
    [
      'Splash title painted',
      ms(titleApp),
      ms(titleBare),
      x(splashRatio),
      `≤ 1.3×${goal(splashRatio === null ? null : splashRatio <= 1.3)}`,
    ],
    [
      'Title element the app renders (its own splash)',
      ms(ownTitleApp),
      ms(ownTitleBare),
      x(ratio(ownTitleApp, ownTitleBare)),
      '',
    ],
    ['First contentful paint', ms(fcpApp), ms(fcpBare), x(ratio(fcpApp, fcpBare)), ''],
    [
      'Up-front JS (gzip)',
      kb(firstApp),
      kb(firstBare),
      x(chunkRatio),
      `≤ 2×${goal(chunkRatio === null ? null : chunkRatio <= 2)}`,
    ],
    [
      'Gate decision → dashboard usable',
      ms(dashboard),
      '',
      '',
      `≤ 300 ms${goal(dashboard === null ? null : dashboard <= 300)}`,
    ],
    ['Gate decision → Home sheet painted', ms(home), '', '', ''],
    [
      `News: first tiles of ${NEWS_ITEMS} items`,
      news === null ? 'n/a' : `${ms(news)} (reply at ${ms(reply)}), ${mounted} tiles mounted`,
      '',
      '',
      `≤ 500 ms${goal(news === null ? null : news <= 500 && (mounted ?? NEWS_ITEMS) < NEWS_ITEMS / 10)}`,
    ],
  ];
  console.log(
    `\nTovanta against a bare Expo app: ${RUNS} runs each, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}\n`,
  );
  console.log(table(rows));
  console.log('\nWeb chunks');
  console.log(
    table([
      ['Chunk', 'Raw', 'Gzip', 'Loaded'],
      ...appChunks.map((c) => [c.file, kb(c.raw), kb(c.gzip), c.upFront ? 'by the page (index.html)' : 'on demand']),
      ...bareChunks.map((c) => [
        `bare: ${c.file}`,
        kb(c.raw),
        kb(c.gzip),
        c.upFront ? 'by the page (index.html)' : 'on demand',
      ]),
    ]),
  );
  if (Object.keys(phone).length > 0) {
    console.log('\nPhone bundles (Hermes bytecode)');
    console.log(table([['Platform', 'Size'], ...Object.entries(phone).map(([p, s]) => [p, kb(s)])]));
  }
  console.log(`\nbench: written to ${path.relative(process.cwd(), jsonPath)}`);
}

// A missed goal still exits with 0; only an error gives 1. The explicit exit is needed because the
// servers are still running, and it triggers the handler that stops them.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
