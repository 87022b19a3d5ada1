/*
 * Checks that the hook's first render gives false and that true follows only after timers have
 * run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSecondPass } from './useSecondPass';

function Probe() {
  return <Text>{useSecondPass() ? 'second' : 'first'}</Text>;
}

describe('useSecondPass', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('draws the first pass, then the second once a frame has gone by', async () => {
    render(<Probe />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // 50 ms covers both the animation frame and the zero-delay timeout that is set inside it.
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
