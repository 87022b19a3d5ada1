// The phone's multipart path, encoded by Expo's own fetch code (the global
// fetch on iOS and Android) over React Native's FormData as Expo patches it.
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { appendFilePart } from './multipart';

/**
 * The prefix mock lets the lifted jest.mock factory refer to this name. It is read only when
 * bytes() is called, after it has been set.
 */
const mockPhoto = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      // One path exists and any other rejects, which is how the last case gets a file that cannot
      // be read.
      if (this.uri !== 'file:///data/user/0/cache/ImagePicker/ab12.jpeg') throw new Error(`no file ${this.uri}`);
      return mockPhoto;
    }
  },
}));

// jest-expo stubs Expo's FormData patch; the phones run the real one.
const { installFormDataPatch } =
  jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');

// React Native's own FormData, which is the global one on phones.
const ReactNativeFormData = jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/FormData').default;

/**
 * Builds the form from the phone's class directly instead of through createFormData, which would
 * take whatever FormData is global in the test run.
 */
function phoneFormData(): FormData {
  const FormDataClass = ReactNativeFormData as typeof FormData;
  installFormDataPatch(FormDataClass);
  return new FormDataClass();
}

/**
 * The offset of the first match, or -1. The outer bound keeps the needle inside the haystack: with
 * 10 bytes against 8, only offsets 0 to 2 are tried, and a needle longer than the haystack gives
 * -1.
 */
function indexOfBytes(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

describe('a picked file on phones', () => {
  it('is encoded by Expo fetch with its name, octet-stream type and the bytes from its URI', async () => {
    const form = phoneFormData();
    form.append('username', '9876543210');
    appendFilePart(form, 'profileImage', { uri: 'file:///data/user/0/cache/ImagePicker/ab12.jpeg', name: 'ab12.jpeg' });

    // A fixed boundary lets the cases below spell out the encoded text exactly.
    const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
    expect(boundary).toBe('BOUNDARY');
    // Latin-1 turns each byte into one character, so positions in the text equal byte offsets in
    // the body. The order check below compares the two, and UTF-8 decoding would shift them at the
    // photo's bytes.
    const text = Buffer.from(body).toString('latin1');
    expect(text).toContain('--BOUNDARY\r\ncontent-disposition: form-data; name="username"\r\n\r\n9876543210\r\n');
    expect(text).toContain(
      '--BOUNDARY\r\ncontent-disposition: form-data; name="profileImage"; filename="ab12.jpeg"\r\n' +
        'content-type: application/octet-stream\r\n\r\n',
    );
    const at = indexOfBytes(body, mockPhoto);
    expect(at).toBeGreaterThan(text.indexOf('filename="ab12.jpeg"'));
    expect(text.endsWith('\r\n--BOUNDARY--\r\n')).toBe(true);
  });

  it("is not React Native's {uri, name, type} descriptor, which Expo fetch refuses", async () => {
    const form = phoneFormData();
    // The descriptor has no bytes() method, which is what the encoder needs of an object part. The
    // cast only gets it past the typing of append.
    form.append('profileImage', { uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' } as unknown as Blob);
    await expect(convertFormDataAsync(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  it('fails the request when the file cannot be read', async () => {
    const form = phoneFormData();
    appendFilePart(form, 'profileImage', { uri: 'file:///gone.jpg', name: 'gone.jpg' });
    // Appending succeeds even for a missing file, so the failure has to surface from the encoding
    // step.
    await expect(convertFormDataAsync(form)).rejects.toThrow('no file file:///gone.jpg');
  });
});
