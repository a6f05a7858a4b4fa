/*
 * Catches errors thrown while rendering the views below it, blanks that subtree and forwards the
 * error with its component stack to the handler supplied by context. React first derives the
 * failed state, then calls the reporting method.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FrameworkErrorHook, type FrameworkErrorHandler } from './framework_error_hook';

/** The toolkit's framework-error hook for React: a view that failed to build reports here and shows nothing. */
export class FrameworkErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  static override contextType = FrameworkErrorHook;
  declare context: FrameworkErrorHandler;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.context({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      information: info.componentStack ? [info.componentStack] : [],
      silent: true,
    });
  }

  override render(): ReactNode {
    // Nothing resets the flag, so the subtree stays blank until the boundary is mounted anew.
    return this.state.failed ? null : this.props.children;
  }
}
