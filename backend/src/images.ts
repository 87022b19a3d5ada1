import sharp from 'sharp';
import { Gate } from './throttles';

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

// Far above any phone photo that fits in 5 MiB; a few kilobytes of PNG can claim billions.
const MAX_PIXELS = 50_000_000;
// Decoding runs on libuv's threads, which file reads need too: one photo at a time.
const decoding = new Gate(1, Number.POSITIVE_INFINITY);

/**
 * The kind of a photo whose every pixel decodes, or null. The first bytes alone let through
 * a JPEG, PNG or WebP header followed by anything at all, which the app then shows broken.
 */
export async function checkImage(data: Buffer): Promise<ImageKind | null> {
  const kind = sniffImage(data);
  if (!kind) return null;
  return decoding.run(async () => {
    try {
      // Warnings (odd bytes some cameras write) are tolerated; a truncated or corrupt image is not.
      const image = sharp(data, { failOn: 'error', limitInputPixels: MAX_PIXELS, animated: false });
      const { format } = await image.metadata();
      if (format !== kind.format) return null;
      // Statistics need every pixel: this is the full decode.
      await image.stats();
      return kind;
    } catch {
      return null;
    }
  });
}
