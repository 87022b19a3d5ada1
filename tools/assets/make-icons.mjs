// Writes the web build's home-screen icons from the app's own icons, with versioned
// names (files under public/ are not content-hashed): 192 and 512 px of the app icon,
// a maskable 512 px of the adaptive icon's foreground on its background colour (its
// figure already sits inside the maskable safe circle), and the 180 px Apple touch
// icon. Rewrites public/manifest.webmanifest and the touch icon's link in
// public/index.html to match. Run it after a change to assets/icon.png or
// assets/adaptive-icon.png:  node tools/assets/make-icons.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { root } from '../harness/processes.cjs';

const THEME = '#EB268F';
const iconsDir = path.join(root, 'public/icons');

const icons = [
  { name: 'icon-192', from: 'assets/icon.png', size: 192, purpose: 'any' },
  { name: 'icon-512', from: 'assets/icon.png', size: 512, purpose: 'any' },
  { name: 'maskable-512', from: 'assets/adaptive-icon.png', size: 512, purpose: 'maskable', background: THEME },
  { name: 'apple-touch-icon', from: 'assets/icon.png', size: 180 },
];

async function draw({ from, size, background }) {
  let image = sharp(path.join(root, from)).resize(size, size);
  // The adaptive foreground leaves its surroundings to the launcher; a maskable icon fills them.
  if (background) image = image.flatten({ background });
  // iOS draws a touch icon's transparency black, so every icon here is opaque.
  return image.removeAlpha().png({ compressionLevel: 9 }).toBuffer();
}

mkdirSync(iconsDir, { recursive: true });
for (const file of readdirSync(iconsDir)) if (file.endsWith('.png')) unlinkSync(path.join(iconsDir, file));
const written = [];
for (const icon of icons) {
  const bytes = await draw(icon);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
  const file = `/icons/${icon.name}.${hash}.png`;
  writeFileSync(path.join(root, 'public', file), bytes);
  written.push({ ...icon, file });
}

const manifest = {
  name: 'Tovanta',
  short_name: 'Tovanta',
  description: 'The member app of Tovanta, the community organisation around Valsad.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: '#0B1957',
  lang: 'en-US',
  icons: written
    .filter((icon) => icon.purpose)
    .map(({ file, size, purpose }) => ({ src: file, sizes: `${size}x${size}`, type: 'image/png', purpose })),
};
writeFileSync(path.join(root, 'public/manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

const htmlPath = path.join(root, 'public/index.html');
const touch = written.find((icon) => icon.name === 'apple-touch-icon');
const html = readFileSync(htmlPath, 'utf8');
const link = /<link rel="apple-touch-icon" [^>]*\/>/;
if (!link.test(html)) throw new Error('public/index.html has no <link rel="apple-touch-icon" ... /> to update');
writeFileSync(htmlPath, html.replace(link, `<link rel="apple-touch-icon" sizes="180x180" href="${touch.file}" />`));
for (const icon of written) console.log(`${icon.file} (${icon.size} px${icon.purpose ? `, ${icon.purpose}` : ''})`);
