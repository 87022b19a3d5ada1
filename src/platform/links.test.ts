import * as Linking from 'expo-linking';

import { launchInBackground, openTelephone, openWebLink, telUri } from './links';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

describe('telUri', () => {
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
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).toHaveBeenCalledWith('Could not launch 100');
    spy.mockRestore();
  });
});

describe('a launcher that fails instead of answering', () => {
  it.each([
    [
      'the check',
      () =>
        canOpenURL.mockRejectedValue(new Error('Unable to open URL: tel:100. Add tel to LSApplicationQueriesSchemes')),
    ],
    ['the opening', () => openURL.mockRejectedValue(new Error('Unable to open URL: tel:100'))],
  ])('fails with "Could not launch " when %s rejects', async (_step, fail) => {
    fail();
    await expect(openTelephone('100')).rejects.toThrow(/^Could not launch 100$/);
  });
});
