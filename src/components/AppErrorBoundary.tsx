import { Component, type ReactNode } from 'react';

import { errorText } from '@/platform/errorText';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { log } from '@/platform/log';

import { RetryMessage } from './RetryMessage';

/**
 * Around the whole app: a render error anywhere shows a short message with
 * "Try again" instead of a blank page (React takes down the whole tree when
 * nothing catches it). Trying again draws the app anew from its start.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`Render error: ${errorText(error, 'logged')}`);
    // An error before the first screen would otherwise leave the launch screen over the message.
    hideLaunchScreen();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RetryMessage title="Something went wrong." text="Please try again." onRetry={this.retry} />;
  }
}
