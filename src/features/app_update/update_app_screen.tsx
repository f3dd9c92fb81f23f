/*
 * Shows the update page: it watches the version check and the installed package, and draws a
 * spinner, an error with a retry, or the card. The card's presses come back here and go to the
 * router, the link launcher or the clipboard. Retrying invalidates the check provider, and the
 * last settled result stays on screen until the new one arrives.
 */
import { type ReactNode, useRef } from 'react';
import { openExternalLink } from '@/core/common/external_link';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { usePopGuard, useRouter } from '@/core/routes/route_context';
import { AsyncValue, useContainer, useProvider } from '@/core/state';
import { linkToasts, useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { AppVersionCheckRp } from './models/app_version_check_rp';
import { appVersionCheckProvider, packageInfoProvider } from './state/app_version_check';
import { UpdateCard } from './update_app_card';
import { UpdateAppFrame } from './update_app_frame';

export interface UpdateAppScreenProps {
  /** From the route: the forced page cannot be left at all. */
  readonly forceUpdate?: boolean;
}

/**
 * While the check runs again after an invalidation, the page keeps what it showed (an answer or
 * an error) instead of falling back to the spinner.
 */
function useShownCheck(check: AsyncValue<AppVersionCheckRp>): AsyncValue<AppVersionCheckRp> {
  // A ref, not state, because it is written during the render and must not cause another one.
  const lastSettled = useRef<AsyncValue<AppVersionCheckRp> | null>(null);
  if (check.status !== 'loading') lastSettled.current = check;
  // A reload that still carries its old value is passed on as data, so the card stays in place.
  if (check.status === 'loading' && check.hasValue) return AsyncValue.data(check.value);
  // A reload after an error has no value, so the stored error is shown again. On the first load
  // nothing is stored, and the loading state itself goes through.
  if (check.status === 'loading') return lastSettled.current ?? check;
  return check;
}

/** What the version check says about the installed build, with the store link. */
export function UpdateAppScreen({ forceUpdate = false }: UpdateAppScreenProps) {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  const router = useRouter();
  const container = useContainer();
  const check = useShownCheck(useProvider(appVersionCheckProvider));
  // Null while the package is not known; the page does not wait for it.
  const packageInfo = AsyncValue.valueOrNull(useProvider(packageInfoProvider));
  const mounted = useMountedRef();
  // Reads the ref at the moment of the call, so code resuming after an await sees whether the page
  // is still there.
  const isMounted = () => mounted.current;

  // The forced page refuses every back action, the system's included.
  usePopGuard(!forceUpdate);

  const retry = () => container.invalidate(appVersionCheckProvider);

  const openStore = (answer: AppVersionCheckRp) => {
    void openExternalLink(
      launcher,
      { isMounted, t: (key) => t(key), showToast: linkToasts(showToast) },
      answer.storeUrl,
    );
  };

  const copyLink = async (answer: AppVersionCheckRp) => {
    try {
      // The link is stored as sent, so outer spaces must be removed before it reaches the
      // clipboard.
      await launcher.copyToClipboard(answer.storeUrl.trim());
    } catch {
      return; // nothing was copied, so nothing is announced
    }
    // The page may have been left while the copy was running, and then no notice is shown.
    if (isMounted()) {
      showToast({
        kind: 'info',
        title: t('othersDownloadLinkCopied'),
        position: 'bottom-center',
        durationMs: 2000,
      });
    }
  };

  let body: ReactNode;
  // After `useShownCheck` this means a load with no earlier result to keep.
  if (check.status === 'loading') {
    body = (
      <div className="flex justify-center py-24">
        <span
          role="progressbar"
          aria-label={t('othersVersionStatus')}
          className="size-8 animate-spin rounded-full border-4 border-primary/30 border-t-primary"
        />
      </div>
    );
  } else if (check.status === 'error') {
    body = (
      <div role="alert" className="flex flex-col items-center gap-4 py-24 text-center">
        <p className="text-sm text-foreground">
          {check.error instanceof ApiException ? check.error.message : t('othersErrorLoadingVersionInfo')}
        </p>
        <button
          type="button"
          onClick={retry}
          className="rounded-pill bg-primary px-5 py-2 text-sm font-bold text-white"
        >
          {t('othersRetry')}
        </button>
      </div>
    );
  } else {
    const answer = check.value;
    // The two forms differ: "1.4.0(27)" from the package, "1.4.0+27" from a fallback answer.
    const installed = packageInfo
      ? `${packageInfo.version}(${packageInfo.buildNumber})`
      : answer.clientVersion;
    body = (
      <div className="py-4">
        <UpdateCard
          answer={answer}
          forceUpdate={forceUpdate}
          installedVersion={installed}
          onLater={() => router.maybePop()}
          onUpdate={() => openStore(answer)}
          onCopyLink={() => void copyLink(answer)}
        />
      </div>
    );
  }

  // The back button and the pop guard follow the same flag, so the button is missing exactly when
  // the back action is refused.
  return (
    <UpdateAppFrame title={t('othersUpdateApp')} showBack={!forceUpdate}>
      {body}
    </UpdateAppFrame>
  );
}
