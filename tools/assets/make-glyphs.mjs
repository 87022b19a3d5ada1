// Writes the development backend's map glyphs: signed distance fields of the
// app's own Poppins faces, in the protobuf form maplibre reads from a style's
// `glyphs` URL (backend/map-glyphs/<font>/<range>.pbf). Only Latin 0-255: the
// offline map's labels are English.
//
// The fields are drawn by @mapbox/tiny-sdf, the generator maplibre itself uses for
// the glyphs it draws locally, with maplibre's own sizes (24 px, a 3 px border,
// radius 8). It needs a 2D canvas, so it runs in the test Chromium; Node has no
// canvas of its own, and the native tools (fontnik, node-canvas) fetch prebuilt
// binaries. Run it after changing the fonts or the range:
//
//   node tools/assets/make-glyphs.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import Pbf from 'pbf';

import { closeBrowser, launchBrowser } from '../harness/browser.mjs';
import { root } from '../harness/processes.cjs';

const require = createRequire(import.meta.url);

/** The font stacks the offline style names, and the face each is drawn from. */
export const GLYPH_FONTS = {
  'Poppins Regular': '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  'Poppins SemiBold': '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
};
const RANGE = [0, 255];
const OUT = path.join(root, 'backend/map-glyphs');

// maplibre's sizes for glyph ranges (GLYPH_PBF_BORDER and its local TinySDF).
const SDF = { fontSize: 24, buffer: 3, radius: 8, cutoff: 0.25 };

/** Draws one face's glyphs in the page; returns them with maplibre's metrics. */
async function drawFace(page, family, [first, last]) {
  return page.evaluate(
    async ({ family, first, last, sdf }) => {
      await document.fonts.load(`${sdf.fontSize}px "${family}"`);
      const TinySDF = window.TinySDF;
      const tiny = new TinySDF({ ...sdf, fontFamily: `"${family}"` });
      const ascent = Math.round(tiny.ctx.measureText('H').fontBoundingBoxAscent);
      const glyphs = [];
      for (let id = first; id <= last; id++) {
        const char = String.fromCodePoint(id);
        // Control characters have no glyph; leave them out as font tools do.
        if (/\p{Cc}/u.test(char)) continue;
        const g = tiny.draw(char);
        glyphs.push({
          id,
          bitmap: g.glyphWidth > 0 && g.glyphHeight > 0 ? Array.from(g.data) : [],
          width: g.glyphWidth,
          height: g.glyphHeight,
          left: g.glyphLeft,
          // Glyph ranges measure "top" from the font's ascent above the baseline
          // (FreeType's origin), not from the baseline as TinySDF does.
          top: g.glyphTop - ascent,
          advance: Math.round(g.glyphAdvance),
        });
      }
      return glyphs;
    },
    { family, first, last, sdf: SDF },
  );
}

/** The glyph range message: one font stack with its name, range and glyphs. */
export function encodeRange(name, range, glyphs) {
  const pbf = new Pbf();
  pbf.writeMessage(1, (_, out) => {
    out.writeStringField(1, name);
    out.writeStringField(2, range);
    for (const g of glyphs) {
      out.writeMessage(
        3,
        (glyph, o) => {
          o.writeVarintField(1, glyph.id);
          if (glyph.bitmap.length > 0) o.writeBytesField(2, Uint8Array.from(glyph.bitmap));
          o.writeVarintField(3, glyph.width);
          o.writeVarintField(4, glyph.height);
          o.writeSVarintField(5, glyph.left);
          o.writeSVarintField(6, glyph.top);
          o.writeVarintField(7, glyph.advance);
        },
        g,
      );
    }
  });
  return pbf.finish();
}

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const fontUrl = (name) => `http://glyphs.invalid/${encodeURIComponent(name)}.ttf`;
  await page.route('http://glyphs.invalid/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/tiny-sdf.js') {
      return route.fulfill({
        contentType: 'text/javascript',
        body: readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8'),
      });
    }
    if (url.pathname === '/') {
      const faces = Object.keys(GLYPH_FONTS)
        .map((name) => `@font-face { font-family: "${name}"; src: url("${fontUrl(name)}"); }`)
        .join('\n');
      return route.fulfill({
        contentType: 'text/html',
        body: `<style>${faces}</style><script type="module">import TinySDF from '/tiny-sdf.js'; window.TinySDF = TinySDF;</script>`,
      });
    }
    const name = decodeURIComponent(url.pathname.slice(1).replace(/\.ttf$/, ''));
    return route.fulfill({ contentType: 'font/ttf', body: readFileSync(require.resolve(GLYPH_FONTS[name])) });
  });
  await page.goto('http://glyphs.invalid/');
  await page.waitForFunction(() => typeof window.TinySDF === 'function');

  rmSync(OUT, { recursive: true, force: true });
  const range = `${RANGE[0]}-${RANGE[1]}`;
  for (const name of Object.keys(GLYPH_FONTS)) {
    const glyphs = await drawFace(page, name, RANGE);
    const dir = path.join(OUT, name);
    mkdirSync(dir, { recursive: true });
    const bytes = encodeRange(name, range, glyphs);
    writeFileSync(path.join(dir, `${range}.pbf`), bytes);
    console.log(`${name}: ${glyphs.length} glyphs, ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
  await closeBrowser();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
