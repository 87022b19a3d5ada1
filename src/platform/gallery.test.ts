/*
 * Checks what the gallery adapter asks of the picker and what it makes of the answer. The native
 * picker call is a mock, so a case first sets the result that the gallery would give, then calls
 * pickImageFromGallery and compares the whole returned object. The naming rule runs inside those
 * cases and is also tried on its own, through uploadNameOf, with paths and types side by side.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromGallery, uploadNameOf } from './gallery';

// Only the launch call is replaced. The adapter reads the Compatible constant from this same
// module, so the rest of it has to stay real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('pickImageFromGallery', () => {
  it('asks the gallery for one image, which iOS turns into a JPEG rather than handing over HEIC', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImageFromGallery()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      preferredAssetRepresentationMode: 'compatible',
    });
  });

  it('names the upload after a path whose extension does not match the bytes by their type', async () => {
    // The extension heic is not among those listed for image/jpeg (jpg, jpeg, jpe), so the first
    // of them replaces it in the name, while the uri stays as it was.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///var/tmp/ImagePicker/A1B2.HEIC', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    await expect(pickImageFromGallery()).resolves.toEqual({
      uri: 'file:///var/tmp/ImagePicker/A1B2.HEIC',
      name: 'A1B2.jpg',
    });
  });

  it('hands a phone’s file by its path, whose last segment names the upload', async () => {
    // The picker's fileName plays no part in the name, and without a mimeType the last path
    // segment is kept unchanged.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/3F2A.jpeg', fileName: 'IMG_0042.HEIC', width: 1, height: 1 }],
    });
    await expect(pickImageFromGallery()).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/3F2A.jpeg',
      name: '3F2A.jpeg',
    });
  });

  // The browser's picker reports the File's own type (Chrome reads .jfif as JPEG).
  it.each([
    ['its own name', 'me.png', 'image/png', 'me.png'],
    ['the name a phone would give it when the extension disagrees with the type', 'cat.jfif', 'image/jpeg', 'cat.jpg'],
  ])('hands the browser’s File behind the blob URL under %s', async (_case, fileName, type, name) => {
    const file = new File([new Uint8Array([1, 2, 3])], fileName, { type });
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app/9', fileName, mimeType: type, file, width: 1, height: 1 }],
    });
    await expect(pickImageFromGallery()).resolves.toEqual({ uri: 'blob:http://app/9', name, file });
  });
});

describe('uploadNameOf', () => {
  // Extensions are compared in lower case but kept as written, so A1.JPEG survives. A type outside
  // the table, such as image/tiff, changes nothing. In .hidden the dot stands at index 0 and
  // starts no extension, so .png is added to the whole segment.
  it.each([
    ['file:///c/A1.jpg', 'image/jpeg', 'A1.jpg'],
    ['file:///c/A1.JPEG', 'image/jpeg', 'A1.JPEG'],
    ['file:///c/A1.heic', 'image/jpeg', 'A1.jpg'],
    ['file:///c/A1', 'image/png', 'A1.png'],
    ['file:///c/A1.png', 'image/webp', 'A1.webp'],
    ['file:///c/A1.heic', 'image/heic', 'A1.heic'],
    ['file:///c/A1.heic', undefined, 'A1.heic'],
    ['file:///c/A1.tiff', 'image/tiff', 'A1.tiff'],
    ['file:///c/.hidden', 'image/png', '.hidden.png'],
    ['/storage/emulated/0/DCIM/IMG 1.jpg', undefined, 'IMG 1.jpg'],
    ['photo.png', 'image/png', 'photo.png'],
  ])('%s as %s goes out as %s', (uri, mimeType, expected) => {
    expect(uploadNameOf(uri, mimeType)).toBe(expected);
  });
});
