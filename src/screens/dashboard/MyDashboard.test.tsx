/*
 * Tests the dashboard's tab switching: which tab is selected, when a screen is mounted anew, which
 * taps the transition lock lets through and when the news prefetch fires. Home, News and More are
 * replaced by small components, and Helps and Resource are not opened. Timers are faked, so the
 * tests step through the transition themselves. A separate table checks the padding arithmetic
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { MyDashboard } from './MyDashboard';
import { tabSidePadding } from './MyTabBar';
import { TAB_TRANSITION_MS } from '@/ui/tabFace/types';

/**
 * One entry per mount of Home. The effect that adds it has an empty dependency list, so a mere
 * re-render adds nothing.
 */
const mockMounts: string[] = [];

/**
 * Jest lets a hoisted mock factory refer to outer names only if they start with "mock", in any
 * letter case; a rename must keep that.
 */
function MockHome() {
  useEffect(() => {
    mockMounts.push('Home');
  }, []);
  return <Text testID="home-screen">home body</Text>;
}

jest.mock('@/screens/home/MyHome', () => ({ MyHome: () => <MockHome /> }));
// The News tab fetches on opening; these tests are about the switching only.
function MockNews() {
  return <Text testID="news-screen">news body</Text>;
}
jest.mock('@/screens/news/MyNews', () => ({ MyNews: () => <MockNews /> }));
function MockMore() {
  return <Text testID="more-screen">more body</Text>;
}
jest.mock('@/screens/more/MyMore', () => ({ MyMore: () => <MockMore /> }));

jest.mock('@/screens/news/newsPrefetch', () => ({ prefetchNews: jest.fn() }));
/**
 * This is the same object the dashboard imports, so calls made by the code under test can be
 * counted here.
 */
const { prefetchNews } = jest.requireMock('@/screens/news/newsPrefetch') as { prefetchNews: jest.Mock };

jest.mock('@/platform/haptics', () => ({ selectionClick: jest.fn() }));
const { selectionClick } = jest.requireMock('@/platform/haptics') as { selectionClick: jest.Mock };

const LABELS = ['Home', 'News', 'Helps', 'Resource', 'More'];

/**
 * Fires the press alone, without a press-in, so tapping News this way does not count as a
 * prefetch.
 */
function tapTab(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * Also asserts that exactly one tab is selected, so a test using it fails on none or two.
 */
function selectedTab(): string | undefined {
  const selected = LABELS.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
  expect(selected).toHaveLength(1);
  return selected[0];
}

describe('MyDashboard', () => {
  beforeEach(() => {
    // The status bar applies its style on an immediate, which the fake clock must not hold back.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // Emptied in place because MockHome pushes to this same array.
    mockMounts.length = 0;
    // The mocks live as long as the module, so calls from one test would otherwise count in the
    // next.
    selectionClick.mockClear();
    prefetchNews.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('opens on Home with five labelled tabs', () => {
    render(<MyDashboard />);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    for (const name of LABELS) expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(selectedTab()).toBe('Home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('builds a tab afresh each time it is selected and drops the one left', () => {
    render(<MyDashboard />);
    tapTab('News');
    expect(screen.getByTestId('news-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    act(() => jest.advanceTimersByTime(TAB_TRANSITION_MS));
    // Works only because the transition has run out; inside it this tap would be ignored.
    tapTab('Home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // One mount from the first render and one from the return; a Home kept alive in the background
    // would give a single entry.
    expect(mockMounts).toEqual(['Home', 'Home']);
  });

  it('ignores a second tap within the 750 ms transition but still clicks', () => {
    render(<MyDashboard />);
    tapTab('News');
    // Stops at 749 of the 750 ms, the last moment at which the lock must still hold; the single
    // millisecond added further down releases it.
    act(() => jest.advanceTimersByTime(TAB_TRANSITION_MS - 1));
    tapTab('More');
    expect(selectedTab()).toBe('News');
    expect(screen.getByTestId('news-screen')).toBeTruthy();
    // The bar calls selectionClick before it asks the lock, so the ignored tap counts too.
    expect(selectionClick).toHaveBeenCalledTimes(2);

    act(() => jest.advanceTimersByTime(1));
    tapTab('More');
    expect(selectedTab()).toBe('More');
    expect(screen.getByTestId('more-screen')).toBeTruthy();
  });

  it('asks for the news as a finger lands on News, only when the tap would open it', () => {
    render(<MyDashboard />);
    const pressIn = (label: string) => fireEvent(screen.getByLabelText(label), 'pressIn');
    pressIn('Helps');
    // Helps has no entry in the dashboard's press-in table, so touching it starts nothing.
    expect(prefetchNews).not.toHaveBeenCalled();
    pressIn('News');
    expect(prefetchNews).toHaveBeenCalledTimes(1);
    tapTab('News');
    // Selected already, then within the transition: neither tap opens News.
    act(() => jest.advanceTimersByTime(TAB_TRANSITION_MS));
    pressIn('News');
    tapTab('Home');
    pressIn('News');
    expect(prefetchNews).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(TAB_TRANSITION_MS));
    pressIn('News');
    // Home is selected and the lock is over, so a tap would open News again and the press-in
    // counts.
    expect(prefetchNews).toHaveBeenCalledTimes(2);
  });

  it('leaves the shown tab alone when the selected tab is tapped again', () => {
    render(<MyDashboard />);
    tapTab('Home');
    act(() => jest.advanceTimersByTime(TAB_TRANSITION_MS));
    // The wait before this tap rules out the lock as the reason that Home is not mounted again.
    tapTab('Home');
    expect(mockMounts).toEqual(['Home']);
    expect(selectedTab()).toBe('Home');
  });
});

describe('tabSidePadding', () => {
  // Five 24-pixel icons, the open label (up to 90) and the strip's margins must fit the screen.
  it.each([
    [390, 15],
    [375, 14],
    [360, 12],
    [320, 8],
    [240, 6],
  ])('on a %d-pixel screen is %d', (width, padding) => {
    // At 390 the free space is 390 - 24 - 120 - 90 = 156; shared by ten sides it is 15.6, rounded
    // down to 15. At 240 only 6 is free, which rounds down to 0 and is raised to the minimum of 6.
    expect(tabSidePadding(width, 5)).toBe(padding);
    // At 240 the minimum decides rather than the fit, so the total is checked from 320 up, where
    // it is 24 + 5 * 40 + 90 = 314.
    if (width >= 320) expect(24 + 5 * (24 + 2 * padding) + 90).toBeLessThanOrEqual(width);
  });
});
