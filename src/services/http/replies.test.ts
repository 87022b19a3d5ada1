/*
 * Follows a reply body from bytes to JSON: the charset is picked from the Content-Type, the bytes
 * are decoded by it, and text that is not JSON is refused.
 */
import { FormatException } from './errors';
import { charsetOf, decodeReply, parseJson } from './replies';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charset of a reply', () => {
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

  // The same two bytes run through several charsets: as UTF-8 they are one character, as latin1
  // two, 0xC3 giving "Ã" and 0xA9 "©".
  const utf8E = bytes(0xc3, 0xa9); // "é" in UTF-8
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
    // 20000 bytes span three decoding chunks of 8192, 8192 and 3616. The repeating 0 to 255
    // pattern would shift if a byte were lost or doubled at a chunk boundary.
    const body = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = decodeReply({ contentType: 'text/plain; charset=iso-8859-1', body });
    expect(text).toHaveLength(20000);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === i % 256)).toBe(true);
  });
});

describe('the JSON reader', () => {
  // An empty body is refused like the others, so it never passes as a null or empty reply.
  it.each(['', '<html>oops</html>', '{"a":', "{'a':1}"])(
    'the JSON reader refuses %j with a FormatException',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatException);
    },
  );
});
