import sharp from 'sharp';
import type { Limits } from './limits';
import type { FairGate } from './throttles';

export type ImageKind = { extension: '.jpg' | '.png' | '.webp'; mime: string; format: 'jpeg' | 'png' | 'webp' };

/** Recognises the accepted photo formats by their first bytes, whatever the client calls them. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { extension: '.jpg', mime: 'image/jpeg', format: 'jpeg' };
  }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: '.png', mime: 'image/png', format: 'png' };
  }
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { extension: '.webp', mime: 'image/webp', format: 'webp' };
  }
  return null;
}

/** Whether the chunks of a PNG run to its end chunk, and the file ends there. */
function wholePng(data: Buffer): boolean {
  let at = 8;
  while (at + 12 <= data.length) {
    const next = at + 12 + data.readUInt32BE(at);
    if (next > data.length) return false;
    if (data.toString('latin1', at + 4, at + 8) === 'IEND') return next === data.length;
    at = next;
  }
  return false;
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Where the JPEG that starts at `start` ends (just after its end marker), or -1 when it has none. */
function jpegEnd(data: Buffer, start: number): number {
  if (data[start] !== 0xff || data[start + 1] !== 0xd8) return -1;
  let at = start + 2;
  while (at + 1 < data.length) {
    if (data[at] !== 0xff) return -1;
    // Fill bytes may stand before a marker.
    while (data[at + 1] === 0xff) at++;
    const marker = data[at + 1];
    at += 2;
    if (marker === undefined) return -1;
    if (marker === 0xd9) return at;
    if (isRestart(marker) || marker === 0x01) continue;
    if (at + 2 > data.length) return -1;
    const length = data.readUInt16BE(at);
    if (length < 2) return -1;
    at += length;
    if (marker !== 0xda) continue;
    // Scan data runs to the next marker; 0xFF 0x00 is a stuffed byte, restarts belong to the scan.
    for (;;) {
      at = data.indexOf(0xff, at);
      if (at < 0) return -1;
      const next = data[at + 1];
      if (next === 0x00 || (next !== undefined && isRestart(next))) at += 2;
      else if (next === 0xff) at += 1;
      else break;
    }
  }
  return -1;
}

/**
 * Whether the file ends where its image ends. A JPEG may be followed by further JPEGs (the
 * second pictures and gain maps that phones append); nothing else may follow any format.
 */
export function endsWithImage(data: Buffer, kind: ImageKind): boolean {
  if (kind.format === 'png') return wholePng(data);
  if (kind.format === 'webp') return data.readUInt32LE(4) + 8 === data.length;
  let end = jpegEnd(data, 0);
  while (end > 0 && end < data.length) end = jpegEnd(data, end);
  return end === data.length;
}

export type PhotoCheck =
  | { ok: true; kind: ImageKind; data: Buffer; width: number; height: number }
  | { ok: false; reason: 'not-a-photo' | 'too-many-pixels' | 'too-slow' };

type PhotoLimits = Pick<Limits, 'photoMaxPixels' | 'photoSize' | 'photoDecodeTimeoutMs'>;

/**
 * Checks a photo and gives it back scaled down to the size the app shows, in its own format
 * (a photo already within that size and upright is given back as it is).
 * Its header's dimensions are checked before any pixel is decoded, since a few hundred
 * kilobytes of PNG can claim fifty megapixels; the decode itself is bounded in pixels and
 * time, and waits for its turn in `gate` by the client's address, so that one client's
 * large photos do not hold up another's. Every pixel is decoded on the way: a JPEG, PNG or
 * WebP header followed by anything else, or an image cut short, is not a photo.
 */
export async function preparePhoto(
  data: Buffer,
  limits: PhotoLimits,
  gate: FairGate,
  address: string,
): Promise<PhotoCheck> {
  const kind = sniffImage(data);
  if (!kind || !endsWithImage(data, kind)) return { ok: false, reason: 'not-a-photo' };
  const options = { failOn: 'error', limitInputPixels: limits.photoMaxPixels, animated: false } as const;
  let width: number;
  let height: number;
  let upright: boolean;
  try {
    // The header only: no pixels are decoded here.
    const header = await sharp(data, { ...options, limitInputPixels: false }).metadata();
    if (header.format !== kind.format) return { ok: false, reason: 'not-a-photo' };
    width = header.width;
    height = header.height;
    upright = (header.orientation ?? 1) === 1;
  } catch {
    return { ok: false, reason: 'not-a-photo' };
  }
  if (!(width > 0 && height > 0)) return { ok: false, reason: 'not-a-photo' };
  if (width * height > limits.photoMaxPixels) return { ok: false, reason: 'too-many-pixels' };
  const fits = upright && Math.max(width, height) <= limits.photoSize;
  return gate.run(address, async () => {
    try {
      const seconds = Math.max(1, Math.ceil(limits.photoDecodeTimeoutMs / 1000));
      if (fits) {
        // Already the size the app shows: decoded whole as a check (a few hundred kilobytes of
        // pixels at most), and kept as sent.
        await sharp(data, options).timeout({ seconds }).raw().toBuffer();
        return { ok: true, kind, data, width, height };
      }
      // Turned upright by its EXIF orientation first: the scaled copy keeps no metadata.
      const pipeline = sharp(data, options)
        .timeout({ seconds })
        .rotate()
        .resize({ width: limits.photoSize, height: limits.photoSize, fit: 'inside', withoutEnlargement: true });
      const encoded =
        kind.format === 'jpeg'
          ? pipeline.jpeg({ quality: 85 })
          : kind.format === 'png'
            ? pipeline.png()
            : pipeline.webp({ quality: 85 });
      const { data: scaled, info } = await encoded.toBuffer({ resolveWithObject: true });
      return { ok: true, kind, data: scaled, width: info.width, height: info.height };
    } catch (error) {
      if (error instanceof Error && /timeout/i.test(error.message)) return { ok: false, reason: 'too-slow' };
      return { ok: false, reason: 'not-a-photo' };
    }
  });
}
