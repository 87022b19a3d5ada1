import type { ReactNode } from 'react';

import { hideLaunchScreen } from '@/platform/launchScreen';

import { ErrorBoundary, logRenderError } from './ErrorBoundary';
import { RetryMessage } from './RetryMessage';

function onAppError(error: unknown): void {
  logRenderError(error);
  // An error before the first screen would otherwise leave the launch screen over the message.
  hideLaunchScreen();
}

function appFailed(retry: () => void) {
  return <RetryMessage title="Something went wrong." text="Please try again." onRetry={retry} />;
}

/**
 * Around the whole app: a render error anywhere shows a short message with
 * "Try again" instead of a blank page. Trying again draws the app anew from
 * its start.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary onError={onAppError} fallback={appFailed}>
      {children}
    </ErrorBoundary>
  );
}
