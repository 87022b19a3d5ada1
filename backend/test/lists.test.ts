/*
 * Sends requests to the backend for its place, news, event and nearby-place lists, its update
 * check and its pages, and checks the replies. The GET lists go through info, which asserts the
 * success envelope and hands back the rows; image links found in rows go on to assertServesImage,
 * which requests them from the same app. Each test calls startBackend for itself, so no app is
 * carried from one to the next. The tests insert no rows: the expected counts and names rest on
 * the data a fresh backend already holds, and must change with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { get, postForm, startBackend } from './helpers';

/**
 * Values stay unknown, so a test has to check or convert each one before using it as text.
 */
type Entry = Record<string, unknown>;

/**
 * An empty list passes here, so callers that need rows must check the length themselves. The URL
 * is the assertion message because the calls sit in nested loops, where a failure must name its
 * request.
 */
async function info(app: FastifyInstance, url: string): Promise<Entry[]> {
  const reply = await get(app, url);
  assert.equal(reply.json.status, 'success', url);
  assert.ok(Array.isArray(reply.json.info), url);
  return reply.json.info as Entry[];
}

/** Fetches a URL that the backend handed out and checks that it serves an image. */
async function assertServesImage(app: FastifyInstance, url: string): Promise<void> {
  // inject takes the request in process, so only the path is used and the host is not compared.
  // The link must be absolute: new URL throws on a relative or empty one.
  const { pathname } = new URL(url);
  const response = await app.inject({ method: 'GET', url: pathname });
  assert.equal(response.statusCode, 200, url);
  assert.match(String(response.headers['content-type']), /^image\/(png|jpeg|webp)/, url);
  // A browser must not take a picture of ours for a page or a script.
  assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
}

/**
 * Any character above U+007F counts, whatever its script. A missing value becomes the text
 * "undefined", which is plain ASCII and gives false.
 */
const hasNonAscii = (text: unknown) => /[^\u0000-\u007f]/.test(String(text));

describe('place directory', () => {
  it('walks every city of state 4030 down to its precise areas, with ids as texts', async () => {
    const { app } = startBackend();
    const cities = await info(app, '/locations/get_cities.php?state_id=4030');
    assert.ok(cities.length >= 5);
    assert.ok(cities.some((c) => c.myCityName === 'Valsad'));
    // Collects area and precise-area names over the whole walk; a single non-ASCII one among them
    // is enough for the last assertion.
    const names: unknown[] = [];
    let preciseCount = 0;
    for (const city of cities) {
      // deepEqual on the keys compares their order too, so swapping the two members in the reply
      // fails here.
      assert.deepEqual(Object.keys(city), ['myCityValue', 'myCityName']);
      assert.match(String(city.myCityValue), /^[0-9]+$/);
      const areas = await info(app, `/locations/get_areas.php?city_id=${city.myCityValue}`);
      // Each level must have something below it: a city, area or sub-area added to the data
      // without children breaks this walk.
      assert.ok(areas.length > 0, `areas of ${city.myCityName}`);
      for (const area of areas) {
        // An id sent as a JSON number would fit into the next URL just as well, so only this type
        // check notices it.
        assert.equal(typeof area.myAreaValue, 'string');
        names.push(area.myAreaName);
        const subAreas = await info(app, `/locations/get_sub_areas.php?area_id=${area.myAreaValue}`);
        assert.ok(subAreas.length > 0, `sub-areas of ${area.myAreaName}`);
        for (const subArea of subAreas) {
          assert.equal(typeof subArea.mySubAreaValue, 'string');
          const precise = await info(app, `/locations/get_precise_areas.php?sub_area_id=${subArea.mySubAreaValue}`);
          assert.ok(precise.length > 0, `precise areas of ${subArea.mySubAreaName}`);
          for (const p of precise) {
            assert.deepEqual(Object.keys(p), ['myPreciseAreaValue', 'myPreciseAreaName']);
            names.push(p.myPreciseAreaName);
          }
          preciseCount += precise.length;
        }
      }
    }
    assert.ok(preciseCount >= 20);
    assert.ok(names.some(hasNonAscii), 'some names are in Gujarati script');
  });

  it('answers an empty list for an id with nothing below it, and refuses an id that is not a number', async () => {
    const { app } = startBackend();
    // These ids are well formed, 0 included, and merely match nothing; info also asserts that such
    // a reply is a success and not an error.
    const empty = [
      '/locations/get_cities.php?state_id=1',
      '/locations/get_areas.php?city_id=999999',
      '/locations/get_sub_areas.php?area_id=0',
      '/locations/get_precise_areas.php?sub_area_id=424242',
    ];
    for (const url of empty) assert.deepEqual(await info(app, url), [], url);

    const other = await info(app, '/locations/get_cities.php?state_id=4031');
    // The length is checked first because every() is true for an empty list.
    assert.ok(other.length > 0 && other.every((c) => c.myCityName !== 'Valsad'), 'other states keep their own cities');

    // Missing, empty, non-numeric, signed and repeated ids. "1 OR 1=1" begins with a digit, so a
    // parser that stops at the first odd character would read it as 1; the whole text has to be
    // digits.
    for (const url of [
      '/locations/get_cities.php',
      '/locations/get_cities.php?state_id=',
      '/locations/get_areas.php?city_id=abc',
      '/locations/get_areas.php?city_id=1%20OR%201=1',
      '/locations/get_sub_areas.php?area_id=-1',
      '/locations/get_precise_areas.php?sub_area_id=1&sub_area_id=2',
    ]) {
      const reply = await get(app, url);
      // The refusal is told in the body alone; the HTTP status stays 200.
      assert.equal(reply.status, 200, url);
      assert.equal(reply.json.status, 'error', url);
    }
  });
});

describe('news and events', () => {
  it('lists a dozen news items with the five text members, newest first, photos served here', async () => {
    const { app } = startBackend();
    const news = await info(app, '/news/get_news.php');
    assert.equal(news.length, 12);
    for (const item of news) {
      assert.deepEqual(Object.keys(item).sort(), ['newsCreated', 'newsHead', 'newsInfo', 'newsPhoto', 'newsUrl']);
      for (const value of Object.values(item)) assert.equal(typeof value, 'string');
      await assertServesImage(app, String(item.newsPhoto));
    }
    const dates = news.map((n) => Date.parse(String(n.newsCreated)));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    assert.ok(
      news.some((n) => hasNonAscii(n.newsHead)),
      'a Gujarati headline',
    );
  });

  it('gives each video in a common YouTube link form, and "Null" where there is none', async () => {
    const { app } = startBackend();
    const urls = (await info(app, '/news/get_news.php')).map((n) => String(n.newsUrl));
    // Each pattern needs at least one matching item, and one link may satisfy several: an
    // m.youtube.com watch link with extra parameters counts for that form and for "mobile".
    const forms: [string, RegExp][] = [
      ['watch', /^https:\/\/(www\.)?youtube\.com\/watch\?v=[\w-]{11}$/],
      ['watch with v not first', /^https:\/\/www\.youtube\.com\/watch\?.+&v=[\w-]{11}/],
      ['watch with extra parameters', /^https:\/\/(www|m)\.youtube\.com\/watch\?v=[\w-]{11}&/],
      ['short link', /^https:\/\/youtu\.be\/[\w-]{11}\?/],
      ['embed', /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}/],
      ['shorts', /^https:\/\/youtube\.com\/shorts\/[\w-]{11}/],
      ['mobile', /^https:\/\/m\.youtube\.com\//],
    ];
    for (const [form, pattern] of forms)
      assert.ok(
        urls.some((u) => pattern.test(u)),
        form,
      );
    assert.ok(urls.filter((u) => u === 'Null').length >= 3);
    // "Null" is a text here. A JSON null would become "null" through String(), match neither test
    // and show up in this list of offenders.
    assert.deepEqual(
      urls.filter((u) => u !== 'Null' && !/^https:\/\/(www\.|m\.)?(youtube\.com|youtu\.be)\//.test(u)),
      [],
    );
  });

  it('lists half a dozen events in date order; one has no link and one no poster, left out rather than empty', async () => {
    const { app } = startBackend();
    const events = await info(app, '/events/get_events.php');
    assert.equal(events.length, 6);
    const always = [
      'eventName',
      'eventDate',
      'eventTime',
      'eventLocation',
      'eventDesc',
      'eventMission',
      'eventType',
      'eventStaff',
      'eventVol',
    ];
    for (const event of events) {
      for (const key of always) assert.equal(typeof event[key], 'string', `${event.eventName}: ${key}`);
      assert.match(String(event.eventVol), /^[0-9]+$/);
      // A poster that is present but empty fails, because new URL throws on it; an event without
      // one must omit the member.
      if ('eventPoster' in event) await assertServesImage(app, String(event.eventPoster));
      if ('eventUrl' in event) assert.match(String(event.eventUrl), /^https?:\/\/\S+$/);
    }
    assert.equal(events.filter((e) => !('eventPoster' in e)).length, 1);
    assert.equal(events.filter((e) => !('eventUrl' in e)).length, 1);
    const dates = events.map((e) => Date.parse(String(e.eventDate)));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => a - b),
    );
  });
});

describe('nearby places', () => {
  it('lists hospitals and schools, some with and some without a photo', async () => {
    const { app } = startBackend();
    for (const category of ['Hospitals', 'Schools']) {
      const reply = await postForm(app, '/nearby_locations/get_location.php', { location: category });
      assert.equal(reply.json.status, 'success');
      const places = reply.json.info as Entry[];
      assert.ok(places.length >= 2, category);
      for (const place of places) {
        assert.deepEqual(Object.keys(place), ['name', 'photo', 'address', 'street', 'area', 'phone']);
        for (const value of Object.values(place)) assert.equal(typeof value, 'string');
        // Unlike an event's poster, a missing photo is an empty text and the member stays, so it
        // has to be skipped before the URL is parsed.
        if (place.photo !== '') await assertServesImage(app, String(place.photo));
      }
      assert.ok(
        places.some((p) => p.photo === ''),
        `${category} without photo`,
      );
      assert.ok(
        places.some((p) => p.photo !== ''),
        `${category} with photo`,
      );
    }
  });

  it('answers an empty list for a category it does not know', async () => {
    const { app } = startBackend();
    // The category is matched exactly: another case or a trailing space finds nothing, and the
    // quotes in the last one are compared as plain text.
    for (const location of ['Parks', 'hospitals', 'Hospitals ', "Hospitals' OR '1'='1"]) {
      const reply = await postForm(app, '/nearby_locations/get_location.php', { location });
      assert.deepEqual(reply.json.info, [], location);
      assert.equal(reply.json.status, 'success');
    }
  });
});

describe('update check', () => {
  it('compares version numbers as numbers against the configured latest version', async () => {
    // As texts, "6.0.10" sorts before "6.0.9" and "10.0.0" before "9.12.0", so those rows pass
    // only if the parts are compared as numbers. "6" equals "6.0.0": absent parts count as zero. A
    // client ahead of the latest version is offered nothing.
    const cases: [latest: string, current: string, available: boolean][] = [
      ['6.0.0', '6.0.0', false],
      ['6.0.0', '5.9.9', true],
      ['6.0.0', '6.0.1', false],
      ['6.0.10', '6.0.9', true],
      ['10.0.0', '9.12.0', true],
      ['6.1', '6.0.5', true],
      ['6.0.0', '6', false],
    ];
    for (const [latestVersion, current, available] of cases) {
      // The latest version is given at start, so each case needs a backend of its own.
      const { app } = startBackend({ latestVersion });
      const reply = await postForm(app, '/updates/check_update.php', { current_version: current });
      assert.deepEqual(
        reply.json,
        { update_available: available, new_version: latestVersion },
        `${current} vs ${latestVersion}`,
      );
    }
  });

  it('marks a check it cannot answer with "error": true', async () => {
    const { app } = startBackend();
    const unanswerable: Record<string, string>[] = [
      {},
      { current_version: '' },
      { current_version: 'six' },
      { current_version: '6.0.0-beta' },
    ];
    for (const fields of unanswerable) {
      const reply = await postForm(app, '/updates/check_update.php', fields);
      assert.equal(reply.json.error, true, JSON.stringify(fields));
      assert.equal(typeof reply.json.message, 'string');
      // The member must be absent, not false, since false would read as "up to date".
      assert.ok(!('update_available' in reply.json));
    }
  });

  it('does not start with a latest version that is not a version', () => {
    // The setting is checked while the backend starts, and the error is thrown synchronously,
    // hence throws and not rejects.
    assert.throws(() => startBackend({ latestVersion: 'latest' }), /does not look like/);
  });
});

describe('pages', () => {
  it('serves the landing page and the download page as HTML', async () => {
    const { app } = startBackend({ latestVersion: '6.2.0' });
    for (const url of ['/', '/App/index.html']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
      assert.match(response.body, /<html/);
    }
    assert.match((await app.inject({ method: 'GET', url: '/App/index.html' })).body, /6\.2\.0/);
  });

  it('serves the 150-pixel placeholder image as a PNG', async () => {
    const { app } = startBackend();
    const response = await app.inject({ method: 'GET', url: '/placeholder/150' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    // The raw bytes are needed: body would decode the image as text and spoil them.
    const png = response.rawPayload;
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // which puts the width at offset 16 and the height at 20, both big-endian.
    assert.equal(png.readUInt32BE(16), 150);
    assert.equal(png.readUInt32BE(20), 150);
  });

  it('lets the web build on another origin read the replies', async () => {
    const { app } = startBackend();
    const response = await app.inject({
      method: 'GET',
      url: '/Portal/api/client/news/get_news.php',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(response.headers['access-control-allow-origin'], '*');
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    // Refusals must carry the headers as well: one path does not exist, the other is asked for
    // without any credentials.
    for (const url of ['/Portal/api/client/no/such.php', '/Portal/api/client/profile/get_profile.php']) {
      const refused = await app.inject({ method: 'GET', url });
      assert.match(String(refused.headers['content-type']), /^application\/json/, url);
      assert.equal(refused.headers['x-content-type-options'], 'nosniff', url);
    }
    // Imitates the preflight a browser may send before a cross-origin POST; it has to succeed
    // without the form or a sign-in.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/Portal/api/client/profile/update_photo.php',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
  });
});
