/*
 * Drives the locations screen and its details content through rendered output, with backend
 * replies supplied by a test server and the platform log replaced by a mock. Screen tests set the
 * reply before rendering, because the load starts with the screen, and then wait for text that
 * shows the load has settled. PlaceDetails is rendered directly, outside its sheet, with its own
 * mocked actions, so its buttons are checked through those mocks and not through the log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { placeOf } from '@/services/nearbyLocations/places';
import { withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyLocations } from './MyLocations';
import { PlaceDetails } from './PlaceSheet';
import { OverlayRoot } from '@/ui/overlay/OverlayRoot';

// Jest hoists this call above the imports, so the screen receives the mock; requireMock then hands
// the tests that same function.
jest.mock('@/platform/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock('@/platform/log') as { log: jest.Mock };

const server = withTestBackend();

/**
 * A place with all the fields these tests read; the details test copies it and blanks only the
 * photo.
 */
const HOSPITAL = {
  name: 'Tithal Road Community Hospital',
  photo: 'http://127.0.0.1/h.png',
  address: 'Near Sai Baba Temple, Tithal Road',
  street: 'Tithal Road',
  area: 'Tithal, Valsad',
  phone: '02632 240101',
};

/**
 * The returned navigation object has only goBack, the one method the screen calls; the casts stand
 * in for the rest of the route types.
 */
function renderScreen(category = 'Hospitals') {
  const navigation = { goBack: jest.fn() };
  render(
    <OverlayRoot>
      <MyLocations
        navigation={navigation as never}
        route={{ key: 'places', name: 'MyLocations', params: { category } } as never}
      />
    </OverlayRoot>,
  );
  return navigation;
}

// The log mock is shared by the whole module, so without this a call from an earlier test could
// satisfy a later expectation.
beforeEach(() => log.mockClear());

describe('MyLocations', () => {
  it('requests the category once, titles the screen with it and lists the places in order', async () => {
    server.reply({ body: json({ status: 'success', info: [HOSPITAL, { name: 'Second' }] }) });
    renderScreen('Schools');
    // Checked before any reply is awaited: the title comes from the route's category, not from the
    // backend.
    expect(screen.getByRole('header').props.children).toBe('Schools');
    await screen.findByText('Tithal Road Community Hospital');
    // Matches come back in tree order, so comparing the whole array also proves the order of the
    // cards.
    expect(screen.getAllByText(/Tithal Road Community Hospital|Second/).map((t) => t.props.children)).toEqual([
      'Tithal Road Community Hospital',
      'Second',
    ]);
    expect(server.requests).toHaveLength(1);
    expect(server.lastRequest.body.toString()).toBe('location=Schools');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^API Response: \{"status":"success"/));
  });

  // Missing, null and empty lists all end in the empty text, while a string under "info" counts as
  // a failure and shows its error text.
  it.each([
    ['no "info"', { status: 'success' }, 'No locations found!'],
    ['a null "info"', { status: 'success', info: null }, 'No locations found!'],
    ['an empty list', { status: 'success', info: [] }, 'No locations found!'],
    [
      'an "info" that is no list',
      { status: 'success', info: 'none' },
      'FormatException: The reply "info" is not a list',
    ],
  ])('shows the right text for %s', async (_label, reply, text) => {
    server.reply({ body: json(reply) });
    renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the error text of a failed request, not the empty text', async () => {
    server.reply({ status: 503 });
    renderScreen();
    expect(await screen.findByText('Exception: Failed to fetch locations: Service Unavailable')).toBeTruthy();
    expect(screen.queryByText('No locations found!')).toBeNull();
    // The log line carries an "Error: " prefix that the text on the screen leaves out.
    expect(log).toHaveBeenCalledWith('Error: Exception: Failed to fetch locations: Service Unavailable');
  });

  it('shows the card fallbacks and logs its buttons without opening the sheet', async () => {
    // An entry without name, address or phone gets "Unknown", "Unknown address" and "Not
    // available"; the last shows up only in the log line of the call button.
    server.reply({ body: json({ status: 'success', info: [{ photo: '' }] }) });
    renderScreen();
    await screen.findByText('Unknown');
    expect(screen.getByText('Unknown address')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Call Unknown'));
    fireEvent.press(screen.getByLabelText('Navigate to Unknown'));
    expect(log).toHaveBeenCalledWith('Call Unknown: Not available');
    expect(log).toHaveBeenCalledWith('Navigate to Unknown');
    // This text is a constant of the details content, so its absence shows that the card's buttons
    // did not open the sheet.
    expect(screen.queryByText('Desc about location')).toBeNull();
  });

  it('goes back from the top bar', async () => {
    server.reply({ body: json({ status: 'success', info: [] }) });
    const navigation = renderScreen();
    await screen.findByText('No locations found!');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('PlaceDetails', () => {
  it('shows the place, the fixed texts and a blank photo for an empty one; its buttons log', () => {
    const actions = { navigate: jest.fn(), call: jest.fn() };
    const place = placeOf({ ...HOSPITAL, photo: '' });
    render(<PlaceDetails place={place} actions={actions} />);
    for (const text of ['Tithal Road', 'Tithal, Valsad', 'Desc about location', 'Mr. ABC', 'Mr. XYZ', 'Address:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('place-sheet-photo').props.source).toBeUndefined();
    fireEvent.press(screen.getByLabelText(`Navigate to ${HOSPITAL.name}`));
    fireEvent.press(screen.getByLabelText(`Call ${HOSPITAL.name}`));
    fireEvent.press(screen.getByLabelText(`Call a volunteer at ${HOSPITAL.name}`));
    expect(actions.navigate).toHaveBeenCalledWith(place);
    // The phone button and the volunteer button share the call action, hence two calls from three
    // presses.
    expect(actions.call).toHaveBeenCalledTimes(2);
  });
});
