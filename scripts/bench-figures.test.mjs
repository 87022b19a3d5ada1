// The benchmark's arithmetic on small fixtures: medians that skip missing runs,
// each run's ratio to its own yardstick, the goals, and what --only accepts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FIGURES, GROUPS, figures, median, ratio, readGroups } from './bench-figures.mjs';

/**
 * Takes the real definition from FIGURES, so the tests below run against the real goals. The
 * assert stops a renamed key here, before figures() would read fields of undefined.
 */
const byKey = (key) => {
  const def = FIGURES.find((f) => f.key === key);
  assert.ok(def, `a figure ${key}`);
  return def;
};

describe('median and ratio', () => {
  // The inputs are unsorted so that a missing sort shows: [4, 1, 3, 2] must give (2 + 3) / 2 =
  // 2.5, while its middle pair as written would give 2.
  const medians = [
    { values: [], is: null },
    { values: [null, null], is: null },
    { values: [3, 1, 2], is: 2 },
    { values: [4, 1, 3, 2], is: 2.5 },
    { values: [null, 5, 1, undefined], is: 3 },
    { values: [NaN, 7], is: 7 },
  ];
  for (const { values, is } of medians) {
    // JSON has no NaN or undefined, so both read as null in the test names: the last case appears
    // as [null,7].
    it(`median of ${JSON.stringify(values)} is ${is}`, () => assert.equal(median(values), is));
  }

  it('a ratio needs both values and a yardstick above 0', () => {
    assert.equal(ratio(3, 2), 1.5);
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
  // Computed once for the two tests below; the results come in the order of the definitions
  // passed.
  const [dashboard, news] = figures(runs, [byKey('dashboard'), byKey('news')]);

  // The app's median also takes run 3, which has no yardstick: 90, 100, 200, 320 give 150. The
  // yardstick's is over 400, 500, 800. Only the ratio and the run count need both values.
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
      ok: false,
      runs: 3,
    });
  });

  it('leaves out a run that lacks the value or the yardstick', () => {
    // Only runs 1 and 4 have both: 0.75 and 0.4.
    assert.equal(news.runs, 2);
    assert.equal(news.ratio, 0.575);
    // Run 3's 150 counts here although it has no ratio: the median of 150, 200, 300 is 200, where
    // runs 1 and 4 alone would give 250.
    assert.equal(news.app, 200);
    assert.equal(news.ok, false);
  });

  it('meets a goal at exactly its ratio, and cannot judge without a value', () => {
    const [met, missing] = figures(
      [{ appJs: 200, bareJs: 100, appAndroid: null, bareAndroid: 1000 }],
      [byKey('upFrontJs'), byKey('androidBundle')],
    );
    assert.equal(met.ratio, 2);
    assert.equal(met.ok, true);
    // With no ratio to judge, ok is null rather than false, so a missing measurement does not read
    // as a missed goal.
    assert.deepEqual([missing.app, missing.ratio, missing.ok, missing.runs], [null, null, null, 0]);
  });

  it('shows a figure without a goal without judging it', () => {
    const [reply] = figures([{ bareTitle: 500, newsReply: 100 }], [byKey('newsReply')]);
    assert.equal(reply.ratio, 0.2);
    assert.equal(reply.goal, null);
    assert.equal(reply.ok, null);
  });

  it('gives every figure its goal and yardstick', () => {
    const goals = Object.fromEntries(FIGURES.filter((f) => f.goal !== undefined).map((f) => [f.key, f.goal]));
    // Compares the whole set, so adding, dropping or changing a goal in FIGURES needs the same
    // edit here.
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
      heap: 1.5,
      androidBundle: 2,
    });
    // Times after the gate or a tap are against the bare app's paint; the splash figures against the bare app's own.
    for (const f of FIGURES.filter((d) => d.unit === 'ms')) {
      // For the splash group the names must pair up, as appOwnTitle with bareOwnTitle; in the
      // other groups a time must use bareTitle.
      assert.equal(f.yardstick, f.group === 'splash' ? f.app.replace(/^app/, 'bare') : 'bareTitle', f.key);
    }
    // readGroups returns only names from GROUPS, so a figure in any other group would never be
    // selected.
    for (const f of FIGURES) assert.ok(GROUPS.includes(f.group), `${f.key} in a group --only knows`);
  });
});

describe('--only', () => {
  // The result follows GROUPS, not the text: "tabs , news" comes back as news, tabs. Spaces, a
  // trailing comma and a repeated name make no difference.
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

  // An empty text is refused, unlike undefined, which means all groups. The first pattern ends at
  // "phone", so it also checks that no ", not ..." part follows when there is no unknown name to
  // report.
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
