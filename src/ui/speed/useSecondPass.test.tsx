/*
 * Shows the hook's answer as text and steps a fake clock past the frame and timer it waits for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSecondPass } from './useSecondPass';

function Probe({ ready }: { ready?: boolean }) {
  return <Text>{useSecondPass(ready) ? 'second' : 'first'}</Text>;
}

describe('useSecondPass', () => {
  // setImmediate stays real so that async work relying on it can finish while the clock stands
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('draws the first pass, then the second once a frame has gone by', async () => {
    render(<Probe />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // 50 ms is ample for one frame of about 16 ms plus the zero-delay timer.
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('keeps the first pass while not ready, and counts the frame from the render that is', async () => {
    render(<Probe ready={false} />);
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('first')).toBeOnTheScreen();
    screen.rerender(<Probe ready />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Once there, it stays.
    screen.rerender(<Probe ready={false} />);
    // The effect stops early once the second pass is reached, and nothing sets the state back to
    // false.
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
