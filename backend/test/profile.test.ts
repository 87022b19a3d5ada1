/*
 * Runs the backend's profile endpoints against small in-process servers and checks replies, stored
 * profile data and the files left in the upload folder. Most tests start a backend, send a request
 * through the helpers and compare the JSON reply, often with a database snapshot taken before and
 * after to show that a refusal changed nothing. Photo tests work on a temporary data folder or
 * watch the upload and decode gates, which they fill with promises they release themselves. Tests
 * about cut connections, size limits and chunked bodies listen on a real local port, because they
 * depend on how bytes arrive.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BUSY_MESSAGE } from '../src/throttles';
import sharp from 'sharp';
import {
  DEMO,
  get,
  images,
  multipart,
  photoOfSize,
  pngChunk,
  postMultipart,
  snapshot,
  startBackend,
  type Part,
} from './helpers';

/**
 * Reply rows stay loosely typed, so a test has to compare or convert each value itself, and a
 * member of the wrong type shows up as a failed assertion.
 */
type Entry = Record<string, unknown>;

/**
 * Decodes to raw samples, so two files count as equal when their pictures match even if their
 * bytes differ. Width and height are not part of the result.
 */
const pixels = (data: Buffer) => sharp(data).raw().toBuffer();

/**
 * Finds the start-of-scan markers (FF DA) by a plain byte search, beginning after the two-byte
 * start-of-image marker. Inside compressed scan data an FF byte is followed by 00 or a restart
 * marker, so scan data gives no false hits.
 */
function sosOffsets(jpeg: Buffer): number[] {
  const found: number[] = [];
  for (let i = 2; i + 1 < jpeg.length; i++) if (jpeg[i] === 0xff && jpeg[i + 1] === 0xda) found.push(i);
  return found;
}

/** A progressive JPEG whose first scan is repeated until it has `scans` scans: valid, but slow to decode. */
async function jpegWithScans(scans: number): Promise<Buffer> {
  // Progressive mode matters here: it spreads the picture over several scans, and the lines below
  // need at least two of them.
  const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } })
    .jpeg({ progressive: true })
    .toBuffer();
  // The cast holds only because the encoder wrote at least two scans. The bytes between the two
  // offsets are the first scan, with any tables that stand before the second.
  const [first, second] = sosOffsets(jpeg) as [number, number];
  // Only the missing scans are added: a file with 10 scans asked for 40 gets 30 copies. Asking for
  // fewer scans than the file already has would make the array length negative and throw.
  const extra = Array<Buffer>(scans - sosOffsets(jpeg).length).fill(jpeg.subarray(first, second));
  // The copies go between the first scan and the second, so the header before them and the
  // remaining scans and end marker after them stay in a valid order.
  return Buffer.concat([jpeg.subarray(0, second), ...extra, jpeg.subarray(second)]);
}

/**
 * Reads one member's profile and fails at once unless the reply is a success with exactly one row,
 * so callers can use the row without checking. Without `host` no Host header is set here, and the
 * request keeps its default.
 */
async function profile(app: Parameters<typeof get>[0], uid = DEMO.username, host?: string): Promise<Entry> {
  const reply = await get(app, `/profile/get_profile.php?uid=${encodeURIComponent(uid)}`, host ? { host } : {});
  // The whole reply is the failure message, so a failed read shows the server's own error text.
  assert.equal(reply.json.status, 'success', JSON.stringify(reply.json));
  const info = reply.json.info as Entry[];
  assert.equal(info.length, 1);
  return info[0]!;
}

/**
 * The exact set of members expected: the first test below fails on a missing name and on an extra
 * one, so a new member in the reply must be added here too.
 */
const profileMembers = [
  'myName',
  'myEmail',
  'myGender',
  'myUsername',
  'myProfile',
  'myCity',
  'myArea',
  'mySubarea',
  'myPrearea',
  'myPrearea_name',
];

describe('profile read', () => {
  it('gives the demo member with every member the app reads, all texts, and a consistent place chain', async () => {
    const { app } = startBackend();
    const entry = await profile(app);
    // Both sides are sorted, so the order of members in the reply is free but the set is not.
    assert.deepEqual(Object.keys(entry).sort(), [...profileMembers].sort());
    // Ids are included: they must arrive as texts, since the chain below compares them with the
    // list values by strict equality.
    for (const key of profileMembers) assert.equal(typeof entry[key], 'string', key);
    assert.equal(entry.myUsername, DEMO.username);
    assert.equal(entry.myGender, 'Female');

    // The ids are those that the directory lists give, level by level.
    const chain = [
      [`/locations/get_cities.php?state_id=4030`, 'myCityValue', entry.myCity],
      [`/locations/get_areas.php?city_id=${entry.myCity}`, 'myAreaValue', entry.myArea],
      [`/locations/get_sub_areas.php?area_id=${entry.myArea}`, 'mySubAreaValue', entry.mySubarea],
      [`/locations/get_precise_areas.php?sub_area_id=${entry.mySubarea}`, 'myPreciseAreaValue', entry.myPrearea],
    ] as const;
    // Each URL carries the id of the level above, so an area that belongs to another city is
    // missing from the list fetched for this city, and the assertion names that URL.
    for (const [url, idKey, id] of chain) {
      const list = (await get(app, url)).json.info as Entry[];
      assert.ok(
        list.some((option) => option[idKey] === id),
        `${url} lists ${id}`,
      );
    }
    // The chain compares ids only, so the display name needs its own lookup in the last list.
    const precise = (await get(app, `/locations/get_precise_areas.php?sub_area_id=${entry.mySubarea}`)).json
      .info as Entry[];
    assert.equal(
      precise.find((o) => o.myPreciseAreaValue === entry.myPrearea)?.myPreciseAreaName,
      entry.myPrearea_name,
    );
  });

  it('builds the photo URL from the host the client used, so a phone on the LAN can load it', async () => {
    const { app } = startBackend();
    const cases: [host: string, origin: string][] = [
      ['192.168.1.40:8787', 'http://192.168.1.40:8787'],
      ['localhost:8787', 'http://localhost:8787'],
      ['[::1]:8787', 'http://[::1]:8787'],
      ['tovanta.local', 'http://tovanta.local'],
      // A Host header that is not a host name is not copied into URLs.
      ['evil.example/"><script>', 'http://localhost'],
      ['a b', 'http://localhost'],
    ];
    for (const [host, origin] of cases) {
      const entry = await profile(app, DEMO.username, host);
      assert.equal(entry.myProfile, `${origin}/media/demo/avatar-demo.png`, host);
    }
  });

  it('refuses an unknown or missing uid', async () => {
    const { app } = startBackend();
    for (const url of ['/profile/get_profile.php?uid=1', '/profile/get_profile.php?uid=', '/profile/get_profile.php']) {
      const reply = await get(app, url);
      // A refusal still travels with HTTP status 200, so a client must look at the `status` member
      // of the JSON and not at the HTTP code.
      assert.equal(reply.status, 200);
      assert.equal(reply.json.status, 'error', url);
      assert.equal(typeof reply.json.message, 'string');
    }
  });
});

describe('profile update', () => {
  // Turns a flat record into multipart text parts, in the record's own order, so that a case can
  // be written as an object with one field changed.
  const update = (fields: Record<string, string>) =>
    Object.entries(fields).map(([name, value]): Part => ({ name, value }));

  it('stores name, e-mail, gender and the precise area; city, area and sub-area follow', async () => {
    const { app } = startBackend();
    // Walks down from the city by name to its first area and that area's sub-areas, so the test
    // holds no fixed ids below the state.
    const sub = (await get(app, '/locations/get_sub_areas.php?area_id=' + (await firstId(app, 'Vapi')))).json
      .info as Entry[];
    const subAreaId = String(sub[0]!.mySubAreaValue);
    const precise = (await get(app, `/locations/get_precise_areas.php?sub_area_id=${subAreaId}`)).json.info as Entry[];
    // Takes the second entry, so the chosen sub-area must have at least two precise areas.
    const target = precise[1]!;

    const reply = await postMultipart(
      app,
      '/profile/update_profile.php',
      update({
        name: 'રિયા પટેલ',
        email: 'riya@example.org',
        username: DEMO.username,
        gender: 'Female',
        area: String(target.myPreciseAreaValue),
      }),
    );
    assert.deepEqual(reply.json, { status: 'success', message: 'Profile updated successfully' });
    const entry = await profile(app);
    assert.equal(entry.myName, 'રિયા પટેલ');
    assert.equal(entry.myEmail, 'riya@example.org');
    assert.equal(entry.myPrearea, target.myPreciseAreaValue);
    assert.equal(entry.myPrearea_name, target.myPreciseAreaName);
    // The request carried only the precise area, so this value and the city below can be right
    // only if the server worked them out from it.
    assert.equal(entry.mySubarea, subAreaId);
    assert.equal(entry.myCity, await cityId(app, 'Vapi'));
  });

  it('refuses what it cannot store and leaves the profile as it was', async () => {
    const { app } = startBackend();
    // A valid set of fields. Each case changes one of them, so the expected message can come only
    // from that field.
    const good = { name: 'Riya', email: 'riya@example.org', username: DEMO.username, gender: 'Female', area: '1' };
    const cases: [Record<string, string>, string][] = [
      [{ ...good, name: '' }, 'Name is required'],
      [{ ...good, name: '   ' }, 'Name is required'],
      [{ ...good, name: 'x'.repeat(101) }, 'Name is too long (at most 100 characters)'],
      [{ ...good, name: 'Riya\nPatel' }, 'Name must be on one line'],
      [{ ...good, email: 'Loading...' }, 'Please enter a valid e-mail address'],
      [{ ...good, gender: 'female' }, 'Gender must be Male or Female'],
      [{ ...good, gender: '' }, 'Gender is required'],
      [{ ...good, area: '' }, 'Please choose your precise area'],
      [{ ...good, area: '999999' }, 'Unknown precise area'],
      [{ ...good, area: '1 OR 1=1' }, 'Unknown precise area'],
      [{ ...good, username: '1' }, 'No member found for this user name'],
      [{ ...good, username: '' }, 'User name is required'],
    ];
    // One snapshot covers the whole loop: if any of the refused cases wrote something, the
    // comparison after the loop fails.
    const before = snapshot(app);
    // The cases include near misses: 101 characters is one over the limit, spaces alone count as
    // no name, `female` fails on its case, and an area that merely begins with a valid number is
    // refused rather than cut down to that number.
    for (const [fields, message] of cases) {
      const reply = await postMultipart(app, '/profile/update_profile.php', update(fields));
      assert.deepEqual(reply.json, { status: 'error', message }, JSON.stringify(fields));
    }
    assert.equal(snapshot(app), before);
  });

  // An empty e-mail is accepted while a malformed one is refused, so the format rule must apply
  // only when there is text. The profile then gives an empty text, not a missing member.
  it('lets the e-mail be left empty', async () => {
    const { app } = startBackend();
    const reply = await postMultipart(
      app,
      '/profile/update_profile.php',
      update({ name: 'Riya', email: '', username: DEMO.username, gender: 'Male', area: '2' }),
    );
    assert.equal(reply.json.status, 'success');
    assert.equal((await profile(app)).myEmail, '');
  });
});

describe('photo upload', () => {
  // Each test gets its own data folder, so that it sees only its own uploads.
  let dataDir = '';
  // A new folder for each test keeps the counts of files exact, as several tests expect precisely
  // one file or none.
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'tovanta-photo-test-'));
  });
  // `force` keeps the cleanup from failing when the folder is already gone.
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));
  // Lists the folder anew at each call. `readdirSync` throws when the folder does not exist, so
  // call this only after `startBackend` has run with this data folder.
  const uploads = () => readdirSync(join(dataDir, 'uploads'));

  it('stores JPEG, PNG and WebP under a name of its own and serves it as the profile photo', async () => {
    const { app } = startBackend({ dataDir });
    // All formats go to the same backend and the same member in turn, so every upload after the
    // first also replaces an earlier photo.
    for (const [kind, data] of Object.entries(images)) {
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: `me.${kind}`, data },
      ]);
      assert.equal(reply.json.status, 'success', kind);
      const photo = String((await profile(app, DEMO.username, 'phone.test:8787')).myProfile);
      // The upload and the profile read used different hosts, so their URLs differ in origin.
      // Swapping the origin leaves the path as the thing compared.
      assert.equal(photo, String(reply.json.url).replace(/^http:\/\/[^/]+/, 'http://phone.test:8787'));
      // `inject` sends the request straight to the app without a network, so only the path of the
      // photo URL is needed.
      const served = await app.inject({ method: 'GET', url: new URL(photo).pathname });
      assert.equal(served.statusCode, 200);
      // Small enough as it is: stored with the pixels as sent.
      assert.deepEqual(await pixels(served.rawPayload), await pixels(data), kind);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      // The old photo goes when a new one comes.
      assert.equal(uploads().length, 1);
      // The pattern wants 36 characters of hex digits and dashes, the shape of a UUID, followed by
      // one of three extensions. Nothing of the sent name `me` can pass it.
      assert.match(uploads()[0]!, /^[0-9a-f-]{36}\.(jpg|png|webp)$/);
    }
  });

  it('never uses the client file name as a path', async () => {
    const { app } = startBackend({ dataDir });
    // Covers both slash styles, an absolute path, a zero byte and a name with no photo extension.
    // All are accepted, because the name plays no part in whether the photo is good.
    for (const filename of [
      '../../etc/passwd.png',
      '..\\..\\boot.ini.png',
      '/etc/cron.d/x.png',
      'a\u0000b.png',
      '.htaccess',
    ]) {
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename, data: images.png },
      ]);
      assert.equal(reply.json.status, 'success', filename);
      assert.ok(!String(reply.json.url).includes('passwd') && !String(reply.json.url).includes('..'));
    }
    // Filtering for names that do not fit, instead of testing each one, makes a failure print the
    // offending names.
    assert.deepEqual(
      uploads().filter((name) => !/^[0-9a-f-]{36}\.png$/.test(name)),
      [],
    );
    assert.equal(existsSync(join(dataDir, '..', '..', 'etc', 'passwd.png')), false);
  });

  it('refuses files that are not JPEG, PNG or WebP by their bytes, whatever their name', async () => {
    const { app } = startBackend({ dataDir });
    const before = snapshot(app);
    const files = uploads();
    // Some cases come close on purpose: the WAVE file shares the RIFF container that WebP uses,
    // and the third `photo` case from the end holds only 7 of the 8 bytes of a PNG signature.
    const cases: [string, Buffer][] = [
      ['photo.png', Buffer.from('GIF89a\x01\x00\x01\x00')],
      ['photo.jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      ['photo.webp', Buffer.from('RIFF\x00\x00\x00\x00WAVEfmt ')],
      ['photo.png', images.png.subarray(0, 7)],
      ['photo.exe', Buffer.from('MZ\x90\x00')],
    ];
    for (const [filename, data] of cases) {
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename, data },
      ]);
      assert.deepEqual(
        reply.json,
        { status: 'error', message: 'Only JPEG, PNG or WebP photos are accepted' },
        filename,
      );
    }
    assert.equal(snapshot(app), before);
    // The folder is compared as well as the database, since a file written before the refusal
    // would not show in the snapshot.
    assert.deepEqual(uploads(), files);
  });

  it('refuses a file that starts like a photo but does not decode as one', async () => {
    const { app } = startBackend({ dataDir });
    const before = snapshot(app);
    const html = Buffer.from('<html><body><script>alert(1)</script></body></html>');
    // The cast only satisfies the type checker: `Buffer.from` takes a byte array as well as a
    // string.
    const magic = (bytes: number[] | string) => Buffer.concat([Buffer.from(bytes as number[]), html]);
    // Builds the 12 bytes that open a WebP file: `RIFF`, a little-endian size (0x40, so 64) and
    // `WEBP`. Then comes a four-character chunk name, which is why `VP8 ` needs its trailing
    // space.
    const riff = (chunk: string) =>
      Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x40, 0, 0, 0]), Buffer.from(`WEBP${chunk}`), html]);
    // Three kinds of damage: a right start with no picture behind it, a file cut before its end,
    // and a whole picture with bytes left over. Cutting 12 bytes from the PNG removes exactly its
    // end chunk: 4 bytes of length, 4 of type, 4 of checksum and no data.
    const cases: [string, Buffer][] = [
      ['JPEG magic, then HTML', magic([0xff, 0xd8, 0xff, 0xe0])],
      ['PNG magic, then HTML', magic([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
      ['lossy WebP magic, then HTML', riff('VP8 ')],
      ['lossless WebP magic, then HTML', riff('VP8L')],
      ['extended WebP magic, then HTML', riff('VP8X')],
      ['a JPEG cut short', images.jpeg.subarray(0, images.jpeg.length - 40)],
      ['a PNG cut short', images.png.subarray(0, 60)],
      ['a WebP cut short', images.webp.subarray(0, images.webp.length - 10)],
      ['a PNG without its end chunk', images.png.subarray(0, images.png.length - 12)],
      ['a PNG with HTML after its end', Buffer.concat([images.png, html])],
      ['a JPEG with HTML after its end', Buffer.concat([images.jpeg, html])],
      ['a JPEG with a byte after its end', Buffer.concat([images.jpeg, Buffer.from([0])])],
      ['a WebP with HTML after its end', Buffer.concat([images.webp, html])],
    ];
    // Every case is sent as `photo.jpg`, the PNG and WebP ones too, so the verdict rests on the
    // bytes.
    for (const [name, data] of cases) {
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'photo.jpg', data },
      ]);
      assert.deepEqual(reply.json, { status: 'error', message: 'Only JPEG, PNG or WebP photos are accepted' }, name);
    }
    assert.equal(snapshot(app), before);
    assert.deepEqual(uploads(), []);
  });

  it('refuses a JPEG cut short in its scan data, even with an end marker put after it', async () => {
    const { app } = startBackend({ dataDir });
    // Room for 120 × 90 pixels of three bytes each, 32,400 bytes.
    const noise = Buffer.alloc(120 * 90 * 3);
    // A fixed pattern that looks like noise: the values run 0, 138, 25 and so on, below 251. It
    // compresses poorly, which makes scan data the bulk of the JPEG, and being fixed it gives the
    // same input on every run.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
    // Baseline and progressive files lay out their scans differently, so a cut must be noticed in
    // both.
    for (const progressive of [false, true]) {
      const whole = await sharp(noise, { raw: { width: 120, height: 90, channels: 3 } })
        .jpeg({ progressive })
        .toBuffer();
      // Keeps the first 60 percent and appends FF D9, the JPEG end marker. A check that looks only
      // at the last two bytes would accept this file, so the gap in the scan data itself has to be
      // found.
      const cut = Buffer.concat([whole.subarray(0, Math.floor(whole.length * 0.6)), Buffer.from([0xff, 0xd9])]);
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'cut.jpg', data: cut },
      ]);
      assert.deepEqual(reply.json, { status: 'error', message: 'Only JPEG, PNG or WebP photos are accepted' });
    }
    assert.deepEqual(uploads(), []);
  });

  it('refuses a JPEG with more scans than the setting, before decoding it', async () => {
    const { app } = startBackend({ dataDir });
    // The picture is only 64 × 48, so neither its size in bytes nor its pixel count can be the
    // cause of the refusal.
    const slow = await jpegWithScans(40);
    const refused = await postMultipart(app, '/profile/update_photo.php', [
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'slow.jpg', data: slow },
    ]);
    assert.deepEqual(refused.json, { status: 'error', message: 'The photo could not be read in time' });
    assert.deepEqual(uploads(), []);
    // The same bytes pass on a backend whose limit is 40, which shows two things: the file is a
    // valid photo, and a scan count equal to the limit is still allowed.
    const lenient = startBackend({ dataDir, limits: { photoMaxScans: 40 } });
    const taken = await postMultipart(lenient.app, '/profile/update_photo.php', [
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'slow.jpg', data: slow },
    ]);
    assert.equal(taken.json.status, 'success');
  });

  it('strips every metadata block from a photo kept at its size, and keeps its pixels exact', async () => {
    const { app } = startBackend({ dataDir });
    // Location tags in the form that `withExif` takes, with IFD3 as the GPS group. These are the
    // details that must not reach other people through a profile photo.
    const gps = { IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '20/1 36/1 0/1', GPSLongitudeRef: 'E' } };
    const xmp = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF/></x:xmpmeta>';
    const exifJpeg = await sharp(images.jpeg).withExif(gps).withXmp(xmp).jpeg().toBuffer();
    // A comment segment too, and a second picture appended (with its own EXIF).
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0x00, 0x0c]), Buffer.from('Valsad pin')]);
    // The comment goes right behind the two-byte start marker, before the other segments. The
    // second copy of the picture brings its own EXIF block, which lies beyond the end of the first
    // picture.
    const jpeg = Buffer.concat([exifJpeg.subarray(0, 2), comment, exifJpeg.subarray(2), exifJpeg]);
    // The cut at 33 falls after the signature (8 bytes) and the header chunk (25), and the last 12
    // bytes are the end chunk. Metadata therefore sits both before and after the image data, so
    // looking in one place only would miss some.
    const png = Buffer.concat([
      images.png.subarray(0, 33),
      pngChunk('tEXt', Buffer.from('Location\0Valsad', 'latin1')),
      pngChunk('eXIf', Buffer.from('MM\0*secret')),
      images.png.subarray(33, images.png.length - 12),
      pngChunk('iTXt', Buffer.from('XML:com.adobe.xmp\0\0\0\0\0secret', 'latin1')),
      images.png.subarray(images.png.length - 12),
    ]);
    const webp = await sharp(images.webp).withExif(gps).withXmp(xmp).webp({ lossless: true }).toBuffer();
    const cases: [string, Buffer][] = [
      ['JPEG', jpeg],
      ['PNG', png],
      ['WebP', webp],
    ];
    for (const [name, data] of cases) {
      const sent = await sharp(data).metadata();
      // Guards the test itself: a fixture without metadata would pass every check below without
      // proving anything.
      assert.ok(sent.exif || sent.xmp || (sent.comments ?? []).length > 0, `${name}: the fixture has metadata`);
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'me', data },
      ]);
      assert.equal(reply.json.status, 'success', name);
      const stored = (await app.inject({ method: 'GET', url: new URL(String(reply.json.url)).pathname })).rawPayload;
      const meta = await sharp(stored).metadata();
      // Absent EXIF and XMP blocks come back as `undefined`, and missing comments are turned into
      // an empty list so that one comparison covers all three.
      assert.deepEqual([meta.exif, meta.xmp, meta.comments ?? []], [undefined, undefined, []], name);
      // Searches the raw bytes as well, because the metadata reader may not report what lies in
      // unknown chunks or after the end of the first picture.
      for (const secret of ['Valsad', 'secret', 'xmpmeta', 'Exif']) {
        assert.equal(stored.includes(secret), false, `${name}: ${secret}`);
      }
      // Compared with the file as sent. For the JPEG, exact equality means the picture was not
      // compressed a second time, as that would normally shift the sample values.
      assert.deepEqual(await pixels(stored), await pixels(data), name);
    }
  });

  it('takes a JPEG followed by the further JPEGs that phones append (a gain map, a second picture)', async () => {
    const { app } = startBackend({ dataDir });
    // Bytes after the end of a JPEG are accepted here because they form another whole JPEG. The
    // same position filled with HTML or a single zero byte is refused in an earlier test.
    const reply = await postMultipart(app, '/profile/update_photo.php', [
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'hdr.jpg', data: Buffer.concat([images.jpeg, images.jpeg]) },
    ]);
    assert.equal(reply.json.status, 'success');
  });

  it('refuses a small file that claims more pixels than a profile photo needs, by its header', async () => {
    const { app } = startBackend({ dataDir });
    // Valid PNGs of one colour: tens of megapixels in a few hundred kilobytes.
    const bomb = (width: number, height: number, bitDepth: number, colourType: number) => {
      // The PNG header data: width, height, bit depth and colour type. The last three bytes stay
      // zero, which stands for the standard compression and filtering and no interlacing.
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      header[8] = bitDepth;
      header[9] = colourType;
      // Colour type 2 is RGB with three samples per pixel. The other type used here, 0, is grey
      // with one.
      const channels = colourType === 2 ? 3 : 1;
      // Each row is one filter byte plus its samples rounded up to whole bytes. At 12,000 pixels
      // of one bit that is 1 + 1,500 bytes, so 9,000 rows take 13,509,000 bytes, all zero, which
      // deflate shrinks to a tiny part.
      const rows = Buffer.alloc(height * (1 + Math.ceil((width * channels * bitDepth) / 8)));
      return Buffer.concat([
        images.png.subarray(0, 8),
        pngChunk('IHDR', header),
        pngChunk('IDAT', deflateSync(rows, { level: 9 })),
        pngChunk('IEND', Buffer.alloc(0)),
      ]);
    };
    // The pixel counts are 49,000,000, then 25,005,000 and 108,000,000. The middle one is barely
    // over the limit, and the last shows that pixels are counted, not the bytes they decode to.
    const cases: [string, Buffer][] = [
      // Under the old limit of 50 megapixels: each took seconds and hundreds of MiB to decode.
      ['7000 × 7000 RGB', bomb(7000, 7000, 8, 2)],
      ['5001 × 5000 grey', bomb(5001, 5000, 8, 0)],
      ['12,000 × 9,000, one bit', bomb(12_000, 9_000, 1, 0)],
    ];
    for (const [name, data] of cases) {
      // Shows that the file itself is small, so the refusal cannot come from the limit on upload
      // size.
      assert.ok(data.length < 500_000, `${name}: ${data.length} bytes`);
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'huge.png', data },
      ]);
      assert.deepEqual(
        reply.json,
        { status: 'error', message: 'The photo has too many pixels (at most 25 megapixels)' },
        name,
      );
    }
    assert.deepEqual(uploads(), []);
    // The limit is a setting, read from the header: no decoder ran for these.
    const small = startBackend({ dataDir, limits: { photoMaxPixels: 11 } });
    // Even the tiny sample PNG has more than 11 pixels, so it is refused under this setting
    // although the default accepts it.
    const refused = await postMultipart(small.app, '/profile/update_photo.php', [
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: images.png },
    ]);
    // The message gives the limit in whole megapixels, so 11 pixels reads as 0.
    assert.equal(refused.json.message, 'The photo has too many pixels (at most 0 megapixels)');
    assert.equal(small.app.throttles.decodes.activeCount + small.app.throttles.decodes.waitingCount, 0);
  });

  it('stores a larger photo scaled down to the size the app shows, upright, in its own format', async () => {
    const { app } = startBackend({ dataDir });
    // 1600 × 1200, stored sideways with an EXIF orientation that turns it (6: 90° clockwise).
    const big = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#eb268f' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Expected sizes have a longest side of at most 512. The sideways JPEG counts as 1200 × 1600
    // once upright, and scaling by 512/1600 gives 384 × 512. The PNG scales by 512/3000, so 900
    // becomes 153.6, rounded to 154. Small photos keep their size, but a turned one still swaps
    // width and height.
    const cases: [string, Buffer, [string, number, number]][] = [
      ['a large JPEG on its side', big, ['jpeg', 384, 512]],
      [
        'a large PNG',
        await sharp({ create: { width: 900, height: 3000, channels: 4, background: '#0b1957' } })
          .png()
          .toBuffer(),
        ['png', 154, 512],
      ],
      ['a small WebP, not enlarged', images.webp, ['webp', 4, 3]],
      [
        'a small JPEG on its side',
        await sharp(images.jpeg).withMetadata({ orientation: 6 }).toBuffer(),
        ['jpeg', 3, 4],
      ],
    ];
    for (const [name, data, expected] of cases) {
      const reply = await postMultipart(app, '/profile/update_photo.php', [
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'me', data },
      ]);
      assert.equal(reply.json.status, 'success', name);
      // The photo is fetched back through its URL, so the checks apply to what a client would
      // receive.
      const served = await app.inject({ method: 'GET', url: new URL(String(reply.json.url)).pathname });
      const stored = await sharp(served.rawPayload).metadata();
      assert.deepEqual([stored.format, stored.width, stored.height], expected, name);
      // The orientation is in the pixels now.
      assert.ok((stored.orientation ?? 1) === 1, name);
    }
    // Four uploads for one member leave one file, so a scaled photo replaces the old one just as a
    // photo kept at its size does.
    assert.equal(uploads().length, 1);
  });

  it('refuses an upload without a photo, an empty photo, or for nobody', async () => {
    const { app } = startBackend({ dataDir });
    const before = snapshot(app);
    // A file under another field name counts as no photo, which is a different answer from a photo
    // of zero bytes. The user name is checked too, both when it is missing and when nobody has it.
    const cases: [Part[], string][] = [
      [[{ name: 'username', value: DEMO.username }], 'Please choose a photo to upload'],
      [
        [
          { name: 'username', value: DEMO.username },
          { name: 'photo', filename: 'a.png', data: images.png },
        ],
        'Please choose a photo to upload',
      ],
      [
        [
          { name: 'username', value: DEMO.username },
          { name: 'profileImage', filename: 'a.png', data: Buffer.alloc(0) },
        ],
        'The photo is empty',
      ],
      [[{ name: 'profileImage', filename: 'a.png', data: images.png }], 'User name is required'],
      [
        [
          { name: 'username', value: '1' },
          { name: 'profileImage', filename: 'a.png', data: images.png },
        ],
        'No member found for this user name',
      ],
    ];
    for (const [parts, message] of cases) {
      const reply = await postMultipart(app, '/profile/update_photo.php', parts);
      assert.deepEqual(reply.json, { status: 'error', message });
    }
    assert.equal(snapshot(app), before);
  });

  // The parts of a normal photo upload, for the tests below where the photo is fine and the timing
  // or the load is what matters.
  const photoOf = (username: string, data: Buffer = images.png): Part[] => [
    { name: 'username', value: username },
    { name: 'profileImage', filename: 'me.png', data },
  ];

  it('keeps exactly one file per member, the one the profile points to, after parallel uploads', async () => {
    // The limits let all 20 uploads in together although they share one address. With a lower
    // limit some would be queued or refused, and the uploads would no longer overlap as intended.
    const { app } = startBackend({
      dataDir,
      limits: { uploadsInFlight: 20, uploadsInFlightPerAddress: 20, uploadsWaiting: 0, uploadsKeptForNewAddresses: 0 },
    });
    // Sizes from 1,000 to 1,019 bytes make every photo a different file.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postMultipart(app, '/profile/update_photo.php', photoOf(DEMO.username, photoOfSize('png', 1000 + i))),
      ),
    );
    assert.ok(replies.every((r) => r.json.status === 'success'));
    // Which upload finishes last is not fixed, so the test reads the winner from the profile and
    // expects that one file and no other.
    const photo = String((await profile(app)).myProfile);
    assert.deepEqual(uploads(), [photo.split('/').at(-1)]);
  });

  it('reads only a few uploads at once and answers 503 beyond its queue, storing nothing', async () => {
    // With one running place and one waiting place, two held tasks are enough to fill the gate.
    const { app } = startBackend({ dataDir, limits: { uploadsInFlight: 1, uploadsWaiting: 1 } });
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first task takes the running place and the second waits. Both use the same promise, so a
    // single `release()` lets them finish one after the other.
    const holders = [app.throttles.uploads.run('a', () => held), app.throttles.uploads.run('b', () => held)];
    const before = snapshot(app);
    const busy = await postMultipart(app, '/profile/update_photo.php', photoOf(DEMO.username));
    assert.equal(busy.status, 503);
    assert.deepEqual(busy.json, { status: 'error', message: BUSY_MESSAGE });
    assert.equal(snapshot(app), before);
    // The upload was turned away before any file was written, so the folder is still empty.
    assert.deepEqual(uploads(), []);
    release();
    // Waiting for both tasks ensures that the places are free again, so the upload below proves
    // the gate recovers.
    await Promise.all(holders);
    assert.equal(
      (await postMultipart(app, '/profile/update_photo.php', photoOf(DEMO.username))).json.status,
      'success',
    );
  });

  it('sweeps unfinished writes and photos nobody points to at start, and leaves other files alone', async () => {
    // The database lives in a file so that the second backend finds the profile of the first and
    // can tell which photo is still in use.
    const dbPath = join(dataDir, 'dev.sqlite');
    const first = startBackend({ dataDir, dbPath });
    assert.equal(
      (await postMultipart(first.app, '/profile/update_photo.php', photoOf(DEMO.username))).json.status,
      'success',
    );
    const kept = uploads();
    // The first backend must let go of the database and the folder before the second one starts on
    // them.
    await first.app.close();

    // A complete photo name that no profile refers to, and two hidden `.part` names as an
    // interrupted write leaves them.
    const leftovers = [
      '0b6f3f4e-8a1c-4c59-9d7e-2f0c1a9b7e11.png',
      '.5d1e2c3b-4a59-4f6e-8b7c-9d0e1f2a3b4c.jpg.part',
      '.5d1e2c3b-4a59-4f6e-8b7c-9d0e1f2a3b4d.webp.part',
    ];
    // Written only after the first backend closed, so nothing but the next start can remove them.
    // `notes.txt` does not look like a photo or a partial write, and must stay.
    for (const name of [...leftovers, 'notes.txt']) writeFileSync(join(dataDir, 'uploads', name), '');
    startBackend({ dataDir, dbPath });
    // The folder is read directly after the start without waiting, so the sweep has to be done by
    // the time `startBackend` returns.
    assert.deepEqual(uploads().sort(), [...kept, 'notes.txt'].sort());
  });

  it('takes exactly 5 MiB and refuses one byte more, over real HTTP', async () => {
    const { app } = startBackend({ dataDir });
    // Port 0 lets the system pick a free port, which is then read from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    // `fetch` needs the full path, prefix included.
    const url = `http://127.0.0.1:${address.port}/Portal/api/client/profile/update_photo.php`;
    const send = async (size: number) => {
      // Up to one byte over the limit the data is a real JPEG of exactly the wanted size, so only
      // its length can decide. The larger body is plain filler, since it is meant to be cut off
      // before anyone looks for a picture in it.
      const data = size > 5 * 1024 * 1024 + 1 ? Buffer.alloc(size, 7) : photoOfSize('jpeg', size);
      const { payload, contentType } = multipart([
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'big.jpg', data },
      ]);
      const response = await fetch(url, { method: 'POST', headers: { 'content-type': contentType }, body: payload });
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    };
    const before = snapshot(app);
    // One byte too many gets an ordinary error with status 200 and a message about the photo,
    // unlike the far larger body below, which gets 413.
    const tooLarge = await send(5 * 1024 * 1024 + 1);
    assert.deepEqual(tooLarge, {
      status: 200,
      json: { status: 'error', message: 'The photo is too large (at most 5 MB)' },
    });
    assert.equal(snapshot(app), before);

    // The limit is inclusive: 5,242,880 bytes are accepted and 5,242,881 are not.
    const fits = await send(5 * 1024 * 1024);
    assert.equal(fits.json.status, 'success');

    // A body that announces far more than any photo is cut short with 413.
    const huge = await send(7 * 1024 * 1024);
    assert.equal(huge.status, 413);
    assert.equal(huge.json.status, 'error');
  });
});

describe('uploads whose client goes away', () => {
  /** Polls until `done()` holds, failing after a while. */
  async function until(what: string, done: () => boolean, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    // The condition is tested before the first pause, so a state already reached costs no time.
    // After that it is tested about every 10 ms.
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it(
    'give back their place in the upload gate whether they were queued, being read or being written',
    { timeout: 20_000 },
    async () => {
      // The photo write waits for the test, so that a client can leave while it is under way.
      let writeStarted!: () => void;
      // This promise tells the test that a held write has begun. Its counterpart below keeps that
      // write waiting until the test lets it go on.
      const writing = new Promise<void>((resolve) => (writeStarted = resolve));
      let finishWrite!: () => void;
      const writeMayFinish = new Promise<void>((resolve) => (finishWrite = resolve));
      // Off at first, so that the uploads in the earlier stages write their photos without delay.
      let holdWrites = false;
      // Stands in for `open` with the same arguments and the same kind of handle. Only `writeFile`
      // on that handle is replaced, so the rest of the storing code runs as usual.
      const openFile: typeof open = async (...args) => {
        const handle = await open(...args);
        // The flag is read when a file is opened, not when it is written. A handle opened while
        // the flag was on stays held after the flag goes off.
        if (!holdWrites) return handle;
        // Keeps the real method, bound to its handle, before it is replaced; otherwise the
        // replacement would call itself.
        const writeFile = handle.writeFile.bind(handle);
        handle.writeFile = async (data: Parameters<typeof writeFile>[0]) => {
          writeStarted();
          await writeMayFinish;
          return writeFile(data);
        };
        return handle;
      };
      const { app } = startBackend({
        openFile,
        limits: { uploadsInFlight: 2, uploadsWaiting: 3, uploadsWaitingPerAddress: 3, uploadsKeptForNewAddresses: 0 },
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      assert.ok(address && typeof address === 'object');
      const gate = app.throttles.uploads;
      // At 256 KiB the body is large enough to be stopped well short of its end, even after the
      // 100,000 bytes sent in one case below.
      const { payload, contentType } = multipart([
        { name: 'username', value: DEMO.username },
        { name: 'profileImage', filename: 'me.png', data: photoOfSize('png', 256 * 1024, 1) },
      ]);
      // Written by hand, because an HTTP client would insist on sending the whole body. The length
      // announced is the full one, so the server keeps waiting for the bytes that never come.
      const head =
        `POST /Portal/api/client/profile/update_photo.php HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`;
      /** An upload that sends its headers and `bytes` of its body, then waits to be cut. */
      const partial = async (bytes: number) => {
        const socket = connect(address.port, '127.0.0.1');
        // A cut connection may raise an error on the socket, and an `error` event without a
        // listener would end the test run.
        socket.on('error', () => undefined);
        await new Promise((resolve) => socket.once('connect', resolve));
        // With 0 bytes only the headers go out; with the full length the request is complete and
        // only the reply is outstanding.
        socket.write(Buffer.concat([Buffer.from(head), payload.subarray(0, bytes)]));
        return socket;
      };
      const upload = () =>
        fetch(`http://127.0.0.1:${address.port}/Portal/api/client/profile/update_photo.php`, {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: payload,
        }).then(async (response) => ((await response.json()) as { status: string }).status);
      // An empty gate alone could hide a place lost elsewhere, so a normal upload must also get
      // through after each stage.
      const settled = async (stage: string) => {
        await until(
          `the gate is empty after clients left while ${stage}`,
          () => gate.activeCount === 0 && gate.waitingCount === 0,
        );
        assert.equal(await upload(), 'success', stage);
      };

      // Queued: the gate is full, so these wait for a place; they leave before getting one.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Two tasks under one key take both running places, so every upload that follows has to
      // wait.
      const holders = [gate.run('holder', () => held), gate.run('holder', () => held)];
      // Clients leave at three different points: with part of the body sent, with all of it, and
      // with headers only. Each must give up its waiting place.
      const queued = await Promise.all([partial(1000), partial(payload.length), partial(0)]);
      await until('three uploads wait', () => gate.waitingCount === 3);
      for (const socket of queued) socket.destroy();
      // Gives the server time to notice the closed connections while the gate is still full.
      // Released at once, the places could go to uploads that had not yet been seen to leave,
      // which is a different case.
      await new Promise((resolve) => setTimeout(resolve, 50));
      release();
      await Promise.all(holders);
      await settled('queued');

      // Being read: in the gate, half their body sent.
      const reading = await Promise.all([partial(1000), partial(100_000)]);
      // Leaving earlier would only repeat the queued case, so both uploads must hold a running
      // place first.
      await until('two uploads are read', () => gate.activeCount === 2);
      for (const socket of reading) socket.destroy();
      await settled('being read');

      // Being written: the whole body arrived, the photo is on its way to disk.
      holdWrites = true;
      const whole = await partial(payload.length);
      // The client may leave only after the write has begun, or this stage would test an upload
      // that is still being read.
      await writing;
      whole.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Turned off before the write is released, so the upload in `settled` opens an ordinary
      // handle. The held write is not affected, because its handle was wrapped when it was opened.
      holdWrites = false;
      finishWrite();
      await settled('being written');
    },
  );
});

describe('uploads from many addresses', () => {
  async function until(what: string, done: () => boolean, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  it('share the upload gate out by address, so that stalled uploads from one keep nobody else out', async () => {
    const { app } = startBackend();
    // `remoteAddress` lets one process act as many clients, which real connections from one
    // machine could not easily do. The body may be a stream, so a test can stop it halfway.
    const upload = async (remoteAddress: string, payload: Buffer | PassThrough, contentType: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/Portal/api/client/profile/update_photo.php',
          headers: { 'content-type': contentType },
          payload,
          remoteAddress,
        })
      ).json<Entry>();
    const { payload, contentType } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: images.png },
    ]);
    // Twelve uploads from one address that send a little and then stall.
    const bodies = Array.from({ length: 12 }, () => new PassThrough());
    // Each stream gets 100 bytes and stays open, so the request has begun but cannot finish. The
    // promises are collected, not awaited, since they settle only after the bodies end.
    const stalled = bodies.map((body) => {
      body.write(payload.subarray(0, 100));
      return upload('198.51.100.70', body, contentType);
    });
    const gate = app.throttles.uploads;
    // The state to reach is two uploads running and two waiting for this address, whatever the
    // number it sends.
    await until('the address has its share', () => gate.activeFor('198.51.100.70') === 2);
    await until('and its waiting places', () => gate.waitingFor('198.51.100.70') === 2);
    // A member elsewhere uploads at once, and so does a third address.
    assert.equal((await upload('203.0.113.71', payload, contentType)).status, 'success');
    assert.equal((await upload('203.0.113.72', payload, contentType)).status, 'success');
    // Sends the rest from byte 100 onward, which makes each body whole again, so uploads that held
    // or awaited a place can now succeed.
    for (const body of bodies) body.end(payload.subarray(100));
    const replies = await Promise.all(stalled);
    // Of twelve uploads, two ran and two waited, which makes 4 successes. The other 8 found no
    // place and got the busy message.
    assert.deepEqual(
      [replies.filter((r) => r.status === 'success').length, replies.filter((r) => r.message === BUSY_MESSAGE).length],
      [4, 8],
    );
  });

  it('keep room for a new address, however many addresses stall uploads, and cut a stalled one when others wait', async () => {
    const { payload, contentType } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: images.png },
    ]);
    // Starts a fresh backend, fills it with stalled uploads from the given number of addresses,
    // then sends one good upload from a new address. It returns that reply, its waiting time and
    // the HTTP codes of the stalled ones.
    const scenario = async (addresses: number, stallMs: number) => {
      const { app } = startBackend({ limits: { uploadStallTimeoutMs: stallMs } });
      const upload = (remoteAddress: string, body: Buffer | PassThrough) =>
        app.inject({
          method: 'POST',
          url: '/Portal/api/client/profile/update_photo.php',
          headers: { 'content-type': contentType },
          payload: body,
          remoteAddress,
        });
      const bodies: PassThrough[] = [];
      const stalled: ReturnType<typeof upload>[] = [];
      for (let a = 0; a < addresses; a++) {
        // Four uploads per address, so two addresses send 8 and four send 16. The outer index
        // gives each group its own address, starting at 198.51.100.100.
        for (let i = 0; i < 4; i++) {
          const body = new PassThrough();
          body.write(payload.subarray(0, 100));
          bodies.push(body);
          stalled.push(upload(`198.51.100.${100 + a}`, body));
        }
      }
      const gate = app.throttles.uploads;
      // A lower bound of six, so the same check serves both scenarios. The short pause after it
      // lets the remaining requests find their place or be refused.
      await until('the stalled uploads take their places', () => gate.activeCount + gate.waitingCount >= 4 + 2);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      const member = (await upload('203.0.113.99', payload)).json<Entry>();
      const waited = performance.now() - started;
      // Ending the bodies lets the uploads that were not cut finish. Otherwise `Promise.all` below
      // would wait for them until they stalled out.
      for (const body of bodies) body.end(payload.subarray(100));
      const replies = await Promise.all(stalled);
      return { member, waited, statuses: replies.map((r) => r.statusCode) };
    };
    // Two addresses with four stalled uploads each: a member elsewhere starts at once.
    const two = await scenario(2, 60_000);
    assert.equal(two.member.status, 'success');
    // The stall limit in this scenario is 60 seconds, so an answer within 5 seconds cannot be due
    // to a stalled upload having been cut.
    assert.ok(two.waited < 5000, `${two.waited} ms`);
    // Four such addresses: the member waits for a place rather than being refused, and gets
    // one once a stalled upload is cut.
    const four = await scenario(4, 300);
    assert.equal(four.member.status, 'success', JSON.stringify(four.member));
    // 408 is the code for a stalled upload that was cut. At least one must appear, which shows how
    // the member's place came free within the 300 ms setting.
    assert.ok(four.statuses.includes(408), four.statuses.join(' '));
  });

  it('decode in turns by address, so that a member does not wait behind a queue of large photos', async () => {
    // The higher shares let several uploads from one address through the upload gate, so that they
    // meet in the decode queue, which is what this test is about.
    const { app } = startBackend({ limits: { uploadsInFlightPerAddress: 8, uploadsWaitingPerAddress: 8 } });
    const decodes = app.throttles.decodes;
    // The order in which decodes start.
    const order: string[] = [];
    // Keeps the original method, bound to its gate, so the wrapper below can pass calls on without
    // calling itself.
    const run = decodes.run.bind(decodes);
    // Wraps the task rather than the call, so a name is noted when a decode starts and not when it
    // is asked for. The key and `gone` pass through unchanged, leaving the gate's own behaviour as
    // it was.
    decodes.run = (key, task, gone) =>
      run(
        key,
        () => {
          order.push(key === '198.51.100.80' ? 'large' : 'member');
          return task();
        },
        gone,
      );
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // One large photo being decoded, three more from the same address waiting.
    const running = decodes.run('198.51.100.80', () => held);
    // Larger than the stored size: each is decoded and scaled in its turn.
    const large = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#0b1957' } })
      .png()
      .toBuffer();
    const { payload, contentType } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.png', data: large },
    ]);
    const inject = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/Portal/api/client/profile/update_photo.php',
        headers: { 'content-type': contentType },
        payload,
        remoteAddress,
      });
    // Started together and not awaited: none of them can finish while the held task occupies the
    // decoder.
    const queued = [inject('198.51.100.80'), inject('198.51.100.80'), inject('198.51.100.80')];
    // The member must come after all three are queued. If it arrived earlier, a simple first-come
    // queue would give the same order and the test would prove nothing.
    await until('three wait', () => decodes.waitingFor('198.51.100.80') === 3);
    const member = inject('203.0.113.81');
    await until('the member waits', () => decodes.waitingFor('203.0.113.81') === 1);
    // From here the gate alone decides. The held task was logged as the first `large` when it
    // started, so the list ends up with five names for one held task and four uploads.
    release();
    await running;
    assert.equal((await member).json<Entry>().status, 'success');
    await Promise.all(queued);
    // One turn of the busy address, then the member, not after all of them.
    assert.deepEqual(order, ['large', 'large', 'member', 'large', 'large']);
  });

  it('take no turn for a photo already small, so that large ones from other addresses do not hold it', async () => {
    const { app } = startBackend();
    const decodes = app.throttles.decodes;
    // Holds both decode tasks below until the test has seen whether the small photo gets through
    // without them.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Two addresses each have a large photo being decoded or waiting.
    const running = [decodes.run('198.51.100.90', () => held), decodes.run('198.51.100.91', () => held)];
    const { payload, contentType } = multipart([
      { name: 'username', value: DEMO.username },
      { name: 'profileImage', filename: 'me.jpg', data: images.jpeg },
    ]);
    const member = app.inject({
      method: 'POST',
      url: '/Portal/api/client/profile/update_photo.php',
      headers: { 'content-type': contentType },
      payload,
      remoteAddress: '203.0.113.92',
    });
    // The second runner polls a condition that is false every time, so after 3 seconds it fails
    // and yields `held`. Catching the failure turns a blocked upload into a plain value to compare
    // instead of a hanging test.
    const first = await Promise.race([
      member.then(() => 'member'),
      until('never', () => false, 3000).catch(() => 'held'),
    ]);
    // The tasks are released before the result is checked, so a failing assertion does not leave
    // them pending.
    release();
    await Promise.all(running);
    assert.equal(first, 'member');
    assert.equal((await member).json<Entry>().status, 'success');
  });
});

describe('a chunked upload with no length', () => {
  it('is cut with 413 once it passes the limit, instead of being read to its end', { timeout: 20_000 }, async () => {
    // The request timeout is set below the test's own 20 seconds, so a server that merely waits is
    // stopped before the test is.
    const { app } = startBackend({ limits: { requestTimeoutMs: 15_000 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    const boundary = '----tovanta-chunked';
    const socket = connect(address.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Registered before anything is sent, because the server may close the connection at any
    // moment and a `close` event missed here would never come again.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.on('error', () => undefined);
    // Frames data as one HTTP chunk: the length in hexadecimal, a line break, the data, a line
    // break. A piece of 256 KiB starts with `40000`.
    const chunked = (data: Buffer | string) =>
      Buffer.concat([
        Buffer.from(`${Buffer.byteLength(data).toString(16)}\r\n`),
        Buffer.from(data),
        Buffer.from('\r\n'),
      ]);
    // Without a Content-Length the server cannot refuse by the headers alone and has to count what
    // arrives.
    socket.write(
      `POST /Portal/api/client/profile/update_photo.php HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // Opens the file part and leaves it open, so the filler that follows counts as photo data.
    socket.write(
      chunked(
        `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n${DEMO.username}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="profileImage"; filename="big.jpg"\r\n\r\n`,
      ),
    );
    // Up to 500 MiB of photo, as fast as the server takes it, until it answers or hangs up.
    const piece = chunked(Buffer.alloc(256 * 1024, 7));
    let sent = 0;
    let ended = false;
    // Copies the event into a flag that the loop can read without waiting; `void` marks the
    // promise as deliberately not awaited.
    void closed.then(() => (ended = true));
    while (!ended && received === '' && sent < 500 * 1024 * 1024) {
      // Counts the bytes handed to the socket, framing included: 262,144 of filler plus 9, so
      // 262,153 per piece. Some of them may still sit in local buffers.
      sent += piece.length;
      if (!socket.write(piece)) {
        // A full buffer usually ends in `drain`, but a server that stopped reading never causes
        // one. Listening for `close` and `data` as well keeps the loop from waiting forever once
        // the answer is there.
        await new Promise((resolve) => {
          socket.once('drain', resolve);
          socket.once('close', resolve);
          socket.once('data', resolve);
        });
      }
    }
    // A server that read it all gets the rest of the body too, and answers.
    if (!ended && received === '')
      socket.end(Buffer.concat([chunked(`\r\n--${boundary}--\r\n`), Buffer.from('0\r\n\r\n')]));
    await closed;
    assert.match(received, /^HTTP\/1\.1 413 /);
    // The body starts 4 characters after the first blank line, the length of the two line breaks
    // that end the headers.
    const body = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
    assert.equal(body.status, 'error');
    // The server stopped near the limit; kernel buffers hold a few MiB more.
    assert.ok(sent < 64 * 1024 * 1024, `${Math.round(sent / 1024 / 1024)} MiB sent before the answer`);
  });
});

/**
 * Looks a city up by name in the list for the same state as the tests above. An unknown name gives
 * the text `undefined` rather than an error, so a misspelling shows up only in the next request or
 * comparison.
 */
async function cityId(app: Parameters<typeof get>[0], name: string): Promise<string> {
  const cities = (await get(app, '/locations/get_cities.php?state_id=4030')).json.info as Entry[];
  return String(cities.find((c) => c.myCityName === name)?.myCityValue);
}

/**
 * Takes the first area in the order the server lists them, so callers should not depend on which
 * one it is. A city without areas makes the last line throw.
 */
async function firstId(app: Parameters<typeof get>[0], city: string): Promise<string> {
  const areas = (await get(app, `/locations/get_areas.php?city_id=${await cityId(app, city)}`)).json.info as Entry[];
  return String(areas[0]!.myAreaValue);
}
