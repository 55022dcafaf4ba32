import { Component, type ReactNode } from 'react';
import { ScreenErrorFallback } from './ScreenErrorFallback';

/** Shows the fallback in place of a screen whose drawing failed; the React root reports the error. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? <ScreenErrorFallback /> : this.props.children;
  }
}
