/*
 * Presses the links of the event detail and the More tab with expo-linking mocked, and checks
 * which address reaches openURL. The mocked canOpenURL answers from the scheme list that each
 * build variant's generated Info.plist declares, so a scheme dropped from the app config fails
 * these tests. The lists are computed once before all tests, and the mocks are reset before each
 * one. A last group shows that the simulated refusal really stops a link.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { ChannelPageUrl, OrganisationPhone, ServerOrigin, SocialProfileUrl } from '@/config/settings';
import { openWebLink, telUri } from '@/platform/links';
import { storeString, withTestBackend } from '@/testing/backend';
import { nativeConfigOf } from '@/testing/nativeConfigOf';
import { json } from '@/testing/testServer';

import { MyViewEvent } from './events/MyViewEvent';
import { MyMore } from './more/MyMore';
import { DOWNLOAD_PAGE } from './more/useMyMoreState';

// Every web and telephone link of the event detail and the More tab, opened
// on iOS as the app's Info.plist lets it: iOS answers canOpenURL from the
// LSApplicationQueriesSchemes list alone, for web links too.

jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

// Lets a screen that calls useNavigation render without a navigation container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), replace: jest.fn() }),
}));

const server = withTestBackend();

/**
 * iOS's canOpenURL as React Native's RCTLinkingManager reports it on a phone
 * with Safari and the Phone app: a scheme missing from the list gets no (iOS
 * 9 and later), which React Native resolves as false for http and https and
 * rejects for any other scheme.
 */
function iosCanOpenURL(declared: readonly string[]) {
  // With only tel declared, an https address gives the scheme "https", is not in the list and
  // resolves to false. With only https declared, a tel address throws. The function is async, so
  // that throw reaches the caller as a rejected promise.
  return async (url: string): Promise<boolean> => {
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    if (declared.includes(scheme)) return true;
    if (scheme.startsWith('http')) return false;
    throw new Error(`Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`);
  };
}

const BUILDS = { development: { APP_VARIANT: 'development' }, release: { APP_VARIANT: 'release' } };
/**
 * Filled in beforeAll, after describe.each has already built its groups. That is why the groups
 * run over the keys of BUILDS and look their list up only inside a hook.
 */
const declaredBy: Record<string, string[]> = {};

// Evaluating the native config twice can outlast Jest's default of 5 seconds, hence the limit of
// 60.
beforeAll(async () => {
  for (const [name, env] of Object.entries(BUILDS)) {
    const plist = (await nativeConfigOf(env))._internal.modResults.ios.infoPlist;
    declaredBy[name] = plist.LSApplicationQueriesSchemes as string[];
  }
}, 60_000);

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset also drops recorded calls, on which the exact call count and the "not called" check
  // below depend.
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => consoleLog.mockRestore());

const EVENT = {
  eventName: 'Uttarayan Kite Safety Drive',
  eventDate: '2027-01-10',
  eventTime: '4:00 PM',
  eventLocation: 'Station Road, Valsad',
  eventPoster: 'http://127.0.0.1/e1.png',
  eventDesc: '',
  eventMission: 'A festival without injuries.',
  eventType: 'Awareness',
  eventStaff: 'Mehul Desai',
  eventVol: '40',
};

const PROFILE = { info: [{ myName: 'Riya Patel', myUsername: '9876543210', myGender: 'Female' }] };

describe.each(Object.keys(BUILDS))('links on iOS, %s build', (build) => {
  beforeEach(() => canOpenURL.mockReset().mockImplementation(iosCanOpenURL(declaredBy[build])));

  // One address per scheme, because https and http each need their own entry in the list.
  it.each(['https://tovanta.org/events/kite-drive?from=app', 'http://tovanta.org/events'])(
    "the event's page %s opens",
    async (eventUrl) => {
      render(
        <MyViewEvent
          navigation={{ goBack: jest.fn() } as never}
          route={{ key: 'event', name: 'MyViewEvent', params: { ...EVENT, eventUrl } } as never}
        />,
      );
      fireEvent.press(screen.getByLabelText("Open the event's page"));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(eventUrl));
      // A refused link is expected to leave this log line, so its absence shows the link went
      // through without a refusal.
      expect(consoleLog).not.toHaveBeenCalledWith(expect.stringMatching(/^Could not launch/));
    },
  );

  it('every contact link of the More tab opens, and the download page with a new version', async () => {
    // Stored before the render, so that the tab finds a profile when it loads.
    await storeString('profileData', JSON.stringify(PROFILE));
    render(
      <BottomSheetModalProvider>
        <MyMore />
      </BottomSheetModalProvider>,
    );
    // The rows are pressed only once the profile's name is on screen. The wait is raised from the
    // library's default of 1 second.
    await screen.findByText('Riya Patel', {}, { timeout: 5000 });
    const links: [string, string][] = [
      ['Call us', telUri(OrganisationPhone)],
      ['Our website', ServerOrigin],
      ['Instagram', SocialProfileUrl],
      ['YouTube channel', ChannelPageUrl],
    ];
    // Each press is awaited before the next, since the check looks at the last call only.
    for (const [row, url] of links) {
      fireEvent.press(screen.getByRole('button', { name: row }));
      await waitFor(() => expect(openURL).toHaveBeenLastCalledWith(url));
    }
    // The reply announces an update, the case in which the row leads to the download page.
    server.reply({ body: json({ update_available: true, new_version: '7.0.0' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Update App' }));
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith(DOWNLOAD_PAGE));
    // Four links and the download page make 4 + 1 = 5 calls, so a link opened twice would fail
    // here.
    expect(openURL).toHaveBeenCalledTimes(links.length + 1);
    expect(consoleLog).not.toHaveBeenCalledWith(expect.stringMatching(/^Could not launch/));
  });
});

// Guards the tests above: if the simulated canOpenURL accepted everything, they would pass
// whatever the plist declared.
describe('the iOS stand-in', () => {
  it.each([
    ['https://tovanta.org', 'Could not launch https://tovanta.org'],
    [ServerOrigin, `Could not launch ${ServerOrigin}`],
  ])('refuses %s with only tel declared, as iOS did before', async (url, message) => {
    // Set here because the hook that installs the build's list belongs to the other group.
    canOpenURL.mockReset().mockImplementation(iosCanOpenURL(['tel']));
    await expect(openWebLink(url)).rejects.toThrow(message);
    expect(openURL).not.toHaveBeenCalled();
  });
});
