// A tiny RGB canvas and PNG writer, just enough to draw the demo pictures
// without shipping an image library or downloading photos.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Parses six hex digits, with or without the leading #. The digits are read as one number and
 * split by shifts, so '#ff8000' gives [255, 128, 0]. The three-digit short form isn't expanded:
 * '#fff' reads as 0x000fff and gives [0, 15, 255].
 */
export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Clamping keeps the result between a and b even when t falls outside 0..1.
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export class Canvas {
  /**
   * Row by row, three floats per pixel, starting out black. Channels use the 0..255 scale but stay
   * unrounded until toPng, so stacked translucent shapes don't pile up rounding errors.
   */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Blends colour into one pixel with the given coverage (0..1). */
  plot(x: number, y: number, colour: Rgb, alpha = 1): void {
    // Points outside the canvas are dropped, because a negative x or one past the width would
    // otherwise land in a neighbouring row. Coordinates must be whole numbers, since they form an
    // array index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) {
      const old = this.pixels[i + c] ?? 0;
      this.pixels[i + c] = old + ((colour[c] ?? 0) - old) * a;
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 lets the last row reach bottom exactly: with 5 rows, row 2 gets t =
      // 0.5.
      const colour = mix(top, bottom, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.plot(x, y, colour);
    }
  }

  /** Fills the points where inside(x, y) holds, with 2×2 supersampling for soft edges. */
  fillShape(
    box: { x0: number; y0: number; x1: number; y1: number },
    inside: (x: number, y: number) => boolean,
    colour: Rgb,
    alpha = 1,
  ): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(box.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(box.y1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        // The four sample points sit at the centres of the pixel's quarters. With 3 of them inside
        // and alpha 0.5, the pixel is plotted at 0.375.
        for (const dy of [0.25, 0.75]) {
          for (const dx of [0.25, 0.75]) if (inside(x + dx, y + dy)) hits++;
        }
        if (hits > 0) this.plot(x, y, colour, (alpha * hits) / 4);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.fillShape(
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
      colour,
      alpha,
    );
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1, radius = 0): void {
    this.fillShape(
      { x0: x, y0: y, x1: x + w, y1: y + h },
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // Finds the nearest point of the rectangle inset by radius; the sample is inside if it
        // lies within radius of it, which rounds only the corners. For a 10×10 rectangle at 0,0
        // with radius 2, the sample (0.25, 0.25) is measured from (2, 2): 6.125 > 4, so it stays
        // empty. With radius 0 the distance is 0 and the whole rectangle fills.
        const cx = Math.min(Math.max(px, x + radius), x + w - radius);
        const cy = Math.min(Math.max(py, y + radius), y + h - radius);
        return (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius;
      },
      colour,
      alpha,
    );
  }

  triangle(a: [number, number], b: [number, number], c: [number, number], colour: Rgb, alpha = 1): void {
    // Cross product whose sign tells which side of the line p→q the point is on.
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    this.fillShape(
      {
        x0: Math.min(a[0], b[0], c[0]),
        y0: Math.min(a[1], b[1], c[1]),
        x1: Math.max(a[0], b[0], c[0]),
        y1: Math.max(a[1], b[1], c[1]),
      },
      (x, y) => {
        const s1 = side(a, b, x, y);
        const s2 = side(b, c, x, y);
        const s3 = side(c, a, x, y);
        // Accepting all-positive or all-negative signs lets the corners be given in either winding
        // order.
        return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
      },
      colour,
      alpha,
    );
  }

  /** Fills everything below the curve y = f(x). */
  hill(f: (x: number) => number, colour: Rgb, alpha = 1): void {
    // y grows downwards, so "below" means y >= f(x). f runs for every sample on the canvas, four
    // times per pixel, so keep it cheap.
    this.fillShape({ x0: 0, y0: 0, x1: this.width, y1: this.height }, (x, y) => y >= f(x), colour, alpha);
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row takes one extra byte in front for its filter type.
    const raw = Buffer.alloc((stride + 1) * this.height);
    const rows: Buffer[] = [];
    for (let y = 0; y < this.height; y++) {
      const row = Buffer.alloc(stride);
      for (let i = 0; i < stride; i++) {
        // Rounding happens before filtering because the differences must be taken between the
        // exact bytes a decoder will rebuild.
        row[i] = Math.round(Math.min(255, Math.max(0, this.pixels[y * stride + i] ?? 0)));
      }
      rows.push(row);
    }
    // The "Up" filter suits these mostly vertical gradients and keeps the files small.
    for (let y = 0; y < this.height; y++) {
      const row = rows[y] as Buffer;
      const above = y > 0 ? (rows[y - 1] as Buffer) : null;
      const offset = y * (stride + 1);
      raw[offset] = 2;
      for (let i = 0; i < stride; i++) {
        // Stores the difference from the byte above, modulo 256: 10 under 12 becomes 254, and the
        // decoder's addition wraps back to 10. The first row is compared with zeros.
        raw[offset + 1 + i] = ((row[i] ?? 0) - (above ? (above[i] ?? 0) : 0)) & 255;
      }
    }
    // The last three bytes stay 0: deflate compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length counts only the data, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields signed 32-bit numbers; >>> 0 turns them back into unsigned ones.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  // The final inversion can come out negative, which writeUInt32BE would reject without the >>> 0.
  return (c ^ 0xffffffff) >>> 0;
}
