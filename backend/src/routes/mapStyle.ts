import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { requestOrigin } from '../urls';

// A small offline map of central Valsad for the web build, drawn around the
// app's default position and the journeys' one (a few hundred metres apart):
// a grid of named roads, the railway and its station, a hospital, a school, the
// market, a garden and blocks of buildings, with the river to the north and
// the sea to the west. Everything is inline GeoJSON, so the style needs no
// tiles or sprites; its labels' glyphs come from this backend too.

type Position = [longitude: number, latitude: number];

// The plan is laid out in metres east (x) and north (y) of this point.
const ORIGIN = { latitude: 20.603, longitude: 72.928 };
const METRES_PER_DEGREE_LAT = 110574;
const METRES_PER_DEGREE_LNG = 111320 * Math.cos((ORIGIN.latitude * Math.PI) / 180);

function at(x: number, y: number): Position {
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return [round(ORIGIN.longitude + x / METRES_PER_DEGREE_LNG), round(ORIGIN.latitude + y / METRES_PER_DEGREE_LAT)];
}

function ring(west: number, south: number, east: number, north: number): Position[] {
  return [at(west, south), at(east, south), at(east, north), at(west, north), at(west, south)];
}

function feature(geometry: object, properties: object = {}) {
  return { type: 'Feature', properties, geometry };
}

const line = (points: [number, number][], properties: object) =>
  feature({ type: 'LineString', coordinates: points.map(([x, y]) => at(x, y)) }, properties);

const area = (box: [number, number, number, number], properties: object) =>
  feature({ type: 'Polygon', coordinates: [ring(...box)] }, properties);

const point = (x: number, y: number, properties: object) =>
  feature({ type: 'Point', coordinates: at(x, y) }, properties);

// The street grid: north-south streets at these x, east-west ones at these y,
// short blocks near the two positions so that a phone-sized view holds a few.
const WEST = -750;
const RAILWAY = 400;
const SOUTH = -1100;
const NORTH = 900;

type RoadClass = 'major' | 'minor';
const NORTH_SOUTH: [x: number, name: string, kind: RoadClass][] = [
  [WEST, 'Tower Road', 'major'],
  [-550, 'Parsiwad Lane', 'minor'],
  [-350, 'Chhipwad Lane', 'minor'],
  [-150, 'Halar Road', 'major'],
  [50, 'Kailash Road', 'minor'],
  [250, 'Mission Road', 'minor'],
];
const EAST_WEST: [y: number, name: string, kind: RoadClass][] = [
  [NORTH, 'Shanti Nagar Road', 'minor'],
  [725, 'Dhobi Talav Road', 'minor'],
  [550, 'Hospital Road', 'minor'],
  [400, 'Azad Chowk Road', 'minor'],
  [250, 'Station Road', 'major'],
  [25, 'Bazar Lane', 'minor'],
  [-200, 'M.G. Road', 'major'],
  [-350, 'Kachigam Road', 'minor'],
  [-500, 'Gandhi Road', 'minor'],
  [-650, 'Nana Pondha Lane', 'minor'],
  [-800, 'Dharampur Road', 'major'],
  [-950, 'Chanakya Road', 'minor'],
  [SOUTH, 'Kosamba Road', 'minor'],
];

type Box = [west: number, south: number, east: number, north: number];

// Places with a use of their own, each over one or more blocks.
const PLACES: { name: string; kind: string; box: Box }[] = [
  { name: 'Civil Hospital', kind: 'hospital', box: [-350, 250, -150, 550] },
  { name: 'Mota Bazar', kind: 'market', box: [-150, -200, 50, 250] },
  { name: 'Valsad High School', kind: 'school', box: [50, -500, 250, -200] },
  { name: 'Nehru Garden', kind: 'park', box: [-350, -800, -150, -500] },
  { name: 'Valsad Railway Station', kind: 'station', box: [250, -200, RAILWAY, 250] },
];

/** The stretches of a street from `from` to `to` that do not cross a place (streets stop at their walls). */
function openStretches(at: number, from: number, to: number, across: (box: Box) => [number, number, number, number]) {
  const stretches: [number, number][] = [[from, to]];
  for (const { box } of PLACES) {
    const [low, high, start, end] = across(box);
    if (at <= low || at >= high) continue;
    for (let i = stretches.length - 1; i >= 0; i--) {
      const [a, b] = stretches[i]!;
      if (end <= a || start >= b) continue;
      stretches.splice(
        i,
        1,
        ...(
          [
            [a, start],
            [end, b],
          ] as [number, number][]
        ).filter(([c, d]) => d - c > 1),
      );
    }
  }
  return stretches;
}

const roads = [
  ...NORTH_SOUTH.flatMap(([x, name, kind]) =>
    openStretches(x, SOUTH - 300, NORTH + 200, ([w, s, e, n]) => [w, e, s, n]).map(([a, b]) =>
      line(
        [
          [x, a],
          [x, b],
        ],
        { name, kind },
      ),
    ),
  ),
  ...EAST_WEST.flatMap(([y, name, kind]) =>
    openStretches(y, WEST - 200, RAILWAY, ([w, s, e, n]) => [s, n, w, e]).map(([a, b]) =>
      line(
        [
          [a, y],
          [b, y],
        ],
        { name, kind },
      ),
    ),
  ),
  // Halar Road runs on north to the river bridge.
  line(
    [
      [-150, NORTH + 200],
      [-180, 1800],
      [-250, 2900],
    ],
    { name: 'Halar Road', kind: 'major' },
  ),
  // Station Road goes on west to Tithal and the beach.
  line(
    [
      [WEST - 200, 250],
      [-1800, 300],
      [-3000, 420],
      [-3600, 480],
    ],
    { name: 'Tithal Road', kind: 'major' },
  ),
  // Across the railway: Abrama Road, and Dharampur Road on to the highway.
  line(
    [
      [700, SOUTH - 300],
      [700, NORTH + 200],
    ],
    { name: 'Abrama Road', kind: 'major' },
  ),
  line(
    [
      [RAILWAY, 250],
      [700, 250],
    ],
    { name: 'Station Road', kind: 'major' },
  ),
  line(
    [
      [RAILWAY, -800],
      [1500, -820],
      [2500, -850],
    ],
    { name: 'Dharampur Road', kind: 'major' },
  ),
  line(
    [
      [2600, -4000],
      [2500, -850],
      [2450, 1500],
      [2600, 5000],
    ],
    { name: 'National Highway 48', kind: 'highway' },
  ),
];

const railway = line(
  [
    [RAILWAY + 20, -5000],
    [RAILWAY, -1500],
    [RAILWAY, 1500],
    [RAILWAY - 40, 5000],
  ],
  { name: 'Western Railway' },
);

const landuse = PLACES.map(({ name, kind, box: [w, s, e, n] }) =>
  area([w + 10, s + 10, e - 10, n - 10], { name, kind }),
);

/** A small deterministic scatter, so the town looks the same on every run. */
function spread(seed: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/** Buildings along the four sides of a block, leaving its middle as yards. */
function blockBuildings(w: number, s: number, e: number, n: number): [number, number, number, number][] {
  const inset = 14;
  const depth = 18;
  const out: [number, number, number, number][] = [];
  const row = (from: number, to: number, place: (a: number, b: number) => [number, number, number, number]) => {
    for (let a = from; a + 16 <= to;) {
      const width = 16 + Math.round(spread(a * 7 + from) * 12);
      if (a + width > to) break;
      out.push(place(a, a + width));
      a += width + 6 + Math.round(spread(a + to) * 6);
    }
  };
  const [x0, x1, y0, y1] = [w + inset, e - inset, s + inset, n - inset];
  row(x0, x1, (a, b) => [a, y0, b, y0 + depth]);
  row(x0, x1, (a, b) => [a, y1 - depth, b, y1]);
  row(y0 + depth + 6, y1 - depth - 6, (a, b) => [x0, a, x0 + depth, b]);
  row(y0 + depth + 6, y1 - depth - 6, (a, b) => [x1 - depth, a, x1, b]);
  return out;
}

// The buildings of each place, and the station building on the platform.
const PLACE_BUILDINGS: [number, number, number, number, number][] = [
  [-320, 300, -240, 380, 24],
  [-230, 300, -180, 420, 30],
  [-320, 440, -200, 510, 18],
  [-120, -150, 20, -110, 6],
  [-120, -60, 20, -20, 6],
  [-120, 30, 20, 70, 6],
  [-120, 120, 20, 160, 6],
  [90, -460, 210, -400, 15],
  [90, -330, 140, -240, 12],
  [300, -40, 380, 120, 12],
];

const buildingBoxes: [number, number, number, number, number][] = [...PLACE_BUILDINGS];
const xs = NORTH_SOUTH.map(([x]) => x).concat(RAILWAY);
const ys = EAST_WEST.map(([y]) => y).reverse();
for (let i = 0; i + 1 < xs.length; i++) {
  for (let j = 0; j + 1 < ys.length; j++) {
    const [w, e, s, n] = [xs[i]!, xs[i + 1]!, ys[j]!, ys[j + 1]!];
    if (PLACES.some(({ box }) => box[0] <= w && box[2] >= e && box[1] <= s && box[3] >= n)) continue;
    for (const box of blockBuildings(w, s, e, n)) {
      buildingBoxes.push([...box, 6 + 3 * Math.floor(spread(box[0] * 3 + box[1]) * 7)]);
    }
  }
}

// Grouped by height: one feature per height keeps the style small.
const byHeight = new Map<number, Position[][][]>();
for (const [w, s, e, n, height] of buildingBoxes) {
  byHeight.set(height, [...(byHeight.get(height) ?? []), [ring(w, s, e, n)]]);
}
const buildings = [...byHeight].map(([height, polygons]) =>
  feature({ type: 'MultiPolygon', coordinates: polygons }, { height }),
);

const sea = feature(
  {
    type: 'Polygon',
    coordinates: [
      [
        [72.7, 20.4],
        [72.885, 20.4],
        [72.893, 20.55],
        [72.895, 20.6],
        [72.893, 20.65],
        [72.885, 20.8],
        [72.7, 20.8],
        [72.7, 20.4],
      ],
    ],
  },
  { name: 'Arabian Sea' },
);

const river = feature(
  {
    type: 'LineString',
    coordinates: [
      [72.894, 20.628],
      [72.91, 20.632],
      [72.93, 20.63],
      [72.955, 20.636],
      [72.99, 20.64],
    ],
  },
  { name: 'Auranga River' },
);

const labels = [
  ...PLACES.map(({ name, kind, box: [w, s, e, n] }) => point((w + e) / 2, (s + n) / 2, { name, kind })),
  point(-50, 325, { name: 'City Police Station', kind: 'police' }),
];

function collection(features: object[]) {
  return { type: 'geojson', data: { type: 'FeatureCollection', features } };
}

/** Every font stack the style names; the backend serves their glyphs. */
export const MAP_FONTS = ['Poppins Regular', 'Poppins SemiBold'] as const;

const ink = { road: '#5B5650', place: '#3B3632', water: '#3A78B5', halo: '#FFFFFF' };

const byKind = (colours: Record<string, string>, fallback: string) => [
  'match',
  ['get', 'kind'],
  ...Object.entries(colours).flat(),
  fallback,
];

/** The style, with its glyphs URL on the origin the client reached us at. */
export function mapStyle(origin: string) {
  return {
    version: 8,
    name: 'Valsad (offline)',
    center: at(-124, 137),
    zoom: 15,
    glyphs: `${origin}/map/fonts/{fontstack}/{range}.pbf`,
    sources: {
      sea: collection([sea]),
      'sea-name': collection([feature({ type: 'Point', coordinates: [72.865, 20.6] }, { name: 'Arabian Sea' })]),
      river: collection([river]),
      landuse: collection(landuse),
      roads: collection(roads),
      railway: collection([railway]),
      buildings: collection(buildings),
      labels: collection(labels),
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#F2EFE9' } },
      { id: 'sea', type: 'fill', source: 'sea', paint: { 'fill-color': '#A9D3F5' } },
      {
        id: 'river',
        type: 'line',
        source: 'river',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#A9D3F5', 'line-width': ['interpolate', ['linear'], ['zoom'], 10, 2, 17, 60] },
      },
      {
        id: 'landuse',
        type: 'fill',
        source: 'landuse',
        paint: {
          'fill-color': byKind(
            { hospital: '#F6DCE2', school: '#F1E8C4', market: '#F4DFC6', park: '#CFE5C1', station: '#E2DDD6' },
            '#E8E4DE',
          ),
        },
      },
      {
        id: 'railway',
        type: 'line',
        source: 'railway',
        paint: {
          'line-color': '#9C958D',
          'line-width': ['interpolate', ['linear'], ['zoom'], 12, 1, 17, 4],
          'line-dasharray': [3, 2],
        },
      },
      {
        id: 'road-casings',
        type: 'line',
        source: 'roads',
        minzoom: 13,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': '#DAD3CA',
          'line-width': [
            'interpolate',
            ['linear'],
            ['zoom'],
            13,
            ['match', ['get', 'kind'], 'minor', 1.5, 3],
            17,
            ['match', ['get', 'kind'], 'minor', 12, 20],
          ],
        },
      },
      {
        id: 'roads',
        type: 'line',
        source: 'roads',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['match', ['get', 'kind'], 'highway', '#FBD38D', '#FFFFFF'],
          'line-width': [
            'interpolate',
            ['linear'],
            ['zoom'],
            10,
            ['match', ['get', 'kind'], 'minor', 0.5, 1.5],
            17,
            ['match', ['get', 'kind'], 'minor', 9, 16],
          ],
        },
      },
      {
        id: 'buildings-3d',
        type: 'fill-extrusion',
        source: 'buildings',
        minzoom: 14,
        paint: {
          'fill-extrusion-color': '#D9D0C9',
          'fill-extrusion-height': ['get', 'height'],
          'fill-extrusion-opacity': 0.9,
        },
      },
      {
        id: 'water-names',
        type: 'symbol',
        source: 'river',
        minzoom: 11,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': ['Poppins Regular'],
          'text-size': 13,
          'text-letter-spacing': 0.1,
        },
        paint: { 'text-color': ink.water, 'text-halo-color': '#DCEEFB', 'text-halo-width': 1 },
      },
      {
        id: 'road-names',
        type: 'symbol',
        source: 'roads',
        minzoom: 14,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': ['Poppins Regular'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 14, 10, 17, 13],
          'symbol-spacing': 200,
        },
        paint: { 'text-color': ink.road, 'text-halo-color': ink.halo, 'text-halo-width': 1.5 },
      },
      {
        id: 'sea-name',
        type: 'symbol',
        source: 'sea-name',
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Poppins SemiBold'],
          'text-size': 16,
          'text-letter-spacing': 0.15,
        },
        paint: { 'text-color': ink.water },
      },
      {
        id: 'place-dots',
        type: 'circle',
        source: 'labels',
        minzoom: 13,
        paint: {
          'circle-radius': 4,
          'circle-color': byKind(
            {
              hospital: '#D64563',
              school: '#B08A1E',
              market: '#D9822B',
              park: '#4A8F3A',
              station: '#5B6B8C',
              police: '#2F4F9E',
            },
            '#777777',
          ),
          'circle-stroke-color': '#FFFFFF',
          'circle-stroke-width': 1.5,
        },
      },
      {
        id: 'place-names',
        type: 'symbol',
        source: 'labels',
        minzoom: 13,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Poppins SemiBold'],
          'text-size': 13,
          'text-variable-anchor': ['top', 'bottom', 'left', 'right'],
          'text-radial-offset': 0.6,
          'text-justify': 'auto',
          'text-max-width': 8,
        },
        paint: { 'text-color': ink.place, 'text-halo-color': ink.halo, 'text-halo-width': 1.5 },
      },
    ],
  };
}

const GLYPH_DIR = fileURLToPath(new URL('../../map-glyphs/', import.meta.url));
const RANGE = /^(\d+)-(\d+)\.pbf$/;

/** The glyph ranges made by scripts/make-glyphs.mjs, read once: font stack → range → bytes. */
function readGlyphs(): Map<string, Map<string, Buffer>> {
  const fonts = new Map<string, Map<string, Buffer>>();
  for (const font of MAP_FONTS) {
    // Latin is all the labels use; the generator writes that range only.
    fonts.set(font, new Map([['0-255', readFileSync(path.join(GLYPH_DIR, font, '0-255.pbf'))]]));
  }
  return fonts;
}

/**
 * GET /map/style.json: the web map's style for local development and the journeys.
 * GET /map/fonts/<font stack>/<start>-<end>.pbf: its glyphs. A range the labels do
 * not use answers as an empty range (no glyphs), which maplibre takes quietly; a
 * font stack naming none of the style's fonts is not found.
 */
export function mapStyleRoutes() {
  const glyphs = readGlyphs();
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/map/style.json', async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(mapStyle(requestOrigin(request))),
    );
    app.get<{ Params: { fontstack: string; range: string } }>(
      '/map/fonts/:fontstack/:range',
      async (request, reply) => {
        const match = RANGE.exec(request.params.range);
        const start = Number(match?.[1]);
        const end = Number(match?.[2]);
        // maplibre names the whole stack ("A,B"): answer with the first font of it that is here.
        const font = request.params.fontstack
          .split(',')
          .map((name) => glyphs.get(name.trim()))
          .find((ranges) => ranges !== undefined);
        if (match === null || start % 256 !== 0 || end !== start + 255 || end > 0xffff || font === undefined) {
          return reply.code(404).send({ status: 'error', message: 'No such glyph range' });
        }
        return reply.type('application/x-protobuf').send(font.get(`${start}-${end}`) ?? Buffer.alloc(0));
      },
    );
  };
}
