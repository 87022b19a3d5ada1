/*
 * Runs the account page against a test backend, stored preferences and mocked navigation, gallery
 * and link opening. Setup stores a username and resets the mocks; a test then chooses between a
 * cached profile and a backend reply before it renders, because the page loads its profile on
 * mount. Results are read from the screen, the recorded requests, the shown status messages, the
 * console and, for logout, the preference store itself.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import * as Linking from 'expo-linking';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppVersion } from '@/config/settings';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { shownStatus, storeString, withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyMore } from './MyMore';

// React Native's own Modal, which on iOS reports when it has been dismissed.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('react-native/Libraries/Modal/Modal'));

const server = withTestBackend();

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only if
 * their names start with "mock". The hook below reads the object when it is called, by which time
 * it exists.
 */
const mockNavigation = { push: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/gallery', () => ({ pickImageFromGallery: jest.fn() }));
const { pickImageFromGallery } = jest.requireMock('@/platform/gallery') as { pickImageFromGallery: jest.Mock };
// Only the two calls that reach the system are replaced; the rest of the module stays real.
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), canOpenURL: jest.fn(), openURL: jest.fn() }));
// The account deletion page is named at build time, or not at all.
const mockSettings: { deletionPage: string | null } = { deletionPage: null };
// The address is defined as a getter, so each access reads the current mockSettings and a test can
// change it after the module has been loaded. A plain property would keep the value from the
// moment the factory ran. The spread copies only enumerable properties, so __esModule is set again
// by hand.
jest.mock('@/config/settings', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/settings'), __esModule: true }, 'AccountDeletionUrl', {
    get: () => mockSettings.deletionPage,
    enumerable: true,
  }),
);

/**
 * Stored as JSON under "profileData", with the profile as the first entry of an "info" list.
 */
const CACHED = {
  info: [
    {
      myName: 'Riya Patel',
      myUsername: '9876543210',
      myGender: 'Female',
      myPrearea_name: 'Tithal',
      myProfile: 'http://x/p.png',
    },
  ],
};

let consoleLog: jest.SpyInstance;
// mockReset also drops return values queued with the Once variants, so an unused one cannot leak
// into the next test. By default no link can be opened and the build names no deletion page; a
// test that needs either sets it before rendering.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockNavigation.push.mockReset();
  mockNavigation.replace.mockReset();
  pickImageFromGallery.mockReset();
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(false);
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
  mockSettings.deletionPage = null;
  await storeString('username', '9876543210');
});
afterEach(() => consoleLog.mockRestore());

// The dashboard provides the sheets' host.
const renderMore = () =>
  render(
    <BottomSheetModalProvider>
      <MyMore />
    </BottomSheetModalProvider>,
  );

/**
 * The cache has to be written before the render, since the page reads it while loading; waiting
 * for the name shows that the spinner has gone.
 */
async function renderWithCache() {
  await storeString('profileData', JSON.stringify(CACHED));
  renderMore();
  // The first render of the suite loads the image module, which can take a moment.
  await screen.findByText('Riya Patel', {}, { timeout: 5000 });
}

describe('MyMore', () => {
  it('shows the cached card without asking the backend', async () => {
    await renderWithCache();
    expect(screen.getByText('🪪 9876543210')).toBeTruthy();
    expect(screen.getByText('👤 Female')).toBeTruthy();
    expect(screen.getByText('📍 Tithal')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('shows the placeholders when neither the cache nor the backend has a profile', async () => {
    // With no cache stored and the connection dropped, neither source yields a profile.
    server.reply({ drop: true });
    renderMore();
    expect(await screen.findByText('Change Photo')).toBeTruthy();
    // A string query matches the whole text, so this finds only the name; the other three lines
    // carry an emoji prefix and are checked one by one below.
    expect(screen.getByText('Loading...')).toBeTruthy();
    for (const prefix of ['🪪 ', '👤 ', '📍 ']) expect(screen.getByText(`${prefix}Loading...`)).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    // The failed load stays silent: the placeholders are its only sign.
    expect(shownStatus()).toBeNull();
  });

  it('changes nothing when the picker is cancelled; a picked photo shows at once, then the upload’s message', async () => {
    await renderWithCache();
    // A null from the picker stands for a cancelled choice and must not start an upload.
    pickImageFromGallery.mockResolvedValueOnce(null);
    // The async act lets the picker's promise settle before the request count is read.
    await act(async () => fireEvent.press(screen.getByText('Change Photo')));
    expect(server.requests).toHaveLength(0);

    server.reply({ body: json({ status: 'success', message: 'Photo updated' }) });
    pickImageFromGallery.mockResolvedValueOnce({ uri: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg' });
    await act(async () => fireEvent.press(screen.getByText('Change Photo')));
    // The picked file takes precedence over the cached picture, so the local address is expected
    // here and not the one in the profile.
    expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: 'file:///cache/IMG_1.jpg' }]);
    await waitFor(() => expect(shownStatus()).toEqual({ text: 'Photo updated', isError: false, kind: 'plain' }));
  });

  it('lists the setting rows card by card, then the contact buttons, above the app’s version', async () => {
    await renderWithCache();
    // Buttons without an accessibility label, such as "LogOut", yield an empty array and drop out
    // of the list, which leaves the setting rows and the contact buttons in screen order.
    const labelled = screen.getAllByRole('button').flatMap((button) => button.props.accessibilityLabel ?? []);
    expect(labelled).toEqual([
      'Change Password',
      'Be A Volunteer',
      'About Tovanta',
      'Update App',
      'Theme',
      'Language',
      'Feedback',
      'Recommend',
      'FAQ',
      'Call us',
      'Our website',
      'Instagram',
      'YouTube channel',
    ]);
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.getByText('Coming Soon ❗')).toBeTruthy();
    expect(screen.getByText(`--- version ${AppVersion} ---`)).toBeTruthy();
  });

  it('has a "Delete Account" row after "Update App" that opens the deletion page the build names', async () => {
    // Set ahead of the render so that the rows are built with it; with the default null the row is
    // absent, as the full list in the previous test shows.
    mockSettings.deletionPage = 'https://tovanta.example/account/delete';
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
    await renderWithCache();
    const general = screen.getAllByRole('button').flatMap((button) => button.props.accessibilityLabel ?? []);
    // Five entries are enough to show both that the new row exists and that it comes right after
    // "Update App".
    expect(general.slice(0, 5)).toEqual([
      'Change Password',
      'Be A Volunteer',
      'About Tovanta',
      'Update App',
      'Delete Account',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://tovanta.example/account/delete'));
    expect(server.requests).toHaveLength(0);
  });

  it('opens the two pushed screens and does nothing for the other rows', async () => {
    await renderWithCache();
    fireEvent.press(screen.getByRole('button', { name: 'Be A Volunteer' }));
    fireEvent.press(screen.getByRole('button', { name: 'About Tovanta' }));
    for (const row of ['Change Password', 'Theme', 'Language', 'Feedback', 'Recommend', 'FAQ']) {
      fireEvent.press(screen.getByRole('button', { name: row }));
    }
    // Comparing the complete call list also proves that none of the six other rows pushed a
    // screen.
    expect(mockNavigation.push.mock.calls).toEqual([['MyVolunteerReq'], ['MyAboutPage']]);
    expect(server.requests).toHaveLength(0);
    expect(shownStatus()).toBeNull();
  });

  it('checks for an update through the backend and shows its answer', async () => {
    await renderWithCache();
    server.reply({ body: json({ update_available: 'true', new_version: '7.0.0' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Update App' }));
    await waitFor(() =>
      expect(shownStatus()).toEqual({ text: 'Great! You have the latest version 😀👍', isError: false, kind: 'snack' }),
    );
    expect(server.lastRequest.body.toString()).toBe('current_version=6.0.0');
  });

  it('logs a link that cannot be opened and shows nothing', async () => {
    await renderWithCache();
    fireEvent.press(screen.getByRole('button', { name: 'Call us' }));
    fireEvent.press(screen.getByRole('button', { name: 'YouTube channel' }));
    // The setup's canOpenURL answers false, so both presses end in a log line. They settle
    // separately, hence a wait for each.
    await waitFor(() => expect(consoleLog).toHaveBeenCalledWith('Could not launch +912632240000'));
    await waitFor(() => expect(consoleLog).toHaveBeenCalledWith('Could not launch https://www.youtube.com/@tovanta'));
    expect(shownStatus()).toBeNull();
  });

  it('keeps the session on Cancel; Logout leaves only "isLoggedIn" false and replaces the dashboard', async () => {
    await renderWithCache();
    fireEvent.press(screen.getByText('LogOut'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The modal is still mounted after Cancel until the native side reports the dismissal, so the
    // test has to send that report.
    act(() => screen.UNSAFE_getByType('RCTModalHostView' as never).props.onDismiss());
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect((await PreferenceStore.getInstance()).get('username')).toBe('9876543210');

    // Stored just before logging out, to show that values beyond the login data are removed too.
    await (await PreferenceStore.getInstance()).set('latitude', 20.6);
    fireEvent.press(screen.getByText('LogOut'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The dashboard is replaced only once the dialog has gone (iOS reports it).
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType('RCTModalHostView' as never).props.onDismiss());
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('MyLogin'));
    // Dropping the shared instance makes the next getInstance build a new one, so the checks below
    // do not rely on what the old object held in memory.
    PreferenceStore.resetInstance();
    const store = await PreferenceStore.getInstance();
    for (const key of ['username', 'profileData'] as const) expect(store.get(key)).toBeNull();
    expect(store.get('latitude')).toBeNull();
    // False and not null: the flag is written at logout, whereas the other keys checked here are
    // gone.
    expect(store.get('isLoggedIn')).toBe(false);
  });
});
