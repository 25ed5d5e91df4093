import { Component, type ErrorInfo, type ReactNode } from 'react';

/** The view for a failure; `retry` builds the screen or dialog again. */
type ErrorView = (error: unknown, retry: () => void) => ReactNode;

let errorView: ErrorView = () => null;

/** The view shown in place of a screen whose build throws. */
export function setErrorView(view: ErrorView): void {
  errorView = view;
}

/** Catches a failed build of one screen or dialog and shows the error view instead. */
export class EntryErrorBoundary extends Component<{ children?: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  private readonly retry = () => this.setState({ error: null, failed: false });

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Recorded by the root's caught-error hook.
  }

  override render(): ReactNode {
    return this.state.failed ? errorView(this.state.error, this.retry) : this.props.children;
  }
}
