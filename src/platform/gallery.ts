import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './multipart';

/**
 * Opens the photo gallery (on the web, the browser's file chooser) for one
 * image. Null when the member cancels.
 */
export async function pickImageFromGallery(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  // On phones the file's path is its uri, whose last segment names the upload.
  if (asset.file === undefined) return { uri: asset.uri };
  // The web picker hands over the browser's File behind a blob: URL without a name.
  return { uri: asset.uri, name: asset.file.name, file: asset.file };
}
