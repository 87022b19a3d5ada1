import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './multipart';

// The extensions each picture type may carry; the first is the one to use.
const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'image/png': ['png'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'image/heic': ['heic'],
  'image/heif': ['heif'],
};

/**
 * The file name the upload goes out under, on phones and in the browser alike:
 * the last segment of the path, with its extension put in step with the
 * picture's type when the two disagree.
 */
export function uploadNameOf(path: string, mimeType: string | undefined): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const known = mimeType === undefined ? undefined : EXTENSIONS[mimeType.toLowerCase()];
  if (known === undefined) return segment;
  const dot = segment.lastIndexOf('.');
  const extension = dot > 0 ? segment.slice(dot + 1).toLowerCase() : '';
  if (known.includes(extension)) return segment;
  return `${dot > 0 ? segment.slice(0, dot) : segment}.${known[0]}`;
}

/**
 * Opens the photo gallery (on the web, the browser's file chooser) for one
 * image. Null when the member cancels.
 */
export async function pickImageFromGallery(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    // iOS otherwise hands over HEIC, which the backend and browsers cannot show;
    // "compatible" has the system turn it into a JPEG.
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  // On phones the file's path is its uri. The web picker hands over the
  // browser's File, behind a blob: URL without a name, and its type.
  const name = uploadNameOf(asset.file?.name ?? asset.uri, asset.mimeType);
  return asset.file === undefined ? { uri: asset.uri, name } : { uri: asset.uri, name, file: asset.file };
}
