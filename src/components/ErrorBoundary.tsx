import { Component, type ReactNode } from 'react';

import { errorText } from '@/platform/errorText';
import { log } from '@/platform/log';

/** The log line of a view that failed to draw: what was thrown, never the props or state it may carry. */
export function logRenderError(error: unknown): void {
  log(`Render error: ${errorText(error, 'logged')}`);
}

interface Props {
  /** Says what failed (its log line), and does whatever else the place needs. */
  onError: (error: unknown) => void;
  /** Drawn in place of the children after a failure; `retry` draws them anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Runs just before a retry draws the children anew. */
  onRetry?: () => void;
  children: ReactNode;
}

/**
 * Catches an error thrown while its children draw (React takes down the whole
 * tree when nothing catches it) and shows `fallback` until a retry.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
