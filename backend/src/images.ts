import sharp, { type OutputInfo, type Sharp } from 'sharp';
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

interface JpegLayout {
  /** Just after the end marker, or -1 when the image does not end. */
  end: number;
  /** Start-of-scan segments: a progressive JPEG has one per pass. */
  scans: number;
  /** Marker segments before the first scan, each [marker, start, end]. */
  segments: [number, number, number][];
  /** Where the first scan's header starts. */
  firstScan: number;
}

/** The layout of the JPEG that starts at `start`, walking its markers and scans. */
function jpegLayout(data: Buffer, start: number): JpegLayout {
  const layout: JpegLayout = { end: -1, scans: 0, segments: [], firstScan: -1 };
  if (data[start] !== 0xff || data[start + 1] !== 0xd8) return layout;
  let at = start + 2;
  while (at + 1 < data.length) {
    if (data[at] !== 0xff) return layout;
    // Fill bytes may stand before a marker.
    while (data[at + 1] === 0xff) at++;
    const marker = data[at + 1];
    const segmentStart = at;
    at += 2;
    if (marker === undefined) return layout;
    if (marker === 0xd9) {
      layout.end = at;
      return layout;
    }
    if (isRestart(marker) || marker === 0x01) continue;
    if (at + 2 > data.length) return layout;
    const length = data.readUInt16BE(at);
    if (length < 2) return layout;
    at += length;
    if (marker !== 0xda) {
      if (layout.scans === 0) layout.segments.push([marker, segmentStart, at]);
      continue;
    }
    if (layout.scans++ === 0) layout.firstScan = segmentStart;
    // Scan data runs to the next marker; 0xFF 0x00 is a stuffed byte, restarts belong to the scan.
    for (;;) {
      at = data.indexOf(0xff, at);
      if (at < 0) return layout;
      const next = data[at + 1];
      if (next === 0x00 || (next !== undefined && isRestart(next))) at += 2;
      else if (next === 0xff) at += 1;
      else break;
    }
  }
  return layout;
}

/**
 * Whether the file ends where its image ends. A JPEG may be followed by further JPEGs (the
 * second pictures and gain maps that phones append); nothing else may follow any format.
 */
export function endsWithImage(data: Buffer, kind: ImageKind): boolean {
  if (kind.format === 'png') return wholePng(data);
  if (kind.format === 'webp') return data.readUInt32LE(4) + 8 === data.length;
  let end = jpegLayout(data, 0).end;
  while (end > 0 && end < data.length) end = jpegLayout(data, end).end;
  return end === data.length;
}

/** Scans of the (first) JPEG: what its decoding costs beyond its pixels. */
export function jpegScans(data: Buffer): number {
  return jpegLayout(data, 0).scans;
}

const startsWith = (data: Buffer, at: number, text: string) => data.toString('latin1', at, at + text.length) === text;

/**
 * The first JPEG without its metadata: EXIF, XMP, IPTC and other application segments,
 * comments, and the pictures appended after it. What the decoder needs stays: tables, frame,
 * the JFIF and Adobe markers (they tell the colour transform) and an ICC profile. The scans
 * are copied byte for byte, so the pixels stay exactly as sent.
 */
function jpegWithoutMetadata(data: Buffer): Buffer {
  const layout = jpegLayout(data, 0);
  // Without a scan there is nothing to keep; the decode refuses it.
  if (layout.firstScan < 0 || layout.end < 0) return data;
  const kept: Buffer[] = [data.subarray(0, 2)];
  for (const [marker, start, end] of layout.segments) {
    const body = start + 4;
    if (marker === 0xe0 && startsWith(data, body, 'JFIF\0') && end - start >= 18) {
      // Without its thumbnail, which is a picture of its own.
      const jfif = Buffer.from(data.subarray(start, start + 18));
      jfif.writeUInt16BE(16, 2);
      jfif[16] = 0;
      jfif[17] = 0;
      kept.push(jfif);
    } else if (marker === 0xe2 && startsWith(data, body, 'ICC_PROFILE\0')) kept.push(data.subarray(start, end));
    else if (marker === 0xee && startsWith(data, body, 'Adobe')) kept.push(data.subarray(start, end));
    else if (marker < 0xe0 || marker > 0xef) {
      if (marker !== 0xfe) kept.push(data.subarray(start, end));
    }
  }
  kept.push(data.subarray(layout.firstScan, layout.end));
  return Buffer.concat(kept);
}

// What decoding needs, and the pixel density (as a JPEG keeps its JFIF's); text, EXIF, time
// and every other ancillary chunk go.
const pngChunksKept = new Set([
  'IHDR',
  'PLTE',
  'tRNS',
  'IDAT',
  'IEND',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'cICP',
  'pHYs',
]);

function pngWithoutMetadata(data: Buffer): Buffer {
  const kept: Buffer[] = [data.subarray(0, 8)];
  for (let at = 8; at + 12 <= data.length;) {
    const next = at + 12 + data.readUInt32BE(at);
    if (pngChunksKept.has(data.toString('latin1', at + 4, at + 8))) kept.push(data.subarray(at, next));
    at = next;
  }
  return Buffer.concat(kept);
}

// VP8X flags for the EXIF and XMP chunks.
const WEBP_EXIF_FLAG = 0x08;
const WEBP_XMP_FLAG = 0x04;
const webpChunksKept = new Set(['VP8X', 'VP8 ', 'VP8L', 'ALPH', 'ICCP', 'ANIM', 'ANMF']);

function webpWithoutMetadata(data: Buffer): Buffer {
  const kept: Buffer[] = [];
  for (let at = 12; at + 8 <= data.length;) {
    const size = data.readUInt32LE(at + 4);
    // Chunks are padded to an even length.
    const next = Math.min(data.length, at + 8 + size + (size % 2));
    const type = data.toString('latin1', at, at + 4);
    if (type === 'VP8X') {
      const chunk = Buffer.from(data.subarray(at, next));
      if (chunk.length > 8) chunk[8] = chunk[8]! & ~(WEBP_EXIF_FLAG | WEBP_XMP_FLAG);
      kept.push(chunk);
    } else if (webpChunksKept.has(type)) kept.push(data.subarray(at, next));
    at = next;
  }
  const body = Buffer.concat(kept);
  const header = Buffer.from(data.subarray(0, 12));
  header.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([header, body]);
}

/** The photo as sent, without any metadata block: the pixels are the same bytes. */
export function withoutMetadata(data: Buffer, kind: ImageKind): Buffer {
  if (kind.format === 'jpeg') return jpegWithoutMetadata(data);
  if (kind.format === 'png') return pngWithoutMetadata(data);
  return webpWithoutMetadata(data);
}

// libjpeg only warns when a scan stops early (an image cut short and given an end marker
// after all), and fills the rest with grey: a photo so cut is refused.
const scanCutShort = /premature end of (data segment|JPEG file)/i;

export type PhotoCheck =
  | { ok: true; kind: ImageKind; data: Buffer; width: number; height: number }
  | { ok: false; reason: 'not-a-photo' | 'too-many-pixels' | 'too-slow' };

type PhotoLimits = Pick<Limits, 'photoMaxPixels' | 'photoSize' | 'photoDecodeTimeoutMs' | 'photoMaxScans'>;

/** Decodes every pixel; throws when the decoder fails or found the scans cut short. */
async function decodeWhole(image: Sharp): Promise<OutputInfo & { data: Buffer }> {
  let cutShort = false;
  image.on('warning', (warning: string) => {
    if (scanCutShort.test(warning)) cutShort = true;
  });
  const { data, info } = await image.toBuffer({ resolveWithObject: true });
  if (cutShort) throw new Error('the scan data ends early');
  return { ...info, data };
}

/**
 * Checks a photo and gives it back scaled down to the size the app shows, in its own format
 * (a photo already within that size and upright is given back with its pixels as sent, and
 * without its metadata: EXIF holds the place it was taken).
 * Its header's dimensions are checked before any pixel is decoded, since a few hundred
 * kilobytes of PNG can claim fifty megapixels, and so are a JPEG's scans: a progressive JPEG
 * is read whole before any pixel comes out (and before the timeout is first looked at), and
 * each scan costs a pass over the picture. Large photos are decoded in turns by the client's
 * address in `gate`, so that one client's large photos do not hold up another's; a small one
 * takes no turn, since it is decoded in a moment. Every pixel is decoded on the way: a JPEG,
 * PNG or WebP header followed by anything else, or an image cut short, is not a photo.
 */
export async function preparePhoto(
  data: Buffer,
  limits: PhotoLimits,
  gate: FairGate,
  address: string,
): Promise<PhotoCheck> {
  const kind = sniffImage(data);
  if (!kind || !endsWithImage(data, kind)) return { ok: false, reason: 'not-a-photo' };
  if (kind.format === 'jpeg' && jpegScans(data) > limits.photoMaxScans) return { ok: false, reason: 'too-slow' };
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
  const seconds = Math.max(1, Math.ceil(limits.photoDecodeTimeoutMs / 1000));
  const prepare = async (): Promise<PhotoCheck> => {
    try {
      if (fits) {
        // Already the size the app shows: decoded whole as a check (a few hundred kilobytes of
        // pixels at most), and kept as sent, less its metadata.
        const bare = withoutMetadata(data, kind);
        await decodeWhole(sharp(bare, options).timeout({ seconds }).raw());
        return { ok: true, kind, data: bare, width, height };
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
      const scaled = await decodeWhole(encoded);
      return { ok: true, kind, data: scaled.data, width: scaled.width, height: scaled.height };
    } catch (error) {
      if (error instanceof Error && /timeout/i.test(error.message)) return { ok: false, reason: 'too-slow' };
      return { ok: false, reason: 'not-a-photo' };
    }
  };
  return fits ? prepare() : gate.run(address, prepare);
}
