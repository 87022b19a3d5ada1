/*
 * Checks the path from a telephone number or web address to the system's launcher. Both
 * expo-linking calls are mocks that answer yes unless a case overrides them, so the cases can tell
 * a refusal before the check, a refusal by the check and a failed opening apart. The web address
 * cases run a second time under each of two URL classes, because the result must not depend on the
 * platform's own parser.
 */
import * as Linking from 'expo-linking';

import { launchInBackground, loggingFailure, openTelephone, openWebLink, telUri } from './links';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

// Resetting rather than clearing also drops the answers and rejections that the previous case set,
// which would otherwise leak into the next one.
beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

describe('telUri', () => {
  // Encoding turns "+" into %2B, which is then put back, while a space stays %20 and "#" stays
  // %23. The "*" is left alone by encodeURIComponent.
  it.each([
    ['+91 2632 240000', 'tel:+91%202632%20240000'],
    ['112', 'tel:112'],
    ['*99#', 'tel:*99%23'],
  ])('%s -> %s', (number, uri) => expect(telUri(number)).toBe(uri));
});

describe('launching', () => {
  it('asks first, then opens the dialler', async () => {
    await openTelephone('+91 100');
    expect(canOpenURL).toHaveBeenCalledWith('tel:+91%20100');
    // Holds only while Platform.OS is not web, where launch opens a browser tab and never reaches
    // openURL.
    expect(openURL).toHaveBeenCalledWith('tel:+91%20100');
  });

  it('fails with "Could not launch " and the number when no dialler answers', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(openTelephone('108')).rejects.toThrow('Could not launch 108');
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'intent://x', 'file:///etc/passwd', '', 'not a url'])(
    'never opens %j',
    async (url) => {
      await expect(openWebLink(url)).rejects.toThrow(`Could not launch ${url}`);
      // The address is turned down before the launcher is consulted, so not even the check may
      // have been called.
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  it('opens http and https pages', async () => {
    await openWebLink('https://example.org/a?b=1');
    expect(openURL).toHaveBeenCalledWith('https://example.org/a?b=1');
  });
  it('writes a failed background launch to the console instead of rejecting', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    canOpenURL.mockResolvedValue(false);
    launchInBackground(openTelephone('100'));
    // launchInBackground returns nothing to wait for. A zero timeout lets the promise chain reach
    // its log call first.
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).toHaveBeenCalledWith('Could not launch 100');
    spy.mockRestore();
  });

  it.each([
    ['an error, by its message', new Error('Could not launch 100'), 'Could not launch 100'],
    ['anything else, as text', 'no dialler', 'no dialler'],
  ])('writes a failure the caller waits for to the console: %s', async (_, failure, line) => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(loggingFailure(Promise.reject(failure))).resolves.toBeUndefined();
    // Comparing the whole call list proves that there was one line with one argument, not just
    // that such a line was among them.
    expect(spy.mock.calls).toEqual([[line]]);
    spy.mockRestore();
  });
});

// The phones run React Native's own URL, which keeps a scheme's case and reads a leading space as
// no scheme at all; Node's (Jest's) and the browser's do neither. Every platform must answer alike.
const { URL: ReactNativeURL } = jest.requireActual('react-native/Libraries/Blob/URL');

describe.each([
  ['React Native', ReactNativeURL],
  ['Node', globalThis.URL],
])("web links under %s's URL", (_name, url: typeof URL) => {
  // Read while the cases are being collected, before any beforeAll hook runs, so this is the real
  // class that afterAll puts back.
  const nodeURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = url;
  });
  afterAll(() => {
    globalThis.URL = nodeURL;
  });

  it.each([
    ['HTTPS://example.org/events', 'https://example.org/events'],
    ['Http://example.org', 'http://example.org'],
    [' https://example.org/a ', 'https://example.org/a'],
    ['\thttps://example.org/a\n', 'https://example.org/a'],
  ])('opens %j as %j', async (address, opened) => {
    await openWebLink(address);
    expect(canOpenURL).toHaveBeenCalledWith(opened);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each(['JavaScript:alert(1)', ' javascript:alert(1)', 'https:', 'https:///x', 'HTTPS:example.org', 'ftp://x.org'])(
    'never opens %j',
    async (address) => {
      await expect(openWebLink(address)).rejects.toThrow(`Could not launch ${address}`);
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );
});

describe('a launcher that fails instead of answering', () => {
  // The rejections are wrapped in functions because this table is built before beforeEach runs,
  // and its reset would wipe a rejection set up here directly.
  it.each([
    [
      'the check',
      () =>
        canOpenURL.mockRejectedValue(new Error('Unable to open URL: tel:100. Add tel to LSApplicationQueriesSchemes')),
    ],
    ['the opening', () => openURL.mockRejectedValue(new Error('Unable to open URL: tel:100'))],
  ])('fails with "Could not launch " when %s rejects', async (_step, fail) => {
    fail();
    // A plain string would match any message containing it. The anchors show that none of the
    // platform's own wording gets through.
    await expect(openTelephone('100')).rejects.toThrow(/^Could not launch 100$/);
  });
});
