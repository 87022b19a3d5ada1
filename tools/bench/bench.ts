// npm run bench: builds the web export (and the phone bundles), starts the
// development backend, and measures the app against a bare Expo app in
// headless Chromium at a phone's size with 4x CPU throttling. Prints each
// figure as a ratio to its yardstick from the same run (the bare app's paint
// for the times), with its goal, and writes them as JSON. Not part of npm
// test: the machine decides the figures, so they are measured, not asserted.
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

import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { closeBrowser, launchBrowser } from '../harness/browser.mjs';
import { bundleSources, formatTable } from '../checks/bundleSources.mjs';
import { serveStatic, startBackend } from '../harness/processes.cjs';
import { encodePlainValue, storageKeyOf } from '../../src/platform/preferenceFormat';
import {
  FIGURES,
  TAPS,
  median,
  TIMED_GROUPS,
  WALL_MARK,
  figures,
  inlineStyleCounts,
  profileSelfTime,
  profileTop,
  readGroups,
  settledAt,
  sourceMapLocator,
  waitedBeyondItsWork,
  type Figure,
  type Group,
  type CpuProfile,
  type Locate,
  type SelfTime,
} from './bench-figures.mjs';

const root = path.resolve(__dirname, '../..');
const bareRoot = path.join(root, 'tools/bench/bare');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

// ---------------------------------------------------------------- options

const USAGE = `Usage: npm run bench -- [options]

  --runs N       runs of each measurement (default 7; medians are reported)
  --json FILE    where the results go (default tools/bench/results.json)
  --out DIR      keep the builds in DIR (default: a fresh temporary folder,
                 removed at the end); with --skip-build, the DIR of an earlier run
  --skip-build   measure the builds already in --out instead of building anew
  --no-phone     leave out the Android and iOS bundles
  --baseline DIR an A/B in one run: the web build in DIR (the --out DIR of an
                 earlier run) is measured in every run beside this build, in
                 turns, and its ratios are shown beside this build's. This
                 build then talks to the backend port that build was made for
  --only LIST    measure only these groups of figures, comma-separated, e.g.
                 --only news,tabs (default: all of them):
                   splash     splash title, its element, first contentful paint
                   js         up-front JS and the web chunks
                   dashboard  gate decision to the dashboard and the Home sheet
                   news       the tap on News to its first tiles
                   tabs       the taps on Helps, Resource and More
                   screens    places, events and an article, opened from Home
                   memory     the JS heap before and after using the News list
                   phone      the Android and iOS bundles (Hermes), and the bare
                              app's Android bundle
                 The bare app's paint, the yardstick of the times, is measured
                 whenever a time is, and the bare screen of each tap's size
                 whenever a tap is.
  --help         print this and exit
`;

/** The options, or a message for the member when they cannot be read. */
function readOptions(argv: string[]) {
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
      baseline: { type: 'string' },
      only: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  const runs = values.runs === undefined ? 7 : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number of 1 or more, not "${values.runs}"`);
  if (values['skip-build'] && values.out === undefined) {
    throw new Error('--skip-build needs --out DIR, the folder of an earlier run that was given --out');
  }
  const groups = new Set(readGroups(values.only));
  if (values['no-phone']) groups.delete('phone');
  if (groups.size === 0) throw new Error('--only phone with --no-phone leaves nothing to measure');
  const baseline = values.baseline === undefined ? undefined : path.resolve(values.baseline);
  if (baseline !== undefined && !existsSync(path.join(baseline, 'backend-port'))) {
    throw new Error(`--baseline needs the --out DIR of an earlier run with a web build, not "${values.baseline}"`);
  }
  return {
    baseline,
    help: values.help === true,
    groups,
    runs,
    out: values.out,
    json: values.json ?? path.join(root, 'tools/bench/results.json'),
    skipBuild: values['skip-build'] === true,
  };
}

let options: ReturnType<typeof readOptions>;
try {
  options = readOptions(process.argv.slice(2));
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
  process.exit(2);
}
if (options.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}

const RUNS = options.runs;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const NEWS_ITEMS = 2000;
/** The profiler's sampling interval during a tap (µs): 1 ms, its default. */
const PROFILE_INTERVAL_US = 1000;
// A folder of its own per run, so two runs side by side never share builds.
const keepOut = options.out !== undefined;
const outDir =
  options.out === undefined ? mkdtempSync(path.join(tmpdir(), 'tovanta-bench-')) : path.resolve(options.out);
const jsonPath = options.json;
const skipBuild = options.skipBuild;
const groups: Set<Group> = options.groups;
const baselineDir = options.baseline;
const wants = (...names: Group[]) => names.some((g) => groups.has(g));

const APP_TITLE = 'ટોવાન્ટા મારા થી';
const BARE_TITLE = 'Bare Expo app';
/** The first label of the Home tab's sheet. */
const HOME_TEXT = 'Shortcuts';
/** The stored user name of the sessions: the demo member, whom the backend knows. */
const MEMBER = '9876543210';
/** The Helps tab's first chat message, and the Resource tab's first contact tile. */
const HELP_TEXT = "Hey!!! i'll be Available Soon";
const RESOURCE_TEXT = 'Ambulance';

// ---------------------------------------------------------------- processes

const children: ChildProcess[] = [];
process.on('exit', () => {
  children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
  if (!keepOut) rmSync(outDir, { recursive: true, force: true });
});
process.on('SIGINT', () => process.exit(130));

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

function exportBundle(
  cwd: string,
  platforms: string[],
  dir: string,
  env: Record<string, string>,
  extraArgs: string[] = [],
): void {
  const args = [
    expoCli,
    'export',
    '--clear',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--output-dir',
    dir,
    ...extraArgs,
  ];
  console.log(`bench: expo export ${platforms.join(', ')} (${path.relative(root, cwd) || '.'})`);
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

function webChunks(dist: string): ChunkSize[] {
  const dir = path.join(dist, '_expo/static/js/web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(path.join(dir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, upFront: html.includes(file) };
    })
    .sort((a, b) => Number(b.upFront) - Number(a.upFront) || b.raw - a.raw);
}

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

interface Watched {
  /** When the finger landed: the pointer event's own timeStamp (so time the page was too busy to see it counts). */
  tap: number | null;
  /** From the finger's landing to the page's own pointerdown listener: how long the main thread kept it waiting. */
  inputDelay: number | null;
  /** A frame after the watched text was on screen. */
  paint: number | null;
  /** Elements with the text that were added after the tap. */
  found: number;
  /** Elements that the tap added and that are still in the page at the paint: the size of what it built. */
  elements: number | null;
  /** Of those, the elements with an inline style (styles resolved at render, not class names). */
  inlineStyled: number | null;
  /** How many of those elements have each property inline. */
  inlineProperties: Record<string, number>;
  /** When the page ended the tap's profile (page time), right after the paint. */
  profileEnded: number | null;
}

/** A frame of the Home sheet's first label: where its top was, null while it was not on screen. */
interface SheetFrame {
  t: number;
  top: number | null;
}

type BenchWindow = Window & {
  __bench: Record<string, number | null>;
  /** The Home sheet's label, frame by frame from its first appearance until it has stayed put. */
  __benchSheetFrames: SheetFrame[];
  /** Watches for `text` to be painted in an element added after the next tap. */
  __benchWatch: (text: string, profiled: boolean) => void;
  __benchWatched: () => Watched;
  /** The elements that the last watched tap added and that are in the page now. */
  __benchScreenElements: () => number;
};

/**
 * Installed before any page script: marks the title's element for Element
 * Timing as soon as it is in the DOM, records when the dashboard's selected
 * tab and the Home sheet are painted, and times a tap to the paint of the text
 * the member came for (`__benchWatch`).
 */
function probe({ title, homeText }: { title: string; homeText: string }) {
  const w = window as unknown as BenchWindow;
  w.__bench = { title: null, dashboard: null, home: null, sheetDone: null, lastLongTask: 0, lastTabChange: null };
  const tag = (el: Element, id: string) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id);
  };
  const addedLeafWithText = (records: MutationRecord[], text: string) => {
    const isIt = (el: Element | null) => el !== null && el.children.length === 0 && el.textContent === text;
    for (const record of records) {
      if (record.type === 'characterData' && isIt(record.target.parentElement)) return record.target.parentElement!;
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) {
          if (isIt(node.parentElement)) return node.parentElement!;
          continue;
        }
        if (isIt(node)) return node;
        const inside = [...node.querySelectorAll('div, span, h1, h2, h3')].find(isIt);
        if (inside) return inside;
      }
    }
    return undefined;
  };
  const leafWithText = (text: string) =>
    [...document.querySelectorAll('div, span, h1, h2, h3')].find(
      (el) => el.children.length === 0 && el.textContent === text,
    );
  // A frame after the element appeared: where Element Timing cannot see it (nested text).
  const afterPaint = (key: string) =>
    requestAnimationFrame(() => setTimeout(() => (w.__bench[key] ??= performance.now())));

  type Watch = {
    text: string;
    /** Whether the tap's task is profiled, from the finger's landing to the paint. */
    profiled: boolean;
    tap: number | null;
    inputDelay: number | null;
    found: Set<Element>;
    added: Set<Element>;
    elements: number | null;
    inlineStyled: number | null;
    inlineProperties: Record<string, number>;
    looking: boolean;
    paint: number | null;
    profileEnded: number | null;
  };
  let watch: Watch | null = null;
  w.__benchWatch = (text, profiled) => {
    // Started here, before the settle, not at the finger: a profile's start takes tens of
    // milliseconds in a page with this much code. The tap's window is cut from it by its end.
    if (profiled) console.profile('bench-tap');
    watch = {
      text,
      profiled,
      tap: null,
      inputDelay: null,
      found: new Set(),
      added: new Set(),
      elements: null,
      inlineStyled: null,
      inlineProperties: {},
      looking: false,
      paint: null,
      profileEnded: null,
    };
  };
  w.__benchScreenElements = () => (watch === null ? 0 : [...watch.added].filter((el) => el.isConnected).length);
  w.__benchWatched = () => ({
    tap: watch?.tap ?? null,
    inputDelay: watch?.inputDelay ?? null,
    paint: watch?.paint ?? null,
    found: watch?.found.size ?? 0,
    elements: watch?.elements ?? null,
    inlineStyled: watch?.inlineStyled ?? null,
    inlineProperties: watch?.inlineProperties ?? {},
    profileEnded: watch?.profileEnded ?? null,
  });
  const isWatched = (el: Element | null): el is Element =>
    el !== null && el.children.length === 0 && el.textContent === watch?.text;
  // Only elements added after the tap count (the Home tile keeps the heading its
  // article shows), and only once they are on screen: a screen may be put in
  // the page hidden and shown later, or a hidden copy may never show.
  const onScreen = (el: Element) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const lookEachFrame = (current: Watch) =>
    requestAnimationFrame(() => {
      if (watch !== current || current.paint !== null) return;
      if ([...current.found].some(onScreen)) {
        setTimeout(() => {
          current.paint ??= performance.now();
          if (current.profiled) {
            current.profileEnded = performance.now();
            console.profileEnd('bench-tap');
          }
        });
        const built = [...current.added].filter((el) => el.isConnected);
        current.elements = built.length;
        const styled = built.filter((el) => el.hasAttribute('style'));
        current.inlineStyled = styled.length;
        for (const el of styled) {
          for (const name of [...(el as HTMLElement).style]) {
            current.inlineProperties[name] = (current.inlineProperties[name] ?? 0) + 1;
          }
        }
      } else lookEachFrame(current);
    });
  const findWatched = (records: MutationRecord[]) => {
    const current = watch;
    if (current === null || current.tap === null || current.paint !== null) return;
    for (const record of records) {
      const candidates: (Element | null)[] = [];
      if (record.type === 'characterData') candidates.push(record.target.parentElement);
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) {
          candidates.push(node, ...node.querySelectorAll('div, span, h1, h2, h3, h4, h5, h6'));
          current.added.add(node);
          node.querySelectorAll('*').forEach((el) => current.added.add(el));
        } else candidates.push(node.parentElement);
      });
      candidates.filter(isWatched).forEach((el) => current.found.add(el));
    }
    if (current.found.size > 0 && !current.looking) {
      current.looking = true;
      lookEachFrame(current);
    }
  };

  // The sheet counts as painted once its label is on screen where it stays: the
  // frames until it has kept its place for half a second (at most 10 s) tell when.
  w.__benchSheetFrames = [];
  const followSheet = (found: Element) => {
    let label: Element | undefined = found;
    const frames = w.__benchSheetFrames;
    const started = performance.now();
    const step = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const t = performance.now();
          // The label found before, unless the sheet was built again: a scan of the page each frame would weigh on it.
          if (!label?.isConnected) label = leafWithText(homeText);
          const el = label;
          frames.push({ t, top: el && onScreen(el) ? el.getBoundingClientRect().top : null });
          const last = frames.at(-1)!.top;
          const still = frames.filter((f) => f.t >= t - 500);
          const stayed = t - started > 500 && last !== null && still.every((f) => f.top === last);
          if (!stayed && t - started < 10000) step();
          else w.__bench.sheetDone = t;
        }),
      );
    step();
  };

  let seenDashboard = false;
  let seenHome = false;
  new MutationObserver((records) => {
    findWatched(records);
    if (w.__bench.title === null) {
      const t = leafWithText(title);
      if (t) tag(t, 'bench-title');
    }
    if (!seenDashboard && document.querySelector('[role="tab"][aria-selected="true"]')) {
      seenDashboard = true;
      w.__bench.lastTabChange = performance.now();
      afterPaint('dashboard');
    }
    // Only what was added is searched: the whole page, at every change, would slow the page it measures.
    const homeLabel = seenHome ? undefined : addedLeafWithText(records, homeText);
    if (homeLabel) {
      seenHome = true;
      afterPaint('home');
      followSheet(homeLabel);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  // The tab bar ignores a tap within its transition after a change: the bench's taps wait it out.
  new MutationObserver(() => (w.__bench.lastTabChange = performance.now())).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
      if (e.identifier === 'bench-title') w.__bench.title ??= e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.lastLongTask = Math.max(w.__bench.lastLongTask ?? 0, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (watch === null || watch.tap !== null) return;
      const now = performance.now();
      watch.tap = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
      watch.inputDelay = now - watch.tap;
    },
    true,
  );
}

interface Probe {
  title: number | null;
  dashboard: number | null;
  home: number | null;
  /** When the Home sheet's frames ended (it stayed put, or 10 s passed). */
  sheetDone: number | null;
  /** How long the main thread has been free of long tasks (50 ms or more). */
  quietFor: number;
  /** Since the selected tab last changed (null before the tab bar). */
  sinceTabChange: number | null;
  /** Whether the Home map's canvas is in the page. */
  map: boolean;
  /** The page's clock when read. */
  now: number;
  fcp: number | null;
  gate: number | null;
}

const readProbe = (page: Page): Promise<Probe> =>
  page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const gate = performance.getEntriesByName('tovanta:gate-decision')[0]?.startTime ?? null;
    const now = performance.now();
    const quietFor = now - (b.lastLongTask ?? 0);
    const sinceTabChange = b.lastTabChange === null ? null : now - b.lastTabChange;
    const map = document.querySelector('canvas.maplibregl-canvas') !== null;
    return {
      title: b.title,
      dashboard: b.dashboard,
      home: b.home,
      sheetDone: b.sheetDone,
      quietFor,
      sinceTabChange,
      map,
      now,
      fcp,
      gate,
    };
  });

async function newContext(title: string, homeText = '\u0000') {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  // tsx keeps function names through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(probe, { title, homeText });
  return context;
}

async function waitFor<T>(read: () => Promise<T>, done: (v: T) => boolean, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

/** Playwright's wait for a tap target to be ready: the throttled page can take seconds to answer. */
const TAP_TIMEOUT_MS = 15000;
/** How long the page must have been free of long tasks, and the map on it, before a tap. */
const QUIET_MS = 1000;
/** A tab tap comes this long after the last tab change at the least: the bar's lock is 750 ms. */
const AFTER_TAB_CHANGE_MS = 800;

/**
 * Waits (at most 20 s) until a member would tap: the page has had no long task
 * for a second, the tab bar's lock after its last change has run out, and with
 * `map` (on Home) the map's canvas has been in the page for a second with its
 * frames drawn (each a long task under software WebGL).
 */
async function settle(page: Page, { map = false }: { map?: boolean } = {}) {
  let mapSince: number | null = null;
  const v = await waitFor(
    () => readProbe(page),
    (p) => {
      if (map && p.map) mapSince ??= p.now;
      if (!p.map) mapSince = null;
      return (
        p.quietFor > QUIET_MS &&
        (p.sinceTabChange === null || p.sinceTabChange >= AFTER_TAB_CHANGE_MS) &&
        (!map || (mapSince !== null && p.now - mapSince > QUIET_MS))
      );
    },
    20000,
  );
  if (map && !v.map) console.warn('bench: the Home map was not in the page within 20 s of the settle');
  else if (v.quietFor <= QUIET_MS)
    console.warn('bench: the page was not quiet for a second within 20 s; tapping anyway');
  return v;
}

/**
 * Starts the sampling profiler of a page before the last settle of a tap: its
 * start blocks the page for a quarter of a second (it logs every compiled
 * function), which must not fall into the tap. The tap takes its own slice of
 * it (console.profile from the page), and the profiler stops after the tap.
 */
async function startProfiler(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
  await cdp.send('Profiler.start');
}

/** Where the bundles' positions come from: the source maps beside the web chunks. */
let locateFrame: Locate = () => null;

function readSourceMaps(...dists: string[]) {
  const maps = new Map<string, { sources: string[]; names: string[]; mappings: string }>();
  // Chunk names carry their content's hash: the app's and the bare app's never meet.
  for (const dist of dists) {
    const dir = path.join(dist, '_expo/static/js/web');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
      const map = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
      maps.set(`/_expo/static/js/web/${file.slice(0, -'.map'.length)}`, map);
    }
  }
  // The page's script URLs carry the static server's origin; the maps are found by their path.
  const byPath = sourceMapLocator(maps);
  locateFrame = (frame) => {
    try {
      return byPath({ ...frame, url: new URL(frame.url).pathname });
    } catch {
      return null;
    }
  };
}

/** Put before the name of each profile while the baseline build is measured. */
let profileTag = '';
/** Profiles of every tap, by figure, one per run in which it was painted. */
const profiles = new Map<string, SelfTime[]>();
/** The inline style properties of the elements each tap built, one record per run. */
const inlineProperties = new Map<string, Record<string, number>[]>();

/**
 * Taps and times it to the paint of `text` in an element that the tap brought:
 * the milliseconds from the finger's landing, when it landed (page time), and
 * how many elements the tap had added by then. With `profile`, the browser's
 * sampling profiler runs through it, and the samples from the tap to the paint
 * are kept under that name.
 */
async function timeTap(
  page: Page,
  text: string,
  tap: () => Promise<void>,
  { profile, map = false }: { profile?: { cdp: CDPSession; as: string }; map?: boolean } = {},
) {
  // The profiler is started once the page has settled (while the Home map loads it would slow
  // the page severalfold), the page starts its own profile (console.profile) when told to watch
  // and ends it right after the paint, and the page settles again after both starts, each of
  // which blocks it for a while. The tap's window, from its pointerdown to the paint, is cut from
  // the profile's end on the page's own clock.
  await settle(page, { map });
  if (profile) await startProfiler(profile.cdp);
  const finished = profile
    ? new Promise<CpuProfile>((resolve) =>
        profile.cdp.once('Profiler.consoleProfileFinished', (event) => resolve(event.profile)),
      )
    : null;
  await page.evaluate(([t, profiled]) => (window as unknown as BenchWindow).__benchWatch(t, profiled), [
    text,
    profile !== undefined,
  ] as const);
  if (profile) await settle(page, { map });
  try {
    await tap();
  } catch (error) {
    // A tap Playwright could not make leaves no profiler running into the next one.
    if (profile) {
      await page.evaluate(() => console.profileEnd('bench-tap')).catch(() => undefined);
      await profile.cdp.send('Profiler.stop').catch(() => undefined);
    }
    throw error;
  }
  const watched = await waitFor(
    () => page.evaluate(() => (window as unknown as BenchWindow).__benchWatched()),
    (v) => v.paint !== null,
    15000,
  );
  let cpuMs: number | null = null;
  if (profile && finished) {
    // A tap that never painted ends its profile here, and the profile is not kept.
    if (watched.paint === null) await page.evaluate(() => console.profileEnd('bench-tap'));
    const cpu = await Promise.race([finished, new Promise<null>((r) => setTimeout(() => r(null), 5000))]);
    await profile.cdp.send('Profiler.stop');
    if (cpu === null) console.warn(`bench: no profile of ${profile.as} came back`);
    else if (watched.paint !== null && watched.tap !== null && watched.profileEnded !== null) {
      const pointerDown = watched.tap + (watched.inputDelay ?? 0);
      const from = cpu.endTime - (watched.profileEnded - pointerDown) * 1000;
      const self = profileSelfTime(cpu, { from, locate: locateFrame });
      cpuMs = self.totalMs;
      const as = profileTag + profile.as;
      profiles.set(as, [...(profiles.get(as) ?? []), self]);
      inlineProperties.set(as, [...(inlineProperties.get(as) ?? []), watched.inlineProperties]);
    }
  }
  if (watched.paint === null) {
    const seen =
      watched.tap === null
        ? 'the tap never reached the page'
        : `${watched.found} element(s) with it added, none on screen`;
    console.warn(`bench: "${text}" was not painted within 15 s of the tap (${seen})`);
  }
  const ms = watched.tap !== null && watched.paint !== null ? watched.paint - watched.tap : null;
  const inputDelay = ms === null ? null : watched.inputDelay;
  if (profile && waitedBeyondItsWork({ wall: ms, inputDelay, cpu: cpuMs })) {
    console.warn(
      `bench: ${profile.as} waited: ${ms!.toFixed(0)} ms from the finger to the paint, for an input delay of ` +
        `${inputDelay!.toFixed(0)} ms and ${cpuMs!.toFixed(0)} ms of CPU`,
    );
  }
  return {
    ms,
    inputDelay,
    cpu: cpuMs,
    tap: watched.tap,
    elements: watched.paint !== null ? watched.elements : null,
    inlineStyled: watched.paint !== null ? watched.inlineStyled : null,
    inlineProperties: watched.inlineProperties,
  };
}

/** One measurement that may fail without ending the run: its figure is then missing (n/a) for this run. */
async function attempt<T>(what: string, measure: () => Promise<T>): Promise<T | null> {
  try {
    return await measure();
  } catch (error) {
    console.warn(`bench: ${what} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  }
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
  cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.screenshot,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const start = events.findLast(
      (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url),
    );
    if (!start) throw new Error('the trace has no navigationStart for the page');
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
  const where = await page.evaluate((text) => {
    const el = [...document.querySelectorAll('div, span, h1, h2, h3')].find(
      (e) => e.children.length === 0 && e.textContent === text,
    );
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const c = getComputedStyle(el)
      .color.match(/\d+(\.\d+)?/g)!
      .map(Number);
    return { x: r.x, y: r.y, width: r.width, height: r.height, rgb: c.slice(0, 3) };
  }, title);
  if (!where || shots.length === 0) return null;
  const decoder = await context.newPage();
  try {
    const overlap = await decoder.evaluate(
      async ({ jpegs, where, viewportWidth }) => {
        const masks: boolean[][] = [];
        for (const jpeg of jpegs) {
          const img = new Image();
          img.src = `data:image/jpeg;base64,${jpeg}`;
          await img.decode();
          const scale = img.naturalWidth / viewportWidth;
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          const box = [where.x, where.y, where.width, where.height].map((v) => Math.round(v * scale));
          const px = g.getImageData(box[0], box[1], Math.max(1, box[2]), Math.max(1, box[3])).data;
          const mask: boolean[] = [];
          for (let i = 0; i < px.length; i += 4) {
            const d =
              Math.abs(px[i] - where.rgb[0]) + Math.abs(px[i + 1] - where.rgb[1]) + Math.abs(px[i + 2] - where.rgb[2]);
            mask.push(d < 120);
          }
          masks.push(mask);
        }
        const last = masks[masks.length - 1];
        return masks.map((m) => {
          let both = 0;
          let either = 0;
          m.forEach((on, i) => {
            if (on && last[i]) both++;
            if (on || last[i]) either++;
          });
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
    const stopFilmstrip = await startFilmstrip(cdp, url);
    await page.goto(url);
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
  const list = async () => {
    const res = await fetch(`${backendUrl}/Portal/api/client/news/get_news.php`);
    const reply = (await res.json()) as { info?: { newsHead?: unknown }[] };
    return (reply.info ?? []).map((item) => String(item.newsHead));
  };
  const seeded = (await list()).length;
  if (seeded < count) {
    const res = await fetch(`${backendUrl}/__test/extra-news?count=${count - seeded}`, {
      method: 'POST',
      headers: { 'x-test-hook': '1' },
    });
    if (res.status !== 200) throw new Error(`the backend did not add news items: ${res.status}`);
  }
  return list();
}

/** The texts that the screens opened from the dashboard come for, as the backend will send them. */
interface Targets {
  /** The News tab's first tile, and the ten articles opened from it. */
  headings: string[];
  profileName: string;
  firstHospital: string;
  firstEvent: string;
}

async function readTargets(backendUrl: string, headings: string[]): Promise<Targets> {
  const api = `${backendUrl}/Portal/api/client`;
  const first = async (res: Promise<Response>, key: string) => {
    const reply = (await (await res).json()) as { info?: Record<string, unknown>[] };
    const value = reply.info?.[0]?.[key];
    if (typeof value !== 'string') throw new Error(`the backend's reply has no "${key}" in its first entry`);
    return value;
  };
  return {
    headings,
    profileName: await first(fetch(`${api}/profile/get_profile.php?uid=${MEMBER}`), 'myName'),
    firstHospital: await first(
      fetch(`${api}/nearby_locations/get_location.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'location=Hospitals',
      }),
      'name',
    ),
    firstEvent: await first(fetch(`${api}/events/get_events.php`), 'eventName'),
  };
}

/** A tile or card named by its text, starting with `head` (its other lines follow). */
const startingWith = (head: string) => new RegExp(`^${head.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);

/**
 * A fresh session with a stored user name, on a throttled page: the gate opens the
 * dashboard. The times from the gate's decision to the tab bar and to the Home sheet.
 */
async function openDashboard(context: BrowserContext, url: string) {
  await context.addInitScript(([key, raw]) => localStorage.setItem(key, raw), [
    storageKeyOf('username'),
    encodePlainValue(MEMBER),
  ] as const);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const atDashboard = await waitFor(
    () => readProbe(page),
    (v) => v.dashboard !== null && v.sheetDone !== null && v.gate !== null,
    30000,
  );
  const frames = await page.evaluate(() => (window as unknown as BenchWindow).__benchSheetFrames);
  const sinceGate = (t: number | null) => (t !== null && atDashboard.gate !== null ? t - atDashboard.gate : null);
  return {
    page,
    cdp,
    dashboard: sinceGate(atDashboard.dashboard),
    home: sinceGate(settledAt(frames)),
    homeLabel: sinceGate(atDashboard.home),
  };
}

/** The JS heap in use once the garbage has been collected. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface NewsRun {
  dashboard: number | null;
  newsInputDelay: number | null;
  newsCpu: number | null;
  /** The Home sheet's label first in the page, wherever the sheet was then. */
  homeLabel: number | null;
  newsElements: number | null;
  newsScreenElements: number | null;
  newsInlineStyled: number | null;
  /** The Home tab's shortcuts painted, drawn in the pass after the tab bar's. */
  home: number | null;
  news: number | null;
  /** Of the first tiles' time: until the news reply had arrived. */
  newsReply: number | null;
  newsTilesMounted: number | null;
  heapBefore: number | null;
  heapAfter: number | null;
  /** Steps of the walk down the News list and back, in the samples to show that it was walked. */
  newsScrollSteps: number | null;
}

/**
 * The dashboard after the gate; then the News tab with many items; then the heap
 * before and after a member's use of it: the whole list scrolled to its end and
 * back, ten articles opened and closed.
 */
async function measureNews(url: string, targets: Targets, withMemory: boolean): Promise<NewsRun> {
  const run: NewsRun = {
    dashboard: null,
    newsInputDelay: null,
    newsCpu: null,
    homeLabel: null,
    newsElements: null,
    newsScreenElements: null,
    newsInlineStyled: null,
    home: null,
    news: null,
    newsReply: null,
    newsTilesMounted: null,
    heapBefore: null,
    heapAfter: null,
    newsScrollSteps: null,
  };
  const { headings } = targets;
  const context = await newContext(APP_TITLE, HOME_TEXT);
  try {
    const { page, cdp, dashboard, home, homeLabel } = await openDashboard(context, url);
    Object.assign(run, { dashboard, home, homeLabel });
    // A member looks at Home before turning to News: the tap comes once the map
    // has drawn and the page is quiet, so the figure is the News tab's own.
    const tapped = await attempt('the News tab', () =>
      timeTap(page, headings[0], () => page.getByRole('tab', { name: 'News' }).tap({ timeout: TAP_TIMEOUT_MS }), {
        profile: { cdp, as: 'news' },
        map: true,
      }),
    );
    if (tapped === null || tapped.ms === null || tapped.tap === null) return run;
    run.news = tapped.ms;
    run.newsInputDelay = tapped.inputDelay;
    run.newsCpu = tapped.cpu;
    run.newsElements = tapped.elements;
    run.newsInlineStyled = tapped.inlineStyled;
    run.newsReply = await page.evaluate((after) => {
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/news/get_news.php') && e.startTime >= after);
      return replies.length > 0 ? (replies[0] as PerformanceResourceTiming).responseEnd - after : null;
    }, tapped.tap);
    await page.waitForTimeout(1500);
    run.newsScreenElements = await screenElements(page);
    run.newsTilesMounted = await page.evaluate((all) => {
      const wanted = new Set(all);
      return [...document.querySelectorAll('div, span')].filter(
        (el) => el.children.length === 0 && wanted.has(el.textContent ?? ''),
      ).length;
    }, headings);
    if (!withMemory) return run;

    run.heapBefore = await heapUsed(cdp);
    // The heap does not depend on the CPU's speed: the walk runs unthrottled, four times as fast.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const used = await attempt('the memory walk (News list and ten articles)', async () => {
      const list = page.getByTestId('news-list');
      run.newsScrollSteps = await scrollToEndAndBack(list, headings[headings.length - 1]);
      for (const head of headings.slice(0, 10)) {
        const tile = list.getByRole('button', { name: startingWith(head) });
        await tile.tap({ timeout: TAP_TIMEOUT_MS });
        await page.getByRole('heading', { name: head, exact: true }).waitFor({ timeout: 10000 });
        await page.goBack();
        await tile.waitFor({ state: 'visible', timeout: 10000 });
      }
      await settle(page);
      return heapUsed(cdp);
    });
    run.heapAfter = used;
    return run;
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the News list down to its last item and back to its top, a stretch at a
 * time, waiting at each step for tiles on screen (and, at the end of what it has
 * laid out so far, for the list to grow), so that it mounts and drops every
 * stretch. Returns the number of steps.
 */
async function scrollToEndAndBack(list: Locator, lastHeading: string): Promise<number> {
  return list.evaluate(async (el, last) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) await frame();
      return done();
    };
    const tilesShown = () => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('[role="button"]')].some((t) => {
        const r = t.getBoundingClientRect();
        return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
      });
    };
    const lastShown = () =>
      [...el.querySelectorAll('div, span')].some((e) => e.children.length === 0 && e.textContent === last);
    // The list's window is five screens; three at a time leave no stretch out.
    const stride = el.clientHeight * 3;
    let steps = 0;
    while (!lastShown()) {
      const before = el.scrollTop;
      el.scrollBy(0, stride);
      await until(tilesShown);
      if (el.scrollTop === before) {
        const height = el.scrollHeight;
        if (!(await until(() => el.scrollHeight !== height || lastShown())))
          throw new Error(`the list stopped growing at ${el.scrollTop} px, before its last item`);
      }
      steps++;
    }
    while (el.scrollTop > 0) {
      el.scrollBy(0, -stride);
      await until(tilesShown);
      steps++;
    }
    return steps;
  }, lastHeading);
}

type ScreenKey = 'helps' | 'resource' | 'more' | 'places' | 'events' | 'article';
type ScreensRun = Partial<
  Record<
    ScreenKey | `${ScreenKey}${'Elements' | 'ScreenElements' | 'InlineStyled' | 'InputDelay' | 'Cpu'}`,
    number | null
  >
>;

/** What the last timed tap added and the page still holds, once it is quiet: the size of the screen it opened. */
const screenElements = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__benchScreenElements());

/**
 * Every other tab, tapped from Home, and the screens Home opens, each timed from
 * the tap to the paint of what the member came for. Before each tap the page is
 * back on Home and quiet.
 */
async function measureScreens(
  url: string,
  targets: Targets,
  want: { tabs: boolean; screens: boolean },
): Promise<ScreensRun> {
  const run: ScreensRun = {};
  const context = await newContext(APP_TITLE, HOME_TEXT);
  try {
    const { page, cdp } = await openDashboard(context, url);
    const homeShown = () => page.getByText(HOME_TEXT, { exact: true }).filter({ visible: true }).waitFor();
    const tabs: [ScreenKey, string, string][] = [
      ['helps', 'Helps', HELP_TEXT],
      ['resource', 'Resource', RESOURCE_TEXT],
      ['more', 'More', targets.profileName],
    ];
    for (const [key, tab, text] of want.tabs ? tabs : []) {
      run[key] = await attempt(`the ${tab} tab`, async () => {
        const { ms, elements, inlineStyled, inputDelay, cpu } = await timeTap(
          page,
          text,
          () => page.getByRole('tab', { name: tab }).tap({ timeout: TAP_TIMEOUT_MS }),
          { profile: { cdp, as: key }, map: true },
        );
        Object.assign(run, {
          [`${key}Elements`]: elements,
          [`${key}InlineStyled`]: inlineStyled,
          [`${key}InputDelay`]: inputDelay,
          [`${key}Cpu`]: cpu,
        });
        // The bar ignores a tap within its 750 ms transition: the settle waits it out.
        await settle(page);
        run[`${key}ScreenElements`] = await screenElements(page);
        await page.getByRole('tab', { name: 'Home' }).tap({ timeout: TAP_TIMEOUT_MS });
        await homeShown();
        return ms;
      });
    }
    const visibleButton = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
    const screens: [ScreenKey, string | RegExp, string][] = [
      ['places', 'Hospitals', targets.firstHospital],
      ['events', 'Events', targets.firstEvent],
      ['article', startingWith(targets.headings[0]), targets.headings[0]],
    ];
    for (const [key, button, text] of want.screens ? screens : []) {
      run[key] = await attempt(`the ${key} screen`, async () => {
        const { ms, elements, inlineStyled, inputDelay, cpu } = await timeTap(
          page,
          text,
          () => visibleButton(button).tap({ timeout: TAP_TIMEOUT_MS }),
          { profile: { cdp, as: key }, map: true },
        );
        Object.assign(run, {
          [`${key}Elements`]: elements,
          [`${key}InlineStyled`]: inlineStyled,
          [`${key}InputDelay`]: inputDelay,
          [`${key}Cpu`]: cpu,
        });
        await settle(page);
        run[`${key}ScreenElements`] = await screenElements(page);
        await page.goBack();
        await homeShown();
        return ms;
      });
    }
    return run;
  } finally {
    await context.close();
  }
}

const BARE_SCREEN_TITLE = 'Bare screen';

/**
 * The bare app's screen of as many elements as each tap of this run brought,
 * tapped open from the bare app's first screen: the toolkit's own time for that
 * many plain elements. `counts` by tap; gives `<tap><as>` (ms), `<tap><as>Elements`
 * (what the bare tap added, to show it built that many), its input delay and CPU.
 * With `as` "DomScreen" the same page renders through React DOM alone (`?dom`):
 * the same elements as plain `div`s and `span`s with class names.
 */
async function measureBareScreens(url: string, counts: Record<string, number>, as: 'BareScreen' | 'DomScreen') {
  const run: Record<string, number | null> = {};
  const context = await newContext(BARE_TITLE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(as === 'DomScreen' ? `${url}?dom` : url);
    const open = page.getByRole('button', { name: 'Open screen' });
    await open.waitFor();
    for (const [key, n] of Object.entries(counts)) {
      run[`${key}${as}`] = await attempt(
        `the ${as === 'DomScreen' ? 'plain React DOM' : 'bare'} screen of ${n} elements`,
        async () => {
          await page.evaluate((size) => history.replaceState(null, '', `#n=${size}`), n);
          const tapped = await timeTap(page, BARE_SCREEN_TITLE, () => open.tap({ timeout: TAP_TIMEOUT_MS }), {
            profile: { cdp, as: `${key}${as}` },
          });
          run[`${key}${as === 'DomScreen' ? 'Dom' : 'Bare'}Elements`] = tapped.elements;
          run[`${key}${as}InputDelay`] = tapped.inputDelay;
          run[`${key}${as}Cpu`] = tapped.cpu;
          await page.getByText(BARE_SCREEN_TITLE, { exact: true }).tap({ timeout: TAP_TIMEOUT_MS });
          await open.waitFor();
          return tapped.ms;
        },
      );
    }
    return run;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

/**
 * One line per tap measured: its size, its ratios (to the bare paint, to the bare screen
 * and to plain React DOM of its size, and that bare screen's to plain React DOM), its input
 * delay, CPU and wall time (medians), how many runs waited beyond their work, and the top
 * three packages of its profile.
 */
function tapTable(results: Figure[], samples: Record<string, number | null>[]): string[][] {
  const byKey = new Map(results.map((f) => [f.key, f]));
  const shown = (f: Figure | undefined) =>
    f === undefined || f.ratio === null
      ? 'n/a'
      : `${f.ratio.toFixed(2)}×${f.goal === null ? '' : ` (≤ ${f.goal}×) ${verdict(f)}`}`;
  const rows = [
    [
      'Tap',
      'Elements (at paint / settled)',
      'Inline-styled',
      'To the bare paint',
      'To its bare screen',
      'To plain React DOM',
      'Bare screen to plain DOM',
      'Input delay',
      'CPU',
      'Wall',
      `Wall > ${WALL_MARK}× (delay + CPU)`,
      'Top of its profile',
    ],
  ];
  const marked = (n: number, of: number) => (n === 0 ? `none of ${of}` : `${n} of ${of} MARKED`);
  for (const tap of TAPS) {
    if (!byKey.has(tap.key)) continue;
    const top = profiles.has(tap.key) ? profileTop(profiles.get(tap.key)!, 3) : null;
    const value = (name: string, unit = '') => {
      const v = median(samples.map((s) => s[name]));
      return v === null ? 'n/a' : `${v.toFixed(0)}${unit}`;
    };
    const judged = samples
      .map((s) =>
        waitedBeyondItsWork({ wall: s[tap.key], inputDelay: s[`${tap.key}InputDelay`], cpu: s[`${tap.key}Cpu`] }),
      )
      .filter((v) => v !== null);
    rows.push([
      tap.label,
      `${value(`${tap.key}Elements`)} / ${value(`${tap.key}ScreenElements`)}`,
      value(`${tap.key}InlineStyled`),
      shown(byKey.get(tap.key)),
      shown(byKey.get(`${tap.key}Screen`)),
      shown(byKey.get(`${tap.key}Dom`)),
      shown(byKey.get(`${tap.key}Toolkit`)),
      value(`${tap.key}InputDelay`, ' ms'),
      value(`${tap.key}Cpu`, ' ms'),
      value(tap.key, ' ms'),
      judged.length === 0 ? 'n/a' : marked(judged.filter(Boolean).length, judged.length),
      top === null ? '' : top.byPackage.map((p) => `${p.name} ${p.share.toFixed(0)} %`).join(', '),
    ]);
  }
  return rows;
}

/** Each tap's profile, top five by package and by function (the top 15 are in the JSON). */
function printProfiles() {
  for (const [key, runs] of profiles) {
    const top = profileTop(runs, 5)!;
    console.log(`\n${key}: ${top.cpuMs.toFixed(0)} ms of CPU from the tap to the paint (mean of ${top.runs} runs)`);
    console.log(
      table([
        ['Package', 'ms', 'share', 'Function', 'ms', 'share'],
        ...top.byFunction.map((f, i) => {
          const p = top.byPackage[i];
          return [
            p?.name ?? '',
            p ? p.ms.toFixed(1) : '',
            p ? `${p.share.toFixed(1)} %` : '',
            f.name,
            f.ms.toFixed(1),
            `${f.share.toFixed(1)} %`,
          ];
        }),
      ]),
    );
  }
}

const formats: Record<Figure['unit'], (v: number) => string> = {
  ms: (v) => `${v.toFixed(0)} ms`,
  bytes: (v) => (v < 1024 * 1024 ? `${(v / 1024).toFixed(1)} KB` : `${(v / 1024 / 1024).toFixed(2)} MB`),
  count: (v) => v.toFixed(0),
};
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const verdict = (f: Figure) =>
  f.goal === null && f.limit === null ? '' : f.ok === null ? '?' : f.ok ? 'ok' : 'MISSED';

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

function figureRows(list: Figure[], runs: number): string[][] {
  return [
    ['Figure (median)', 'App', 'Bare app (yardstick)', 'Ratio', 'Goal', ''],
    ...list.map((f) => {
      const value = (v: number | null) => (v === null ? 'n/a' : formats[f.unit](v));
      const share = f.runs > 0 && f.runs < runs ? ` (${f.runs} of ${runs} runs)` : '';
      return [
        f.label,
        value(f.app),
        value(f.yardstick),
        f.ratio === null ? 'n/a' : `${f.ratio.toFixed(2)}×${share}`,
        f.limit !== null ? `≤ ${(f.limit / 1024).toLocaleString('en')} KB` : f.goal === null ? '' : `≤ ${f.goal}×`,
        verdict(f),
      ];
    }),
  ];
}

/**
 * The Android bundle's bytes by package (minified JavaScript, from its source
 * map), so that a growth shows with who brought it.
 */
function printBundleSources(sourcesExport: string, platform: 'android'): void {
  if (!existsSync(sourcesExport)) return;
  console.log(
    `\n${platform === 'android' ? 'Android' : platform} bundle by package (minified JavaScript, before Hermes)`,
  );
  console.log(formatTable(bundleSources(sourcesExport, { platform }), { top: 15 }));
}

// ---------------------------------------------------------------- main

async function main() {
  mkdirSync(outDir, { recursive: true });
  const appWeb = path.join(outDir, 'app-web');
  const bareWeb = path.join(outDir, 'bare-web');
  const appPhone = path.join(outDir, 'app-phone');
  const barePhone = path.join(outDir, 'bare-phone');
  const appPhoneSources = path.join(outDir, 'app-phone-sources');
  const timed = [...groups].some((g) => TIMED_GROUPS.has(g));
  const inBrowser = timed || wants('memory');
  const withWeb = inBrowser || wants('js');
  const withPhone = wants('phone');
  // The web build names its backend origin, so a reused build keeps its port.
  const portFile = path.join(outDir, 'backend-port');
  const baselinePort =
    baselineDir === undefined ? null : Number(readFileSync(path.join(baselineDir, 'backend-port'), 'utf8'));
  const backendPort =
    skipBuild && inBrowser ? Number(readFileSync(portFile, 'utf8')) : (baselinePort ?? (await freePort()));
  if (baselinePort !== null && baselinePort !== backendPort) {
    throw new Error(
      `--baseline's build talks to port ${baselinePort}, the build in --out to ${backendPort}: build anew`,
    );
  }

  if (!skipBuild) {
    if (withWeb) {
      // With source maps, so that a tap's profile names the package and function of each sample.
      exportBundle(
        root,
        ['web'],
        appWeb,
        {
          EXPO_PUBLIC_SERVER_ORIGIN: `http://127.0.0.1:${backendPort}`,
          EXPO_PUBLIC_MAP_STYLE_URL: `http://127.0.0.1:${backendPort}/map/style.json`,
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
        ['--source-maps'],
      );
      writeFileSync(portFile, String(backendPort));
      exportBundle(bareRoot, ['web'], bareWeb, {}, ['--source-maps']);
    }
    if (withPhone) {
      exportBundle(root, ['android', 'ios'], appPhone, { CI: '1' });
      exportBundle(bareRoot, ['android'], barePhone, { CI: '1' });
      // The same bundle as JavaScript with its source map, for the table by package.
      exportBundle(root, ['android'], appPhoneSources, { CI: '1' }, ['--no-bytecode', '--source-maps']);
    }
  }

  const samples: Record<string, number | null>[] = [];
  const baselineSamples: Record<string, number | null>[] = [];
  if (inBrowser) {
    const backend = startBackend({
      env: {
        BACKEND_HOST: '127.0.0.1',
        BACKEND_PORT: String(backendPort),
        BACKEND_DB: ':memory:',
        BACKEND_TEST_HOOKS: '1',
      },
    });
    children.push(backend.child);
    const serve = (dir: string) => {
      const server = serveStatic(dir);
      children.push(server.child);
      return server.url;
    };
    const [appUrl, bareUrl] = await Promise.all([serve(appWeb), serve(bareWeb), backend.listening]);
    const baselineUrl = baselineDir === undefined ? null : await serve(path.join(baselineDir, 'app-web'));

    readSourceMaps(appWeb, bareWeb, ...(baselineDir === undefined ? [] : [path.join(baselineDir, 'app-web')]));
    const backendUrl = `http://127.0.0.1:${backendPort}`;
    const targets = await readTargets(backendUrl, await seedNews(backendUrl, NEWS_ITEMS));
    const started = Date.now();
    for (let i = 0; i < RUNS; i++) {
      const sample: Record<string, number | null> = {};
      // Alternating keeps a busy moment of the machine from favouring one side.
      if (timed) {
        const bare = await measurePaint(bareUrl, BARE_TITLE);
        Object.assign(sample, { bareTitle: bare.title, bareOwnTitle: bare.ownTitle, bareFcp: bare.fcp });
      }
      if (wants('splash')) {
        const app = await measurePaint(appUrl, APP_TITLE);
        Object.assign(sample, { appTitle: app.title, appOwnTitle: app.ownTitle, appFcp: app.fcp });
      }
      const measureApp = async (url: string, into: Record<string, number | null>, memory: boolean) => {
        if (wants('dashboard', 'news', 'memory')) Object.assign(into, await measureNews(url, targets, memory));
        if (wants('tabs', 'screens')) {
          Object.assign(into, await measureScreens(url, targets, { tabs: wants('tabs'), screens: wants('screens') }));
        }
      };
      const measureBaseline = async () => {
        if (baselineUrl === null) return;
        const base: Record<string, number | null> = { bareTitle: sample.bareTitle ?? null };
        profileTag = 'baseline: ';
        try {
          await measureApp(baselineUrl, base, false);
        } finally {
          profileTag = '';
        }
        baselineSamples.push(base);
      };
      // The A/B's two builds take turns at going first.
      if (i % 2 === 1) await measureBaseline();
      await measureApp(appUrl, sample, wants('memory'));
      if (i % 2 === 0) await measureBaseline();
      // The bare screens of this run's sizes, right after the app's taps.
      const counts = Object.fromEntries(
        TAPS.filter((t) => typeof sample[`${t.key}Elements`] === 'number').map((t) => [
          t.key,
          sample[`${t.key}Elements`] as number,
        ]),
      );
      if (Object.keys(counts).length > 0) {
        Object.assign(sample, await measureBareScreens(bareUrl, counts, 'BareScreen'));
        Object.assign(sample, await measureBareScreens(bareUrl, counts, 'DomScreen'));
      }
      samples.push(sample);
      const minutes = ((Date.now() - started) / 60000).toFixed(1);
      process.stdout.write(`bench: run ${i + 1}/${RUNS} (${minutes} min)\r`);
    }
    await closeBrowser();
  }

  const appChunks = withWeb ? webChunks(appWeb) : [];
  const bareChunks = withWeb ? webChunks(bareWeb) : [];
  const upFront = (chunks: ChunkSize[]) => chunks.filter((c) => c.upFront).reduce((s, c) => s + c.gzip, 0);
  const phone = withPhone && existsSync(appPhone) ? phoneBundles(appPhone) : {};
  const barePhoneSizes = withPhone && existsSync(barePhone) ? phoneBundles(barePhone) : {};
  if (withPhone && !existsSync(barePhone)) {
    console.warn(
      `bench: ${barePhone} is missing (an --out DIR built before the bare app's Android export): build again`,
    );
  }
  // Sizes are the same in every run; the figures read them beside each run's times.
  const fixed = {
    appJs: withWeb ? upFront(appChunks) : null,
    bareJs: withWeb ? upFront(bareChunks) : null,
    appAndroid: phone.android ?? null,
    bareAndroid: barePhoneSizes.android ?? null,
    newsItems: NEWS_ITEMS,
  };
  const shown = FIGURES.filter((def) => groups.has(def.group));
  const results = figures(
    (samples.length > 0 ? samples : [{}]).map((s) => ({ ...s, ...fixed })),
    shown,
  );

  // The A/B: the baseline's figures that are times against the bare paint, beside this build's.
  const abDefs = shown.filter((def) => def.yardstick === 'bareTitle' && def.group !== 'splash');
  const baselineResults = baselineSamples.length > 0 ? figures(baselineSamples, abDefs) : [];
  const report = {
    date: new Date().toISOString(),
    ...(baselineDir === undefined
      ? {}
      : {
          baseline: {
            dir: baselineDir,
            figures: Object.fromEntries(baselineResults.map(({ key, ...f }) => [key, f])),
            samples: baselineSamples,
          },
        }),
    runs: RUNS,
    only: [...groups],
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    newsItems: NEWS_ITEMS,
    figures: Object.fromEntries(results.map(({ key, ...f }) => [key, f])),
    // CPU time of each tap's task, from the tap to the paint, by package and by function (self time, mean per run).
    profiles: Object.fromEntries([...profiles].map(([key, runs]) => [key, profileTop(runs, 15)])),
    // The style properties that the elements of each tap carry inline (resolved at render, not
    // class names): how many elements have each, the median of the runs.
    inlineStyles: Object.fromEntries([...inlineProperties].map(([key, runs]) => [key, inlineStyleCounts(runs)])),
    webChunks: { app: appChunks, bare: bareChunks },
    phoneBundlesHermes: { app: phone, bare: barePhoneSizes },
    samples,
  };
  mkdirSync(path.dirname(jsonPath), { recursive: true });
  writeFileSync(jsonPath, JSON.stringify(report, null, 2) + '\n');

  console.log(
    `\nTovanta against a bare Expo app: ${RUNS} runs each, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}\n`,
  );
  console.log(table(figureRows(results, samples.length)));
  if (timed) {
    console.log(
      "\nThe times after the gate or a tap are against the bare app's splash title painted, run by run;" +
        " the ratio is the median of the runs' own ratios.",
    );
  }
  if (baselineResults.length > 0) {
    const byKey = new Map(results.map((f) => [f.key, f]));
    const x = (v: number | null | undefined) => (v === null || v === undefined ? 'n/a' : `${v.toFixed(2)}×`);
    console.log(`\nA/B in the same runs: the baseline (${baselineDir}) against this build, each to the bare paint`);
    console.log(
      table([
        ['Figure (median of the ratios)', 'Baseline', 'This build', 'Change'],
        ...baselineResults.map((b) => {
          const a = byKey.get(b.key)?.ratio ?? null;
          const change = a === null || b.ratio === null ? 'n/a' : `${(((a - b.ratio) / b.ratio) * 100).toFixed(0)} %`;
          return [b.label, x(b.ratio), x(a), change];
        }),
      ]),
    );
  }
  const tapRows = tapTable(results, samples);
  if (tapRows.length > 1) {
    console.log(
      '\nTaps: the ratio to the bare paint, to the bare React Native screen and to a plain React DOM page of as many' +
        ' elements (measured right after, in the same run), the input delay (finger to the page), CPU and wall time' +
        ' (medians), the runs whose wall time was above the mark, and where the CPU time went (self time, mean per run)',
    );
    console.log(table(tapRows));
    printProfiles();
  }
  if (wants('js')) {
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
  }
  if (withPhone) {
    console.log('\nPhone bundles (Hermes bytecode)');
    console.log(
      table([
        ['Platform', 'App', 'Bare app'],
        ...Object.entries(phone).map(([p, size]) => [
          p,
          kb(size),
          barePhoneSizes[p] === undefined ? '' : kb(barePhoneSizes[p]),
        ]),
      ]),
    );
    printBundleSources(appPhoneSources, 'android');
  }
  console.log(`\nbench: written to ${path.relative(process.cwd(), jsonPath)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
