/** Form or multipart text fields, in the order they go on the wire. */
export type Fields = readonly (readonly [name: string, value: string])[];

const HEX = '0123456789ABCDEF';

// Every runtime the app meets has a TextEncoder: Hermes on the phones (Expo's
// own fetch encodes string bodies with it), the browsers and Node under Jest.
// As the encoding standard asks, it writes a lone surrogate as U+FFFD.
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * One name or value of a form body: UTF-8, space as "+", everything but the
 * RFC 3986 unreserved characters percent-encoded. Written by hand because
 * URLSearchParams keeps "*" and encodes "~", which is not a query component.
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (byte === 0x20) out += '+';
    else if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/** An application/x-www-form-urlencoded body with the fields in the given order. */
export function encodeForm(fields: Fields): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}
