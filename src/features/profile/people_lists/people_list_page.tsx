import { type ReactNode, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { type AnyProvider, type AsyncValue, useProviderListener } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResumeRouteRefresh } from '@/core/widgets/resume_route_refresh';
import { ErrorState } from '@/core/widgets/screen_states';
import { useShowToast } from '@/core/widgets/toast';

export const errorText = (error: unknown, fallback: string): string =>
  error instanceof ApiException ? error.message : fallback;

/**
 * When a failed load shows a toast: `first` only when the list was not failed already (a retry
 * that fails again stays quiet), `every` on each failure.
 */
export type ErrorToastRule = 'first' | 'every';

/** Error toasts of a list page, at the bottom centre for 3 s, by the page's rule. */
export function useListErrorToasts<T>(p: AnyProvider<AsyncValue<T>>, rule: ErrorToastRule): void {
  const { t } = useTranslation();
  const showToast = useShowToast();
  // A retry's loading state carries no error, so the last settled state decides.
  const failed = useRef(false);
  useProviderListener(p, (_, next) => {
    if (next.status === 'loading') return;
    const wasFailed = failed.current;
    failed.current = next.status === 'error';
    if (next.status !== 'error' || (rule === 'first' && wasFailed)) return;
    showToast({
      kind: 'error',
      title: errorText(next.error, t('profileErrorOccurred')),
      durationMs: 3000,
      position: 'bottom-center',
    });
  });
}

function LoadingPanel() {
  const { t } = useTranslation();
  return (
    <div className="flex justify-center py-16">
      <span
        role="progressbar"
        aria-label={t('profileListLoading')}
        className="size-9 animate-spin rounded-full border-[3px] border-primary/25 border-t-primary"
      />
    </div>
  );
}

function ErrorPanel({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <ErrorState
      data-list-error=""
      message={message}
      onRetry={onRetry}
      retryLabel={t('profileTryAgain')}
      iconSize={48}
      iconClassName="text-destructive"
      messageClassName=""
      buttonClassName="min-h-12 rounded-full border border-primary px-6 font-bold text-primary"
    />
  );
}

export interface PeopleListPageProps<T> {
  readonly title: string;
  readonly subtitle: string;
  readonly state: AsyncValue<T>;
  readonly refresh: () => Promise<void>;
  /** Reload when the member comes back from a page pushed over this one. */
  readonly reloadOnReturn: boolean;
  readonly children: (value: T) => ReactNode;
}

/** The frame of the people lists: title, explanation, then loading, error or the list itself. */
export function PeopleListPage<T>({
  title,
  subtitle,
  state,
  refresh,
  reloadOnReturn,
  children,
}: PeopleListPageProps<T>) {
  const { t } = useTranslation();
  let block: ReactNode;
  if (state.status === 'loading') block = <LoadingPanel />;
  else if (state.status === 'error')
    block = (
      <ErrorPanel
        message={errorText(state.error, t('profileErrorOccurred'))}
        onRetry={() => void refresh()}
      />
    );
  else block = children(state.value);
  const list = (
    <PullToRefresh onRefresh={refresh} className="h-full">
      <main className="flex flex-col pt-2 pb-6">
        <p className="mb-4 text-muted-foreground text-sm">{subtitle}</p>
        {block}
      </main>
    </PullToRefresh>
  );
  return (
    <AppScaffold
      title={title}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        reloadOnReturn ? (
          <ResumeRouteRefresh onResume={() => void refresh()}>{list}</ResumeRouteRefresh>
        ) : (
          list
        )
      }
    />
  );
}
