// The benchmark's figures and their goals, kept apart from the measuring so that
// the arithmetic (medians, ratios, goals met or missed) is tested on its own.
//
// Every figure is a ratio to a yardstick measured in the same run: for the times,
// the bare Expo app's splash title painted; for the sizes, the bare app's own
// bundle; for the heap, the app's own heap before the member's use. Milliseconds
// swing with the machine from one minute to the next; the ratio to a bare app
// measured a moment before swings far less.

/** What `--only` accepts, each a group of figures (and the measurements behind them). */
export const GROUPS = ['splash', 'js', 'dashboard', 'news', 'tabs', 'screens', 'memory', 'phone'];

/** Groups whose figures are times after a tap or the gate: they need the bare app's paint as yardstick. */
export const TIMED_GROUPS = new Set(['splash', 'dashboard', 'news', 'tabs', 'screens']);

/**
 * The figures in table order. `app` and `yardstick` name values of a run's record
 * (see `figures`); `goal` is the largest ratio that meets it (none: shown, not judged).
 */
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
    label: 'Gate decision → Home sheet painted',
    unit: 'ms',
    app: 'home',
    yardstick: 'bareTitle',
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
    goal: 2,
  },
];

/** The middle value of those present (the mean of the two middle ones for an even count); null when none is. */
export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** a / b, or null when either is missing or b is not above 0. */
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
 * @param {typeof FIGURES} [defs]
 */
export function figures(runs, defs = FIGURES) {
  return defs.map((def) => {
    const ratios = runs.map((run) => ratio(run[def.app], run[def.yardstick]));
    const r = median(ratios);
    return {
      key: def.key,
      label: def.label,
      unit: def.unit,
      app: median(runs.map((run) => run[def.app] ?? null)),
      yardstick: median(runs.map((run) => run[def.yardstick] ?? null)),
      ratio: r,
      goal: def.goal ?? null,
      ok: def.goal === undefined || r === null ? null : r <= def.goal,
      runs: ratios.filter((v) => v !== null).length,
    };
  });
}

/**
 * The groups that `--only` names ("news,tabs"), in GROUPS order; all of them without
 * `--only`. Throws with the list for a name it does not know or an empty list.
 *
 * @param {string | undefined} text
 */
export function readGroups(text) {
  if (text === undefined) return [...GROUPS];
  const names = text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  const unknown = names.filter((n) => !GROUPS.includes(n));
  if (names.length === 0 || unknown.length > 0) {
    const not = unknown.length > 0 ? `, not ${unknown.map((n) => `"${n}"`).join(', ')}` : '';
    throw new Error(`--only takes a comma-separated list of ${GROUPS.join(', ')}${not}`);
  }
  return GROUPS.filter((g) => names.includes(g));
}
