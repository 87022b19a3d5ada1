/*
 * Pins down the HTTP layer from both ends. Most groups run its pure functions over tables of
 * inputs with exact outputs: encoding, URLs, charsets, failure texts, member texts and file names.
 * They need no server and share no state. The last group sends real requests to a test server,
 * then inspects the request that arrived or sets the reply to be given. Those tests share one
 * server, so each must await its own call before reading the last request.
 */
import * as fc from 'fast-check';

import {
  apiUrl,
  charsetOf,
  decodeReply,
  encodeForm,
  encodeFormComponent,
  errorText,
  fileNameOf,
  FormatException,
  getRequest,
  memberText,
  parseJson,
  postForm,
  postMultipart,
  ServiceError,
  textOf,
} from './http';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { parseMultipart } from '@/testing/undici';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('form encoding', () => {
  // The rows cover UTF-8 lengths from one to four bytes. "é" is U+00E9: 0xC0 | 3 gives C3 and 0x80
  // | 0x29 gives A9. The emoji is the pair D83D DE00, joined as 0x10000 + 0xF400 + 0x200 =
  // U+1F600, four bytes. A lone U+D800 has no UTF-8 form and goes out as U+FFFD, which is EF BF
  // BD.
  it.each([
    ['a b', 'a+b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['+%', '%2B%25'],
    ['é', '%C3%A9'],
    ['ગુ', '%E0%AA%97%E0%AB%81'],
    ['😀', '%F0%9F%98%80'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["*'!()", '%2A%27%21%28%29'],
    ['line\r\nbreak', 'line%0D%0Abreak'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('decodes back to the same text with the standard form decoder', () => {
    // Grapheme strings hold no lone surrogates. Those would come back as U+FFFD and break the
    // equality, so the table above covers them instead.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeFormComponent(text);
        // The decoder also accepts characters that should have been encoded, so the output
        // alphabet is checked separately.
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        expect(new URLSearchParams(`v=${encoded}`).get('v')).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  // "z" stands before "a b" to show that nothing is sorted, and the empty value keeps its "=".
  it('keeps the fields in the given order, names encoded as well', () => {
    expect(
      encodeForm([
        ['z', '1'],
        ['a b', 'x&y'],
        ['m', ''],
      ]),
    ).toBe('z=1&a+b=x%26y&m=');
  });
});

describe('URLs', () => {
  // A space in a query value becomes %20, not the "+" of a form body, because apiUrl() uses
  // encodeURIComponent.
  it.each([
    ['a&b=c d', 'a%26b%3Dc%20d'],
    ['ગુજ', '%E0%AA%97%E0%AB%81%E0%AA%9C'],
    ['4030', '4030'],
  ])('sends the query value %j as %j', (value, encoded) => {
    // Only the end of the URL is matched, as the root in front of it depends on the configuration.
    expect(apiUrl('/p.php', ['uid', value])).toMatch(new RegExp(`/p\\.php\\?uid=${encoded}$`));
  });

  it('is the API root followed by the path when there is no query', () => {
    expect(apiUrl('/news/get_news.php')).toMatch(/\/Portal\/api\/client\/news\/get_news\.php$/);
  });
});

describe('charset of a reply', () => {
  // Parameters are searched after the first ";", so "q=1" is passed over. The name matches in any
  // case, quotes are stripped and the value is lower-cased.
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; q=1; CHARSET="us-ascii"', 'us-ascii'],
    ['application/json; boundary=x', null],
  ])('of %j is %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  const utf8E = bytes(0xc3, 0xa9); // "é" in UTF-8
  // The same two bytes, C3 A9, read as one "é" in UTF-8 but as "Ã" and "©" in latin1. For us-ascii
  // a byte above 0x7F becomes U+FFFD. In the last row FF and the cut-off C3 are replaced
  // separately, giving two U+FFFD.
  it.each([
    ['no Content-Type', null, utf8E, 'é'],
    ['no charset', 'application/json', utf8E, 'é'],
    ['utf-8', 'application/json; charset=utf-8', utf8E, 'é'],
    ['UTF-8 in capitals', 'application/json; charset=UTF-8', utf8E, 'é'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', bytes(0xe9, 0xff), 'éÿ'],
    ['latin1', 'text/plain; charset=latin1', utf8E, 'Ã©'],
    ['us-ascii', 'application/json; charset=us-ascii', bytes(0x41, 0xe9), 'A\uFFFD'],
    ['an unknown charset', 'application/json; charset=windows-1252', utf8E, 'é'],
    ['invalid UTF-8', 'application/json', bytes(0x61, 0xff, 0xc3), 'a\uFFFD\uFFFD'],
  ])('decodes a reply with %s', (_case, contentType, body, text) => {
    expect(decodeReply({ contentType, body })).toBe(text);
  });

  it('decodes a long ISO-8859-1 body one code point per byte', () => {
    // Longer than the decoder's chunk of 8192 bytes: two full chunks and a rest of 3616, so a byte
    // lost or doubled at a seam would show.
    const body = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = decodeReply({ contentType: 'text/plain; charset=iso-8859-1', body });
    expect(text).toHaveLength(20000);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === i % 256)).toBe(true);
  });
});

describe('failures', () => {
  // No message and null both read "Exception", while an empty message keeps the colon and space:
  // hasMessage tells them apart, not the length of the text.
  it.each([
    ['a ServiceError', new ServiceError('Failed to login: Not Found'), 'Exception: Failed to login: Not Found'],
    ['a ServiceError without message', new ServiceError(), 'Exception'],
    ['a ServiceError with null', new ServiceError(null), 'Exception'],
    ['a ServiceError with an empty message', new ServiceError(''), 'Exception: '],
    [
      'a FormatException',
      new FormatException('Unexpected end of JSON input'),
      'FormatException: Unexpected end of JSON input',
    ],
    ['a network failure', new TypeError('fetch failed'), 'TypeError: fetch failed'],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown number', 42, '42'],
    ['undefined', undefined, 'undefined'],
  ])('%s reads %j', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('a ServiceError is an Error that may carry no message', () => {
    const error = new ServiceError();
    expect(error).toBeInstanceOf(Error);
    expect(error.hasMessage).toBe(false);
    expect(new ServiceError('x').hasMessage).toBe(true);
  });

  it.each(['', '<html>oops</html>', '{"a":', "{'a':1}"])(
    'the JSON reader refuses %j with a FormatException',
    (text) => {
      // Only the class is checked, since the message is taken from the JavaScript engine and
      // differs between engines.
      expect(() => parseJson(text)).toThrow(FormatException);
    },
  );
});

describe('member text form', () => {
  // Every value gets some text here, lists and objects as JSON. Compare memberText() below, which
  // gives the fallback for null, undefined, lists and objects.
  it.each([
    ['Vadodara', 'Vadodara'],
    [12, '12'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %p is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('member display text', () => {
  it.each([
    ['Vadodara', 'Vadodara'],
    ['', ''],
    [12, '12'],
    [true, 'true'],
    [false, 'false'],
    [null, '(fallback)'],
    [undefined, '(fallback)'],
    [[1, 'a'], '(fallback)'],
    [{ a: 1 }, '(fallback)'],
  ])('of %p is %j', (value, text) => {
    expect(memberText(value, '(fallback)')).toBe(text);
  });
});

describe('file name of a picked file', () => {
  // A given name wins over the uri; the blob address alone would yield "5d1e-44". Without a slash
  // lastIndexOf() is -1, so the slice starts at 0 and keeps the whole text.
  it.each([
    [{ uri: 'file:///data/user/0/cache/ImagePicker/ab12.jpeg' }, 'ab12.jpeg'],
    [{ uri: '/storage/emulated/0/DCIM/IMG 1.jpg' }, 'IMG 1.jpg'],
    [{ uri: 'photo.png' }, 'photo.png'],
    [{ uri: 'blob:http://localhost:8081/5d1e-44', name: 'me.png' }, 'me.png'],
  ])('of %j is %j', (picked, name) => {
    expect(fileNameOf(picked)).toBe(name);
  });
});

describe('requests on the wire', () => {
  const server = withTestBackend();

  it('GET carries the query and no body or Content-Type of its own', async () => {
    await getRequest('/profile/get_profile.php', ['uid', 'a b&c']);
    const request = server.lastRequest;
    expect(request).toMatchObject({
      method: 'GET',
      path: `${API_PATH}/profile/get_profile.php`,
      query: 'uid=a%20b%26c',
    });
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toHaveLength(0);
  });

  it('form POST says UTF-8 form encoding and sends the encoded fields', async () => {
    await postForm('/auth/login.php', [
      ['username', 'ગુ j'],
      ['password', 'p&w=d'],
    ]);
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Read as latin1, each byte is one character, so a byte left unencoded would appear in the
    // comparison.
    expect(request.body.toString('latin1')).toBe('username=%E0%AA%97%E0%AB%81+j&password=p%26w%3Dd');
  });

  it('multipart POST sends the text fields in order, then the file part', async () => {
    // FF and 00 would not survive a detour through text unchanged or unnoticed, so the comparison
    // at the end shows that the file travels as raw bytes.
    const photo = new Blob([bytes(0xff, 0xd8, 0x00, 0x7f)], { type: 'image/jpeg' });
    await postMultipart(
      '/profile/update_photo.php',
      [
        ['b', 'ગુ & ='],
        ['a', ''],
      ],
      { field: 'profileImage', picked: { uri: 'file:///cache/pics/me.jpg', file: photo } },
    );
    const request = server.lastRequest;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await parseMultipart(request.headers['content-type'], request.body);
    expect(parts.map(([name]) => name)).toEqual(['b', 'a', 'profileImage']);
    expect(parts[0][1]).toBe('ગુ & =');
    expect(parts[1][1]).toBe('');
    const file = parts[2][1] as File;
    expect(file.name).toBe('me.jpg');
    // The part goes out with the general binary type, although the Blob itself says image/jpeg.
    expect(file.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0x00, 0x7f]);
  });

  it('hands back status, the standard reason phrase, Content-Type and the body bytes', async () => {
    server.reply({ status: 502, reason: 'bad gateway', contentType: 'text/plain', body: Buffer.from([0xff, 1]) });
    const reply = await getRequest('/news/get_news.php');
    expect(reply.status).toBe(502);
    // The phrase follows from the code 502, not from the "bad gateway" the server sent.
    expect(reply.reason).toBe('Bad Gateway');
    expect(reply.contentType).toBe('text/plain');
    expect([...reply.body]).toEqual([0xff, 1]);
  });

  it('reads a missing reason phrase as the standard one, and an unknown code as none', async () => {
    server.reply({ status: 500, reason: '' });
    expect((await getRequest('/news/get_news.php')).reason).toBe('Internal Server Error');
    // 599 has no standard phrase, so the result is empty even though the server sent "Custom".
    server.reply({ status: 599, reason: 'Custom' });
    expect((await getRequest('/news/get_news.php')).reason).toBe('');
  });
});
