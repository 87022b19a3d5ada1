import { reasonPhrase } from './reasonPhrase';

describe('reasonPhrase', () => {
  it.each([
    // The browser over HTTP/1.1 keeps the server's phrase.
    [500, 'Internal Server Error', 'web', 'Internal Server Error'],
    [500, 'Kaput', 'web', 'Kaput'],
    // The browser over HTTP/2 delivers none.
    [500, '', 'web', 'Internal Server Error'],
    // iOS: a localised lower-case text; Android: empty.
    [500, 'internal server error', 'ios', 'Internal Server Error'],
    [404, '', 'android', 'Not Found'],
    [503, 'service unavailable', 'ios', 'Service Unavailable'],
    [413, '', 'android', 'Content Too Large'],
    // A code without a standard phrase.
    [599, 'whatever', 'ios', ''],
    [599, '', 'web', ''],
  ])('status %d delivered as %j on %s is %j', (status, delivered, platform, phrase) => {
    expect(reasonPhrase(status, delivered, platform)).toBe(phrase);
  });
});
