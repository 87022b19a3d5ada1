import type { FastifyInstance } from 'fastify';

// A small offline map of central Valsad for the web build: land, the sea to
// the west, the river, a few main roads and a block of buildings near the
// app's default position. Everything is inline GeoJSON, so the style needs no
// tiles, glyphs or sprites and works without the internet.

type Position = [longitude: number, latitude: number];

function box(west: number, south: number, east: number, north: number): Position[][] {
  return [
    [
      [west, south],
      [east, south],
      [east, north],
      [west, north],
      [west, south],
    ],
  ];
}

function feature(geometry: object, properties: object = {}) {
  return { type: 'Feature', properties, geometry };
}

const sea = feature({
  type: 'Polygon',
  coordinates: [
    [
      [72.7, 20.4],
      [72.885, 20.4],
      [72.893, 20.55],
      [72.897, 20.6],
      [72.893, 20.65],
      [72.885, 20.8],
      [72.7, 20.8],
      [72.7, 20.4],
    ],
  ],
});

const river = feature({
  type: 'LineString',
  coordinates: [
    [72.894, 20.628],
    [72.91, 20.632],
    [72.93, 20.63],
    [72.955, 20.636],
    [72.99, 20.64],
  ],
});

const roads = [
  // National highway 48, east of the town.
  [
    [72.955, 20.5],
    [72.952, 20.58],
    [72.951, 20.62],
    [72.953, 20.7],
  ],
  // Station Road to Tithal.
  [
    [72.951, 20.607],
    [72.935, 20.607],
    [72.926, 20.6065],
    [72.91, 20.604],
    [72.897, 20.603],
  ],
  // Halar Road, north to south through the centre.
  [
    [72.927, 20.585],
    [72.9267, 20.6],
    [72.9265, 20.615],
    [72.925, 20.628],
  ],
  [
    [72.918, 20.596],
    [72.932, 20.612],
    [72.94, 20.62],
  ],
].map((coordinates) => feature({ type: 'LineString', coordinates }));

const buildings = (
  [
    [72.9258, 20.6052, 72.9263, 20.6056, 18],
    [72.9268, 20.6053, 72.9274, 20.6058, 30],
    [72.9279, 20.6049, 72.9285, 20.6055, 12],
    [72.9255, 20.6062, 72.9261, 20.6068, 24],
    [72.9271, 20.6068, 72.9278, 20.6074, 40],
    [72.9262, 20.6038, 72.927, 20.6044, 15],
    [72.9247, 20.6041, 72.9253, 20.6047, 21],
    [72.9283, 20.6061, 72.9289, 20.6066, 9],
  ] as const
).map(([w, s, e, n, height]) => feature({ type: 'Polygon', coordinates: box(w, s, e, n) }, { height }));

function collection(features: object[]) {
  return { type: 'geojson', data: { type: 'FeatureCollection', features } };
}

export const mapStyle = {
  version: 8,
  name: 'Valsad (offline)',
  center: [72.9267062, 20.604236],
  zoom: 15,
  sources: {
    sea: collection([sea]),
    river: collection([river]),
    roads: collection(roads),
    buildings: collection(buildings),
  },
  layers: [
    { id: 'land', type: 'background', paint: { 'background-color': '#F2EFE9' } },
    { id: 'sea', type: 'fill', source: 'sea', paint: { 'fill-color': '#A9D3F5' } },
    {
      id: 'river',
      type: 'line',
      source: 'river',
      paint: { 'line-color': '#A9D3F5', 'line-width': ['interpolate', ['linear'], ['zoom'], 10, 2, 17, 24] },
    },
    {
      id: 'roads',
      type: 'line',
      source: 'roads',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#FFFFFF', 'line-width': ['interpolate', ['linear'], ['zoom'], 10, 1.5, 17, 14] },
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
  ],
} as const;

/** GET /map/style.json: the web map's style for local development and the journeys. */
export function mapStyleRoutes() {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/map/style.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(mapStyle));
  };
}
