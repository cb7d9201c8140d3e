import { Component, type ReactNode } from 'react';
import { tr } from '../translate/tr';
import { LoadFailure } from './LoadFailure';

interface Props {
  /** Builds the page again (a fresh try at its code); the boundary then draws its children anew. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * A page whose code failed to arrive (or whose drawing broke) shows what happened and a retry, in
 * place of the page; without it the whole app went blank.
 */
export class PageFailureBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <LoadFailure message={tr('pageLoadFailed')} onRetry={this.retry} />;
  }
}
