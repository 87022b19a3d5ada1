// The benchmark's arithmetic on small fixtures: medians that skip missing runs,
// each run's ratio to its own yardstick, the goals, and what --only accepts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import {
  ANDROID_LIMIT,
  BROWSER,
  FIGURES,
  GC,
  HARNESS,
  GROUPS,
  TAPS,
  figures,
  inlineStyleCounts,
  median,
  packageOfSource,
  profileSelfTime,
  profileTop,
  ratio,
  readGroups,
  settledAt,
  sourceMapLocator,
  waitedBeyondItsWork,
} from './bench-figures.mjs';

/**
 * Looks up the real definition in FIGURES, so the tests below run on the goals, limits and labels
 * the benchmark uses. The assert makes a renamed key fail by its name here, before `figures` would
 * read fields of undefined.
 */
const byKey = (key) => {
  const def = FIGURES.find((f) => f.key === key);
  assert.ok(def, `a figure ${key}`);
  return def;
};

describe('median and ratio', () => {
  // Values are filtered to finite numbers, then sorted by number. [4, 1, 3, 2] becomes 1, 2, 3, 4,
  // and the two middle values give (2 + 3) / 2 = 2.5. [null, 5, 1, undefined] keeps 1 and 5, so 3.
  const medians = [
    { values: [], is: null },
    { values: [null, null], is: null },
    { values: [3, 1, 2], is: 2 },
    { values: [4, 1, 3, 2], is: 2.5 },
    { values: [null, 5, 1, undefined], is: 3 },
    { values: [NaN, 7], is: 7 },
  ];
  for (const { values, is } of medians) {
    // JSON writes NaN and undefined inside an array as null, so the last case's title reads
    // [null,7].
    it(`median of ${JSON.stringify(values)} is ${is}`, () => assert.equal(median(values), is));
  }

  it('a ratio needs both values and a yardstick above 0', () => {
    assert.equal(ratio(3, 2), 1.5);
    // A yardstick of 0 has to give null: 2 / 0 would be Infinity, a number that `judge` would
    // compare with the goal.
    for (const [a, b] of [
      [null, 2],
      [2, null],
      [2, 0],
      [undefined, 1],
    ]) {
      assert.equal(ratio(a, b), null, `${a} / ${b}`);
    }
  });
});

describe('figures', () => {
  // The bare app's paint swings from run to run; so does the app with it.
  const runs = [
    { bareTitle: 400, dashboard: 100, news: 300 },
    { bareTitle: 800, dashboard: 320, news: null },
    { bareTitle: null, dashboard: 90, news: 150 },
    { bareTitle: 500, dashboard: 200, news: 200 },
  ];
  // The results come in the order of the definitions passed, not in table order. Both tests below
  // read this one result.
  const [dashboard, news] = figures(runs, [byKey('dashboard'), byKey('news')]);

  // `app` is the median of all four dashboard values (90, 100, 200, 320, so 150), including the
  // run without a yardstick; `runs` counts just the three that have a ratio.
  it("judges the median of the runs' own ratios, not the ratio of the medians", () => {
    // Ratios 0.25, 0.4, (no yardstick), 0.4: the median is 0.4. The medians'
    // ratio, 150 / 500 = 0.3, would meet the goal of 0.3.
    assert.deepEqual(dashboard, {
      key: 'dashboard',
      label: 'Gate decision → dashboard usable',
      unit: 'ms',
      app: 150,
      yardstick: 500,
      ratio: 0.4,
      goal: 0.3,
      limit: null,
      ok: false,
      runs: 3,
    });
  });

  it('leaves out a run that lacks the value or the yardstick', () => {
    // Only runs 1 and 4 have both: 0.75 and 0.4.
    assert.equal(news.runs, 2);
    // With two ratios the median is their mean: (0.4 + 0.75) / 2 = 0.575.
    assert.equal(news.ratio, 0.575);
    // The third run's 150 still counts here although it has no yardstick: 150, 200, 300 gives 200.
    assert.equal(news.app, 200);
    assert.equal(news.ok, false);
  });

  it('meets a goal at exactly its ratio, and cannot judge without a value', () => {
    // `homeSheet` reads the value `home`, which this run lacks, while its yardstick of 600 is
    // there. One side alone gives no ratio, so there is nothing to judge.
    const [met, missing] = figures(
      [{ appJs: 200, bareJs: 100, bareTitle: 600 }],
      [byKey('upFrontJs'), byKey('homeSheet')],
    );
    assert.equal(met.ratio, 2);
    assert.equal(met.ok, true);
    assert.deepEqual([missing.app, missing.ratio, missing.ok, missing.runs], [null, null, null, 0]);
  });

  it('judges the Android bundle by its own size against 3,100 KB, not by its ratio', () => {
    // A bare bundle of 1000 bytes puts the ratio at about 3174 when the app is at its limit, so a
    // pass can only come from the limit.
    const judged = (appAndroid) => figures([{ appAndroid, bareAndroid: 1000 }], [byKey('androidBundle')])[0];
    assert.equal(ANDROID_LIMIT, 3100 * 1024);
    const at = judged(ANDROID_LIMIT);
    assert.deepEqual([at.limit, at.goal, at.ok, at.ratio], [ANDROID_LIMIT, null, true, ANDROID_LIMIT / 1000]);
    assert.equal(judged(ANDROID_LIMIT + 1).ok, false);
    assert.equal(judged(null).ok, null);
  });

  it('judges a tap against the bare screen of its own size, run by run', () => {
    const runs = [
      { resource: 300, resourceBareScreen: 150, resourceElements: 194 },
      { resource: 500, resourceBareScreen: 400, resourceElements: 194 },
      { resource: 250, resourceBareScreen: null },
    ];
    // The third run has no bare screen and drops out of the ratios, but its 250 still counts in
    // the app's median of 300. `resourceElements` belongs to the run's record; no figure reads it.
    const [screen] = figures(runs, [byKey('resourceScreen')]);
    // Ratios 2 and 1.25: the median 1.625 misses 1.5, while the medians' 300 / 275 would meet it.
    assert.deepEqual([screen.ratio, screen.ok, screen.runs], [1.625, false, 2]);
    assert.equal(screen.goal, 1.5);
  });

  it('shows a figure without a goal without judging it', () => {
    // With neither a limit nor a goal, `judge` falls through to null, and the ratio 100 / 500 is
    // still reported.
    const [reply] = figures([{ bareTitle: 500, newsReply: 100 }], [byKey('newsReply')]);
    assert.equal(reply.ratio, 0.2);
    assert.equal(reply.goal, null);
    assert.equal(reply.ok, null);
  });

  it('gives every figure its goal and yardstick', () => {
    // The whole set of goals is compared, so a goal added, removed or changed in FIGURES has to be
    // changed here too. The Android bundle is not in the list because it has a limit instead of a
    // goal.
    const goals = Object.fromEntries(FIGURES.filter((f) => f.goal !== undefined).map((f) => [f.key, f.goal]));
    assert.deepEqual(goals, {
      splashTitle: 1.3,
      upFrontJs: 2,
      dashboard: 0.3,
      news: 0.5,
      newsTilesMounted: 0.1,
      helps: 0.5,
      resource: 0.5,
      more: 0.5,
      places: 0.5,
      events: 0.5,
      article: 0.5,
      homeSheet: 0.6,
      heap: 1.5,
      newsScreen: 1.5,
      helpsScreen: 1.5,
      resourceScreen: 1.5,
      moreScreen: 1.5,
      placesScreen: 1.5,
      eventsScreen: 1.5,
      articleScreen: 1.5,
    });
    // Times after the gate or a tap are against the bare app's paint, and each tap again against
    // the bare screen of its size; the splash figures against the bare app's own.
    for (const f of FIGURES.filter((d) => d.unit === 'ms')) {
      // The expected yardstick is worked out from the figure's group, key and app value.
      // `newsScreen` (app `news`) expects `newsBareScreen`, `newsDom` expects `newsDomScreen`, and
      // `newsToolkit` (app `newsBareScreen`) expects `newsDomScreen`. A new figure in ms that fits
      // none of the patterns must use `bareTitle`.
      const expected =
        f.group === 'splash'
          ? f.app.replace(/^app/, 'bare')
          : f.key.endsWith('Screen')
            ? `${f.app}BareScreen`
            : f.key.endsWith('Dom')
              ? `${f.app}DomScreen`
              : f.key.endsWith('Toolkit')
                ? f.app.replace(/BareScreen$/, 'DomScreen')
                : 'bareTitle';
      assert.equal(f.yardstick, expected, f.key);
    }
    // A tap's key, label and group are written out in both TAPS and FIGURES; this keeps the two in
    // step.
    for (const tap of TAPS) {
      assert.ok(
        FIGURES.some((f) => f.key === tap.key && f.label === tap.label && f.group === tap.group),
        tap.key,
      );
      assert.ok(
        FIGURES.some((f) => f.key === `${tap.key}Screen` && f.app === tap.key),
        `${tap.key}Screen`,
      );
      assert.ok(
        FIGURES.some((f) => f.key === `${tap.key}Toolkit` && f.app === `${tap.key}BareScreen`),
        `${tap.key}Toolkit`,
      );
    }
    // `readGroups` returns names from GROUPS alone, so a figure in any other group could not be
    // picked with --only.
    for (const f of FIGURES) assert.ok(GROUPS.includes(f.group), `${f.key} in a group --only knows`);
  });
});

describe("a tap's own work and its wait", () => {
  it('shows the app and the toolkit each against plain React DOM of the same size, in the same run', () => {
    const runs = [
      { places: 300, placesBareScreen: 120, placesDomScreen: 80 },
      { places: 600, placesBareScreen: 200, placesDomScreen: null },
    ];
    // The second run lacks the DOM screen that both figures divide by, so one run is left: 300 /
    // 80 = 3.75 and 120 / 80 = 1.5. The app's share is 300 / 120 = 2.5, and 2.5 × 1.5 gives the
    // 3.75 again.
    const [dom, toolkit] = figures(runs, [byKey('placesDom'), byKey('placesToolkit')]);
    assert.deepEqual([dom.ratio, dom.runs, dom.goal, dom.ok], [3.75, 1, null, null]);
    assert.deepEqual([toolkit.ratio, toolkit.runs], [1.5, 1]);
  });

  // The mark is 1.3 times the input delay plus the CPU time.
  const cases = [
    { tap: { wall: 130, inputDelay: 20, cpu: 80 }, marked: false },
    { tap: { wall: 131, inputDelay: 20, cpu: 80 }, marked: true },
    { tap: { wall: 400, inputDelay: 250, cpu: 100 }, marked: false },
    { tap: { wall: 400, inputDelay: 5, cpu: 100 }, marked: true },
    { tap: { wall: 400, inputDelay: null, cpu: 100 }, marked: null },
    { tap: { wall: null, inputDelay: 5, cpu: 100 }, marked: null },
    { tap: { wall: 400, inputDelay: 5, cpu: undefined }, marked: null },
  ];
  // The comparison is strict: 1.3 × (20 + 80) = 130, so a wall time of 130 is not marked and 131
  // is. A long input delay explains a long wall time: 1.3 × (250 + 100) = 455 covers 400, while
  // 1.3 × (5 + 100) = 136.5 does not.
  for (const { tap, marked } of cases) {
    it(`${JSON.stringify(tap)} is marked: ${marked}`, () => assert.equal(waitedBeyondItsWork(tap), marked));
  }
});

describe('--only', () => {
  // The result is GROUPS filtered by the names, which is why the order typed does not matter and a
  // repeated name counts once. The empty piece after a trailing comma is dropped.
  const read = [
    { text: undefined, groups: GROUPS },
    { text: 'news,tabs', groups: ['news', 'tabs'] },
    { text: ' tabs , news ', groups: ['news', 'tabs'] },
    { text: 'memory,', groups: ['memory'] },
    { text: 'phone,phone', groups: ['phone'] },
  ];
  for (const { text, groups } of read) {
    it(`reads ${JSON.stringify(text)} as ${groups.join(',')}`, () => assert.deepEqual(readGroups(text), groups));
  }

  // An empty text is refused, while undefined (no --only at all) means every group. The patterns
  // end in `$` because the message stops after the list when no name was given, and goes on with
  // the unknown names otherwise. Names are case-sensitive.
  const refused = [
    { text: '', says: /--only takes a comma-separated list of splash, js, .*phone$/ },
    { text: ' , ', says: /list of splash/ },
    { text: 'news,bogus', says: /, not "bogus"$/ },
    { text: 'News', says: /, not "News"$/ },
  ];
  for (const { text, says } of refused) {
    it(`refuses ${JSON.stringify(text)}`, () => assert.throws(() => readGroups(text), says));
  }
});

describe('the Home sheet at its open height', () => {
  // `settledAt` walks back from the last frame and stops at the first one that is hidden or more
  // than 1 px off. In the first case 300.5 is within 1 px of 300 and 400 is not, so the answer is
  // 40. An earlier visit to the same place does not count once a later frame has left it.
  const cases = [
    {
      what: 'rises, then stays',
      frames: [
        [10, null],
        [20, 700],
        [30, 400],
        [40, 300.5],
        [50, 300],
      ],
      at: 40,
    },
    {
      what: 'there in its first frame',
      frames: [
        [10, 300],
        [20, 300],
      ],
      at: 10,
    },
    {
      what: 'passes its place on the way and comes back',
      frames: [
        [10, 300],
        [20, 250],
        [30, 300],
      ],
      at: 30,
    },
    {
      what: 'hidden for a frame after reaching it',
      frames: [
        [10, 300],
        [20, null],
        [30, 300],
      ],
      at: 30,
    },
    {
      what: 'not on screen at the end',
      frames: [
        [10, 300],
        [20, null],
      ],
      at: null,
    },
    { what: 'never seen', frames: [], at: null },
  ];
  for (const { what, frames, at } of cases) {
    it(`${what}: ${at}`, () => assert.equal(settledAt(frames.map(([t, top]) => ({ t, top }))), at));
  }
});

describe('CPU profiles', () => {
  // A profile as CDP gives it: a call tree, and samples of its nodes, each delta the time since
  // the previous sample (µs).
  const frame = (functionName, url = 'http://127.0.0.1/app.js', lineNumber = 0, columnNumber = 0) => ({
    functionName,
    url,
    lineNumber,
    columnNumber,
    scriptId: '1',
  });
  // Nodes name their children by id, and the search for a caller goes the other way, up to the
  // nearest node with a url. Node 8 reaches node 5; nodes 9 and 11 meet only nodes with an empty
  // url up to the root, so they count for the bench.
  const profile = {
    nodes: [
      { id: 1, callFrame: frame('(root)', ''), children: [2, 3, 4, 6, 7, 9, 10] },
      { id: 2, callFrame: frame('(idle)', '') },
      { id: 3, callFrame: frame('(program)', '') },
      { id: 4, callFrame: frame('a', 'http://127.0.0.1/app.js', 0, 5), children: [5] },
      { id: 5, callFrame: frame('b', 'http://127.0.0.1/app.js', 0, 20), children: [8] },
      { id: 6, callFrame: frame('(garbage collector)', '') },
      { id: 7, callFrame: frame('c', 'http://127.0.0.1/other.js', 3, 0) },
      // A DOM method called from b: b's package pays for it.
      { id: 8, callFrame: frame('getBoundingClientRect', '') },
      // Playwright's evaluate, and the bench's probe calling performance.now: no page script above them.
      { id: 9, callFrame: frame('evaluate', '') },
      { id: 10, callFrame: frame('probe', ''), children: [11] },
      { id: 11, callFrame: frame('now', '') },
    ],
    startTime: 1_000_000,
    endTime: 1_012_000,
    // At 1 001 000, 1 002 000, ... 1 011 000 µs; the last one lasts until the end.
    samples: [2, 4, 4, 5, 3, 6, 7, 2, 8, 9, 11],
    timeDeltas: Array(11).fill(1000),
  };
  // One bundle line of three segments, each `[column, source, line, column, name]`, counted from
  // 0. Node 4 at column 5 falls in the first segment and node 5 at column 20 in the second. The
  // third has no name field.
  const decoded = [
    [
      [0, 0, 10, 0, 0],
      [15, 1, 41, 2, 1],
      [30, 1, 50, 0],
    ],
  ];
  const map = {
    sources: ['/repo/node_modules/react-native-web/dist/exports/View/index.js', '/repo/src/screens/Home.tsx'],
    names: ['View', 'render'],
    mappings: decoded,
  };
  // Only app.js has a map. A frame of other.js is located as null and keeps its own file name,
  // function name and line.
  const locate = sourceMapLocator(new Map([['http://127.0.0.1/app.js', map]]));

  it('finds the original file, line and name of a position through the source map', () => {
    assert.deepEqual(locate(frame('x', 'http://127.0.0.1/app.js', 0, 5)), {
      source: map.sources[0],
      line: 11,
      name: 'View',
    });
    // Column 15 is exactly where the second segment starts, so it belongs to that segment and not
    // to the one before.
    assert.deepEqual(locate(frame('x', 'http://127.0.0.1/app.js', 0, 15)), {
      source: map.sources[1],
      line: 42,
      name: 'render',
    });
    assert.deepEqual(locate(frame('x', 'http://127.0.0.1/app.js', 0, 31)), {
      source: map.sources[1],
      line: 51,
      name: null,
    });
    // One has a url without a map, the other a line past the single mapped one.
    for (const unknown of [frame('x', 'http://127.0.0.1/other.js'), frame('x', 'http://127.0.0.1/app.js', 4, 0)]) {
      assert.equal(locate(unknown), null);
    }
  });

  it('reads a source map as an export writes it, its mappings encoded', () => {
    // Encoded mappings are a string, which the locator decodes on the first lookup; column 16 then
    // lies in the segment that starts at 15.
    const written = sourceMapLocator(new Map([['u', { ...map, mappings: encode(decoded) }]]));
    assert.deepEqual(written(frame('x', 'u', 0, 16)), { source: map.sources[1], line: 42, name: 'render' });
  });

  it('sums self time by package and by function, without idle samples, a DOM call for its caller', () => {
    const { totalMs, byPackage, byFunction } = profileSelfTime(profile, { locate });
    // Samples a a b (program) (gc) c getBoundingClientRect evaluate now, each 1 ms; the idle ones left out.
    assert.equal(totalMs, 9);
    assert.deepEqual(Object.fromEntries(byPackage), {
      'react-native-web': 2,
      'the app': 2,
      [BROWSER]: 1,
      [GC]: 1,
      'other.js': 1,
      [HARNESS]: 2,
    });
    // Names carry the path after the last node_modules/, or from src/ for the app's own code, and
    // the original line counted from 1.
    assert.deepEqual(byFunction.get('View (react-native-web/dist/exports/View/index.js:11)'), {
      ms: 2,
      package: 'react-native-web',
    });
    assert.deepEqual(byFunction.get('render (src/screens/Home.tsx:42)'), { ms: 1, package: 'the app' });
    assert.deepEqual(byFunction.get('getBoundingClientRect ← render (src/screens/Home.tsx:42)'), {
      ms: 1,
      package: 'the app',
    });
    assert.deepEqual(byFunction.get('c (other.js:4)'), { ms: 1, package: 'other.js' });
  });

  it("keeps only the tap's window, cutting a sample at its edges", () => {
    // From 1 002 500 to 1 005 500 µs: half of the first a, the second a, b, and half of the program.
    const cut = profileSelfTime(profile, { from: 1_002_500, to: 1_005_500, locate });
    assert.equal(cut.totalMs, 3);
    assert.deepEqual(Object.fromEntries(cut.byPackage), { 'react-native-web': 1.5, 'the app': 1, [BROWSER]: 0.5 });
  });

  it('gives the mean per run and the share of the largest, in order', () => {
    const one = profileSelfTime(profile, { locate });
    // Two equal runs sum to 18 ms and are divided by 2 again. Three packages tie at 4 ms in total,
    // and ties go by name: "(" sorts before "r" and "r" before "t", so a top of 2 cuts "the app".
    // The share is 4 / 18 = 22.2 %.
    const top = profileTop([one, one], 2);
    assert.equal(top.runs, 2);
    assert.equal(top.cpuMs, 9);
    assert.deepEqual(top.byPackage, [
      { name: HARNESS, ms: 2, share: 22.2 },
      { name: 'react-native-web', ms: 2, share: 22.2 },
    ]);
    assert.deepEqual(top.byFunction[0], {
      name: 'View (react-native-web/dist/exports/View/index.js:11)',
      package: 'react-native-web',
      ms: 2,
      share: 22.2,
    });
    // No runs gives null, where a mean would divide by 0.
    assert.equal(profileTop([]), null);
  });

  // The innermost node_modules decides, so a nested dependency counts for itself, and a scoped
  // package keeps both parts of its name.
  const packages = [
    ['/r/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/r/node_modules/@gorhom/bottom-sheet/src/index.ts', '@gorhom/bottom-sheet'],
    ['/r/node_modules/a/node_modules/b/x.js', 'b'],
    ['/r/src/screens/home/MyHome.tsx', 'the app'],
  ];
  for (const [source, pkg] of packages) {
    it(`${source} belongs to ${pkg}`, () => assert.equal(packageOfSource(source), pkg));
  }
});

describe('inline styles of a tap', () => {
  it('counts each property by the median of the runs, a run without it as 0, the most frequent first', () => {
    // `width` is in one run of three, so its values are 0, 4, 0 and the median is 0. It stays in
    // the result, at the end.
    const counts = inlineStyleCounts([
      { 'font-size': 23, color: 20 },
      { 'font-size': 25, color: 20, width: 4 },
      { 'font-size': 24, color: 21 },
    ]);
    // Compared as entries because deepEqual ignores the key order of plain objects, and the order
    // is part of what is tested.
    assert.deepEqual(Object.entries(counts), [
      ['font-size', 24],
      ['color', 20],
      ['width', 0],
    ]);
    assert.deepEqual(inlineStyleCounts([]), {});
  });
});
