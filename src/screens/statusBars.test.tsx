import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MyLogin } from './account/MyLogin';
import { MyRegistration } from './account/MyRegistration';
import { MyDashboard } from './dashboard/MyDashboard';
import { MyAboutPage } from './about/MyAboutPage';
import { MyNewsScreen } from './article/MyNewsScreen';
import { MyEvents } from './events/MyEvents';
import { MyViewEvent } from './events/MyViewEvent';
import { MyHelp } from './help/MyHelp';
import { MyLocations } from './locations/MyLocations';
import { MyMore } from './more/MyMore';
import { MyNews } from './news/MyNews';
import { MyResource } from './resource/MyResource';
import { MySplash } from './splash/MySplash';
import { MyVolunteerReq } from './volunteer/MyVolunteerReq';
import { OverlayRoot } from '@/ui/overlay/OverlayRoot';

jest.mock('./splash/checkLoginAndNavigate', () => ({ checkLoginAndNavigate: jest.fn(() => Promise.resolve()) }));
// The map is a native view; the tab's state would start real loads.
jest.mock('@/ui/map', () => ({ HomeMap: () => null }));
// Home's map and sheet come a frame later; its band and its status bar are in the first.
jest.mock('@/ui/speed/useSecondPass', () => ({ useSecondPass: () => false }));
jest.mock('./home/useMyHomeState', () => ({
  HOME_ZOOM: 17,
  useMyHomeState: () => ({
    currentPosition: { latitude: 20.6, longitude: 72.93 },
    profile: null,
    isLoading: false,
    news: { state: 'pending' },
    onMapReady: () => undefined,
    onCameraMove: () => undefined,
  }),
}));
jest.mock('./news/newsPrefetch', () => ({
  prefetchNews: () => undefined,
  takePrefetchedNews: () => new Promise(() => undefined),
}));
const mockMoreState = { isLoading: false };
jest.mock('./more/useMyMoreState', () => ({
  useMyMoreState: () => ({ ...mockMoreState, profile: null, pickedImage: null }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn(), push: jest.fn(), goBack: jest.fn() }),
  useIsFocused: () => true,
}));
// Loads that never end: each screen stays as it first draws.
jest.mock('@/utils/useLoadOnce', () => ({
  ...jest.requireActual('@/utils/useLoadOnce'),
  useLoadOnce: () => ({ state: 'pending' }),
}));

// The module through which React Native's StatusBar reaches the phone (it ships no types of its own).
const NativeStatusBarManagerIOS = jest.requireActual<{ default: { setStyle(style: string, animated: boolean): void } }>(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS',
).default;

const navigation = { replace: jest.fn(), push: jest.fn(), goBack: jest.fn() } as never;
const EVENT = {
  eventName: 'Kite Safety Drive',
  eventDate: '10 Jan 2027',
  eventTime: '4:00 PM',
  eventLocation: 'Station Road',
  eventPoster: '',
  eventDesc: '',
  eventMission: '',
  eventType: '',
  eventStaff: '',
  eventVol: '',
  eventUrl: '',
};
const ARTICLE = { newsHead: 'Heading', newsPhoto: '', newsCreated: '1 Jan', newsInfo: 'Text', newsUrl: 'Null' };

/** What React Native last sent to the phone's status bar, once it has merged every mounted bar's props. */
async function shownIcons(): Promise<string | undefined> {
  // The merge is sent at the end of the frame.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return setStyle.mock.calls.at(-1)?.[0] ?? undefined;
}

let setStyle: jest.SpyInstance;
beforeEach(() => {
  setStyle = jest.spyOn(NativeStatusBarManagerIOS, 'setStyle').mockImplementation(() => undefined);
  mockMoreState.isLoading = false;
});
afterEach(() => setStyle.mockRestore());

type Screen = ComponentType<{ navigation: never; route: never }>;
const routeWith = (params: object) => ({ key: 'k', name: 'x', params }) as never;
const inSheets = (Tab: ComponentType): Screen =>
  function WithSheets() {
    return (
      <BottomSheetModalProvider>
        <Tab />
      </BottomSheetModalProvider>
    );
  };

// Light icons over the dark splash and over every coloured band that lies under
// the status bar (the pink tabs, the registration, the volunteer request's pink
// header, the About page's blue title bar); dark ones over the white top bars.
it.each<[string, 'light-content' | 'dark-content', Screen, object?]>([
  ['the splash', 'light-content', MySplash],
  ['the login', 'dark-content', MyLogin],
  ['the registration', 'light-content', MyRegistration],
  ['the dashboard on its first tab, Home', 'light-content', MyDashboard],
  ['the News tab', 'light-content', MyNews],
  ['the Helps tab', 'light-content', MyHelp],
  ['the Resource tab', 'light-content', inSheets(MyResource)],
  ['the More tab', 'light-content', inSheets(MyMore)],
  ['a news article', 'dark-content', MyNewsScreen, ARTICLE],
  ['the nearby places', 'dark-content', MyLocations, { category: 'Hospitals' }],
  ['the events list', 'dark-content', MyEvents],
  ['an event', 'dark-content', MyViewEvent, EVENT],
  ['the volunteer request', 'light-content', MyVolunteerReq],
  ['the About page', 'light-content', MyAboutPage],
])('%s shows %s status bar icons', async (_name, icons, Screen, params = {}) => {
  const view = render(
    <OverlayRoot>
      <Screen navigation={navigation} route={routeWith(params)} />
    </OverlayRoot>,
  );
  expect(await shownIcons()).toBe(icons);
  view.unmount();
});

it('shows dark icons over the More tab’s plain page while the profile loads', async () => {
  mockMoreState.isLoading = true;
  const view = render(<MyMore />);
  expect(await shownIcons()).toBe('dark-content');
  view.unmount();
});
