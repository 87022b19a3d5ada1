import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startBackend } from './helpers';

test('serves an offline map style that names nothing outside itself', async () => {
  const { app } = startBackend();
  const res = await app.inject({ method: 'GET', url: '/map/style.json', headers: { origin: 'http://127.0.0.1:1' } });
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  assert.equal(res.headers['access-control-allow-origin'], '*');
  const style = res.json();
  assert.equal(style.version, 8);
  assert.equal(style.glyphs, undefined);
  assert.equal(style.sprite, undefined);
  for (const source of Object.values(style.sources) as { type: string; url?: string; tiles?: unknown }[]) {
    assert.equal(source.type, 'geojson');
    assert.equal(source.url, undefined);
    assert.equal(source.tiles, undefined);
  }
  const layerTypes = style.layers.map((l: { type: string }) => l.type);
  assert.ok(layerTypes.includes('fill-extrusion'), 'has 3D buildings');
  assert.ok(!layerTypes.includes('symbol'), 'has no text needing glyphs');
});
