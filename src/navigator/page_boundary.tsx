import { Component, type ReactNode } from 'react';
import { reportError } from '../util/hi_defend';

/** A page that fails to draw is left blank and reported; the rest of the app goes on. */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
