/*
 * Checks the hand-written form encoder against fixed examples and against URLSearchParams, which
 * serves as an independent decoder for random text.
 */
import * as fc from 'fast-check';

import { encodeForm, encodeFormComponent } from './formEncoding';

describe('form encoding', () => {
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
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeFormComponent(text);
        // The round trip alone would not notice a character left raw that the decoder tolerates,
        // such as "*", so the output alphabet is checked too.
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        expect(new URLSearchParams(`v=${encoded}`).get('v')).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  it('writes any UTF-16 text as its UTF-8, a lone surrogate as U+FFFD', () => {
    const units = fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 12 });
    fc.assert(
      fc.property(units, (codes) => {
        // Built from raw code units, so unpaired surrogates can occur, unlike in the grapheme
        // strings above.
        const text = String.fromCharCode(...codes);
        // The expected text: a high half with no low half after it, or a low half with no high
        // half before it, becomes U+FFFD, while proper pairs stay.
        const wellFormed = text.replace(
          /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
          '\uFFFD',
        );
        expect(new URLSearchParams(`v=${encodeFormComponent(text)}`).get('v')).toBe(wellFormed);
      }),
      { numRuns: 300 },
    );
  });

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
