/*
 * Pins down which texts yield a video id and which yield null, for the general link parser and for
 * the news field built on it. The accepted table varies host, path and query around one id, while
 * the rejected table changes one feature at a time. Labels complete the test names, so a failing
 * row says which rule broke.
 */
import { convertUrlToId, newsVideoId } from './youtube';

const ID = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  it.each([
    ['watch page', `https://www.youtube.com/watch?v=${ID}`],
    ['watch page without www', `https://youtube.com/watch?v=${ID}`],
    ['watch page with more parameters', `https://www.youtube.com/watch?feature=share&v=${ID}&t=42s`],
    ['mobile watch page', `https://m.youtube.com/watch?v=${ID}`],
    ['music watch page', `https://music.youtube.com/watch?v=${ID}&list=RD`],
    ['shorts', `https://www.youtube.com/shorts/${ID}`],
    ['shorts with a share parameter', `https://youtube.com/shorts/${ID}?si=abc`],
    ['embed', `https://www.youtube.com/embed/${ID}`],
    ['privacy-enhanced embed', `https://www.youtube-nocookie.com/embed/${ID}?start=3`],
    ['short link', `https://youtu.be/${ID}`],
    ['short link with a time', `https://youtu.be/${ID}?t=10`],
    ['upper-case host', `https://WWW.YouTube.com/watch?v=${ID}`],
    ['surrounding spaces', `  https://youtu.be/${ID} `],
    ['bare id', ID],
    ['bare id with _ and -', 'a_b-c_d-e_f'],
  ])('reads the id from a %s', (_label, text) => {
    // Rows without the shared id are bare ids, so the expected value is the trimmed text itself.
    expect(convertUrlToId(text)).toBe(text.includes(ID) ? ID : text.trim());
  });

  // Hosts are compared whole, so a known name at the start or end of another host finds nothing.
  // The last two link rows use real hosts with a path they do not take: the short-link host wants
  // exactly one segment, and embed/<id> has two.
  it.each([
    ['plain http', `http://www.youtube.com/watch?v=${ID}`],
    ['plain http short link', `http://youtu.be/${ID}`],
    ['a look-alike host', `https://www.youtube.com.example.org/watch?v=${ID}`],
    ['a host ending in the name', `https://notyoutube.com/watch?v=${ID}`],
    ['another site carrying the link', `https://example.org/?u=https://youtu.be/${ID}`],
    ['a short-link look-alike', `https://youtu.be.example.org/${ID}`],
    ['user info before the host', `https://evil.example@youtube.com/watch?v=${ID}`],
    ['a port', `https://youtube.com:8443/watch?v=${ID}`],
    ['a javascript link', `javascript:alert('${ID}')`],
    ['a 10-character id', 'https://youtu.be/dQw4w9WgXc'],
    ['a 12-character id', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['an id with a bad character', 'https://youtu.be/dQw4w9WgX.Q'],
    ['a watch page without v', 'https://www.youtube.com/watch?x=1'],
    ['a channel page', 'https://www.youtube.com/@tovanta'],
    ['embed on the short-link host', `https://youtu.be/embed/${ID}`],
    ['shorts on the privacy host', `https://www.youtube-nocookie.com/shorts/${ID}`],
    ['the empty text', ''],
    ['"Null"', 'Null'],
    ['"null"', 'null'],
  ])('finds no id in %s', (_label, text) => {
    expect(convertUrlToId(text)).toBeNull();
  });

  it('gives the same id for a short link and a watch page of one video', () => {
    expect(convertUrlToId(`https://youtu.be/${ID}`)).toBe(convertUrlToId(`https://www.youtube.com/watch?v=${ID}`));
  });
});

describe('newsVideoId', () => {
  // Only 'Null' is the marker; 'null', 'NULL' and the empty text reach the parser and give null
  // there, being neither 11 characters long nor an https link.
  it.each([
    ['Null', null],
    ['null', null],
    ['NULL', null],
    ['', null],
    [`https://youtu.be/${ID}`, ID],
  ])('maps %j to %j', (newsUrl, expected) => {
    expect(newsVideoId(newsUrl)).toBe(expected);
  });

  // The marker is compared as a whole, so a text that merely starts with it still reaches the
  // parser, which accepts these 11 letters as a bare id.
  it('hands every text but "Null" exactly to the parser', () => {
    // An 11-character text that happens to be "Null" padded is an id, not the marker.
    expect(newsVideoId('NullNullNul')).toBe('NullNullNul');
  });
});
