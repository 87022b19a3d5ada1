import { readFileBytes } from './readFileBytes';

/**
 * A file the member picked in the gallery.
 *
 * - `uri`: the picked file's path or URI (a `file://` URI on phones).
 * - `name`: the file name the upload goes out under, as the gallery adapter
 *   decides it (on the web the URI is a `blob:` or `data:` URL that carries no
 *   usable name).
 * - `file`: the file's contents as a Blob. The web gallery adapter supplies the
 *   browser's `File` here; on phones it is absent and the bytes are read from
 *   `uri` when the request body is built.
 */
export type PickedFile = {
  readonly uri: string;
  readonly name: string;
  readonly file?: Blob;
};

const FILE_CONTENT_TYPE = 'application/octet-stream';

type FormDataFactory = () => FormData;

let factory: FormDataFactory | null = null;

/** A new multipart body for the current fetch handle. */
export function createFormData(): FormData {
  return factory !== null ? factory() : new FormData();
}

/**
 * Tests send through Node's own HTTP client, which only accepts its own
 * FormData; null restores the app's global one.
 */
export function setFormDataFactory(fn: FormDataFactory | null): void {
  factory = fn;
}

/**
 * A file part that Expo's fetch (the global fetch on phones) can encode: its
 * multipart encoder takes texts, Blobs and objects with `bytes()`, and refuses
 * React Native's old `{uri, name, type}` descriptor. The encoder reads `name`
 * and `type` for the part's headers.
 */
interface BytesPart {
  readonly name: string;
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

function bytesPart(uri: string, fileName: string): BytesPart {
  return { name: fileName, type: FILE_CONTENT_TYPE, bytes: () => readFileBytes(uri) };
}

/**
 * Adds the picked file as a file part. Nothing is read here: a Blob is read
 * when the body is streamed, and the bytes behind a phone's URI when the
 * request body is built.
 */
export function appendFilePart(form: FormData, field: string, picked: PickedFile): void {
  if (picked.file !== undefined) {
    // Re-typed so the part goes out as octet-stream whatever the picker reported.
    form.append(field, picked.file.slice(0, picked.file.size, FILE_CONTENT_TYPE), picked.name);
    return;
  }
  // Expo's FormData keeps an object part as it is (its append is typed for Blobs only).
  form.append(field, bytesPart(picked.uri, picked.name) as unknown as Blob);
}
