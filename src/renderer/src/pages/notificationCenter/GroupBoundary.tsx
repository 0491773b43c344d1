import { Component, type ReactNode } from 'react';

/**
 * Keeps one group's failure to itself: a record that cannot be drawn hides its group and
 * leaves the rest of the panel, and the acknowledgements of later notifications, running.
 */
export class GroupBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A notification group could not be drawn', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
