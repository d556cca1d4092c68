import { Component, type ErrorInfo, type JSX, type ReactNode } from 'react';
import { ErrorPage, useBack } from './pages';

function CrashedPage(): JSX.Element {
  return <ErrorPage onBack={useBack()} />;
}

/**
 * Catches an exception thrown while drawing one page: that page shows the error page (back, and the button to
 * Home) and the rest of the stack keeps working. The navigator wraps every page in one.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a page failed to draw', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <CrashedPage /> : this.props.children;
  }
}
