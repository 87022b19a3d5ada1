// The browser has no file system module: a picked file is a URL that fetch can read.
/** The contents of a picked file in the browser (a `blob:` or `data:` URL). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
