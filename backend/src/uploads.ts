import { readdirSync, unlinkSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { UPLOADS_URL_PATH } from './context';
import type { Db } from './database';

// Only names this server makes are ever written or deleted in the uploads folder.
const photoName = /^[0-9a-f-]{36}\.(?:jpg|png|webp)$/;
// A dot name: the static file server does not serve dot files.
const partName = /^\.[0-9a-f-]{36}\.(?:jpg|png|webp)\.part$/;
const uploadedPath = new RegExp(`^${UPLOADS_URL_PATH}([0-9a-f-]{36}\\.(?:jpg|png|webp))$`);

/** The file name inside the uploads folder that a stored photo path points to, if it is one of ours. */
export function uploadedFileName(photoPath: string | null | undefined): string | null {
  return (photoPath && uploadedPath.exec(photoPath)?.[1]) || null;
}

/**
 * Writes the photo under a temporary dot name and renames it into place, so that
 * a process killed mid-write leaves no half or empty photo under a real name. The
 * folder is synced after the rename: until then a power cut may undo the rename,
 * and the member's photo, already acknowledged, would be gone.
 */
export async function writePhoto(
  uploadsDir: string,
  name: string,
  data: Buffer,
  openFile: typeof open = open,
): Promise<void> {
  const part = join(uploadsDir, `.${name}.part`);
  const file = await openFile(part, 'wx');
  try {
    await file.writeFile(data);
    await file.sync();
  } catch (error) {
    await file.close().catch(() => undefined);
    await unlink(part).catch(() => undefined);
    throw error;
  }
  await file.close();
  await rename(part, join(uploadsDir, name));
  const folder = await openFile(uploadsDir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export async function removePhoto(uploadsDir: string, name: string | null): Promise<void> {
  if (name) await unlink(join(uploadsDir, name)).catch(() => undefined);
}

/** Deletes what a crash or a race left behind: unfinished writes and photos no member points to. */
export function sweepUploads(db: Db, uploadsDir: string): number {
  const referenced = new Set(
    db
      .prepare<[], { photo_path: string }>('SELECT photo_path FROM users WHERE photo_path IS NOT NULL')
      .all()
      .map((row) => uploadedFileName(row.photo_path)),
  );
  let removed = 0;
  for (const name of readdirSync(uploadsDir)) {
    if (partName.test(name) || (photoName.test(name) && !referenced.has(name))) {
      unlinkSync(join(uploadsDir, name));
      removed++;
    }
  }
  return removed;
}
