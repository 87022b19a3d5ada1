/*
 * Tests how a load moves from pending to done or failed, both in the hook and in the wrapper that
 * records an outcome outside React. Promises settled by hand let a test look at the state before
 * and after the result arrives. Another helper records what each render returned, so the first
 * frame can be checked as well as the latest.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { type Loaded, startLoad, useIsShown, useLoadOnce } from './useLoadOnce';

/** A promise that settles when the test says so. */
function deferred<T>() {
  // Placeholders satisfy the type checker; the Promise constructor runs its callback
  // synchronously, so both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the hook and keeps every state it returned, in order. */
function follow<T>(load: () => Promise<T> | ReturnType<typeof startLoad<T>>) {
  const seen: Loaded<T>[] = [];
  const hook = renderHook(() => {
    const loaded = useLoadOnce(load);
    // Recorded during render, so seen[0] is what the first frame had, before any effect ran.
    seen.push(loaded);
    return loaded;
  });
  return { ...hook, seen };
}

const failure = new Error('Failed to load');

describe('useLoadOnce', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string[]>>) => void, Loaded<string[]>]>([
    ['a list that arrives', (d) => d.resolve(['a', 'b']), { state: 'done', value: ['a', 'b'] }],
    ['a failure', (d) => d.reject(failure), { state: 'failed', error: failure }],
  ])('is pending until the load ends, then shows %s', async (_case, settle, expected) => {
    const load = deferred<string[]>();
    const { result } = follow(() => load.promise);
    expect(result.current).toEqual({ state: 'pending' });
    // The async act lets the promise handlers and the state update they trigger finish before the
    // result is read.
    await act(async () => settle(load));
    expect(result.current).toEqual(expected);
  });

  it('starts the load during the first render and never again on redraws', async () => {
    const load = jest.fn(() => Promise.resolve(1));
    const { result, rerender } = renderHook(() => useLoadOnce(load));
    expect(load).toHaveBeenCalledTimes(1);
    // Waiting for 'done' means the count below also covers the redraw caused by the load's own
    // result.
    await waitFor(() => expect(result.current.state).toBe('done'));
    rerender({});
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string>, Loaded<string>]>([
    ['done', () => Promise.resolve('in'), { state: 'done', value: 'in' }],
    ['failed', () => Promise.reject(failure), { state: 'failed', error: failure }],
  ])('shows a load started earlier that has %s in the very first render', async (_case, begin, expected) => {
    const promise = begin();
    // Wrapped before the await below, so startLoad's handlers are registered first and have
    // recorded the outcome when the test goes on.
    const started = startLoad(promise);
    // The catch keeps the failing case from throwing here; the test only needs the promise to have
    // settled.
    await promise.catch(() => undefined);
    const { seen } = follow(() => started);
    expect(seen[0]).toEqual(expected);
    // No render may fall back to pending, which would show as a flash of the loading state.
    expect(seen.every((state) => state.state === expected.state)).toBe(true);
  });

  it('follows a load started earlier that is still under way', async () => {
    const load = deferred<number>();
    const { result } = follow(() => startLoad(load.promise));
    expect(result.current.state).toBe('pending');
    await act(async () => load.resolve(3));
    expect(result.current).toEqual({ state: 'done', value: 3 });
  });
});

describe('startLoad', () => {
  it('records the outcome as soon as it is in', async () => {
    const load = deferred<string>();
    const started = startLoad(load.promise);
    expect(started.outcome()).toEqual({ state: 'pending' });
    load.resolve('x');
    // The recording handler was attached inside startLoad, ahead of this await, so the outcome is
    // already stored when it resumes.
    await started.promise;
    expect(started.outcome()).toEqual({ state: 'done', value: 'x' });
  });

  it('drops a failure that nobody takes, without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const started = startLoad(Promise.reject(failure));
      // Node reports unhandled rejections after the microtasks have drained, so a real timer gives
      // the event time to fire.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(started.outcome()).toEqual({ state: 'failed', error: failure });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('useIsShown', () => {
  it('says yes while the screen is shown and no once it has closed', () => {
    const { result, unmount } = renderHook(() => useIsShown());
    // Kept from before the unmount: the same function must change its answer, since it reads a ref
    // and not a captured value.
    const isShown = result.current;
    expect(isShown()).toBe(true);
    unmount();
    expect(isShown()).toBe(false);
  });
});
