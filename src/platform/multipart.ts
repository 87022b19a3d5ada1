/**
 * A file the member picked in the gallery.
 *
 * - `uri`: the picked file's path or URI (a `file://` URI on phones).
 * - `name`: its file name, when the picker knows one (on the web the URI is a
 *   `blob:` or `data:` URL that carries no usable name).
 * - `file`: the file's contents as a Blob. The web gallery adapter supplies the
 *   browser's `File` here; on phones it is absent and the bytes are read from
 *   `uri` by the native networking layer when the request is sent.
 */
export type PickedFile = {
  readonly uri: string;
  readonly name?: string;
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
 * Adds the picked file as a file part. Nothing is read here: a Blob is read
 * when the body is streamed, and on phones React Native's FormData reads the
 * `uri` itself while sending.
 */
export function appendFilePart(form: FormData, field: string, picked: PickedFile, fileName: string): void {
  if (picked.file !== undefined) {
    // Re-typed so the part goes out as octet-stream whatever the picker reported.
    form.append(field, picked.file.slice(0, picked.file.size, FILE_CONTENT_TYPE), fileName);
    return;
  }
  const nativeFile = { uri: picked.uri, name: fileName, type: FILE_CONTENT_TYPE };
  // React Native's FormData takes this descriptor in place of a Blob.
  form.append(field, nativeFile as unknown as Blob);
}
