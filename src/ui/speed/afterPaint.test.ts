/*
 * Checks both halves of afterPaint's wait, the animation frame and then the zero-delay timer, by
 * holding each back separately: frames by hand, timers by Jest's fake clock.
 */
import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  // The frames are run by hand, so that the test says when one has come.
  let frames: FrameRequestCallback[];
  let frameSpy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Installed after the fake timers, which may replace this function too. The id returned is the
    // callback's index plus one.
    frameSpy = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    frameSpy.mockRestore();
    jest.useRealTimers();
  });

  it('runs once, after the next frame and not within it', () => {
    const run = jest.fn();
    afterPaint(run);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
    frames[0](0);
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the task', true],
  ])('runs nothing when cancelled %s', (_, frameCame) => {
    const cancel = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames[id - 1] = () => undefined;
    });
    const run = jest.fn();
    const stop = afterPaint(run);
    if (frameCame) frames[0](0);
    stop();
    // Cancelling has blanked slot 0 in both cases, so this call queues no new timer; in the second
    // case the timer already queued must have been cleared.
    frames[0](0);
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    cancel.mockRestore();
  });
});
