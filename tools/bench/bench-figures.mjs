// @ts-check
// The benchmark's figures and their goals, kept apart from the measuring so that
// the arithmetic (medians, ratios, goals met or missed) is tested on its own.
//
// Every figure is a ratio to a yardstick measured in the same run: for the times,
// the bare Expo app's splash title painted; for the sizes, the bare app's own
// bundle; for the heap, the app's own heap before the member's use. Milliseconds
// swing with the machine from one minute to the next; the ratio to a bare app
// measured a moment before swings far less.

import { decode } from '@jridgewell/sourcemap-codec';

/** @typedef {'ms' | 'bytes' | 'count'} Unit */
/** @typedef {'splash' | 'js' | 'dashboard' | 'news' | 'tabs' | 'screens' | 'memory' | 'phone'} Group */

/**
 * @typedef {object} FigureDef
 * @property {string} key
 * @property {Group} group
 * @property {string} label
 * @property {Unit} unit
 * @property {string} app
 * @property {string} yardstick
 * @property {number} [goal]
 * @property {number} [limit] The largest value of the app's own that passes (judged instead of the ratio).
 */

/**
 * @typedef {object} Figure
 * @property {string} key
 * @property {string} label
 * @property {Unit} unit
 * @property {number | null} app
 * @property {number | null} yardstick
 * @property {number | null} ratio
 * @property {number | null} goal
 * @property {number | null} limit
 * @property {boolean | null} ok
 * @property {number} runs
 */

/** @typedef {{ key: string; group: Group; label: string }} Tap */
/** @typedef {{ functionName: string; url: string; lineNumber: number; columnNumber: number }} CallFrame */

/**
 * @typedef {object} CpuProfile
 * @property {{ id: number; callFrame: CallFrame; children?: number[] }[]} nodes
 * @property {number} startTime
 * @property {number} endTime
 * @property {number[]} [samples]
 * @property {number[]} [timeDeltas]
 */

/** @typedef {(frame: CallFrame) => { source: string; line: number; name: string | null } | null} Locate */

/**
 * @typedef {object} SelfTime
 * @property {number} totalMs
 * @property {Map<string, number>} byPackage
 * @property {Map<string, { ms: number; package: string }>} byFunction
 */

/**
 * @typedef {object} ProfileTop
 * @property {number} runs
 * @property {number} cpuMs
 * @property {{ name: string; ms: number; share: number }[]} byPackage
 * @property {{ name: string; package: string; ms: number; share: number }[]} byFunction
 */

/** @typedef {{ pkg: string; fn: string }} Described */

/** What `--only` accepts, each a group of figures (and the measurements behind them). */
/** @type {Group[]} */
export const GROUPS = ['splash', 'js', 'dashboard', 'news', 'tabs', 'screens', 'memory', 'phone'];

/** Groups whose figures are times after a tap or the gate: they need the bare app's paint as yardstick. */
/** @type {Set<Group>} */
export const TIMED_GROUPS = new Set(['splash', 'dashboard', 'news', 'tabs', 'screens']);

/** The Android bundle's largest size that passes: 3,100 KB of Hermes bytecode. */
export const ANDROID_LIMIT = 3100 * 1024;

/**
 * The taps, each timed to the paint of what the member came for, and measured
 * again against the bare app's screen of as many elements as the tap brought
 * (the toolkit's own cost for that many, in the same run). `label` is the tap's
 * figure's; its samples are `key` (ms), `<key>Elements` (count) and
 * `<key>BareScreen` (ms).
 */
/** @type {Tap[]} */
export const TAPS = [
  { key: 'news', group: 'news', label: 'Tap News → first tiles' },
  { key: 'helps', group: 'tabs', label: 'Tap Helps → first chat message' },
  { key: 'resource', group: 'tabs', label: 'Tap Resource → first contact tile' },
  { key: 'more', group: 'tabs', label: "Tap More → the profile card's name" },
  { key: 'places', group: 'screens', label: "Tap Hospitals (Home) → first place's name" },
  { key: 'events', group: 'screens', label: "Tap Events (Home) → first event's name" },
  { key: 'article', group: 'screens', label: "Tap a news tile (Home) → the article's heading" },
];

/** The largest ratio of a tap to the bare screen of its size that meets the goal. */
export const SCREEN_GOAL = 1.5;

/**
 * Each tap against the bare React Native screen of its size (the app's share), against a plain
 * React DOM page of the same elements, and that bare screen against the same plain page (the
 * toolkit's share): samples `<key>BareScreen` and `<key>DomScreen`.
 * @returns {FigureDef[]}
 */
function screenFigures() {
  /** @type {FigureDef[]} */
  const against = TAPS.map((t) => ({
    key: `${t.key}Screen`,
    group: t.group,
    label: `${t.label.split(' → ')[0]}, against a bare screen of its size`,
    unit: 'ms',
    app: t.key,
    yardstick: `${t.key}BareScreen`,
    goal: SCREEN_GOAL,
  }));
  /** @type {FigureDef[]} */
  const dom = TAPS.flatMap((t) => [
    {
      key: `${t.key}Dom`,
      group: t.group,
      label: `${t.label.split(' → ')[0]}, against plain React DOM of its size`,
      unit: 'ms',
      app: t.key,
      yardstick: `${t.key}DomScreen`,
    },
    {
      key: `${t.key}Toolkit`,
      group: t.group,
      label: `${t.label.split(' → ')[0]}: its bare screen against plain React DOM`,
      unit: 'ms',
      app: `${t.key}BareScreen`,
      yardstick: `${t.key}DomScreen`,
    },
  ]);
  return [...against, ...dom];
}

/** A tap whose wall time is above this many times its input delay plus its CPU time waited on something else. */
export const WALL_MARK = 1.3;

/**
 * Whether a tap's wall time (finger to paint) is more than WALL_MARK times what its
 * own work explains: the input delay (finger to the page's pointerdown) plus the CPU
 * time of its task. Such a tap waited for a reply, a frame, or a main thread held by
 * something else. Null when a value is missing.
 *
 * @param {{ wall: number | null | undefined; inputDelay: number | null | undefined; cpu: number | null | undefined }} tap
 * @returns {boolean | null}
 */
export function waitedBeyondItsWork({ wall, inputDelay, cpu }) {
  if (typeof wall !== 'number' || typeof inputDelay !== 'number' || typeof cpu !== 'number') return null;
  return wall > WALL_MARK * (inputDelay + cpu);
}

/**
 * The figures in table order. `app` and `yardstick` name values of a run's record
 * (see `figures`); `goal` is the largest ratio that meets it (none: shown, not judged).
 */
/** @type {FigureDef[]} */
export const FIGURES = [
  {
    key: 'splashTitle',
    group: 'splash',
    label: 'Splash title painted',
    unit: 'ms',
    app: 'appTitle',
    yardstick: 'bareTitle',
    goal: 1.3,
  },
  {
    key: 'ownTitle',
    group: 'splash',
    label: 'Title element the app renders (its own splash)',
    unit: 'ms',
    app: 'appOwnTitle',
    yardstick: 'bareOwnTitle',
  },
  { key: 'fcp', group: 'splash', label: 'First contentful paint', unit: 'ms', app: 'appFcp', yardstick: 'bareFcp' },
  {
    key: 'upFrontJs',
    group: 'js',
    label: 'Up-front JS (gzip)',
    unit: 'bytes',
    app: 'appJs',
    yardstick: 'bareJs',
    goal: 2,
  },
  {
    key: 'dashboard',
    group: 'dashboard',
    label: 'Gate decision → dashboard usable',
    unit: 'ms',
    app: 'dashboard',
    yardstick: 'bareTitle',
    goal: 0.3,
  },
  {
    key: 'homeSheet',
    group: 'dashboard',
    label: 'Gate decision → Home sheet painted at its open height',
    unit: 'ms',
    app: 'home',
    yardstick: 'bareTitle',
    goal: 0.6,
  },
  {
    key: 'news',
    group: 'news',
    label: 'Tap News → first tiles',
    unit: 'ms',
    app: 'news',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  {
    key: 'newsReply',
    group: 'news',
    label: 'Tap News → its reply arrived',
    unit: 'ms',
    app: 'newsReply',
    yardstick: 'bareTitle',
  },
  {
    key: 'newsTilesMounted',
    group: 'news',
    label: 'News: tiles mounted, of all items',
    unit: 'count',
    app: 'newsTilesMounted',
    yardstick: 'newsItems',
    goal: 0.1,
  },
  {
    key: 'helps',
    group: 'tabs',
    label: 'Tap Helps → first chat message',
    unit: 'ms',
    app: 'helps',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  {
    key: 'resource',
    group: 'tabs',
    label: 'Tap Resource → first contact tile',
    unit: 'ms',
    app: 'resource',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  {
    key: 'more',
    group: 'tabs',
    label: "Tap More → the profile card's name",
    unit: 'ms',
    app: 'more',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  {
    key: 'places',
    group: 'screens',
    label: "Tap Hospitals (Home) → first place's name",
    unit: 'ms',
    app: 'places',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  {
    key: 'events',
    group: 'screens',
    label: "Tap Events (Home) → first event's name",
    unit: 'ms',
    app: 'events',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  {
    key: 'article',
    group: 'screens',
    label: "Tap a news tile (Home) → the article's heading",
    unit: 'ms',
    app: 'article',
    yardstick: 'bareTitle',
    goal: 0.5,
  },
  ...screenFigures(),
  {
    key: 'heap',
    group: 'memory',
    label: 'JS heap after News scrolled and 10 articles (yardstick: before)',
    unit: 'bytes',
    app: 'heapAfter',
    yardstick: 'heapBefore',
    goal: 1.5,
  },
  {
    key: 'androidBundle',
    group: 'phone',
    label: 'Android bundle (Hermes bytecode)',
    unit: 'bytes',
    app: 'appAndroid',
    yardstick: 'bareAndroid',
    // Shown beside the bare app's, judged by its own size: what remains is code the app runs.
    limit: ANDROID_LIMIT,
  },
];

/**
 * The middle value of those present (the mean of the two middle ones for an even count); null when none is.
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
export function median(values) {
  const v = values
    .filter(/** @returns {x is number} */ (x) => typeof x === 'number' && Number.isFinite(x))
    .sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * a / b, or null when either is missing or b is not above 0.
 * @param {number | null | undefined} a
 * @param {number | null | undefined} b
 * @returns {number | null}
 */
export function ratio(a, b) {
  return typeof a !== 'number' || typeof b !== 'number' || !(b > 0) ? null : a / b;
}

/**
 * Each figure over the runs: the medians of the app's values and of the yardstick's,
 * and the median of the runs' own ratios (each run's value against the yardstick of
 * that same run, so a slow minute of the machine slows both sides). A run that lacks
 * either value counts for neither; `ok` is null when no run had both, or the figure
 * has no goal.
 *
 * @param {Record<string, number | null | undefined>[]} runs one record per run
 * @param {FigureDef[]} [defs]
 * @returns {Figure[]}
 */
export function figures(runs, defs = FIGURES) {
  return defs.map((def) => {
    const ratios = runs.map((run) => ratio(run[def.app], run[def.yardstick]));
    const r = median(ratios);
    const app = median(runs.map((run) => run[def.app] ?? null));
    return {
      key: def.key,
      label: def.label,
      unit: def.unit,
      app,
      yardstick: median(runs.map((run) => run[def.yardstick] ?? null)),
      ratio: r,
      goal: def.goal ?? null,
      limit: def.limit ?? null,
      ok: judge(def, r, app),
      runs: ratios.filter((v) => v !== null).length,
    };
  });
}

/**
 * A limit judges the app's own value, a goal the ratio; null when there is neither or nothing to judge.
 * @param {FigureDef} def
 * @param {number | null} ratioValue
 * @param {number | null} appValue
 * @returns {boolean | null}
 */
function judge(def, ratioValue, appValue) {
  if (def.limit !== undefined) return appValue === null ? null : appValue <= def.limit;
  if (def.goal !== undefined) return ratioValue === null ? null : ratioValue <= def.goal;
  return null;
}

/**
 * The groups that `--only` names ("news,tabs"), in GROUPS order; all of them without
 * `--only`. Throws with the list for a name it does not know or an empty list.
 *
 * @param {string | undefined} text
 * @returns {Group[]}
 */
export function readGroups(text) {
  if (text === undefined) return [...GROUPS];
  const names = text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  const known = /** @type {string[]} */ (GROUPS);
  const unknown = names.filter((n) => !known.includes(n));
  if (names.length === 0 || unknown.length > 0) {
    const not = unknown.length > 0 ? `, not ${unknown.map((n) => `"${n}"`).join(', ')}` : '';
    throw new Error(`--only takes a comma-separated list of ${GROUPS.join(', ')}${not}`);
  }
  return GROUPS.filter((g) => names.includes(g));
}

// ---------------------------------------------------------------- the Home sheet's open height

/**
 * When a thing reached the place where it stays: the time of the first frame
 * from which every later frame shows it on screen within `tolerance` px of the
 * last frame's top. `frames` are `{ t, top }` in time order, `top` null while it
 * is not on screen. Null when the last frame does not show it.
 *
 * @param {{ t: number, top: number | null }[]} frames
 * @param {number} [tolerance]
 * @returns {number | null}
 */
export function settledAt(frames, tolerance = 1) {
  const last = frames.at(-1);
  if (last === undefined || last.top === null) return null;
  let at = frames.length - 1;
  while (at > 0) {
    const top = frames[at - 1].top;
    if (top === null || Math.abs(top - last.top) > tolerance) break;
    at--;
  }
  return frames[at].t;
}

// ---------------------------------------------------------------- CPU profiles

/** Samples of the browser doing nothing: not part of a task. */
const IDLE = '(idle)';
/** The browser's own work outside JavaScript (style, layout, paint), as V8's profiler names it. */
export const BROWSER = '(browser: style, layout, paint)';
export const GC = '(garbage collector)';
/** Code with no script of the page above it: Playwright's injected script and the bench's own probes. */
export const HARNESS = '(the bench: Playwright and its probes)';
/**
 * The npm package of a source path (the innermost node_modules), else "the app".
 * @param {string} source
 * @returns {string}
 */
export function packageOfSource(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) return 'the app';
  const first = parts[at + 1];
  return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
}

/**
 * The sample times of a profile (µs, its clock): each delta is the time since the previous sample.
 * @param {CpuProfile} profile
 */
function sampleTimes(profile) {
  let t = profile.startTime;
  return (profile.timeDeltas ?? []).map((d) => (t += d));
}

/** @param {CpuProfile} profile */
function parentsOf(profile) {
  /** @type {Map<number, number>} */
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  return parents;
}

/**
 * A CPU profile (CDP `Profiler.stop`'s) cut to the samples from `from` to `to`
 * (microseconds, the profile's clock), as self time per function and per package.
 * Each sample counts the time until the next one. `locate(callFrame)` gives the
 * original `{ source, name, line }` of a frame of the bundle (from its source
 * map), or null where it knows none (the frame's own url and name then stand).
 * A call into the browser (a DOM method, which has no script) counts for the
 * package that made it.
 *
 * @param {CpuProfile} profile
 * @param {{ from?: number; to?: number; locate?: Locate }} [options]
 * @returns {SelfTime}
 */
export function profileSelfTime(profile, { from = -Infinity, to = Infinity, locate = () => null } = {}) {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const parents = parentsOf(profile);
  /** @type {Map<number, Described>} */
  const described = new Map();
  /** @param {number} id */
  const describe = (id) => {
    const known = described.get(id);
    if (known !== undefined) return known;
    const fresh = describeNode(id, frames, parents, locate);
    described.set(id, fresh);
    return fresh;
  };
  /** @type {SelfTime['byPackage']} */
  const byPackage = new Map();
  /** @type {SelfTime['byFunction']} */
  const byFunction = new Map();
  let totalMs = 0;
  const samples = profile.samples ?? [];
  const times = sampleTimes(profile);
  times.forEach((time, i) => {
    const next = i + 1 < times.length ? times[i + 1] : profile.endTime;
    const ms = (Math.min(next, to) - Math.max(time, from)) / 1000;
    if (!(ms > 0)) return;
    const frame = frames.get(samples[i]);
    if (frame === undefined || frame.functionName === IDLE) return;
    const { pkg, fn } = describe(samples[i]);
    totalMs += ms;
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
    const entry = byFunction.get(fn) ?? { ms: 0, package: pkg };
    entry.ms += ms;
    byFunction.set(fn, entry);
  });
  return { totalMs, byPackage, byFunction };
}

/**
 * @param {CallFrame} frame
 * @param {Locate} locate
 * @returns {Described}
 */
function describeFrame(frame, locate) {
  const at = locate(frame);
  if (at === null) {
    const file = frame.url.split('/').pop() ?? '';
    return { pkg: file, fn: `${frame.functionName || '(anonymous)'} (${file}:${frame.lineNumber + 1})` };
  }
  const pkg = packageOfSource(at.source);
  const short =
    pkg === 'the app' ? at.source.replace(/^.*?\bsrc\//, 'src/') : at.source.replace(/^.*node_modules\//, '');
  return { pkg, fn: `${at.name || frame.functionName || '(anonymous)'} (${short}:${at.line})` };
}

/**
 * @param {number} id
 * @param {Map<number, CallFrame>} frames
 * @param {Map<number, number>} parents
 * @param {Locate} locate
 * @returns {Described}
 */
function describeNode(id, frames, parents, locate) {
  const frame = frames.get(id);
  if (frame === undefined) throw new Error(`the profile has no node ${id}`);
  if (frame.functionName === '(program)') return { pkg: BROWSER, fn: BROWSER };
  if (frame.functionName === GC) return { pkg: GC, fn: GC };
  if (frame.url !== '') return describeFrame(frame, locate);
  // A browser function: the nearest caller with a script owns it.
  for (let at = parents.get(id); at !== undefined; at = parents.get(at)) {
    const caller = frames.get(at);
    if (caller === undefined || caller.url === '') continue;
    const { pkg, fn } = describeFrame(caller, locate);
    return { pkg, fn: `${frame.functionName || '(native)'} ← ${fn}` };
  }
  return { pkg: HARNESS, fn: `${frame.functionName || '(anonymous)'} ${HARNESS}` };
}

/**
 * The profiles of one tap over the runs, as the mean milliseconds per run, the
 * `top` largest packages and functions, each with its share of the tap's CPU time.
 *
 * @param {SelfTime[]} runs
 * @param {number} [top]
 * @returns {ProfileTop | null}
 */
export function profileTop(runs, top = 15) {
  const count = runs.length;
  if (count === 0) return null;
  /** @type {Map<string, number>} */
  const packages = new Map();
  /** @type {Map<string, { ms: number; package: string }>} */
  const functions = new Map();
  let total = 0;
  for (const run of runs) {
    total += run.totalMs;
    for (const [name, ms] of run.byPackage) packages.set(name, (packages.get(name) ?? 0) + ms);
    for (const [name, { ms, package: pkg }] of run.byFunction) {
      const entry = functions.get(name) ?? { ms: 0, package: pkg };
      entry.ms += ms;
      functions.set(name, entry);
    }
  }
  /** @param {number} v */
  const round = (v) => Math.round(v * 10) / 10;
  /** @param {number} ms */
  const share = (ms) => (total > 0 ? round((100 * ms) / total) : 0);
  /**
   * @template {number | { ms: number }} V
   * @template {object} E
   * @param {Map<string, V>} map
   * @param {(v: V) => E} extra
   */
  const rows = (map, extra) =>
    [...map]
      .map(([name, v]) => ({ name, ms: typeof v === 'number' ? v : v.ms, ...extra(v) }))
      .sort((a, b) => b.ms - a.ms || (a.name < b.name ? -1 : 1))
      .slice(0, top)
      .map((r) => ({ ...r, ms: round(r.ms / count), share: share(r.ms) }));
  return {
    runs: count,
    cpuMs: round(total / count),
    byPackage: rows(packages, () => ({})),
    byFunction: rows(functions, (v) => ({ package: v.package })),
  };
}

/**
 * Finds the original place of a bundle's position through its source map:
 * `maps` by the bundle's url, each `{ sources, names, mappings }` (V3, its
 * mappings as the file has them or decoded to segments). Lines and columns of the position are 0-based, as CDP
 * gives them; the line returned is 1-based, as editors show it.
 * @param {Map<string, { sources: string[]; names: string[]; mappings: string | number[][][] }>} maps
 * @returns {Locate}
 */
export function sourceMapLocator(maps) {
  /** @type {Map<string, number[][][]>} */
  const decoded = new Map();
  /** @param {string} url */
  const linesOf = (url) => {
    const map = maps.get(url);
    if (map === undefined) return undefined;
    if (!decoded.has(url)) {
      decoded.set(
        url,
        typeof map.mappings === 'string' ? /** @type {number[][][]} */ (decode(map.mappings)) : map.mappings,
      );
    }
    return decoded.get(url);
  };
  return ({ url, lineNumber, columnNumber }) => {
    const map = maps.get(url);
    const segments = linesOf(url)?.[lineNumber];
    if (map === undefined || !segments || segments.length === 0) return null;
    // The last segment that starts at or before the column.
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= columnNumber) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    const seg = segments[found];
    if (seg === undefined || seg.length < 4) return null;
    return { source: map.sources[seg[1]], line: seg[2] + 1, name: seg.length > 4 ? map.names[seg[4]] : null };
  };
}

/**
 * How many of a tap's elements carry each style property inline: the median over
 * the runs (a run without the property counts 0), the most frequent first.
 *
 * @param {Record<string, number>[]} runs
 * @returns {Record<string, number>}
 */
export function inlineStyleCounts(runs) {
  const names = [...new Set(runs.flatMap((r) => Object.keys(r)))];
  const counts = names.map(
    /** @returns {[string, number]} */ (name) => [name, median(runs.map((r) => r[name] ?? 0)) ?? 0],
  );
  return Object.fromEntries(counts.sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)));
}
