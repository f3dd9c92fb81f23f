/*
 * Shows where a member's identity check stands and lets them send a video for it. The status held
 * by myKycProvider picks one card, and the card's actions go back to that provider's notifier,
 * either to read the status again or to submit a picked video. Opening the page, resuming it and
 * pulling it down also ask for a fresh status. A module-level map remembers, per route entry,
 * whether the opening reload is needed.
 */
import { useEffect } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { pickVideo } from '@/core/platform/media_pickers';
import { useRouteEntry } from '@/core/routes/route_context';
import { useContainer, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResumeRouteRefresh } from '@/core/widgets/resume_route_refresh';
import { kycUploadProgressProvider, myKycProvider } from '@/features/member';
import {
  KycApprovedCard,
  KycCtaCard,
  KycErrorCard,
  KycLoadingCard,
  KycPendingCard,
  KycPriorityButton,
  KycRejectedCard,
} from './kyc_cards';

/**
 * Keyed by route entry, so the answer outlives a discarded render yet can be collected together
 * with the entry. True means the status was already something other than loading when the page
 * first rendered.
 */
const knewStatusWhenOpened = new WeakMap<object, boolean>();

/** Where the member's verification stands: the phone (always verified) and the identity video. */
export function VerificationScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const kyc = useProvider(myKycProvider);
  const progress = useProvider(kycUploadProgressProvider);

  // Returns the notifier's promise so that PullToRefresh receives it; the other callers drop it
  // with void.
  const refreshKyc = () => container.notifier(myKycProvider).refresh();

  // Shared by the first-time card and the retry on the rejected card. A chooser that throws ends
  // the same way as one that was cancelled: nothing is submitted and the card stays as it was.
  const pickAndSubmit = async () => {
    let files: readonly File[] | null;
    try {
      files = await pickVideo();
    } catch {
      return;
    }
    // Covers null and an empty list alike, and takes the first file when several come back.
    const file = files?.[0];
    // A cancelled chooser (or one that gave no file) changes nothing.
    if (!file || file.name === '') return;
    await container.notifier(myKycProvider).submitVideo(file);
  };

  // Once after the first frame: the card of the last known status shows until then. A status
  // that was still loading when the page opened is this visit's read already, so it is not asked
  // twice. Noted per page, since a render the page suspends is thrown away with its state.
  const entry = useRouteEntry();
  // Written once per entry. If the page opens while loading, false is stored and stays false when
  // the value arrives; overwriting it on that later render would turn reloadOnOpen true and start
  // a second read.
  if (entry && !knewStatusWhenOpened.has(entry)) knewStatusWhenOpened.set(entry, kyc.status !== 'loading');
  // Without a route entry there is nowhere to keep the note, so the page reloads on opening.
  const reloadOnOpen = entry ? knewStatusWhenOpened.get(entry) === true : true;
  useEffect(() => {
    if (!reloadOnOpen) return;
    // Calls the notifier directly because refreshKyc is a new function on each render and, as a
    // dependency, would restart this effect every time. The cleanup cancels a frame that has not
    // run yet if the page goes away first.
    const frame = requestAnimationFrame(() => void container.notifier(myKycProvider).refresh());
    return () => cancelAnimationFrame(frame);
  }, [container, reloadOnOpen]);

  let block: React.ReactNode;
  // Upload progress goes to the loading card alone, so it is visible while the status is loading.
  if (kyc.status === 'loading') block = <KycLoadingCard progress={progress} />;
  else if (kyc.status === 'error') block = <KycErrorCard onRetry={() => void refreshKyc()} />;
  else {
    const submission = kyc.value;
    // No submission at all gives undefined here and falls to the default, the card that invites a
    // first video, as does a status not listed.
    switch (submission?.status) {
      case 'approved':
        block = <KycApprovedCard />;
        break;
      case 'pending':
        block = (
          <>
            <KycPendingCard />
            <KycPriorityButton onDone={() => void refreshKyc()} />
          </>
        );
        break;
      case 'rejected':
        block = <KycRejectedCard note={submission.reviewNote} onRetry={() => void pickAndSubmit()} />;
        break;
      default:
        block = <KycCtaCard onStart={() => void pickAndSubmit()} />;
    }
  }

  // The phone section is fixed markup that reads no state; block is the part that changes with the
  // status.
  return (
    <AppScaffold
      title={t('profileAuthentication')}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        <ResumeRouteRefresh onResume={() => void refreshKyc()}>
          <PullToRefresh onRefresh={refreshKyc}>
            <main className="flex flex-col pt-2 pb-6">
              <NivraSectionCard>
                <div className="flex items-center gap-3 p-3">
                  <span className="flex size-10 items-center justify-center rounded-[12px] bg-primary/15 text-primary">
                    <Icon glyph={glyphs.phone} size={20} />
                  </span>
                  <div className="flex min-w-0 flex-1 flex-col">
                    <span className="font-bold text-[14px] text-foreground">
                      {t('profileVerificationMobile')}
                    </span>
                    <span className="text-[12px] text-muted-foreground">
                      {t('profileVerificationMobileVerified')}
                    </span>
                  </div>
                  <span className="text-primary">
                    <Icon glyph={glyphs.checkCircle} size={22} />
                  </span>
                </div>
              </NivraSectionCard>
              <div className="h-4" />
              {block}
            </main>
          </PullToRefresh>
        </ResumeRouteRefresh>
      }
    />
  );
}
