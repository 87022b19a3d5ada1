import { lazy, Suspense, useCallback, useState, type ComponentType } from 'react';

import { errorText } from '@/platform/errorText';
import { log } from '@/platform/log';

import { ErrorBoundary, logRenderError } from './ErrorBoundary';

export interface LoadViews {
  /** What the log line names when the code cannot be loaded ("the video player"). */
  what: string;
  /** Drawn while the code loads. */
  Loading: ComponentType;
  /** Drawn when the code could not be loaded; `onRetry` loads it again. */
  Failed: ComponentType<{ onRetry: () => void }>;
}

/**
 * A view whose code is loaded on first use, for views with heavy libraries
 * that the shell should not carry. If the load fails, the member gets the
 * `Failed` view with a retry; a retry loads again (the bundle loader does not
 * keep a failed chunk, but React.lazy keeps its first outcome, so each attempt
 * gets a lazy component of its own). Once the code is there the view renders
 * directly: a Suspense round would show `Loading` first and then hold the
 * view back for React's fallback throttle.
 */
export function loadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { what, Loading, Failed }: LoadViews,
): ComponentType<P> {
  let ready: ComponentType<P> | null = null;
  const attemptOf = () =>
    lazy(() =>
      load().then((loaded) => {
        ready = loaded;
        return { default: loaded };
      }),
    );
  let Current = attemptOf();

  // Once the code is in, what fails is the view itself, and is logged like every other render error.
  const onError = (error: unknown) => {
    if (ready !== null) logRenderError(error);
    else log(`Could not load ${what}: ${errorText(error, 'message')}`);
  };
  const failed = (retry: () => void) => <Failed onRetry={retry} />;

  function Loadable(props: P) {
    // Chosen once per mount: switching from Suspense to direct would remount the view.
    const [Ready] = useState(() => ready);
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Current = attemptOf();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <ErrorBoundary onError={onError} fallback={failed} onRetry={retry}>
        {Ready !== null ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<Loading />}>
            <Current {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  return Loadable;
}
