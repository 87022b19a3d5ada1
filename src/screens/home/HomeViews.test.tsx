/*
 * Checks the Home tab's news preview, sheet content and header by rendering each alone with
 * hand-made props. Navigation is replaced by an object with a mock push, so a tap is judged by the
 * route and params it would have pushed. Header profiles go through the real JSON parsing, so
 * those cases cover the parser and the view together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceError } from '@/services/http/errors';
import type { JsonObject } from '@/services/http/records';
import { profileOf } from '@/services/profile/Profile';
import { ProfileModel } from '@/services/profile/ProfileModel';

import { HomeHeader } from './HomeHeader';
import { HomeSheetContent } from './HomeSheetContent';
import { NewsPreview } from './NewsPreview';
import type { NewsState } from './useMyHomeState';

/** The header's profile as the Home tab reads it from the JSON the backend sent. */
const profileFrom = (json: JsonObject) => profileOf(ProfileModel.fromJson(json));

/**
 * Numbering starts at 1, so the item at index 1 is "Heading 2". Each call builds new but equal
 * objects, which suits matchers that compare by value.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    newsHead: `Heading ${i + 1}`,
    newsPhoto: '',
    newsCreated: `Day ${i + 1}`,
    newsInfo: '',
    newsUrl: 'Null',
  }));

describe('NewsPreview', () => {
  // The case with one item matters most: two cells are still expected, though only one heading
  // exists. With five items, the last three must not appear.
  it.each([
    [1, ['Heading 1']],
    [2, ['Heading 1', 'Heading 2']],
    [5, ['Heading 1', 'Heading 2']],
  ])('with %i items shows exactly two cells holding the first ones in order', (count, headings) => {
    render(<NewsPreview news={{ state: 'done', value: items(count) }} navigation={{ push: jest.fn() }} />);
    // Matching on the id's prefix also counts a cell that has no heading.
    expect(screen.getAllByTestId(/^news-cell-/)).toHaveLength(2);
    // Matches come back in tree order, so comparing the whole array checks the order and rules out
    // extra headings at once.
    expect(screen.getAllByText(/^Heading /).map((t) => t.props.children)).toEqual(headings);
  });

  // The failure row fixes the full text the member sees, including the prefix put before the
  // service's own message.
  it.each<[string, NewsState, string]>([
    ['an empty list', { state: 'done', value: [] }, 'No News found'],
    [
      'a failure',
      { state: 'failed', error: new ServiceError('Failed to load News: 500') },
      'Error: Exception: Failed to load News: 500',
    ],
  ])('shows a centred text for %s', (_label, news, text) => {
    render(<NewsPreview news={news} navigation={{ push: jest.fn() }} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('news-cell-0')).toBeNull();
  });

  it('shows a spinner while the request is pending', () => {
    render(<NewsPreview news={{ state: 'pending' }} navigation={{ push: jest.fn() }} />);
    expect(screen.getByLabelText('Loading news')).toBeTruthy();
  });

  it('opens the tapped item as its article', () => {
    // The preview asks for nothing but push, so an object with that one function is enough.
    const navigation = { push: jest.fn() };
    render(<NewsPreview news={{ state: 'done', value: items(5) }} navigation={navigation} />);
    fireEvent.press(screen.getByText('Heading 2'));
    // The expected item comes from a second call of the builder, so this compares contents and not
    // object identity.
    expect(navigation.push).toHaveBeenCalledWith('MyNewsScreen', items(5)[1]);
  });
});

describe('HomeSheetContent', () => {
  it('lays out the eight shortcuts in their order', () => {
    render(<HomeSheetContent news={{ state: 'pending' }} navigation={{ push: jest.fn() }} />);
    // Buttons are collected in tree order, so the list fixes the place of the two heading buttons
    // as well as that of the tiles. The news is left pending, and the list therefore ends with the
    // news heading's button.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Explore Shortcuts',
      'Hospitals',
      'Schools',
      'Police',
      'Municipality',
      'Traffic',
      'Events',
      'Incidents',
      'Refer',
      'Explore News',
    ]);
  });

  // Each expected array holds the exact arguments of push. Events has one element, so a params
  // argument added there would fail the test.
  it.each([
    ['Hospitals', ['MyLocations', { category: 'Hospitals' }]],
    ['Schools', ['MyLocations', { category: 'Schools' }]],
    ['Events', ['MyEvents']],
    ['Police', null],
    ['Municipality', null],
    ['Traffic', null],
    ['Incidents', null],
    ['Refer', null],
    ['Explore Shortcuts', null],
    ['Explore News', null],
  ])('a tap on %s pushes %j (null: nothing)', (label, expected) => {
    const navigation = { push: jest.fn() };
    render(<HomeSheetContent news={{ state: 'pending' }} navigation={navigation} />);
    fireEvent.press(screen.getByLabelText(label));
    // The array is spread into separate arguments, route name first, as push receives them.
    if (expected === null) expect(navigation.push).not.toHaveBeenCalled();
    else expect(navigation.push).toHaveBeenCalledWith(...expected);
  });
});

describe('HomeHeader', () => {
  it('shows a spinner while loading, the pin text always', () => {
    render(<HomeHeader profile={null} isLoading />);
    // A null profile would give this text if loading were over, so its absence shows that the
    // loading flag is looked at first.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Valsad')).toBeTruthy();
  });

  // Three shapes of answer without a usable entry must all look the same to the member.
  it.each([
    ['no profile', {}],
    ['a null "info"', { info: null }],
    ['an empty "info"', { info: [] }],
  ])('shows "Loading..." and the placeholder photo for %s', (_label, profileJson) => {
    render(<HomeHeader profile={profileFrom(profileJson)} isLoading={false} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByLabelText('Profile photo').props.source).toEqual(expect.anything());
    // The source is turned into text before the check, so it works whether the bundled image is a
    // number or an object.
    expect(JSON.stringify(screen.getByLabelText('Profile photo').props.source)).not.toContain('http');
  });

  // The name is shown as text whatever its JSON type: 42 becomes "42", and a missing name becomes
  // the word "null", not a blank.
  it.each([
    ['a text name', 'Riya Patel', 'Riya Patel'],
    ['a number', 42, '42'],
    ['no name', undefined, 'null'],
  ])("shows the first entry's name for %s", (_label, myName, shown) => {
    // The second entry is there to show that the first one supplies the name.
    render(
      <HomeHeader
        profile={profileFrom({ info: [{ myName, myProfile: 'http://127.0.0.1/p.png' }, { myName: 'Second' }] })}
        isLoading={false}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(JSON.stringify(screen.getByLabelText('Profile photo').props.source)).toContain('http://127.0.0.1/p.png');
  });

  // The header takes no navigation prop, so the check after both presses is that it still stands
  // with its text unchanged.
  it('has two header buttons that do nothing', () => {
    render(<HomeHeader profile={null} isLoading={false} />);
    fireEvent.press(screen.getByLabelText('Notifications'));
    fireEvent.press(screen.getByLabelText('Messages'));
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});
