import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEFAULT_AVATAR_PATH, UPLOADS_URL_PATH, type BackendContext } from '../context';
import { asFields, optionalText, requiredText, type Fields } from '../fields';
import { readForm } from '../forms';
import { addressKey } from '../addresses';
import { preparePhoto } from '../images';
import { HttpError, Refusal } from '../refusal';
import { removePhoto, uploadedFileName, writePhoto } from '../uploads';
import { absoluteUrl } from '../urls';

/**
 * One result row of findProfile. The precise area leads to the sub-area, area and city, so a
 * member without a precise area has null in all five place columns.
 */
interface ProfileRow {
  id: number;
  username: string;
  name: string;
  email: string;
  gender: string;
  /**
   * Null means that no photo is set; profileEntry then sends the default avatar.
   */
  photo_path: string | null;
  precise_id: number | null;
  precise_name: string | null;
  sub_area_id: number | null;
  area_id: number | null;
  city_id: number | null;
}

// Deliberately loose: the app sends what the member typed, and mail servers
// are the real judge. This only keeps out what is plainly not an address.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The match is exact, so 'male' in lower case is refused.
 */
const genders = new Set(['Male', 'Female']);

/**
 * The app gets ids as text: 7 becomes '7' and a missing id becomes ''. The explicit null test
 * keeps an id of 0 as '0'.
 */
const idText = (id: number | null) => (id === null ? '' : String(id));

function usernameField(fields: Fields): string {
  return requiredText(fields, 'username', { label: 'User name', max: 64, singleLine: true });
}

/**
 * Cuts an upload's body with 408 when it has sent nothing for `stallMs` while `othersWait()`:
 * a stalled upload holds a place that another address's member could use. The error reaches
 * the multipart reader, and the answer closes the connection, as after any refusal. Returns
 * the function that stops watching.
 */
function watchStall(request: FastifyRequest, stallMs: number, othersWait: () => boolean): () => void {
  const { socket } = request.raw;
  let read = socket.bytesRead;
  let movedAt = performance.now();
  const timer = setInterval(
    () => {
      if (socket.bytesRead !== read || request.raw.complete) {
        read = socket.bytesRead;
        movedAt = performance.now();
      } else if (performance.now() - movedAt >= stallMs && othersWait()) {
        clearInterval(timer);
        request.raw.emit('error', new HttpError(408, 'The request took too long'));
      }
    },
    Math.max(10, Math.min(1000, stallMs / 4)),
  );
  return () => clearInterval(timer);
}

export function profileRoutes(ctx: BackendContext) {
  const { db } = ctx;
  const findProfile = db.prepare<[string], ProfileRow>(
    `SELECT u.id, u.username, u.name, u.email, u.gender, u.photo_path,
            p.id AS precise_id, p.name AS precise_name, s.id AS sub_area_id, a.id AS area_id, c.id AS city_id
       FROM users u
       LEFT JOIN precise_areas p ON p.id = u.precise_area_id
       LEFT JOIN sub_areas s ON s.id = p.sub_area_id
       LEFT JOIN areas a ON a.id = s.area_id
       LEFT JOIN cities c ON c.id = a.city_id
      WHERE u.username = ?`,
  );
  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?');
  const findPreciseArea = db.prepare<[number], { id: number }>('SELECT id FROM precise_areas WHERE id = ?');
  const updateProfile = db.prepare(
    'UPDATE users SET name = ?, email = ?, gender = ?, precise_area_id = ? WHERE id = ?',
  );
  const currentPhoto = db.prepare<[number], { photo_path: string | null }>('SELECT photo_path FROM users WHERE id = ?');
  const updatePhoto = db.prepare('UPDATE users SET photo_path = ? WHERE id = ?');
  // Read and replace in one step, so that of many parallel uploads each one
  // deletes exactly the photo it replaced, and one file per member remains.
  const swapPhoto = db.transaction((userId: number, path: string) => {
    const previous = currentPhoto.get(userId)?.photo_path ?? null;
    updatePhoto.run(path, userId);
    return previous;
  });

  function profileEntry(request: FastifyRequest, row: ProfileRow) {
    return {
      myName: row.name,
      myEmail: row.email,
      myGender: row.gender,
      myUsername: row.username,
      myProfile: absoluteUrl(request, row.photo_path ?? DEFAULT_AVATAR_PATH),
      myCity: idText(row.city_id),
      myArea: idText(row.area_id),
      mySubarea: idText(row.sub_area_id),
      myPrearea: idText(row.precise_id),
      myPrearea_name: row.precise_name ?? '',
    };
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/profile/get_profile.php', async (request) => {
      const uid = requiredText(asFields(request.query), 'uid', { label: 'uid', max: 64, singleLine: true });
      const row = findProfile.get(uid);
      if (!row) throw new Refusal('No member found for this user id');
      return { status: 'success', message: 'Profile found', info: [profileEntry(request, row)] };
    });

    app.post('/profile/update_profile.php', async (request) => {
      const { fields } = await readForm(request);
      const username = usernameField(fields);
      const name = requiredText(fields, 'name', { label: 'Name', max: 100, notBlank: true, singleLine: true }).trim();
      const email = optionalText(fields, 'email', { label: 'E-mail', max: 254, singleLine: true }).trim();
      if (email !== '' && !emailPattern.test(email)) throw new Refusal('Please enter a valid e-mail address');
      const gender = requiredText(fields, 'gender', { label: 'Gender', max: 16, singleLine: true });
      if (!genders.has(gender)) throw new Refusal('Gender must be Male or Female');
      const area = optionalText(fields, 'area', { label: 'Precise area', max: 12, singleLine: true });
      if (area === '') throw new Refusal('Please choose your precise area');
      const preciseArea = /^[0-9]{1,12}$/.test(area) ? findPreciseArea.get(Number(area)) : undefined;
      if (!preciseArea) throw new Refusal('Unknown precise area');
      const user = findUser.get(username);
      if (!user) throw new Refusal('No member found for this user name');
      // The city, area and sub-area are not stored: they follow from the precise area.
      updateProfile.run(name, email, gender, preciseArea.id, user.id);
      return { status: 'success', message: 'Profile updated successfully' };
    });

    app.post('/profile/update_photo.php', async (request) => {
      if (!request.isMultipart()) throw new Refusal('Please send the photo as multipart/form-data');
      // Each upload in progress holds its photo in memory: only a few are read at once.
      // One whose client has left must not wait for, or hold, a place: its body never comes.
      const gone = new AbortController();
      const socket = request.raw.socket;
      const leave = () => gone.abort();
      if (socket.destroyed) leave();
      else socket.once('close', leave);
      const address = addressKey(socket.remoteAddress ?? request.ip);
      const { uploads } = ctx.throttles;
      return uploads
        .run(
          address,
          async () => {
            const stopWatch = watchStall(request, ctx.limits.uploadStallTimeoutMs, () => uploads.waitingCount > 0);
            const { fields, file } = await readForm(request, 'profileImage').finally(stopWatch);
            const username = usernameField(fields);
            const user = findUser.get(username);
            if (!user) throw new Refusal('No member found for this user name');
            if (!file) throw new Refusal('Please choose a photo to upload');
            if (file.tooLarge) throw new Refusal('The photo is too large (at most 5 MB)');
            if (file.data.length === 0) throw new Refusal('The photo is empty');
            const photo = await preparePhoto(file.data, ctx.limits, ctx.throttles.decodes, address);
            if (!photo.ok) {
              const megapixels = Math.floor(ctx.limits.photoMaxPixels / 1_000_000);
              if (photo.reason === 'too-many-pixels') {
                throw new Refusal(`The photo has too many pixels (at most ${megapixels} megapixels)`);
              }
              if (photo.reason === 'too-slow') throw new Refusal('The photo could not be read in time');
              throw new Refusal('Only JPEG, PNG or WebP photos are accepted');
            }

            // The client's file name is ignored: the stored name is ours alone. Only the scaled
            // copy is kept: it is all the app shows.
            const storedName = randomUUID() + photo.kind.extension;
            await writePhoto(ctx.uploadsDir, storedName, photo.data, ctx.openFile);
            const path = UPLOADS_URL_PATH + storedName;
            let previous: string | null;
            try {
              previous = swapPhoto.immediate(user.id, path);
            } catch (error) {
              await removePhoto(ctx.uploadsDir, storedName);
              throw error;
            }
            await removePhoto(ctx.uploadsDir, uploadedFileName(previous));
            return {
              status: 'success',
              message: 'Profile photo updated successfully',
              url: absoluteUrl(request, path),
            };
          },
          gone.signal,
        )
        .finally(() => socket.off('close', leave));
    });
  };
}
