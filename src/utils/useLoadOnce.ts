import { useCallback, useEffect, useRef, useState } from 'react';

/** Where a load stands; `value` and `error` are there only in their own state. */
export type Loaded<T> =
  | { readonly state: 'pending'; readonly value?: undefined; readonly error?: undefined }
  | { readonly state: 'failed'; readonly value?: undefined; readonly error: unknown }
  | { readonly state: 'done'; readonly value: T; readonly error?: undefined };

const PENDING: Loaded<never> = { state: 'pending' };

/** A load under way whose outcome can be read as soon as it is in, without waiting a tick. */
export interface StartedLoad<T> {
  readonly promise: Promise<T>;
  outcome(): Loaded<T>;
}

/**
 * Follows a load from its start. Its failure counts as handled: whoever takes
 * the load reads it from `outcome()` or the promise, and one that nobody takes
 * is dropped quietly.
 */
export function startLoad<T>(promise: Promise<T>): StartedLoad<T> {
  let outcome: Loaded<T> = PENDING;
  promise.then(
    (value) => {
      outcome = { state: 'done', value };
    },
    (error: unknown) => {
      outcome = { state: 'failed', error };
    },
  );
  return { promise, outcome: () => outcome };
}

function isStarted<T>(load: Promise<T> | StartedLoad<T>): load is StartedLoad<T> {
  return 'outcome' in load;
}

/**
 * False once the screen that called it has closed: what a late result may
 * still do (a status message, a camera move) asks this first. Setting state
 * on a closed screen is dropped by React itself.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Runs `load` once per opening of the screen, during its first render, so the
 * request is out before anything is drawn; redraws never run it again. A load
 * that was started earlier (and may be in already) is handed back as a
 * `StartedLoad`, and its outcome is then shown in the first frame.
 */
export function useLoadOnce<T>(load: () => Promise<T> | StartedLoad<T>): Loaded<T> {
  const [started] = useState(() => {
    const begun = load();
    return isStarted(begun) ? begun : startLoad(begun);
  });
  const [loaded, setLoaded] = useState<Loaded<T>>(() => started.outcome());
  const isShown = useIsShown();

  useEffect(() => {
    const settle = () => {
      if (isShown()) setLoaded((current) => (current.state === 'pending' ? started.outcome() : current));
    };
    // The outcome is recorded by startLoad's own handlers, which ran first.
    started.promise.then(settle, settle);
  }, [isShown, started]);

  return loaded;
}
