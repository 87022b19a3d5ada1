/*
 * Tests the browser grid at two levels: rowsInView as plain arithmetic, then the rendered NewsGrid
 * through the item texts it currently holds. Importing index.web by name picks the browser version
 * whatever platform Jest resolves. The rendered tests move from the first frame to the windowed
 * one by running fake timers, then scroll by firing events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NewsGrid } from './index.web';
import { cellSize, rowsInView, SPACING } from './types';

const pressed = jest.fn();

const heads = (count: number) => Array.from({ length: count }, (_, i) => `Item ${i + 1}`);
const renderTile = (head: string) => <Text onPress={() => pressed(head)}>{head}</Text>;

const shownHeads = () => screen.queryAllByText(/^Item \d+$/).map((t) => t.props.children as string);

function grid(count: number) {
  return render(
    <NewsGrid
      items={heads(count)}
      renderTile={renderTile}
      header={<Text>Header</Text>}
      empty={<Text>Nothing yet</Text>}
      testID="news-list"
    />,
  );
}

describe('rowsInView', () => {
  // Row four, for example: the band 450 to 700 widened by 100 is 350 to 800, so first is
  // floor(3.5) = 3 and end is 800 / 100 = 8, exclusive.
  it.each([
    // rows, step, top, height, overscan -> [first, end)
    [0, 100, 0, 800, 0, 0, 0],
    [10, 100, 0, 250, 0, 0, 3],
    [10, 100, 450, 250, 0, 4, 7],
    [10, 100, 450, 250, 100, 3, 8],
    [10, 100, -300, 250, 0, 0, 0], // the grid still below the screen
    [10, 100, 5000, 250, 0, 10, 10], // scrolled past it
    [10, 100, 950, 250, 500, 4, 10],
  ])('%i rows of %i from %i, %i tall, overscan %i: rows %i to %i', (rows, step, top, height, overscan, first, end) => {
    expect(rowsInView(rows, step, top, height, overscan)).toEqual({ first, end });
  });
});

describe('the browser News grid', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the empty state below the header, and no grid', () => {
    grid(0);
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(shownHeads()).toEqual([]);
  });

  it('draws the first two rows in the first frame, then the rows near the screen, in order', () => {
    jest.useFakeTimers();
    grid(2000);
    expect(shownHeads()).toEqual(['Item 1', 'Item 2', 'Item 3', 'Item 4']);
    expect(screen.queryByText('Nothing yet')).toBeNull();
    // Each call runs just the timers already waiting, so the second picks up any that the first
    // one set.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    const shown = shownHeads();
    expect(shown.length).toBeGreaterThan(4);
    expect(shown.length).toBeLessThan(40);
    // Matching a prefix of the full list proves there are no gaps, repeats or swaps from Item 1
    // on.
    expect(shown).toEqual(heads(shown.length));
  });

  it('follows the scrolling page to the last item, holding only a window of rows', () => {
    jest.useFakeTimers();
    grid(2000);
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    // At width 750 a cell is (750 - 16 - 10) / 2 = 362 wide and 362 / 0.8 = 452.5 tall, so a step
    // is 462.5.
    const rowStep = cellSize(750).height + SPACING;
    // 2000 items fill 1000 rows, so this offset lies just past the last one; the overscan of one
    // screen height still brings the final rows into the window. No layout event is fired, so the
    // grid's top counts as 0.
    fireEvent.scroll(screen.getByTestId('news-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 * rowStep },
        contentSize: { width: 750, height: 0 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    const shown = shownHeads();
    expect(shown).toContain('Item 2000');
    expect(shown).not.toContain('Item 1');
    expect(shown.length).toBeLessThan(40);
    // Back to the top: the first items again.
    fireEvent.scroll(screen.getByTestId('news-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 750, height: 0 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    expect(shownHeads().slice(0, 2)).toEqual(['Item 1', 'Item 2']);
  });

  it('gives each cell the tile of its own item', () => {
    // Three items leave the second row half full, and both rows belong to the first frame, so no
    // timers need to run.
    grid(3);
    fireEvent.press(screen.getByText('Item 3'));
    expect(pressed).toHaveBeenCalledWith('Item 3');
  });
});
