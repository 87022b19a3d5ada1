/*
 * Renders the News tab against a test backend and a fake navigation object, and checks what the
 * member sees and how many requests were sent. Each test queues its reply before anything asks for
 * the news, either the render itself or prefetchNews. Tests that read the tiles first wait for a
 * heading and then for listSettled, because the grid may build its cells in several batches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyNews } from './MyNews';
import { prefetchNews } from './newsPrefetch';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock".
 */
const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation only when the hook is called, by which time the constant is set, and
  // returns the same object on each render.
  useNavigation: () => mockNavigation,
}));

/**
 * The request counts below rely on the list of requests starting empty in each test.
 */
const server = withTestBackend();

/**
 * Only item 2 has a link; the others carry the text 'Null', not a null value.
 */
function item(n: number) {
  return {
    newsHead: `Head ${n}`,
    newsPhoto: `https://example.org/${n}.png`,
    newsCreated: `${n} Dec 2026`,
    newsInfo: `Info ${n}`,
    newsUrl: n === 2 ? 'https://youtu.be/dQw4w9WgXcQ' : 'Null',
  };
}

function expectDecorationShown() {
  for (const text of ['New Govt Guidelines', 'New Traffic Regulations', 'Trending', "Today's", 'Alerts']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
}

// The push mock is shared by all the tests, so calls from an earlier one would otherwise break the
// "not called" check.
beforeEach(() => mockNavigation.push.mockClear());

/**
 * Lets the list render its next batch of cells inside act(), before a test reads the tiles.
 * (A batch still pending as a test ends goes with the tree, which the clean-up unmounts inside act().)
 */
async function listSettled() {
  // A batch can schedule the next one: on a loaded machine one pause may end before it has run.
  for (let round = 0; round < 3; round++) {
    // Three rounds of 100 ms make this wait at least 300 ms in all.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  }
}

describe('MyNews', () => {
  it('shows the cards and chips at once, a spinner until the list arrives, then the empty text', async () => {
    server.reply({ body: json({ status: 'success', info: [] }) });
    render(<MyNews />);
    expectDecorationShown();
    // Checked before the first await, while the reply cannot have been shown yet.
    expect(screen.getByLabelText('Loading news')).toBeTruthy();
    await screen.findByText('No News found');
    expect(screen.queryByLabelText('Loading news')).toBeNull();
    expectDecorationShown();
    expect(server.requests).toHaveLength(1);
  });

  it('shows the failure after "Error: " and no grid', async () => {
    server.reply({ status: 500 });
    render(<MyNews />);
    // The full text is matched, including both nested "Exception:" parts and the HTTP status at
    // the end.
    await screen.findByText('Error: Exception: Failed to load News: Exception: Failed to load News: 500');
    expect(screen.queryAllByRole('button', { name: /Head/ })).toHaveLength(0);
  });

  it('lays out the items in the order received, and a tile opens its own article', async () => {
    server.reply({ body: json({ status: 'success', info: [item(1), item(2), item(3)] }) });
    render(<MyNews />);
    await screen.findByText('Head 1');
    await listSettled();
    // Each tile is named by what it shows, heading then date, with no label of its own.
    const tiles = screen.getAllByRole('button', { name: /^Head \d/ });
    expect(
      tiles.map((t) => [
        t.props.accessibilityLabel,
        within(t)
          .getAllByText(/./)
          .map((x) => x.props.children),
      ]),
    ).toEqual([
      [undefined, ['Head 1', '1 Dec 2026']],
      [undefined, ['Head 2', '2 Dec 2026']],
      [undefined, ['Head 3', '3 Dec 2026']],
    ]);

    fireEvent.press(screen.getByText('Head 2'));
    // Comparing with the whole of item(2) shows that the article arrives with its fields intact
    // and that the tile opens its own item, not a neighbour's.
    expect(mockNavigation.push).toHaveBeenCalledWith('MyNewsScreen', item(2));
    expect(server.requests).toHaveLength(1);
  });

  it('changes nothing when the member types a search or taps the decoration', async () => {
    server.reply({ body: json({ status: 'success', info: [item(1), item(2)] }) });
    render(<MyNews />);
    await screen.findByText('Head 2');
    await listSettled();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Head 1');
    fireEvent.press(screen.getByRole('button', { name: 'New Govt Guidelines' }));
    fireEvent.press(screen.getByText('Notice'));
    // The search text was "Head 1", so a filtering search would have removed "Head 2".
    expect(screen.getByText('Head 1')).toBeTruthy();
    expect(screen.getByText('Head 2')).toBeTruthy();
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('shows the list asked for on the tab press-in, without a second request', async () => {
    server.reply({ body: json({ status: 'success', info: [item(1)] }) });
    // Not awaited, so the screen opens while the request is still under way and has to pick up
    // that same request.
    prefetchNews();
    render(<MyNews />);
    await screen.findByText('Head 1');
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['list', { body: json({ status: 'success', info: [item(1)] }) }, 'Head 1'],
    ['failure', { status: 500 }, 'Error: Exception: Failed to load News: Exception: Failed to load News: 500'],
  ])('shows a %s that arrived before the tab opened in its first frame', async (_, reply, text) => {
    server.reply(reply);
    // Awaited, unlike in the test above, so the outcome is known before the render. The checks
    // that follow use getByText without waiting, which fails if the first frame still shows the
    // spinner.
    await prefetchNews();
    render(<MyNews />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Loading news')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});
