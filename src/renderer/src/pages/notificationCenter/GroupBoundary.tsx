import { Component, type ReactNode } from 'react';
import { pageLogger, type PageLogger } from '../../logging/pageLogger';

interface GroupBoundaryProps {
  children: ReactNode;
  /** Where the failure is reported; the page's own logger when absent. */
  logger?: Pick<PageLogger, 'error'>;
}

/**
 * Keeps one group's failure to itself: a record that cannot be drawn hides its group and
 * leaves the rest of the panel, and the acknowledgements of later notifications, running.
 */
export class GroupBoundary extends Component<GroupBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const logger = this.props.logger ?? pageLogger('NotificationCenter');
    logger.error('A notification group could not be drawn', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
