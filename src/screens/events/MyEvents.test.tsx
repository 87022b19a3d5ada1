/*
 * Tests the event list against a test backend, and the detail screen with params passed straight
 * in. The list tests queue a reply before rendering, then wait for the loaded text to appear. The
 * detail tests build on the same KITE event and use the mocked log to see whether opening a link
 * was refused.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { PlaceholderImageUrl } from '@/config/settings';
import { withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyEvents } from './MyEvents';
import { MyViewEvent } from './MyViewEvent';

jest.mock('@/platform/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock('@/platform/log') as { log: jest.Mock };

const server = withTestBackend();

/**
 * Has all eleven fields, so it must reach the detail screen unchanged. Its empty description is
 * deliberate input: it shows that an empty text is kept and not swapped for a default.
 */
const KITE = {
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
  eventUrl: 'http://127.0.0.1/#events',
};

function renderList() {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  render(<MyEvents navigation={navigation as never} route={{ key: 'events', name: 'MyEvents' } as never} />);
  return navigation;
}

describe('MyEvents', () => {
  it('shows one card per event in order and opens the detail with all eleven texts', async () => {
    // The three events cover a full record, an empty one and one with just a name, so defaults are
    // checked field by field.
    server.reply({ body: json({ status: 'success', info: [KITE, {}, { eventName: 'Third' }] }) });
    const navigation = renderList();
    await screen.findByText('Uttarayan Kite Safety Drive');
    // A card is named by its texts, the name first, with no label of its own.
    const cards = screen.getAllByRole('button', { name: /No location|Valsad/ });
    expect(
      cards.map((c) => [
        c.props.accessibilityLabel,
        within(c)
          .getAllByText(/\w/)
          .map((t) => t.props.children),
      ]),
    ).toEqual([
      [undefined, ['Uttarayan Kite Safety Drive', 'Station Road, Valsad', '2027-01-10']],
      [undefined, ['No title', 'No location', 'No date available']],
      [undefined, ['Third', 'No location', 'No date available']],
    ]);
    fireEvent.press(cards[0]);
    expect(navigation.push).toHaveBeenCalledWith('MyViewEvent', KITE);
    fireEvent.press(cards[1]);
    // The defaults are filled in before navigating, so the detail screen receives complete params
    // even for an empty event.
    expect(navigation.push).toHaveBeenLastCalledWith(
      'MyViewEvent',
      expect.objectContaining({ eventPoster: PlaceholderImageUrl, eventStaff: 'N/A', eventVol: '0', eventUrl: '' }),
    );
    // The list is loaded once, and pressing cards asks the backend for nothing more.
    expect(server.requests).toHaveLength(1);
  });

  // An empty list and a failed request end in different texts, so a failure is not mistaken for
  // having no events.
  it.each([
    ['an empty list', { body: json({ status: 'success', info: [] }) }, 'No events available'],
    ['a failure', { status: 500 }, 'Error: Exception: Failed to Load Events'],
  ])('shows a centred text for %s', async (_label, reply, text) => {
    server.reply(reply);
    renderList();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /, / })).toHaveLength(0);
  });
});

function renderDetail(overrides: Partial<typeof KITE> = {}) {
  const navigation = { goBack: jest.fn() };
  render(
    <MyViewEvent
      navigation={navigation as never}
      route={{ key: 'event', name: 'MyViewEvent', params: { ...KITE, ...overrides } } as never}
    />,
  );
  return navigation;
}

describe('MyViewEvent', () => {
  beforeEach(() => log.mockClear());

  it('shows every text as received, an empty description empty', () => {
    renderDetail();
    for (const text of [
      'Station Road, Valsad',
      '4:00 PM',
      'Awareness',
      'Mehul Desai',
      '40',
      'A festival without injuries.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The detail screen shows the date in two places, so a lookup for a single match would fail
    // here.
    expect(screen.getAllByText('2027-01-10')).toHaveLength(2);
    expect(screen.queryByText('No description available')).toBeNull();
    expect(screen.getByText('About the event')).toBeTruthy();
  });

  // The address is logged exactly as received, which is why the empty link leaves a trailing space
  // after "launch".
  it.each([
    ['an empty link', '', 'Could not launch '],
    ['a javascript: link', 'javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['a tel: link', 'tel:100', 'Could not launch tel:100'],
  ])('opens nothing for %s and logs it', async (_label, eventUrl, line) => {
    renderDetail({ eventUrl });
    fireEvent.press(screen.getByLabelText("Open the event's page"));
    await screen.findByText('Event Mission');
    // The press handler finishes asynchronously; waiting for an immediate lets pending promise
    // callbacks run before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith(line);
  });

  it('opens its menu, and an item only closes it', () => {
    renderDetail();
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByText('Remind Me'));
    expect(screen.queryByText('Remind Me')).toBeNull();
    fireEvent.press(screen.getByLabelText('Like'));
    // Neither the menu item nor the Like button writes to the log, which beforeEach cleared.
    expect(log).not.toHaveBeenCalled();
  });
});
