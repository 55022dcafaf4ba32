import { Component, type ReactNode } from 'react';
import { retryFailedLoads } from '../platform/react/loadableComponent';
import { ScreenErrorFallback } from './ScreenErrorFallback';

/**
 * Shows the fallback in place of a screen whose drawing failed; the React root reports the error.
 * "Try again" draws the screen anew (its code, when that was what failed, is fetched again).
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  constructor(props: { children: ReactNode }) {
    super(props);
    // A screen opened anew fetches again the code that failed to load before.
    retryFailedLoads();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? <ScreenErrorFallback onRetry={this.retry} /> : this.props.children;
  }
}
