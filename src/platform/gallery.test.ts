/*
 * Feeds made-up picker results through pickImageFromGallery and checks the request sent to the
 * gallery and the file handed back, for phone paths and for a browser File. A table then tests the
 * upload naming rule by itself.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromGallery, uploadNameOf } from './gallery';

// Only the launch call is replaced; the real module still supplies the enum that the code under
// test reads.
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

  // "heic" is not among the JPEG extensions, so the first of them, "jpg", takes its place; the uri
  // stays as it was.
  it('names the upload after a path whose extension does not match the bytes by their type', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///var/tmp/ImagePicker/A1B2.HEIC', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    await expect(pickImageFromGallery()).resolves.toEqual({
      uri: 'file:///var/tmp/ImagePicker/A1B2.HEIC',
      name: 'A1B2.jpg',
    });
  });

  // Without a MIME type the last segment stands, so no separate name is returned, and the picker's
  // own fileName is ignored.
  it('hands a phone’s file by its path, whose last segment names the upload', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/3F2A.jpeg', fileName: 'IMG_0042.HEIC', width: 1, height: 1 }],
    });
    await expect(pickImageFromGallery()).resolves.toEqual({ uri: 'file:///data/cache/ImagePicker/3F2A.jpeg' });
  });

  it('hands the browser’s File with its name behind the blob URL', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:http://app/9', fileName: 'me.png', file }] });
    await expect(pickImageFromGallery()).resolves.toEqual({ uri: 'blob:http://app/9', name: 'me.png', file });
  });
});

describe('uploadNameOf', () => {
  // Extensions are compared in lower case, so "A1.JPEG" is kept as written. A type outside the
  // table, such as TIFF, changes nothing. The leading dot of ".hidden" does not start an
  // extension, so ".png" is appended.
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
  ])('%s as %s goes out as %s', (uri, mimeType, expected) => {
    expect(uploadNameOf(uri, mimeType)).toBe(expected);
  });
});
