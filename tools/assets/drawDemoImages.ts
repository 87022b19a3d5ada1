// Draws the demo pictures that the seeded news, events, places and the demo
// member point at. The output is committed under backend/media/demo; run
// `npx tsx tools/assets/drawDemoImages.ts` again after changing a picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Canvas, hex, mix, type Rgb } from './png';

/**
 * The trailing slash has to stay, because save() forms the path by plain string concatenation.
 * Resolving against the module's own URL makes the result independent of the directory the script
 * is started from.
 */
const outDir = fileURLToPath(new URL('../../backend/media/demo/', import.meta.url));

const pink = hex('#EB268F');
const navy = hex('#0B1957');
const darkBlue = hex('#28345B');
const white: Rgb = [255, 255, 255];

/** Small deterministic generator so that re-running the script gives the same files. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.15e15 at most for a 32-bit state), so it is exact
    // before ">>> 0" reduces it modulo 2^32. A larger multiplier could lose low bits. Dividing by
    // 2^32 then gives a number from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Scene {
  sky: [string, string];
  hills: [string, string];
  sun: string;
  video?: boolean;
}

/**
 * Position decides both file name and seed: index 0 becomes news-01.png with seed 1000, index 11
 * becomes news-12.png with seed 1011. Inserting a scene in the middle renames and redraws those
 * after it, so add new ones at the end.
 */
const newsScenes: Scene[] = [
  { sky: ['#FDE1EC', '#F7A8C8'], hills: ['#3C8D5A', '#2A6B43'], sun: '#FFFFFF' },
  { sky: ['#BFE6FF', '#7CC4F2'], hills: ['#E9D7A8', '#D9BC7A'], sun: '#FFE58A', video: true },
  { sky: ['#E9E4FF', '#B7AAF5'], hills: ['#46507F', '#28345B'], sun: '#FFFFFF' },
  { sky: ['#FFF1C9', '#FFC870'], hills: ['#6BA34A', '#4E8335'], sun: '#FF8A3D', video: true },
  { sky: ['#D8F3EA', '#9FDCC8'], hills: ['#2F7F6F', '#1F5C50'], sun: '#FFFFFF', video: true },
  { sky: ['#CFD8E6', '#8EA3C2'], hills: ['#56606F', '#3C4452'], sun: '#E8EEF7', video: true },
  { sky: ['#2A1A5E', '#EB268F'], hills: ['#1B1240', '#120C2C'], sun: '#FFD166', video: true },
  { sky: ['#E3F6D4', '#B4E39A'], hills: ['#2E7D32', '#1B5E20'], sun: '#FFF59D' },
  { sky: ['#FFE0D1', '#FFB59B'], hills: ['#B5495B', '#8E3446'], sun: '#FFFFFF' },
  { sky: ['#F5E9D8', '#E2C49B'], hills: ['#8D6E63', '#6D4C41'], sun: '#FFF8E1', video: true },
  { sky: ['#DDEBFF', '#A9C8F5'], hills: ['#0B1957', '#28345B'], sun: '#FFFFFF' },
  { sky: ['#FFE3F1', '#F9B4D6'], hills: ['#C2185B', '#880E4F'], sun: '#FFF3E0', video: true },
];

/**
 * Paints from back to front: sky, sun, clouds, three ridges, then the play button. The order of
 * the rnd() calls is part of the picture; an extra call before the phase is drawn moves everything
 * that follows.
 */
function landscape(scene: Scene, seed: number, width: number, height: number): Canvas {
  const rnd = random(seed);
  const canvas = new Canvas(width, height);
  canvas.verticalGradient(hex(scene.sky[0]), hex(scene.sky[1]));
  canvas.circle(width * (0.2 + rnd() * 0.6), height * (0.22 + rnd() * 0.15), height * 0.12, hex(scene.sun), 0.95);
  for (let i = 0; i < 4; i++) {
    canvas.circle(rnd() * width, rnd() * height * 0.4, 18 + rnd() * 30, white, 0.25);
  }
  const far = hex(scene.hills[0]);
  const near = hex(scene.hills[1]);
  const phase = rnd() * 6;
  // Three ridges at 62, 72 and 86 percent of the height. Dividing x by width / 5, / 3.3 and / 2.2
  // gives 5, 3.3 and 2.2 radians across the picture, so nearer hills roll more slowly. The
  // farthest takes the far colour mixed with white, as if seen through haze.
  canvas.hill((x) => height * 0.62 + Math.sin(x / (width / 5) + phase) * height * 0.06, mix(far, white, 0.35));
  canvas.hill((x) => height * 0.72 + Math.sin(x / (width / 3.3) + phase * 2) * height * 0.07, far);
  canvas.hill((x) => height * 0.86 + Math.sin(x / (width / 2.2) + phase * 3) * height * 0.04, near);
  if (scene.video) {
    const r = height * 0.14;
    canvas.circle(width / 2, height / 2, r, [0, 0, 0], 0.45);
    // The play triangle reaches 0.35 r left and 0.55 r right of the centre. Its centre of mass is
    // then only 0.05 r off the middle, which makes it look centred in the disc.
    canvas.triangle(
      [width / 2 - r * 0.35, height / 2 - r * 0.5],
      [width / 2 - r * 0.35, height / 2 + r * 0.5],
      [width / 2 + r * 0.55, height / 2],
      white,
    );
  }
  return canvas;
}

function poster(seed: number, top: Rgb, bottom: Rgb): Canvas {
  const rnd = random(seed);
  const width = 480;
  const height = 640;
  const canvas = new Canvas(width, height);
  canvas.verticalGradient(top, bottom);
  // The light art keeps to the upper part: the event cards write their white name and
  // place over the lower third, which stays the dark end of the gradient.
  for (let i = 0; i < 7; i++) {
    // Centres stay above y 256 and radii below 110, so no circle reaches past y 366 of 640.
    canvas.circle(rnd() * width, rnd() * height * 0.4, 30 + rnd() * 80, white, 0.08 + rnd() * 0.12);
  }
  // A calendar card: the common sign of "this is an event".
  canvas.rect(140, 130, 200, 200, white, 0.95, 24);
  canvas.rect(140, 130, 200, 56, pink, 1, 24);
  // Squares off the lower corners of the pink header: the rounded bar ends at y 186 with radius
  // 24, so this plain strip covers 162 to 186.
  canvas.rect(140, 162, 200, 24, pink);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      canvas.rect(160 + col * 44, 206 + row * 40, 28, 24, row === 1 && col === 2 ? pink : darkBlue, 0.85, 5);
    }
  }
  return canvas;
}

function building(kind: 'hospital' | 'school', seed: number): Canvas {
  const rnd = random(seed);
  const width = 480;
  const height = 360;
  const canvas = new Canvas(width, height);
  canvas.verticalGradient(hex(kind === 'hospital' ? '#DFF1FF' : '#FFF4D6'), hex('#FFFFFF'));
  canvas.rect(0, 300, width, 60, hex('#7FB77E'));
  for (let i = 0; i < 3; i++) canvas.circle(40 + rnd() * 400, 40 + rnd() * 60, 20 + rnd() * 20, white, 0.8);
  const wall = kind === 'hospital' ? hex('#F4F6FA') : hex('#F2C38B');
  canvas.rect(110, 130, 260, 175, wall);
  if (kind === 'school') canvas.triangle([95, 132], [385, 132], [240, 60], hex('#B5495B'));
  else canvas.rect(100, 118, 280, 16, navy);
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      // The two middle columns stay free for the door and the sign, leaving windows at x 130 and
      // 304.
      if (col === 1 || col === 2) continue;
      canvas.rect(130 + col * 58, 150 + row * 56, 36, 36, hex('#8EC5FF'), 1, 4);
    }
  }
  canvas.rect(215, 235, 50, 70, darkBlue, 1, 6);
  if (kind === 'hospital') {
    canvas.rect(205, 140, 70, 70, white, 1, 10);
    // Both bars of the cross are centred on (240, 175), the middle of the white sign; move the
    // three rectangles together.
    canvas.rect(231, 148, 18, 54, hex('#E53935'));
    canvas.rect(213, 166, 54, 18, hex('#E53935'));
  } else {
    canvas.circle(240, 105, 16, white);
    canvas.rect(185, 200, 110, 26, navy, 1, 4);
  }
  return canvas;
}

function avatar(background: Rgb, person: Rgb): Canvas {
  const canvas = new Canvas(256, 256);
  canvas.verticalGradient(mix(background, white, 0.3), background);
  canvas.circle(128, 100, 48, person);
  // The shoulders are the top of an ellipse centred at (128, 250) with half-axes 90 and 95. The
  // box stops at y 256, the picture's lower edge, so the rest of the ellipse is not drawn.
  canvas.fillShape(
    { x0: 40, y0: 150, x1: 216, y1: 256 },
    (x, y) => ((x - 128) / 90) ** 2 + ((y - 250) / 95) ** 2 <= 1,
    person,
  );
  return canvas;
}

function save(name: string, canvas: Canvas): void {
  writeFileSync(outDir + name, canvas.toPng());
  console.log(`wrote media/demo/${name}`);
}

// Must run before the first save(), since writeFileSync does not create missing directories.
mkdirSync(outDir, { recursive: true });
newsScenes.forEach((scene, i) => {
  save(`news-${String(i + 1).padStart(2, '0')}.png`, landscape(scene, 1000 + i, 640, 360));
});
/**
 * Top and bottom gradient colours; the second is the dark one that the event cards' white text is
 * written over. The index again sets name and seed, as with the news scenes.
 */
const posterColours: [string, string][] = [
  ['#EB268F', '#0B1957'],
  ['#29B6F6', '#0B1957'],
  ['#66BB6A', '#1B5E20'],
  ['#FFA726', '#B5495B'],
  ['#7E57C2', '#28345B'],
];
posterColours.forEach(([a, b], i) => {
  save(`event-${String(i + 1).padStart(2, '0')}.png`, poster(2000 + i, hex(a), hex(b)));
});
save('hospital-1.png', building('hospital', 3001));
save('hospital-2.png', building('hospital', 3002));
save('school-1.png', building('school', 3003));
save('school-2.png', building('school', 3004));
save('avatar-demo.png', avatar(pink, navy));
save('avatar-default.png', avatar(hex('#B0B7C9'), hex('#F5F6FA')));

/** The stand-in poster the app shows for an event without one: a grey square with a picture frame. */
function placeholder(size: number): Canvas {
  // Sizes are fractions of the side so that the drawing scales: at 150 the frame margin is 33, the
  // inner square 84 wide, and the mountain's base runs from x 39.6 to 110.4.
  const canvas = new Canvas(size, size);
  canvas.verticalGradient(hex('#D9DCE3'), hex('#C4C8D2'));
  const frame = size * 0.22;
  canvas.rect(frame, frame, size - 2 * frame, size - 2 * frame, hex('#F5F6FA'), 1, size * 0.06);
  canvas.circle(size * 0.4, size * 0.4, size * 0.06, hex('#B0B7C9'));
  canvas.triangle(
    [frame * 1.2, size - frame * 1.2],
    [size * 0.5, size * 0.45],
    [size - frame * 1.2, size - frame * 1.2],
    darkBlue,
    0.35,
  );
  return canvas;
}
save('placeholder-150.png', placeholder(150));
