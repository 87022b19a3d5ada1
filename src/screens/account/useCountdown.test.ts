/*
 * Tests the countdown hook by itself on fake timers, following both the displayed seconds and the
 * number of live timers, and checks the text made from the seconds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { countdownText, useCountdown } from './useCountdown';

describe('useCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 60 once a second and stops at the tick after 0', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.startCountdown());
    expect(result.current.remaining).toBe(60);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(59);
    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current.remaining).toBe(0);
    // isRunning() stays true at 0, since the interval ends itself on the following tick. The last
    // second is therefore displayed in full.
    expect(result.current.isRunning()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.isRunning()).toBe(false);
    expect(result.current.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts at 60 at any moment without a second timer', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.startCountdown());
    act(() => jest.advanceTimersByTime(25_000));
    // 60 - 25 = 35 proves the first run was under way. A single timer after the restart, and 59
    // one second later, show that the old interval was cleared; two would have counted down twice
    // as fast.
    expect(result.current.remaining).toBe(35);
    act(() => result.current.startCountdown());
    expect(result.current.remaining).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(59);
  });

  it('cancels its timer when the screen goes away', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.startCountdown());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // 9 checks the padding to two digits, and 60 shows that seconds are not carried over into
  // minutes.
  it.each([
    [60, 'Time remaining: 00:60s'],
    [9, 'Time remaining: 00:09s'],
    [0, 'Time remaining: 00:00s'],
  ])('reads %p seconds as %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
