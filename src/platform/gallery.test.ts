import * as ImagePicker from 'expo-image-picker';

import { pickImageFromGallery } from './gallery';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('pickImageFromGallery', () => {
  it('asks the gallery for one image', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImageFromGallery()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false });
  });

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
