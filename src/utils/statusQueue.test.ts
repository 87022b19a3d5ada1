/*
 * Drives the shared status queue through its two helper functions under fake timers, so that 3 and
 * 4 second displays take no real time. The tests step the clock and compare the message showing,
 * or what a subscriber was told. The queue is one module-level instance, which is why it is
 * emptied around each test.
 */
import { PLAIN_DURATION_MS, SNACK_DURATION_MS, showPlainStatus, showSnackBar, statusQueue } from './statusQueue';

/**
 * Leaves out the id, which keeps counting up across resets and so depends on the tests run before.
 */
function shown() {
  const m = statusQueue.current;
  return m === null ? null : { text: m.text, isError: m.isError, kind: m.kind };
}

describe('status message queue', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    statusQueue.reset();
  });
  afterEach(() => {
    // Comes before the real timers return, so the pending fake timer is cleared by the fake
    // clearTimeout.
    statusQueue.reset();
    jest.useRealTimers();
  });

  it('shows messages one after another, each for its full time', () => {
    showSnackBar(null, 'first', true);
    showSnackBar(null, 'second', false);
    showPlainStatus(null, 'third', true);
    expect(shown()).toEqual({ text: 'first', isError: true, kind: 'snack' });

    jest.advanceTimersByTime(SNACK_DURATION_MS - 1);
    expect(shown()?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual({ text: 'second', isError: false, kind: 'snack' });

    jest.advanceTimersByTime(SNACK_DURATION_MS);
    expect(shown()).toEqual({ text: 'third', isError: true, kind: 'plain' });
    jest.advanceTimersByTime(PLAIN_DURATION_MS - 1);
    expect(shown()?.text).toBe('third');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('shows a message asked for later at once when nothing is showing', () => {
    showSnackBar(null, 'early', false);
    jest.advanceTimersByTime(SNACK_DURATION_MS + 5000);
    expect(shown()).toBeNull();
    showPlainStatus(null, '', false);
    expect(shown()).toEqual({ text: '', isError: false, kind: 'plain' });
  });

  it('tells subscribers each change in order', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = statusQueue.subscribe((m) => seen.push(m?.text ?? null));
    showSnackBar(null, 'a', false);
    showSnackBar(null, 'b', false);
    jest.advanceTimersByTime(2 * SNACK_DURATION_MS);
    unsubscribe();
    showSnackBar(null, 'c', false);
    // The null is the queue running empty after 'b'; 'c' is missing because the listener had
    // already left.
    expect(seen).toEqual(['a', 'b', null]);
  });
});
