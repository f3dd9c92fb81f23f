import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';

interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** Called before the page is built again (the host forgets a failed chunk load here). */
  readonly onRetry: () => void;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps one page's failure on that page: a chunk that did not load or a page that threw while
 * building shows a notice with a retry, and the pages beneath and the shell stay as they were.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[route] page failed:', error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed onRetry={this.retry} />;
  }
}

function PageFailed({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" className="flex min-h-full flex-col items-center justify-center gap-4 px-8 text-center">
      <p className="font-semibold text-[15px] text-foreground leading-relaxed">{t('appPageFailed')}</p>
      <button
        type="button"
        onClick={onRetry}
        className="rounded-full bg-primary px-6 py-2.5 font-bold text-[14px] text-primary-foreground"
      >
        {t('splashRetry')}
      </button>
    </div>
  );
}
