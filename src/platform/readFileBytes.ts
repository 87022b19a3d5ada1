import { File } from 'expo-file-system';

/** The contents of a picked file on the phone (a `file://` or `content://` URI). */
export function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
