/*
 * Checks that the boundary swaps a throwing child for a message, logs the thrown value and draws
 * the child again on request. The shared `fault` switch decides whether `Part` throws; it is
 * turned on before each test, so switching it off in one does not carry over. Console output is
 * mocked, both to keep it quiet and to count the log calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

/** Throws `thrown` while `fault.on`, from its first render or from the render after a press. */
const fault = { on: true };
function Part({ thrown, afterPress }: { thrown: unknown; afterPress: boolean }) {
  const [pressed, setPressed] = useState(false);
  // With `afterPress` the first render succeeds, and the press sets `pressed`, so the throw comes
  // from an update of a part already on screen.
  if (fault.on && (!afterPress || pressed)) throw thrown;
  return (
    <Pressable onPress={() => setPressed(true)}>
      <Text>the part</Text>
    </Pressable>
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  fault.on = true;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports each caught error through console.error as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AppErrorBoundary', () => {
  it.each([
    ['an Error in its first render', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['an Error after a press', new RangeError('Invalid time value'), true],
    ['a thrown text', 'not an error', false],
  ])(
    'shows "Try again" for %s, logs what was thrown, and draws the part again once it renders',
    async (_c, thrown, afterPress) => {
      render(
        <AppErrorBoundary>
          <Part thrown={thrown} afterPress={afterPress} />
        </AppErrorBoundary>,
      );
      if (afterPress) fireEvent.press(screen.getByText('the part'));

      expect(screen.getByText('Something went wrong.')).toBeTruthy();
      expect(screen.queryByText('the part')).toBeNull();
      const what = thrown instanceof Error ? `${thrown.name}: ${thrown.message}` : String(thrown);
      // Comparing the whole call list also pins the count to one. The RangeError gives "Render
      // error: RangeError: Invalid time value", the thrown text "Render error: not an error".
      expect(log.mock.calls).toEqual([[`Render error: ${what}`]]);

      // Must come before the press, or a part that fails in its first render would throw again
      // during the retry.
      fault.on = false;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(screen.getByText('the part')).toBeTruthy();
      expect(screen.queryByText('Something went wrong.')).toBeNull();
    },
  );

  it('shows the message again, and logs again, when the part still fails', () => {
    render(
      <AppErrorBoundary>
        <Part thrown={new Error('still broken')} afterPress={false} />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // One call for the first render and one for the failed retry.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
