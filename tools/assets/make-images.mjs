#!/usr/bin/env node
/*
 * make-images.mjs — draws every image asset of the Tovanta app from code.
 *
 * All pictures are original vector drawings written below as SVG and
 * rasterised with sharp (libvips + librsvg). Nothing is downloaded.
 * The generated files are committed, so this is a one-off dev tool and
 * only needs to run again when a drawing changes.
 *
 * sharp is NOT a dependency of the app. Install it in a scratch folder
 * outside the repo and point this script at it:
 *
 *   mkdir -p /tmp/imgtools && cd /tmp/imgtools && npm init -y && npm install sharp
 *   cd <repo> && IMGTOOLS_DIR=/tmp/imgtools node tools/assets/make-images.mjs
 *
 * IMGTOOLS_DIR defaults to /tmp/imgtools. Pass names to build only some
 * files, e.g. `node tools/assets/make-images.mjs icon splash-image2`.
 *
 * The web build shows the splash picture as WebP at 1x, 2x and 3x, made from
 * the PNG with Debian's webp tools (apt-get install webp), and lists the files
 * in src/ui/splashPicture/files.ts and in public/index.html.
 *
 * Colours: pink #EB268F, navy #0B1957, dark blue #28345B.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const toolsDir = process.env.IMGTOOLS_DIR || '/tmp/imgtools';
/**
 * Anchors module lookup in the tools folder, so require('sharp') searches its node_modules; a
 * normal import would search from this script's own location. createRequire needs an absolute
 * path, hence path.resolve for a relative IMGTOOLS_DIR. The package.json name merely serves as a
 * base path here.
 */
const require = createRequire(path.join(path.resolve(toolsDir), 'package.json'));
const sharp = require('sharp');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const PINK = '#EB268F';
const NAVY = '#0B1957';
const BLUE = '#28345B';

/**
 * The drawings pick skin tones by index, so reordering this list recolours people and hands in
 * several pictures.
 */
const SKIN = ['#F1C7A5', '#D9A27A', '#B97A53', '#8D5A3B', '#E8B48E'];

// ---------------------------------------------------------------- helpers

/** Deterministic pseudo random numbers so every run draws the same picture. */
function rng(seed) {
  // Forces the seed to an unsigned 32-bit integer. The closure keeps this state, so each rng(seed)
  // is a separate stream: drawing more numbers from one does not disturb another.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; an ordinary product of two such numbers could pass 2^53 and
    // lose the low bits that the mixing depends on. The final shift to unsigned and the division
    // by 2^32 give a value from 0 up to but not including 1.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal is enough at these sizes and keeps the paths short. Converting back to a number
 * drops a trailing zero: 12.04 becomes "12.0" and then 12.
 */
const f = (n) => Number(n.toFixed(1));

/**
 * The viewBox equals the pixel size, so one drawing unit is one output pixel unless the job
 * resizes later. Ids in defs belong to a single SVG document, which is why splash() and hospital()
 * can both define "sky".
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Rounded torso path whose top (shoulder line) is at y, width 2*s. */
function torso(x, y, s, h = 1.5) {
  // The two corners take 0.75 s each out of a width of 2 s, leaving a flat shoulder line of 0.5 s.
  // Keep h above 0.75, or the sides would end higher than the corners begin. With s 40 and h 6 the
  // torso is 80 wide and 240 high.
  const r = s * 0.75;
  return `M${f(x - s)},${f(y + s * h)} L${f(x - s)},${f(y + r)} Q${f(x - s)},${f(y)} ${f(x - s + r)},${f(y)} L${f(x + s - r)},${f(y)} Q${f(x + s)},${f(y)} ${f(x + s)},${f(y + r)} L${f(x + s)},${f(y + s * h)} Z`;
}

/** A simple flat person: head + torso. (x, y) is the neck point, s is half the shoulder width. */
function person(x, y, s, body, head = body, opts = {}) {
  // The head's centre is 0.55 s above the neck point and its radius 0.5 s, so it ends 0.05 s above
  // that point; the torso starts 0.12 s below it. This leaves a gap of 0.17 s between the two
  // shapes.
  const hr = s * 0.5;
  // The hair is a half circle of the head's radius, set 0.07 s higher than the head so that it
  // shows above it, and closed by a shallow curve as the fringe. Without opts.hair nothing is
  // drawn, which suits silhouettes and people seen from behind.
  const hair = opts.hair
    ? `<path d="M${f(x - hr)},${f(y - s * 0.62)} A${f(hr)},${f(hr)} 0 0 1 ${f(x + hr)},${f(y - s * 0.62)} Q${f(x)},${f(y - s * 0.9)} ${f(x - hr)},${f(y - s * 0.62)} Z" fill="${opts.hair}"/>`
    : '';
  // Hair comes last in the group because SVG paints in document order and it must cover the head.
  // opts.h sets the torso height in units of s; large values let the body run out of the picture
  // or into a clip.
  return `<g><path d="${torso(x, y + s * 0.12, s, opts.h ?? 1.5)}" fill="${body}"/><circle cx="${f(x)}" cy="${f(y - s * 0.55)}" r="${f(hr)}" fill="${head}"/>${hair}</g>`;
}

/**
 * The left and right halves use mirrored control points, so a change to one offset needs the same
 * change on the other side. For heart(500, 110, 70) the outline spans x 430 to 570, with the notch
 * at y 75 and the point at y 169.5.
 */
function heartPath(cx, cy, s) {
  // heart of width ~2s, top lobes around cy - 0.35s, point at cy + 0.85s
  return `M${f(cx)},${f(cy + s * 0.85)} C${f(cx - s * 0.25)},${f(cy + s * 0.6)} ${f(cx - s)},${f(cy + s * 0.15)} ${f(cx - s)},${f(cy - s * 0.3)} C${f(cx - s)},${f(cy - s * 0.8)} ${f(cx - s * 0.45)},${f(cy - s * 0.95)} ${f(cx)},${f(cy - s * 0.5)} C${f(cx + s * 0.45)},${f(cy - s * 0.95)} ${f(cx + s)},${f(cy - s * 0.8)} ${f(cx + s)},${f(cy - s * 0.3)} C${f(cx + s)},${f(cy + s * 0.15)} ${f(cx + s * 0.25)},${f(cy + s * 0.6)} ${f(cx)},${f(cy + s * 0.85)} Z`;
}

function heart(cx, cy, s, fill, extra = '') {
  // extra is pasted into the tag as it stands, so it must be complete attributes such as
  // opacity="0.8".
  return `<path d="${heartPath(cx, cy, s)}" fill="${fill}" ${extra}/>`;
}

/** Smooth wave band from the left edge to the right edge, closed downwards to yBottom. */
function wave(w, y0, amp, periods, phase, yBottom, steps = 48) {
  // Samples steps + 1 points so that both edges are included, joins them with straight lines, and
  // closes along yBottom. The splash ground, wave(1242, 2330, 26, ...), has a point about every 26
  // px and stays between y 2304 and 2356. A wider picture may need more steps to look smooth.
  let d = '';
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps;
    const y = y0 + amp * Math.sin((i / steps) * periods * Math.PI * 2 + phase);
    d += (i === 0 ? 'M' : 'L') + f(x) + ',' + f(y) + ' ';
  }
  return d + `L${w},${yBottom} L0,${yBottom} Z`;
}

/** Stylised "T" that is also a person: head above a crossbar of open arms. */
function tMark(cx, cy, size, fill) {
  const s = size / 100; // drawn on a 100-unit grid centred on (cx, cy)
  // X and Y turn grid units into rounded pixels: at size 150 one unit is 1.5 px. The figure runs
  // from -52, the top of the head, to 50, the foot of the stem.
  const X = (v) => f(cx + v * s);
  const Y = (v) => f(cy + v * s);
  const bar = `M${X(-42)},${Y(-14)} Q${X(-44)},${Y(-26)} ${X(-32)},${Y(-26)} L${X(32)},${Y(-26)} Q${X(44)},${Y(-26)} ${X(42)},${Y(-14)} Q${X(40)},${Y(-6)} ${X(30)},${Y(-6)} L${X(11)},${Y(-6)} L${X(11)},${Y(40)} Q${X(11)},${Y(50)} ${X(0)},${Y(50)} Q${X(-11)},${Y(50)} ${X(-11)},${Y(40)} L${X(-11)},${Y(-6)} L${X(-30)},${Y(-6)} Q${X(-40)},${Y(-6)} ${X(-42)},${Y(-14)} Z`;
  return `<g fill="${fill}"><path d="${bar}"/><circle cx="${X(0)}" cy="${Y(-41)}" r="${f(11 * s)}"/></g>`;
}

/** Rounded tree: trunk plus a blob crown. */
function tree(x, groundY, h, crown, trunk = '#6B4A3A') {
  const r = h * 0.32;
  // h is the full height, from the ground to the top of the crown. The trunk reaches halfway up,
  // and the main circle, which begins 0.36 h above the ground and is painted later, hides its
  // upper end. The side blobs are 0.75 of the crown radius and sit lower to widen the shape.
  return `<g><rect x="${f(x - h * 0.04)}" y="${f(groundY - h * 0.5)}" width="${f(h * 0.08)}" height="${f(h * 0.5)}" rx="${f(h * 0.03)}" fill="${trunk}"/><circle cx="${f(x)}" cy="${f(groundY - h + r)}" r="${f(r)}" fill="${crown}"/><circle cx="${f(x - r * 0.6)}" cy="${f(groundY - h + r * 1.6)}" r="${f(r * 0.75)}" fill="${crown}"/><circle cx="${f(x + r * 0.6)}" cy="${f(groundY - h + r * 1.6)}" r="${f(r * 0.75)}" fill="${crown}"/></g>`;
}

function cloud(x, y, s, fill = '#FFFFFF', op = 1) {
  // Opacity is set on the group, so the overlapping bar and circles fade as one shape instead of
  // showing denser patches where they meet. y is the top of the flat bar, not the top of the
  // cloud.
  return `<g fill="${fill}" opacity="${op}"><rect x="${f(x - s * 1.6)}" y="${f(y)}" width="${f(s * 3.2)}" height="${f(s * 0.8)}" rx="${f(s * 0.4)}"/><circle cx="${f(x - s * 0.5)}" cy="${f(y + s * 0.1)}" r="${f(s * 0.6)}"/><circle cx="${f(x + s * 0.45)}" cy="${f(y - s * 0.05)}" r="${f(s * 0.8)}"/></g>`;
}

function sparkle(x, y, s, fill, op = 1) {
  // The curves' control points lie just 0.15 s from the centre, which pulls the sides inwards and
  // leaves four sharp tips at distance s.
  return `<path d="M${f(x)},${f(y - s)} Q${f(x + s * 0.15)},${f(y - s * 0.15)} ${f(x + s)},${f(y)} Q${f(x + s * 0.15)},${f(y + s * 0.15)} ${f(x)},${f(y + s)} Q${f(x - s * 0.15)},${f(y + s * 0.15)} ${f(x - s)},${f(y)} Q${f(x - s * 0.15)},${f(y - s * 0.15)} ${f(x)},${f(y - s)} Z" fill="${fill}" opacity="${op}"/>`;
}

// ---------------------------------------------------------------- drawings

function splash() {
  const W = 1242;
  const H = 2688;
  // One stream feeds the stars and then the sparkles. A star uses four numbers, so the sparkles
  // start after 480 draws; changing the star count or adding a draw per star moves the sparkles
  // too.
  const r = rng(7);
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#070F3A"/>
      <stop offset="0.38" stop-color="${NAVY}"/>
      <stop offset="0.66" stop-color="#3A1F63"/>
      <stop offset="0.86" stop-color="#8E1D6B"/>
      <stop offset="1" stop-color="#C4207C"/>
    </linearGradient>
    <radialGradient id="glowP" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${PINK}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${PINK}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowB" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#4D5FA8" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#4D5FA8" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="moon" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFE3F1" stop-opacity="0.9"/>
      <stop offset="0.35" stop-color="#FFB3D8" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#FFB3D8" stop-opacity="0"/>
    </radialGradient>`;
  // From here on b is built in painting order, with later shapes covering earlier ones. Moving a
  // block changes what hides what.
  let b = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  // soft glows
  b += `<circle cx="1080" cy="520" r="560" fill="url(#glowB)"/>`;
  b += `<circle cx="120" cy="1350" r="620" fill="url(#glowB)"/>`;
  b += `<circle cx="960" cy="1900" r="700" fill="url(#glowP)"/>`;
  b += `<circle cx="200" cy="2250" r="520" fill="url(#glowP)" opacity="0.8"/>`;
  // rising moon glow
  b += `<circle cx="880" cy="1720" r="330" fill="url(#moon)"/>`;
  b += `<circle cx="880" cy="1720" r="92" fill="#FFD6EA" opacity="0.85"/>`;
  // stars
  let stars = '';
  // Star centres stay above y 1500, clear of the moon's disc, whose top is at y 1628, and of the
  // far skyline, whose tallest building starts no higher than y 1760.
  for (let i = 0; i < 120; i++) {
    const x = r() * W;
    const y = r() * 1500;
    const rad = 1.5 + r() * 3;
    stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="#FFFFFF" opacity="${f(0.25 + r() * 0.6)}"/>`;
  }
  b += stars;
  for (let i = 0; i < 6; i++) b += sparkle(100 + r() * 1040, 120 + r() * 1200, 10 + r() * 10, '#FFFFFF', 0.8);
  // big soft rings
  b += `<circle cx="-80" cy="420" r="360" fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="60"/>`;
  b += `<circle cx="1320" cy="1180" r="300" fill="none" stroke="${PINK}" stroke-opacity="0.12" stroke-width="50"/>`;

  // far skyline (hazy)
  const far = (x, w, h) => `<rect x="${x}" y="${2140 - h}" width="${w}" height="${h + 600}" rx="6"/>`;
  let farSky = '';
  let x = -20;
  const rf = rng(11);
  // Buildings are laid side by side, 60 to 170 px wide, until they pass the right edge; the last
  // one is cut off by the picture. Each rectangle extends to y 2740, below the 2688 px canvas, so
  // no gap can open beneath it. The separate seed keeps this skyline stable when the stars change.
  while (x < W) {
    const w = 60 + rf() * 110;
    const h = 120 + rf() * 260;
    farSky += far(f(x), f(w), f(h));
    x += w;
  }
  b += `<g fill="#5B2A78" opacity="0.55">${farSky}</g>`;

  // middle skyline: houses, temple spire, dome, water tank, palms
  const baseY = 2290;
  let mid = '';
  // temple shikhara
  mid += `<path d="M150,${baseY} L150,${baseY - 190} L175,${baseY - 190} L210,${baseY - 430} Q230,${baseY - 470} 250,${baseY - 430} L285,${baseY - 190} L310,${baseY - 190} L310,${baseY} Z"/>`;
  mid += `<path d="M230,${baseY - 520} L230,${baseY - 455} L232,${baseY - 455} L232,${baseY - 520} L262,${baseY - 507} L232,${baseY - 496} Z"/>`;
  mid += `<circle cx="230" cy="${baseY - 452}" r="10"/>`;
  // houses with sloped roofs
  const house = (hx, w, h) =>
    `<path d="M${hx},${baseY} L${hx},${baseY - h} L${hx + w / 2},${baseY - h - w * 0.42} L${hx + w},${baseY - h} L${hx + w},${baseY} Z"/>`;
  // house() takes the left edge, the wall width and the wall height, and adds a roof of 0.42 of
  // the width. house(320, 170, 190) covers x 320 to 490, with its walls up to y 2100 and the ridge
  // at y 2028.6.
  mid += house(-10, 150, 150) + house(320, 170, 190) + house(500, 130, 130);
  // dome building
  mid += `<rect x="640" y="${baseY - 240}" width="220" height="240"/><path d="M660,${baseY - 240} A90,90 0 0 1 840,${baseY - 240} Z"/><rect x="745" y="${baseY - 360}" width="10" height="40"/>`;
  // water tank
  mid += `<rect x="880" y="${baseY - 330}" width="14" height="330"/><rect x="990" y="${baseY - 330}" width="14" height="330"/><rect x="860" y="${baseY - 420}" width="164" height="100" rx="30"/>`;
  mid += house(1040, 210, 170);
  b += `<g fill="#2A1550" opacity="0.92">${mid}</g>`;
  // lit windows
  let win = '';
  // A separate stream for the windows' brightness, which lies between 0.35 and 0.85. Adding a
  // window at the end of the list leaves the earlier ones as they were.
  const rw = rng(5);
  const winAt = (wx, wy) =>
    `<rect x="${wx}" y="${wy}" width="22" height="30" rx="4" fill="#FFC6E3" opacity="${f(0.35 + rw() * 0.5)}"/>`;
  // Window positions are set by hand to match the buildings above: x 360 and 430 lie in the house
  // at 320 to 490, and 680 to 800 in the dome building at 640 to 860. Moving or resizing a
  // building means moving its windows here.
  for (const [wx, wy] of [
    [30, baseY - 110],
    [90, baseY - 110],
    [360, baseY - 140],
    [430, baseY - 140],
    [360, baseY - 80],
    [540, baseY - 95],
    [680, baseY - 180],
    [740, baseY - 180],
    [800, baseY - 180],
    [680, baseY - 110],
    [800, baseY - 110],
    [1080, baseY - 130],
    [1150, baseY - 130],
    [1080, baseY - 70],
  ])
    win += winAt(wx, wy);
  b += win;
  // ground
  b += `<path d="${wave(W, 2330, 26, 1.3, 0.6, H)}" fill="#1C0E3F"/>`;
  // palms
  const palm = (px, py, h) => {
    let p = `<path d="M${px - 7},${py} Q${px + 10},${py - h / 2} ${px + 18},${py - h} L${px + 30},${py - h} Q${px + 22},${py - h / 2} ${px + 9},${py} Z"/>`;
    // (tx, ty) is the middle of the trunk's top edge, which runs from px + 18 to px + 30; the
    // fronds grow from there.
    const tx = px + 24;
    const ty = py - h;
    for (const a of [-160, -120, -60, -20, 20, 200]) {
      const rad = (a * Math.PI) / 180;
      // Frond tips lie on an ellipse 120 wide and 60 high in half-axes, lowered by 40 so that they
      // droop. At -60 degrees the tip is 60 px right and about 12 px above the trunk's top; at 20
      // degrees it hangs about 60 px below it.
      const ex = tx + Math.cos(rad) * 120;
      const ey = ty + Math.sin(rad) * 60 + 40;
      const mx = tx + Math.cos(rad) * 60;
      const my = ty - 30;
      p += `<path d="M${tx},${ty} Q${f(mx)},${f(my - 20)} ${f(ex)},${f(ey)} Q${f(mx)},${f(my + 10)} ${tx},${ty + 10} Z"/>`;
    }
    return p;
  };
  b += `<g fill="#150A33">${palm(40, 2380, 360)}${palm(1110, 2370, 420)}</g>`;
  // people holding hands in front
  let people = '';
  const ppl = [
    [250, 2470, 40],
    [370, 2440, 46],
    [500, 2425, 52],
    [640, 2420, 54],
    [780, 2428, 50],
    [905, 2445, 44],
    [1015, 2470, 38],
  ];
  // Rows are neck x, neck y and half shoulder width; the middle people are larger and stand
  // higher, which gives the group its arch. A torso height of 6 s carries the bodies past the
  // bottom edge: the smallest, with s 38, ends near y 2703 on a canvas of 2688.
  ppl.forEach(([px, py, s]) => {
    people += person(px, py, s, '#0C0626', '#0C0626', { h: 6 });
  });
  // Stops one short of the end because each pass joins a person to the next, so seven people give
  // six pairs of arms. For the first pair the line goes from (282, 2494) to (333.2, 2467.6), bent
  // towards a control point 110 px below the lower neck.
  for (let i = 0; i < ppl.length - 1; i++) {
    const [ax, ay, as] = ppl[i];
    const [bx, by, bs] = ppl[i + 1];
    people += `<path d="M${ax + as * 0.8},${ay + as * 0.6} Q${(ax + bx) / 2},${Math.max(ay, by) + 110} ${bx - bs * 0.8},${by + bs * 0.6}" fill="none" stroke="#0C0626" stroke-width="18" stroke-linecap="round"/>`;
  }
  b += people;
  // Painted after the people so that this foreground wave hides their lower bodies and they seem
  // to stand behind it.
  b += `<path d="${wave(W, 2560, 18, 0.9, 2.6, H)}" fill="#0C0626"/>`;
  // a heart rising above the group
  b += heart(640, 2240, 42, PINK, 'opacity="0.9"');
  b += `<circle cx="640" cy="2240" r="120" fill="url(#glowP)"/>`;
  return svg(W, H, b, defs);
}

function loginArt() {
  const W = 600;
  let b = '';
  b += `<circle cx="300" cy="318" r="250" fill="#FFFFFF"/>`;
  b += `<circle cx="300" cy="318" r="250" fill="none" stroke="${PINK}" stroke-opacity="0.25" stroke-width="10"/>`;
  b += `<circle cx="300" cy="318" r="205" fill="${PINK}" fill-opacity="0.08"/>`;
  // big heart behind people
  b += heart(300, 190, 92, PINK);
  b += `<path d="M255,170 Q262,140 290,135" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>`;
  // clip people to the disc so they sit inside the circle
  const clip = `<clipPath id="disc"><circle cx="300" cy="318" r="246"/></clipPath>`;
  // The person in the middle comes last and so overlaps the two at the sides; the arms follow and
  // lie over the shoulders. With h 4 the torsos extend below the disc, and the clip trims them to
  // its curve.
  let ppl = '';
  ppl += person(150, 380, 62, BLUE, SKIN[2], { hair: '#2B1B14', h: 4 });
  ppl += person(450, 380, 62, NAVY, SKIN[0], { hair: '#3B2416', h: 4 });
  ppl += person(300, 350, 76, PINK, SKIN[1], { hair: '#1E1411', h: 4 });
  // arms around shoulders
  ppl += `<path d="M245,420 Q200,400 175,420" fill="none" stroke="${SKIN[1]}" stroke-width="22" stroke-linecap="round"/>`;
  ppl += `<path d="M355,420 Q400,400 425,420" fill="none" stroke="${SKIN[1]}" stroke-width="22" stroke-linecap="round"/>`;
  // The clip applies to the people alone. The heart, sparkles and small hearts stay outside this
  // group, since several of them lie beyond the disc and would be cut away.
  b += `<g clip-path="url(#disc)">${ppl}</g>`;
  // sparkles & small hearts
  b += sparkle(110, 130, 20, PINK) + sparkle(500, 150, 14, NAVY) + sparkle(520, 240, 9, PINK);
  b += heart(90, 235, 16, NAVY) + heart(515, 90, 13, PINK);
  // The clip path travels as the defs argument, because url(#disc) has to find its definition in
  // the same document.
  return svg(W, W, b, clip);
}

function registerArt() {
  const W = 500;
  let b = '';
  // soft white halo
  b += `<circle cx="250" cy="255" r="220" fill="#FFFFFF" fill-opacity="0.14"/>`;
  // form card
  b += `<g transform="rotate(-6 235 260)">`;
  b += `<rect x="120" y="95" width="230" height="300" rx="26" fill="#FFFFFF"/>`;
  b += `<rect x="185" y="78" width="100" height="38" rx="14" fill="${NAVY}"/>`;
  b += `<circle cx="235" cy="97" r="8" fill="#FFFFFF"/>`;
  // avatar on card
  b += `<circle cx="235" cy="185" r="48" fill="${NAVY}" fill-opacity="0.12"/>`;
  b += person(235, 198, 30, NAVY, NAVY, { h: 0.9 }).replace('<g>', '<g>');
  // lines
  b += `<rect x="160" y="255" width="150" height="14" rx="7" fill="${NAVY}"/>`;
  b += `<rect x="160" y="290" width="120" height="12" rx="6" fill="${NAVY}" fill-opacity="0.35"/>`;
  b += `<rect x="160" y="320" width="140" height="12" rx="6" fill="${NAVY}" fill-opacity="0.35"/>`;
  b += `<rect x="160" y="350" width="90" height="12" rx="6" fill="${NAVY}" fill-opacity="0.35"/>`;
  // Ends the tilted group that was opened before the card. The card, its clip, the avatar and the
  // lines turn together by 6 degrees about (235, 260); shapes added after this point stay upright.
  b += `</g>`;
  // plus badge
  b += `<circle cx="355" cy="355" r="62" fill="${NAVY}"/>`;
  b += `<circle cx="355" cy="355" r="62" fill="none" stroke="#FFFFFF" stroke-width="8"/>`;
  // Both bars are centred on (355, 355), the badge's centre. When moving the badge, change the two
  // circles and the two bars by the same amount.
  b += `<rect x="331" y="347" width="48" height="16" rx="8" fill="#FFFFFF"/><rect x="347" y="331" width="16" height="48" rx="8" fill="#FFFFFF"/>`;
  // pencil
  b += `<g transform="rotate(35 400 160)"><rect x="385" y="70" width="30" height="150" rx="6" fill="#FFFFFF"/><rect x="385" y="70" width="30" height="26" rx="6" fill="${NAVY}"/><path d="M385,220 L415,220 L400,252 Z" fill="#FFFFFF"/><path d="M394,240 L406,240 L400,252 Z" fill="${NAVY}"/></g>`;
  // sparkles
  b += sparkle(95, 110, 18, '#FFFFFF') + sparkle(430, 80, 11, '#FFFFFF', 0.8) + sparkle(80, 330, 10, '#FFFFFF', 0.7);
  b += heart(100, 420, 18, '#FFFFFF', 'opacity="0.85"');
  return svg(W, W, b);
}

function avatar() {
  const W = 256;
  const defs = `<clipPath id="c"><circle cx="128" cy="128" r="124"/></clipPath>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F2F2F4"/><stop offset="1" stop-color="#DCDCE2"/></linearGradient>`;
  let b = `<circle cx="128" cy="128" r="124" fill="url(#bg)"/>`;
  b += `<g clip-path="url(#c)" fill="#A3A6B4"><circle cx="128" cy="100" r="46"/><path d="M38,256 L38,222 Q38,160 100,160 L156,160 Q218,160 218,222 L218,256 Z"/></g>`;
  // The ring is drawn last and outside the clip. Its radius of 124 plus half the 8 px stroke makes
  // 128, so it touches the edges of the 256 px canvas without being cut.
  b += `<circle cx="128" cy="128" r="124" fill="none" stroke="${PINK}" stroke-width="8"/>`;
  return svg(W, W, b, defs);
}

function headerBackground() {
  const W = 1080;
  const H = 600;
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>
    <linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="#C21C78"/></linearGradient>`;
  let b = `<rect width="${W}" height="${H}" fill="url(#g)"/>`;
  b += `<circle cx="930" cy="90" r="220" fill="${PINK}" fill-opacity="0.16"/>`;
  b += `<circle cx="930" cy="90" r="130" fill="${PINK}" fill-opacity="0.14"/>`;
  b += `<circle cx="120" cy="170" r="90" fill="#FFFFFF" fill-opacity="0.05"/>`;
  const rs = rng(3);
  // Star centres stay within y 0 to 320, the height that the first wave reaches at its highest
  // (360 - 40). The dots therefore lie in the dark part of the header.
  for (let i = 0; i < 40; i++)
    b += `<circle cx="${f(rs() * W)}" cy="${f(rs() * 320)}" r="${f(1.5 + rs() * 2.5)}" fill="#FFFFFF" opacity="${f(0.15 + rs() * 0.35)}"/>`;
  // Four waves, each starting lower than the one before and painted over it, so every earlier wave
  // remains visible as a band. All are closed at H and fill down to the bottom edge. Different
  // periods and phases keep the bands from running parallel.
  b += `<path d="${wave(W, 360, 40, 1.2, 0.4, H)}" fill="${PINK}" fill-opacity="0.35"/>`;
  b += `<path d="${wave(W, 410, 36, 1.0, 2.2, H)}" fill="url(#p)" fill-opacity="0.8"/>`;
  b += `<path d="${wave(W, 470, 30, 1.4, 4.0, H)}" fill="${PINK}"/>`;
  b += `<path d="${wave(W, 530, 22, 1.1, 1.2, H)}" fill="#C21C78"/>`;
  return svg(W, H, b, defs);
}

function hospital() {
  const W = 800;
  const H = 500;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE0F7"/><stop offset="1" stop-color="#FBE9F3"/></linearGradient>`;
  let b = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  b += `<circle cx="660" cy="90" r="46" fill="#FFE7A8"/>`;
  b += cloud(140, 80, 34) + cloud(560, 60, 26, '#FFFFFF', 0.9) + cloud(720, 150, 20, '#FFFFFF', 0.8);
  // background hills
  b += `<path d="${wave(W, 360, 18, 1.5, 1, H)}" fill="#B9DDB8"/>`;
  // side wings
  b += `<rect x="110" y="210" width="170" height="190" fill="#E6EAF4"/><rect x="520" y="210" width="170" height="190" fill="#E6EAF4"/>`;
  b += `<rect x="104" y="200" width="182" height="16" rx="4" fill="${BLUE}"/><rect x="514" y="200" width="182" height="16" rx="4" fill="${BLUE}"/>`;
  // main block
  b += `<rect x="270" y="120" width="260" height="280" fill="#FFFFFF"/>`;
  b += `<rect x="262" y="108" width="276" height="18" rx="4" fill="${NAVY}"/>`;
  // sign with cross
  b += `<rect x="340" y="52" width="120" height="62" rx="10" fill="#FFFFFF" stroke="${NAVY}" stroke-width="6"/>`;
  b += `<rect x="386" y="60" width="28" height="46" rx="4" fill="${PINK}"/><rect x="377" y="69" width="46" height="28" rx="4" fill="${PINK}"/>`;
  // windows
  const win = (x, y, w = 34, h = 38) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="#8FB4E3"/><rect x="${x}" y="${y}" width="${w}" height="${h / 2.6}" rx="4" fill="#B4CDF0"/>`;
  // A grid of three by three without its bottom middle window, where the entrance and its canopy
  // are drawn. win() lays a paler band over the top of the pane, h / 2.6 high, or about 14.6 px of
  // the default 38.
  for (const y of [150, 215, 280]) for (const x of [295, 383, 471]) if (!(y === 280 && x === 383)) b += win(x, y);
  for (const y of [240, 305]) for (const x of [130, 190, 240 - 6]) b += win(x, y, 32, 40);
  for (const y of [240, 305]) for (const x of [540, 594, 646]) b += win(x, y, 32, 40);
  // entrance
  b += `<rect x="350" y="300" width="100" height="100" rx="6" fill="${BLUE}"/>`;
  b += `<rect x="358" y="310" width="40" height="90" fill="#A9C6EE"/><rect x="402" y="310" width="40" height="90" fill="#A9C6EE"/>`;
  b += `<rect x="336" y="288" width="128" height="16" rx="5" fill="${PINK}"/>`;
  // ground & path
  b += `<rect y="400" width="${W}" height="100" fill="#8CC68A"/>`;
  b += `<path d="M350,400 L450,400 L500,500 L300,500 Z" fill="#E7DCCF"/>`;
  b += `<rect y="396" width="${W}" height="8" fill="#C9CED9"/>`;
  // trees
  b +=
    tree(60, 410, 150, '#4FA56B') +
    tree(735, 410, 160, '#4FA56B') +
    tree(300, 412, 80, '#63B97D') +
    tree(500, 412, 80, '#63B97D');
  // ambulance
  const ax = 560;
  const ay = 420;
  // The ambulance is drawn relative to (ax, ay), the top left corner of its box, so changing those
  // two moves it whole. Cab included it is 166 px long, and the wheels reach 67 px below ay. Box
  // and cab come first so that stripe, cross and wheels lie on top.
  b += `<g><rect x="${ax}" y="${ay}" width="120" height="52" rx="8" fill="#FFFFFF"/><path d="M${ax + 120},${ay + 14} L${ax + 150},${ay + 14} L${ax + 166},${ay + 34} L${ax + 166},${ay + 52} L${ax + 120},${ay + 52} Z" fill="#FFFFFF"/><path d="M${ax + 126},${ay + 20} L${ax + 146},${ay + 20} L${ax + 156},${ay + 33} L${ax + 126},${ay + 33} Z" fill="#8FB4E3"/><rect x="${ax}" y="${ay + 36}" width="166" height="6" fill="${PINK}"/><rect x="${ax + 48}" y="${ay + 8}" width="10" height="26" fill="${PINK}"/><rect x="${ax + 40}" y="${ay + 16}" width="26" height="10" fill="${PINK}"/><rect x="${ax + 20}" y="${ay - 8}" width="18" height="8" rx="3" fill="${NAVY}"/><circle cx="${ax + 30}" cy="${ay + 54}" r="13" fill="${BLUE}"/><circle cx="${ax + 30}" cy="${ay + 54}" r="5" fill="#C9CED9"/><circle cx="${ax + 135}" cy="${ay + 54}" r="13" fill="${BLUE}"/><circle cx="${ax + 135}" cy="${ay + 54}" r="5" fill="#C9CED9"/></g>`;
  return svg(W, H, b, defs);
}

function aboutCommunity() {
  const W = 1000;
  const H = 600;
  let b = `<rect width="${W}" height="${H}" fill="#FDEFF6"/>`;
  b += `<circle cx="500" cy="270" r="250" fill="${PINK}" fill-opacity="0.1"/>`;
  b += `<circle cx="140" cy="110" r="70" fill="${NAVY}" fill-opacity="0.06"/><circle cx="880" cy="120" r="90" fill="${PINK}" fill-opacity="0.08"/>`;
  // speech bubbles
  const bubble = (x, y, w, h, fill, tail) =>
    `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/><path d="M${x + tail},${y + h - 2} l16,0 l-14,22 Z" fill="${fill}"/><circle cx="${x + w / 2 - 22}" cy="${y + h / 2}" r="7" fill="#FFFFFF"/><circle cx="${x + w / 2}" cy="${y + h / 2}" r="7" fill="#FFFFFF"/><circle cx="${x + w / 2 + 22}" cy="${y + h / 2}" r="7" fill="#FFFFFF"/></g>`;
  // The last argument is the tail's distance from the bubble's left edge. bubble(250, 70, 130, 56,
  // PINK, 40) starts its tail at x 290, two pixels inside the lower edge to avoid a seam, and puts
  // its dots at x 293, 315 and 337 on y 98.
  b += bubble(250, 70, 130, 56, PINK, 40) + bubble(600, 60, 130, 56, NAVY, 80);
  b += `<g><rect x="430" y="28" width="140" height="60" rx="16" fill="#FFFFFF"/><path d="M490,86 l20,0 l-10,18 Z" fill="#FFFFFF"/>${heart(500, 56, 18, PINK)}</g>`;
  // back row people
  b += person(290, 250, 58, BLUE, SKIN[2], { hair: '#2B1B14' });
  b += person(430, 225, 62, '#F6A623', SKIN[0], { hair: '#3B2416' });
  b += person(570, 225, 62, PINK, SKIN[3], { hair: '#1E1411' });
  b += person(710, 250, 58, '#3FA37A', SKIN[1], { hair: '#2B1B14' });
  // table
  b += `<ellipse cx="500" cy="400" rx="360" ry="70" fill="${NAVY}"/>`;
  b += `<ellipse cx="500" cy="390" rx="350" ry="62" fill="${BLUE}"/>`;
  b += `<rect x="380" y="360" width="70" height="44" rx="6" fill="#FFFFFF" transform="rotate(-8 415 382)"/><rect x="560" y="362" width="60" height="40" rx="6" fill="#FFFFFF" transform="rotate(6 590 382)"/>`;
  b += `<rect x="480" y="350" width="24" height="34" rx="5" fill="${PINK}"/><rect x="504" y="360" width="8" height="14" rx="4" fill="none" stroke="${PINK}" stroke-width="4"/>`;
  // front side people (seen from behind, cut by bottom)
  b += `<rect y="520" width="${W}" height="80" fill="#F8DCEA"/>`;
  // These two are seen from behind: the head colour is a hair colour and no separate hair is
  // passed. With h 3 the torsos end near y 648, below the 600 px canvas, so the picture's edge
  // cuts them off.
  b += person(175, 430, 70, PINK, '#3B2416', { h: 3 });
  b += person(825, 430, 70, NAVY, '#1E1411', { h: 3 });
  b += sparkle(90, 300, 16, PINK, 0.7) + sparkle(920, 320, 14, NAVY, 0.5);
  return svg(W, H, b);
}

function aboutEducation() {
  const W = 1000;
  const H = 600;
  let b = `<rect width="${W}" height="${H}" fill="#EAF0FB"/>`;
  b += `<circle cx="840" cy="120" r="110" fill="${PINK}" fill-opacity="0.1"/>`;
  // chalkboard
  b += `<rect x="300" y="70" width="520" height="300" rx="16" fill="#8A5A3C"/><rect x="316" y="86" width="488" height="268" rx="8" fill="${BLUE}"/>`;
  // Stroke colour, width and the lack of a fill are inherited by the chalk drawings until the
  // group closes. A shape added inside it appears as a chalk outline unless it sets its own fill.
  b += `<g stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.9">`;
  b += `<path d="M360,140 L470,140"/><path d="M360,175 L440,175"/><path d="M360,210 L455,210"/>`;
  b += `<path d="M520,250 L600,130 L680,250 Z"/><circle cx="730" cy="160" r="36"/><path d="M700,250 Q730,200 760,250"/>`;
  b += `<path d="M360,280 Q400,250 440,280 T520,280"/>`;
  b += `</g>`;
  b += `<rect x="600" y="354" width="90" height="12" rx="4" fill="#6B4A3A"/><rect x="616" y="346" width="26" height="10" rx="3" fill="#FFFFFF"/>`;
  // desk
  b += `<rect x="40" y="470" width="920" height="30" rx="6" fill="#B07B52"/><rect x="40" y="500" width="920" height="100" fill="#D7E1F3"/>`;
  // book stack
  const book = (x, y, w, h, c, tilt = 0) =>
    `<g transform="rotate(${tilt} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="${c}"/><rect x="${x + 8}" y="${y + 4}" width="${w - 10}" height="${h - 8}" rx="2" fill="#FFFFFF" fill-opacity="0.85"/><rect x="${x}" y="${y}" width="${w - 6}" height="${h}" rx="5" fill="${c}"/><rect x="${x + 16}" y="${y + h / 2 - 3}" width="${w * 0.45}" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.7"/></g>`;
  // Each book rests on the one below: the first ends at 430 + 40 = 470, the top of the desk, and
  // the others end at 430, 390 and 350, where the lower book begins. Changing a height means
  // shifting every book above it. The last argument tilts a book about its own centre.
  b +=
    book(80, 430, 230, 40, NAVY) +
    book(95, 390, 200, 40, PINK) +
    book(75, 350, 215, 40, '#F6A623', -2) +
    book(110, 312, 180, 38, '#3FA37A', 2);
  // grad cap on top
  b += `<path d="M200,240 L300,275 L200,310 L100,275 Z" fill="${NAVY}"/><path d="M150,292 L150,318 Q200,340 250,318 L250,292 L200,310 Z" fill="${BLUE}"/><path d="M300,275 L300,320" stroke="${PINK}" stroke-width="5"/><circle cx="300" cy="324" r="8" fill="${PINK}"/>`;
  // open book on desk
  b += `<path d="M560,470 Q620,440 690,455 L690,470 Z" fill="#FFFFFF"/><path d="M820,470 Q760,440 690,455 L690,470 Z" fill="#F3F3F7"/>`;
  // This outline follows the pages and is painted after them, so the pink cover edge lies over
  // their borders.
  b += `<path d="M545,470 Q620,430 690,448 Q760,430 835,470 Z" fill="none" stroke="${PINK}" stroke-width="6" stroke-linejoin="round"/>`;
  b += `<g stroke="${BLUE}" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round" fill="none"><path d="M590,458 Q630,446 670,452"/><path d="M600,466 Q635,456 672,461"/><path d="M710,452 Q750,446 790,458"/><path d="M708,461 Q745,456 780,466"/></g>`;
  b += `<path d="M690,448 L690,470" stroke="${PINK}" stroke-width="4"/>`;
  // pencil cup
  b += `<rect x="870" y="400" width="60" height="70" rx="8" fill="${PINK}"/>`;
  b += `<rect x="880" y="340" width="10" height="66" fill="#F6A623" transform="rotate(-8 885 400)"/><rect x="902" y="330" width="10" height="76" fill="${NAVY}"/><rect x="920" y="346" width="10" height="60" fill="#3FA37A" transform="rotate(10 925 400)"/>`;
  // apple
  b += `<circle cx="450" cy="445" r="26" fill="#E2433F"/><circle cx="470" cy="445" r="24" fill="#E2433F"/><path d="M460,420 Q462,405 470,400" stroke="#6B4A3A" stroke-width="5" fill="none"/><path d="M466,414 Q482,400 492,412 Q478,422 466,414 Z" fill="#3FA37A"/>`;
  b += sparkle(880, 250, 16, PINK, 0.8) + sparkle(60, 120, 14, NAVY, 0.5) + sparkle(930, 60, 10, NAVY, 0.5);
  return svg(W, H, b);
}

function aboutHealth() {
  const W = 1000;
  const H = 600;
  let b = `<rect width="${W}" height="${H}" fill="#EAF7F2"/>`;
  b += `<circle cx="500" cy="300" r="240" fill="#FFFFFF"/>`;
  b += `<circle cx="160" cy="480" r="120" fill="#CDEBDD"/><circle cx="870" cy="120" r="100" fill="#FCD9EA"/>`;
  // leaves
  const leaf = (x, y, s, rot, c) =>
    `<path transform="rotate(${rot} ${x} ${y})" d="M${x},${y} Q${x + s * 0.6},${y - s * 0.5} ${x},${y - s * 1.4} Q${x - s * 0.6},${y - s * 0.5} ${x},${y} Z" fill="${c}"/>`;
  // A leaf grows from (x, y), reaches 1.4 s and is rotated about that base, so leaves with the
  // same base form a fan. The pairs at x 300 and x 700 mirror each other about the middle with
  // opposite angles; change them together.
  b +=
    leaf(300, 430, 120, -40, '#3FA37A') +
    leaf(300, 430, 100, -80, '#63B97D') +
    leaf(700, 430, 120, 40, '#3FA37A') +
    leaf(700, 430, 100, 80, '#63B97D');
  // heart with pulse
  b += heart(500, 262, 160, PINK);
  b += `<path d="M375,220 Q385,160 440,150" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="16" fill="none" stroke-linecap="round"/>`;
  b += `<path d="M362,272 L425,272 L452,228 L490,328 L528,200 L560,292 L578,272 L638,272" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linejoin="round" stroke-linecap="round"/>`;
  // stethoscope
  b += `<path d="M760,190 L760,300 Q760,380 830,380 Q900,380 900,300 L900,190" fill="none" stroke="${NAVY}" stroke-width="12" stroke-linecap="round"/>`;
  b += `<circle cx="760" cy="184" r="10" fill="${BLUE}"/><circle cx="900" cy="184" r="10" fill="${BLUE}"/>`;
  b += `<path d="M830,380 L830,440 Q830,500 780,500" fill="none" stroke="${NAVY}" stroke-width="12" stroke-linecap="round"/>`;
  b += `<circle cx="760" cy="500" r="34" fill="${BLUE}"/><circle cx="760" cy="500" r="20" fill="#C9CED9"/>`;
  // water drop & plus
  b += `<path d="M170,140 Q210,200 210,230 A40,40 0 0 1 130,230 Q130,200 170,140 Z" fill="#5AA9E6"/><path d="M155,225 A18,18 0 0 0 170,245" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  b += `<g fill="${NAVY}" opacity="0.85"><rect x="102" y="330" width="16" height="48" rx="6"/><rect x="86" y="346" width="48" height="16" rx="6"/></g>`;
  b += `<g fill="${PINK}"><rect x="604" y="90" width="12" height="36" rx="5"/><rect x="592" y="102" width="36" height="12" rx="5"/></g>`;
  // meditating figure
  const mx = 500;
  const my = 540;
  // The figure is placed relative to (mx, my). The group fills its shapes in navy, so the arms
  // need their own fill="none" and a stroke; without that the area enclosed by each arm's curve
  // would be filled.
  b += `<g fill="${NAVY}"><circle cx="${mx}" cy="${my - 80}" r="18"/><path d="M${mx - 26},${my - 56} Q${mx},${my - 64} ${mx + 26},${my - 56} L${mx + 30},${my - 10} L${mx - 30},${my - 10} Z"/><path d="M${mx - 26},${my - 50} Q${mx - 60},${my - 30} ${mx - 56},${my - 10}" stroke="${NAVY}" stroke-width="12" fill="none" stroke-linecap="round"/><path d="M${mx + 26},${my - 50} Q${mx + 60},${my - 30} ${mx + 56},${my - 10}" stroke="${NAVY}" stroke-width="12" fill="none" stroke-linecap="round"/><ellipse cx="${mx}" cy="${my - 4}" rx="70" ry="18"/></g>`;
  b += `<ellipse cx="${mx}" cy="${my + 26}" rx="140" ry="12" fill="${NAVY}" fill-opacity="0.1"/>`;
  b += sparkle(940, 300, 16, PINK, 0.8) + sparkle(60, 60, 12, '#3FA37A', 0.7);
  return svg(W, H, b);
}

function aboutJoin() {
  const W = 1000;
  const H = 600;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE6F2"/><stop offset="1" stop-color="#F7C3DD"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  let b = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  b += `<circle cx="500" cy="170" r="220" fill="url(#glow)"/>`;
  // raised arms with open hands
  const arm = (bx, angle, len, skin, sleeve) => {
    // drawn pointing up from (0,0) then rotated and translated to (bx, 620)
    const hand =
      `<g fill="${skin}"><rect x="-30" y="${-len - 70}" width="60" height="76" rx="26"/>` +
      `<rect x="-30" y="${-len - 120}" width="14" height="62" rx="7"/>` +
      `<rect x="-13" y="${-len - 132}" width="14" height="72" rx="7"/>` +
      `<rect x="4" y="${-len - 128}" width="14" height="68" rx="7"/>` +
      `<rect x="20" y="${-len - 112}" width="13" height="54" rx="6.5"/>` +
      `<rect x="-48" y="${-len - 56}" width="14" height="48" rx="7" transform="rotate(-35 -41 ${-len - 32})"/></g>`;
    // Negative y points up before the arm is turned. The forearm continues 40 px below the pivot,
    // and the pivot itself lies at y 640, below the 600 px canvas, so the lower end stays out of
    // sight even when the arm is tilted.
    const forearm = `<rect x="-24" y="${-len}" width="48" height="${len + 40}" rx="20" fill="${skin}"/>`;
    // The sleeve covers the lower 45 percent of the arm: for a length of 300 it starts 135 px
    // above the pivot. It is 68 px wide against the forearm's 48, so it sticks out on both sides.
    const sl = `<rect x="-34" y="${-len * 0.45}" width="68" height="${len * 0.45 + 60}" rx="18" fill="${sleeve}"/>`;
    // SVG applies the transform on the right first: the arm turns about its own origin and is then
    // moved to (bx, 640). Swapping the two would swing it around the picture's corner instead.
    return `<g transform="translate(${bx} 640) rotate(${angle})">${forearm}${sl}${hand}</g>`;
  };
  b += arm(200, -24, 300, SKIN[1], NAVY);
  b += arm(800, 24, 300, SKIN[0], BLUE);
  b += arm(350, -10, 360, SKIN[3], PINK);
  b += arm(650, 10, 360, SKIN[2], '#F6A623');
  // The middle arm comes last and lies over its neighbours. Its longest finger ends at 640 - 330 -
  // 132 = 178, just under the point of the heart at y 169.5; lengthening this arm would push it
  // into the heart.
  b += arm(500, 0, 330, SKIN[4], '#3FA37A');
  // heart above the hands
  b += heart(500, 110, 70, PINK);
  b += `<path d="M465,95 Q470,70 492,66" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="9" fill="none" stroke-linecap="round"/>`;
  b +=
    heart(300, 90, 24, NAVY, 'opacity="0.8"') +
    heart(720, 70, 20, PINK, 'opacity="0.7"') +
    heart(860, 200, 16, NAVY, 'opacity="0.6"') +
    heart(140, 210, 16, PINK, 'opacity="0.7"');
  const rc = rng(21);
  // Each piece draws three numbers: x, y and rotation. Colours come from the index instead,
  // repeating every four pieces, so changing the palette leaves positions alone. The rotation
  // centre (x + 6, y + 3) is the middle of the 12 by 6 piece.
  for (let i = 0; i < 26; i++) {
    const x = 40 + rc() * 920;
    const y = 20 + rc() * 300;
    const c = [PINK, NAVY, '#F6A623', '#FFFFFF'][i % 4];
    b += `<rect x="${f(x)}" y="${f(y)}" width="12" height="6" rx="3" fill="${c}" opacity="0.7" transform="rotate(${f(rc() * 180)} ${f(x + 6)} ${f(y + 3)})"/>`;
  }
  return svg(W, H, b, defs);
}

function appIcon() {
  const W = 1024;
  const defs = `<radialGradient id="g" cx="0.3" cy="0.25" r="0.9"><stop offset="0" stop-color="#F4499F"/><stop offset="1" stop-color="#D81B80"/></radialGradient>`;
  let b = `<rect width="${W}" height="${W}" fill="url(#g)"/>`;
  b += `<circle cx="512" cy="512" r="380" fill="#FFFFFF" fill-opacity="0.08"/>`;
  // At size 560 markCy shifts the centre from 512 to 570.8. With 5.6 px per unit, the range -69 to
  // 48 then runs from y 184.4 to 839.6, leaving equal space above and below.
  b += mark(512, markCy(512, 560), 560, '#FFFFFF');
  return svg(W, W, b, defs);
}

/**
 * The community mark: a "T" that is a person with open arms, sheltering two
 * smaller people under its arms, and a small heart above.
 */
function mark(cx, cy, size, fill, accent = fill) {
  // One unit is size / 100 px, so the mark keeps its proportions at the sizes the icons ask for.
  // accent colours the heart alone and falls back to the main colour.
  const s = size / 100; // 100-unit grid centred on (cx, cy)
  const X = (v) => f(cx + v * s);
  const Y = (v) => f(cy + v * s);
  let g = '';
  // arms: an arched crossbar with round ends
  g += `<path d="M${X(-44)},${Y(6)} Q${X(-42)},${Y(-20)} ${X(0)},${Y(-20)} Q${X(42)},${Y(-20)} ${X(44)},${Y(6)}" fill="none" stroke="${fill}" stroke-width="${f(14 * s)}" stroke-linecap="round"/>`;
  // stem and head
  g += `<rect x="${X(-11)}" y="${Y(-22)}" width="${f(22 * s)}" height="${f(70 * s)}" rx="${f(11 * s)}" fill="${fill}"/>`;
  // The head's lower edge is at -40 + 12 = -28 and the arch's upper edge at -20 - 7 = -27. That
  // one-unit gap separates head and arms, so a larger head or a thicker arch would merge them.
  g += `<circle cx="${X(0)}" cy="${Y(-40)}" r="${f(12 * s)}" fill="${fill}"/>`;
  // two smaller people under the arms
  for (const dx of [-29, 29]) {
    g += `<circle cx="${X(dx)}" cy="${Y(16)}" r="${f(7 * s)}" fill="${fill}"/>`;
    // torso() rounds by itself, so it receives plain pixels and not the results of X and Y. The
    // small figures end at 26 + 10 * 2.2 = 48 units, the same as the stem's foot at -22 + 70,
    // which puts the three on one ground line.
    g += `<path d="${torso(cx + dx * s, cy + 26 * s, 10 * s, 2.2)}" fill="${fill}"/>`;
  }
  g += heart(cx, cy - 62 * s, 7 * s, accent);
  return `<g>${g}</g>`;
}

/** The mark spans -69..48 units vertically: shift it so its box is centred on `centre`. */
const markCy = (centre, size) => centre + (10.5 * size) / 100;

function adaptiveIcon() {
  const W = 1024;
  // Android masks the foreground; the safe zone is the centred circle of ~66/108 of the size.
  let b = `<circle cx="512" cy="512" r="300" fill="${PINK}"/>`;
  // 66/108 of 1024 is about 626 px, a radius of 313, so the disc of radius 300 fits inside the
  // safe zone. The mark, some 421 px high at size 360, fits inside the disc. Outside the disc the
  // picture stays transparent.
  b += mark(512, markCy(512, 360), 360, '#FFFFFF');
  return svg(W, W, b);
}

function favicon() {
  const W = 192; // drawn large, downscaled to 48
  let b = `<rect width="${W}" height="${W}" rx="40" fill="${PINK}"/>`;
  b += tMark(96, 104, 150, '#FFFFFF');
  return svg(W, W, b);
}

function splashIcon() {
  const W = 512;
  // No background is drawn, so the white mark stands on transparency and needs a coloured surface
  // behind it.
  return svg(W, W, mark(256, markCy(256, 380), 380, '#FFFFFF'));
}

// ---------------------------------------------------------------- output

const jobs = {
  'splash-image2': {
    file: 'assets/images/splash-image2.png',
    draw: splash,
    png: { palette: true, colors: 160, dither: 0.5 },
  },
  'icon-secondary': { file: 'assets/images/icon-secondary.png', draw: loginArt },
  'icon-tertiary': { file: 'assets/images/icon-tertiary.png', draw: registerArt },
  'profile-img': { file: 'assets/images/profile-img.png', draw: avatar },
  background: {
    file: 'assets/images/background.png',
    draw: headerBackground,
    png: { palette: true, colors: 128, dither: 0.5 },
  },
  'hospital-1': { file: 'assets/images/hospital-1.jpg', draw: hospital, jpeg: 80 },
  'aboutus-1': { file: 'assets/images/aboutus-1.jpg', draw: aboutCommunity, jpeg: 80 },
  'aboutus-2': { file: 'assets/images/aboutus-2.jpg', draw: aboutEducation, jpeg: 80 },
  'aboutus-3': { file: 'assets/images/aboutus-3.jpg', draw: aboutHealth, jpeg: 80 },
  'aboutus-4': { file: 'assets/images/aboutus-4.jpg', draw: aboutJoin, jpeg: 80 },
  icon: { file: 'assets/icon.png', draw: appIcon, opaque: true }, // store icons must have no alpha
  'adaptive-icon': { file: 'assets/adaptive-icon.png', draw: adaptiveIcon },
  favicon: { file: 'assets/favicon.png', draw: favicon, size: 48 },
  'splash-icon': { file: 'assets/splash-icon.png', draw: splashIcon },
};

/**
 * Arguments are the keys of jobs. An empty list builds everything, while a name that is not a key
 * matches no job and produces no file.
 */
const wanted = process.argv.slice(2);
for (const [name, job] of Object.entries(jobs)) {
  if (wanted.length && !wanted.includes(name)) continue;
  const out = path.join(root, job.file);
  mkdirSync(path.dirname(out), { recursive: true });
  // sharp treats a string as a file path, so the SVG text has to be wrapped in a Buffer to be read
  // as image data.
  let img = sharp(Buffer.from(job.draw()));
  if (job.size) img = img.resize(job.size, job.size, { kernel: 'lanczos3' });
  // Flattening paints the picture onto a solid colour and drops the alpha channel. It uses the
  // icon's own pink, so an edge pixel that is not fully covered blends into the background.
  if (job.opaque) img = img.flatten({ background: PINK });
  // JPEG has no transparency, and white replaces it here. For PNG the job's own options are spread
  // last and so win over the shared ones: the splash picture becomes a 160-colour palette image,
  // which keeps a large gradient picture small.
  if (job.jpeg) img = img.flatten({ background: '#FFFFFF' }).jpeg({ quality: job.jpeg, mozjpeg: true });
  else img = img.png({ compressionLevel: 9, adaptiveFiltering: true, ...(job.png || {}) });
  await img.toFile(out);
  // Reads the finished file back, so the log shows the size that was really written, such as 48x48
  // for the favicon, which is drawn at 192.
  const meta = await sharp(out).metadata();
  console.log(`${job.file}  ${meta.width}x${meta.height}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
}

// The web's splash picture: the 3x PNG as WebP at each scale, in public/ under
// names that change with the content, listed where the app and the page's own
// HTML splash pick them up.
if (!wanted.length || wanted.includes('splash-image2')) {
  // Reads the PNG that the loop above has just written, so this block has to come after it. The
  // condition matches the loop's own selection: the WebP files are renewed when the PNG is.
  const png = path.join(root, 'assets/images/splash-image2.png');
  const { width, height } = await sharp(png).metadata();
  const dir = path.join(root, 'public/images');
  mkdirSync(dir, { recursive: true });
  for (const old of readdirSync(dir).filter((f) => /^splash-image2(@\dx)?\.[0-9a-f]{10}\.webp$/.test(f))) {
    unlinkSync(path.join(dir, old));
  }
  const urls = [];
  for (const scale of [1, 2, 3]) {
    // The final name depends on the encoded bytes, so the output goes to a temporary name first.
    // It is in the same directory, which makes the later rename a simple move within one file
    // system.
    const tmp = path.join(dir, 'splash-image2.tmp.webp');
    // The PNG is the 3x version: from 1242x2688 the scales give 414x896, 828x1792 and 1242x2688.
    // Rounding is needed because cwebp takes whole pixels.
    const size = [String(Math.round((width * scale) / 3)), String(Math.round((height * scale) / 3))];
    const run = spawnSync('cwebp', ['-quiet', '-q', '75', '-m', '6', '-resize', ...size, png, '-o', tmp]);
    // spawnSync does not throw when the program is missing; it returns a null status. Comparing
    // with 0 catches that case as well as a failed conversion, before the temporary file is read.
    if (run.status !== 0) throw new Error(`cwebp failed: ${run.stderr}`);
    // The hash serves as a fingerprint for caching: the same bytes keep their URL, and changed
    // bytes get a new one that no browser has cached.
    const hash = createHash('md5').update(readFileSync(tmp)).digest('hex').slice(0, 10);
    const name = `splash-image2${scale === 1 ? '' : `@${scale}x`}.${hash}.webp`;
    renameSync(tmp, path.join(dir, name));
    // Pushed in the order 1x, 2x, 3x. The CSS below derives the density from the position in this
    // list, so the order of the scales matters.
    urls.push(`/images/${name}`);
    console.log(
      `public/images/${name}  ${size.join('x')}  ${(statSync(path.join(dir, name)).size / 1024).toFixed(1)} KB`,
    );
  }
  // Replaces the text between two markers and keeps the markers, so the script can run again on
  // its own output. A missing begin gives at < 0, and a missing end gives to = -1, which is below
  // at; both stop with an error before the file is written.
  const rewrite = (file, begin, end, block) => {
    const full = path.join(root, file);
    const text = readFileSync(full, 'utf8');
    const at = text.indexOf(begin);
    const to = text.indexOf(end);
    if (at < 0 || to < at) throw new Error(`${file} has no ${begin} … ${end} markers`);
    writeFileSync(full, text.slice(0, at + begin.length) + block + text.slice(to));
  };
  // The begin marker includes its line break and the block ends with one, so the end marker stays
  // on a line of its own and can be found again next time.
  rewrite(
    'src/ui/splashPicture/files.ts',
    '// splash-picture:begin\n',
    '// splash-picture:end',
    `export const SPLASH_PICTURE_FILES = [\n${urls.map((u) => `  '${u}',\n`).join('')}] as const;\n`,
  );
  // Gives url("...") 1x, url("...") 2x, url("...") 3x. The rule written below first names the 1x
  // file alone: a browser that does not know image-set() drops the second declaration and keeps
  // the first. The empty last element of the joined list adds the line break before the end
  // marker.
  const set = urls.map((u, i) => `url("${u}") ${i + 1}x`).join(', ');
  rewrite(
    'public/index.html',
    '/* splash-picture:begin (tools/assets/make-images.mjs) */\n',
    '      /* splash-picture:end */',
    [
      '      .static-splash div.static-splash-picture {',
      '        position: absolute; top: 0; left: 0; width: 100%; height: 100%;',
      `        background-image: url("${urls[0]}");`,
      `        background-image: image-set(${set});`,
      '        background-size: cover; background-position: center; background-repeat: no-repeat;',
      '      }',
      '',
    ].join('\n'),
  );
}
