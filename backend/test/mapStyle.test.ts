/*
 * Checks the offline map by fetching what a map client would: the style and the glyph ranges.
 * fetchStyle returns the style and readGlyphs decodes a range, and one test joins the two by
 * looking up each label character in the glyphs of its layer's font. points, metres and distance
 * reduce GeoJSON shapes to metres, so that another test can count what is drawn around a position.
 * The last block covers the glyph URLs by themselves, including those that must be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import Pbf from 'pbf';

import { DefaultHomePosition, SOUTHWARD_SHIFT } from '../../src/utils/latLng';
import { startBackend } from './helpers';

/**
 * Longitude first, as in GeoJSON; swapping the two would put every distance wrong.
 */
type Position = [number, number];
interface Feature {
  properties: Record<string, unknown>;
  geometry: { type: string; coordinates: unknown };
}
/**
 * Holds just the parts the tests read. Some optional fields, such as sprite, url and tiles, are
 * declared so that a test can demand their absence.
 */
interface Style {
  version: number;
  glyphs?: string;
  sprite?: unknown;
  sources: Record<string, { type: string; url?: string; tiles?: unknown; data: { features: Feature[] } }>;
  layers: { id: string; type: string; source?: string; layout?: Record<string, unknown> }[];
}

/**
 * Must agree with the host header that fetchStyle sends, because the style's glyph address is
 * expected to begin with it.
 */
const ORIGIN = 'http://127.0.0.1:8787';

async function fetchStyle(): Promise<Style> {
  const { app } = startBackend();
  // The origin differs from the host, which makes this a cross-origin request like one from a web
  // page served elsewhere.
  const res = await app.inject({
    method: 'GET',
    url: '/map/style.json',
    headers: { origin: 'http://127.0.0.1:1', host: '127.0.0.1:8787' },
  });
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  assert.equal(res.headers['access-control-allow-origin'], '*');
  return res.json();
}

/** The glyphs of a range as maplibre reads them (parse_glyph_pbf.ts): code point → bitmap size and width. */
function readGlyphs(bytes: Buffer): Map<number, { bitmap: number; width: number; height: number }> {
  const glyphs = new Map<number, { bitmap: number; width: number; height: number }>();
  new Pbf(bytes).readFields((tag, _, pbf) => {
    // Field 1 of the file is a font stack, and field 3 inside a stack is a glyph. Returning
    // without reading makes Pbf skip the field, so other fields do no harm.
    if (tag !== 1) return;
    pbf.readMessage((stackTag, __, stack) => {
      if (stackTag !== 3) return;
      const glyph = stack.readMessage(
        (field, g: { id: number; bitmap: number; width: number; height: number }, p) => {
          // A field missing from the message keeps its default from the object below, so a glyph
          // without a picture ends up with bitmap 0.
          if (field === 1) g.id = p.readVarint();
          else if (field === 2) g.bitmap = p.readBytes().length;
          else if (field === 3) g.width = p.readVarint();
          else if (field === 4) g.height = p.readVarint();
        },
        { id: -1, bitmap: 0, width: 0, height: 0 },
      );
      glyphs.set(glyph.id, glyph);
    }, null);
  }, null);
  return glyphs;
}

/** Every point of a geometry, however nested. */
function points(coordinates: unknown): Position[] {
  // A list that begins with a number is a point itself; anything else is unpacked one level
  // further. [72.93, 20.6] gives one point, a polygon gives the corners of all its rings, and an
  // empty list gives none.
  if (Array.isArray(coordinates) && typeof coordinates[0] === 'number') return [coordinates as Position];
  return (coordinates as unknown[]).flatMap(points);
}

/** Metres between two points at Valsad's latitude; near enough for a few hundred metres. */
function metres([lng1, lat1]: Position, [lng2, lat2]: Position): number {
  // A degree of longitude shrinks with the cosine of the latitude: at 20.6° it is about 104,200 m,
  // against 110,574 m for a degree of latitude. So 0.001° is some 104 m eastward and 111 m
  // northward.
  const x = (lng2 - lng1) * 111320 * Math.cos((20.6 * Math.PI) / 180);
  const y = (lat2 - lat1) * 110574;
  return Math.hypot(x, y);
}

/** Metres from a point to the nearest part of a line (or to the nearest point of anything else). */
function distance(geometry: Feature['geometry'], at: Position): number {
  const all = points(geometry.coordinates);
  if (geometry.type !== 'LineString') return Math.min(...all.map((p) => metres(p, at)));
  // Stays Infinity for a line with fewer than two points, which therefore counts as near nothing.
  let best = Infinity;
  for (let i = 0; i + 1 < all.length; i++) {
    const [a, b] = [all[i]!, all[i + 1]!];
    // Nearest point of the segment, found on a fine enough scale for blocks of a hundred metres.
    for (let t = 0; t <= 1; t += 1 / 512) {
      // 1/512 is exact in binary, so t reaches 1 and both ends are measured. On a segment of 100 m
      // the samples lie about 0.2 m apart.
      best = Math.min(best, metres([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], at));
    }
  }
  return best;
}

describe('the offline map style', () => {
  it('is a valid maplibre style that names nothing outside itself but this backend’s glyphs', async () => {
    const style = await fetchStyle();
    // The validator returns a list of errors, so an empty list means a valid style.
    assert.deepEqual(validateStyleMin(style as never), []);
    assert.equal(style.version, 8);
    assert.equal(style.glyphs, `${ORIGIN}/map/fonts/{fontstack}/{range}.pbf`);
    assert.equal(style.sprite, undefined);
    // The sources have to carry their data inline; a url or tiles entry would make the map load
    // something from elsewhere.
    for (const source of Object.values(style.sources)) {
      assert.equal(source.type, 'geojson');
      assert.equal(source.url, undefined);
      assert.equal(source.tiles, undefined);
    }
    const layerTypes = style.layers.map((l) => l.type);
    assert.ok(layerTypes.includes('fill-extrusion'), 'has 3D buildings');
    assert.ok(layerTypes.includes('symbol'), 'has labels');
  });

  it('has every character of every label in the glyphs it serves for the label’s font', async () => {
    const style = await fetchStyle();
    const { app } = startBackend();
    let checked = 0;
    for (const layer of style.layers.filter((l) => l.type === 'symbol')) {
      const fonts = layer.layout?.['text-font'] as string[];
      // The stack is sent as one path segment, with its commas encoded. Only the range 0-255 is
      // fetched, so a label with any character above 255 fails below.
      const res = await app.inject({
        method: 'GET',
        url: `/map/fonts/${encodeURIComponent(fonts.join(','))}/0-255.pbf`,
      });
      assert.equal(res.statusCode, 200, `${layer.id}: ${fonts.join(',')}`);
      const glyphs = readGlyphs(res.rawPayload);
      for (const { properties } of style.sources[layer.source ?? '']!.data.features) {
        const name = String(properties.name);
        // Iterates by code point, not by UTF-16 unit, to match the keys of the glyph map.
        for (const char of name) {
          const glyph = glyphs.get(char.codePointAt(0)!);
          assert.ok(glyph !== undefined, `${layer.id}: no glyph for "${char}" of "${name}"`);
          // A space needs an entry for its advance but has nothing to draw.
          if (char !== ' ') assert.ok(glyph.bitmap > 0 && glyph.width > 0, `"${char}" is drawn`);
          checked++;
        }
      }
    }
    // Without this the loops would pass even if there were no symbol layers or no labels to check.
    assert.ok(checked > 100, `checked ${checked} characters`);
  });

  it('draws the member’s surroundings: named roads, buildings and places around both start positions', async () => {
    const style = await fetchStyle();
    const features = (source: string) => style.sources[source]!.data.features;
    const places: Position[] = [
      // The map's default centre and the member's default position north of it.
      [DefaultHomePosition.longitude, DefaultHomePosition.latitude],
      [DefaultHomePosition.longitude, DefaultHomePosition.latitude + SOUTHWARD_SHIFT],
      // The journeys' browser position (e2e/harness.ts) and the centre the map glides to.
      [72.93, 20.6],
      [72.93, 20.6 - SOUTHWARD_SHIFT],
    ];
    for (const at of places) {
      // A phone at zoom 17 shows about 440 m across.
      const near = (f: Feature) => distance(f.geometry, at) < 250;
      // A set of names, so a road split into several features counts once.
      const roads = new Set(
        features('roads')
          .filter(near)
          .map((f) => f.properties.name),
      );
      // The coordinates nest as polygon, ring, point. Each polygon counts as one building,
      // measured from the first corner of its outer ring.
      const buildings = features('buildings').flatMap((f) =>
        (f.geometry.coordinates as Position[][][]).filter((polygon) => metres(polygon[0]![0]!, at) < 250),
      );
      assert.ok(roads.size >= 3, `named roads near ${at}: ${[...roads].join(', ')}`);
      assert.ok(buildings.length >= 20, `buildings near ${at}: ${buildings.length}`);
      assert.ok(
        features('labels').some((f) => metres(points(f.geometry.coordinates)[0]!, at) < 400),
        `a place near ${at}`,
      );
    }
    // Places are known by their kind where they have one; the river and the sea fall back to their
    // name.
    const names = [...features('labels'), ...features('river'), ...features('sea-name')].map(
      (f) => f.properties.kind ?? f.properties.name,
    );
    for (const kind of ['station', 'hospital', 'school', 'market', 'Auranga River', 'Arabian Sea']) {
      assert.ok(names.includes(kind), `names a ${kind}`);
    }
  });
});

describe('the map glyphs', () => {
  // 'empty' is a valid range without glyphs, 'none' a refusal. Valid ranges start at a multiple of
  // 256: 2560 is 10 × 256, and 65280 is 255 × 256 and ends at 65535. So 1-256 is refused although
  // it spans 256 code points, and 65536 lies past the end. In a stack one served font is enough,
  // whatever its place.
  const cases: [string, string, number, 'glyphs' | 'empty' | 'none'][] = [
    ['a served range', '/map/fonts/Poppins%20Regular/0-255.pbf', 200, 'glyphs'],
    ['the other face', '/map/fonts/Poppins%20SemiBold/0-255.pbf', 200, 'glyphs'],
    [
      'a stack whose first font is served',
      '/map/fonts/Poppins%20Regular,Noto%20Sans%20Regular/0-255.pbf',
      200,
      'glyphs',
    ],
    [
      'a stack with a served font later on',
      '/map/fonts/Open%20Sans%20Bold,Poppins%20SemiBold/0-255.pbf',
      200,
      'glyphs',
    ],
    ['a range no label uses', '/map/fonts/Poppins%20Regular/2560-2815.pbf', 200, 'empty'],
    ['the last range', '/map/fonts/Poppins%20Regular/65280-65535.pbf', 200, 'empty'],
    ['a font that is not served', '/map/fonts/Open%20Sans%20Regular/0-255.pbf', 404, 'none'],
    ['a range off the 256 grid', '/map/fonts/Poppins%20Regular/1-256.pbf', 404, 'none'],
    ['a range past the last', '/map/fonts/Poppins%20Regular/65536-65791.pbf', 404, 'none'],
    ['no range at all', '/map/fonts/Poppins%20Regular/latin.pbf', 404, 'none'],
  ];
  for (const [name, url, status, body] of cases) {
    it(`${name}: ${status} ${body}`, async () => {
      const { app } = startBackend();
      const res = await app.inject({ method: 'GET', url, headers: { origin: 'http://127.0.0.1:1' } });
      assert.equal(res.statusCode, status);
      if (status !== 200) {
        // In the same JSON shape as every other refusal.
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        // An unknown font and a bad range get the same message.
        assert.deepEqual(res.json(), { status: 'error', message: 'No such glyph range' });
        return;
      }
      assert.equal(res.headers['content-type'], 'application/x-protobuf');
      assert.equal(res.headers['access-control-allow-origin'], '*');
      const glyphs = readGlyphs(res.rawPayload);
      // No bytes at all is a valid empty protobuf message, which readGlyphs turns into an empty
      // map. A full range still has fewer than 256 glyphs, as control characters have none, hence
      // the bound of 180.
      if (body === 'empty') assert.equal(res.rawPayload.length, 0);
      else
        assert.ok(
          glyphs.size > 180 && glyphs.has(0x41) && glyphs.has(0xe9),
          `${glyphs.size} glyphs, A and é among them`,
        );
    });
  }
});
