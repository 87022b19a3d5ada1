import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { OverlayRoot } from '@/ui/overlay/OverlayRoot';
import { StatusHost } from '@/components/StatusHost';
import { SplashGateContext, type SplashGate } from '@/screens/splash/splashGate';
import { storeString, withTestBackend } from '@/testing/backend';
import { json, type RecordedRequest } from '@/testing/testServer';
import { facelessTexts, type HostNode, unheldWeights } from '@/testing/hostChecks';

import { AppNavigator } from './AppNavigator';
import type { RootStackParamList, RouteName } from './routes';

// Every route and every tab drawn with the app's own screens, so that the host
// checks of every test (roles, underlines, texts that large text would cut)
// see each host view the app draws. Only the map's native module, the device's
// position, the log and the haptics are stood in for; the backend is a real
// HTTP server on 127.0.0.1 that knows the app's endpoints.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));
jest.mock('@/config/nativeBuild', () => ({
  ...jest.requireActual('@/config/nativeBuild'),
  googleMapsKeys: () => ({ android: true, ios: false }),
}));
jest.mock('@/platform/location', () => ({
  checkPermission: jest.fn(async () => 'whileInUse'),
  requestPermission: jest.fn(async () => 'whileInUse'),
  getCurrentPosition: jest.fn(async () => ({ latitude: 20.61, longitude: 72.93 })),
}));
jest.mock('@/platform/log', () => ({ log: jest.fn() }));
// The Home tab's draggable sheet is drawn as a plain view with its content:
// under jest its worklets walk React Native's whole index (a circular graph),
// and it does not lay out here anyway. Its content is the app's own views.
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const { ScrollView, View } = jest.requireActual('react-native');
  function BottomSheet({ children, accessibilityRole, accessibilityLabel, style }: Record<string, never>) {
    return <View {...{ children, accessibilityRole, accessibilityLabel, style }} />;
  }
  return { __esModule: true, ...actual, default: BottomSheet, BottomSheetScrollView: ScrollView };
});
jest.mock('@/platform/haptics', () => ({ selectionClick: jest.fn() }));
// Jest cannot run the lazy import; the article gets the real player directly.
jest.mock('@/components/LazyYouTubePlayer', () => ({
  LazyYouTubePlayer: jest.requireActual('@/ui/youtubePlayer').YouTubePlayer,
}));
jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="iframe" /> };
});
// The splash's gate waits for nothing here; its own tests cover its timing.
jest.mock('@/screens/splash/checkLoginAndNavigate', () => ({
  checkLoginAndNavigate: jest.fn(() => new Promise(() => undefined)),
}));

const server = withTestBackend();

const ARTICLE = {
  newsHead: 'Ward 4 road repairs begin',
  newsPhoto: 'http://127.0.0.1:9/news.png',
  newsCreated: '2026-03-12 10:30:00',
  newsInfo: 'Work starts on Monday and lasts two weeks.',
  newsUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
};
const EVENT = {
  eventName: 'Uttarayan Kite Safety Drive',
  eventDate: '2027-01-10',
  eventTime: '4:00 PM',
  eventLocation: 'Station Road, Valsad',
  eventPoster: 'http://127.0.0.1:9/e1.png',
  eventDesc: 'Safety lines and first aid at the kite market.',
  eventMission: 'A festival without injuries.',
  eventType: 'Awareness',
  eventStaff: 'Mehul Desai',
  eventVol: '40',
  eventUrl: 'https://tovanta.example/events',
};
const PLACE = {
  name: 'Tithal Road Community Hospital',
  photo: 'http://127.0.0.1:9/h.png',
  address: 'Near Sai Baba Temple, Tithal Road',
  street: 'Tithal Road',
  area: 'Tithal, Valsad',
  phone: '02632 240101',
};
const PROFILE = {
  myName: 'Riya Patel',
  myProfile: 'http://127.0.0.1:9/p.png',
  myEmail: 'riya@example.org',
  myGender: 'Female',
  myArea: 'Tithal',
  myUsername: '9876543210',
};

/** The backend's replies by endpoint, as the development backend gives them. */
function reply(request: RecordedRequest) {
  const path = request.path.replace(/^.*\/Portal\/api\/client/, '');
  const lists: Record<string, unknown[]> = {
    '/news/get_news.php': [ARTICLE, { ...ARTICLE, newsHead: 'Second item', newsUrl: 'Null' }],
    '/events/get_events.php': [EVENT, { ...EVENT, eventName: 'Beach clean-up' }],
    '/nearby_locations/get_location.php': [PLACE],
    '/profile/get_profile.php': [PROFILE],
    '/locations/get_cities.php': [{ id: '1', name: 'Valsad' }],
  };
  const info = lists[path];
  if (info !== undefined) return { body: json({ status: 'success', info }) };
  if (path === '/updates/check_update.php') return { body: json({ update_available: 'false' }) };
  return { body: json({ status: 'error', message: 'unknown' }) };
}

const gate: SplashGate = { decided: null, whenDecided: () => () => undefined };

function renderApp(start: 'MySplash' | 'MyLogin' | 'MyDashboard') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <OverlayRoot above={<StatusHost />}>
      <SplashGateContext.Provider value={gate}>
        <NavigationContainer ref={navigation}>
          <AppNavigator initialRouteName={start} />
        </NavigationContainer>
      </SplashGateContext.Provider>
    </OverlayRoot>,
  );
  return navigation;
}

/** Home's own loads (news, profile, position) are in, so that none lands after its test. */
async function homeLoaded() {
  await screen.findByText('Riya Patel', {}, { timeout: 4000 });
  await screen.findAllByText('Second item', {}, { timeout: 4000 });
  await act(async () => undefined);
}

type Visit = {
  [R in RouteName]: [R, RootStackParamList[R], string];
}[RouteName];

// Each route with its parameters and a text that shows it has been drawn with its data.
const ROUTES: readonly Visit[] = [
  ['MySplash', undefined, 'Quorvex'],
  ['MyLogin', undefined, 'Sign In'],
  ['MyRegistration', undefined, 'Register'],
  ['MyDashboard', undefined, 'Riya Patel'],
  ['MyNewsScreen', ARTICLE, 'Work starts on Monday and lasts two weeks.'],
  ['MyVolunteerReq', undefined, 'Submit'],
  ['MyAboutPage', undefined, 'Our Vision'],
  ['MyLocations', { category: 'Hospitals' }, PLACE.name],
  ['MyEvents', undefined, EVENT.eventName],
  ['MyViewEvent', { ...EVENT, eventDetails: EVENT.eventDesc } as never, EVENT.eventMission],
];

// Each tab and a text of its own, once its loads are in.
const TABS: readonly [string, string][] = [
  ['Home', 'Second item'],
  ['News', 'Second item'],
  ['Helps', 'Helps'],
  ['Resource', 'Ambulance'],
  ['More', 'Riya Patel'],
];

const window = Dimensions.get('window');

// The system's largest text size: about 2× on Android, 3.5× at iOS's largest accessibility size.
const LARGEST_FONT_SCALE = Platform.OS === 'android' ? 2 : 3.5;

describe.each([1, LARGEST_FONT_SCALE])('at font scale %d', (fontScale) => {
  beforeEach(async () => {
    // The tab bar's pill and the sheets animate on the clock: findBy steps it inside act().
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    server.reply(reply);
    await storeString('username', '9876543210');
    act(() =>
      Dimensions.set({
        window: { ...window, width: 390, height: 844, fontScale },
        screen: { ...window, width: 390, height: 844, fontScale },
      }),
    );
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => act(() => Dimensions.set({ window, screen: window })));

  it.each(ROUTES)('draws %s', async (route, params, text) => {
    const navigation = renderApp(route === 'MySplash' || route === 'MyLogin' ? route : 'MyDashboard');
    if (route !== 'MySplash' && route !== 'MyLogin') await homeLoaded();
    if (route !== 'MySplash' && route !== 'MyLogin' && route !== 'MyDashboard') {
      const navigate = navigation.navigate as (name: RouteName, params?: object) => void;
      await act(async () => navigate(route, params));
    }
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect((await screen.findAllByText(text, {}, { timeout: 4000 })).length).toBeGreaterThan(0);
    // A text that names no face is drawn in the phone's system font.
    expect(facelessTexts(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([]);
    // A weight the face has not: iOS draws the face's own.
    expect(unheldWeights(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([]);
  });

  it("draws Home with the maps library's own view, the header and the shortcuts", async () => {
    renderApp('MyDashboard');
    expect(await screen.findByText('Riya Patel')).toBeTruthy();
    expect(screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNMapsMapView')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Municipality' })).toBeTruthy();
    expect(await screen.findByText('Second item')).toBeTruthy();
  });

  it.each(TABS)('draws the %s tab', async (tab, text) => {
    renderApp('MyDashboard');
    await homeLoaded();
    if (tab !== 'Home') fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect((await screen.findAllByText(text, {}, { timeout: 4000 })).length).toBeGreaterThan(0);
    expect(facelessTexts(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([]);
    // A weight the face has not: iOS draws the face's own.
    expect(unheldWeights(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([]);
  });
});
