/*
 * Draws the referral page and owns its local state: the selected tab, whether the statistics have
 * been opened, and the code form. The header follows `referralInfoProvider` through failure, data
 * and loading, and the form appears only beside a loaded header. Event handlers start copying,
 * sharing and applying without awaiting them; copying answers with a toast, applying through the
 * form's state. A successful application invalidates the info provider, which brings the new
 * figures back into the header.
 */
import { useState } from 'react';
import { LATIN_DIGITS_FONT } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { shareSheetProvider } from '@/core/platform/share_sheet';
import { useContainer, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { ApplyCodeCard, type ApplyCodeState } from './referral_apply_card';
import { ReferralHeader } from './referral_header';
import { LeaderboardTab, MyReferralsTab } from './referral_lists';
import { codeToApply } from './referral_logic';
import { ReferralPages, ReferralTabBar, useReferralPager } from './referral_tabs';
import { applyReferralCode, referralInfoProvider, refreshAllReferralData } from './state/referral_notifier';

/** An error as the page writes it: the service's message, or the failure's text without its label. */
function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  // A string pattern replaces the first match only: "Exception: no network" becomes "no network",
  // and a later occurrence would stay.
  return String(error).replace('Exception: ', '');
}

/** The member's invitation code, a friend's code to apply, the leaderboard and the members invited. */
export function ReferralScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const mounted = useMountedRef();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const info = useProvider(referralInfoProvider);
  const [tab, setTab] = useState(0);
  // The statistics load the first time their tab is shown.
  const [statsShown, setStatsShown] = useState(false);
  // Typing changes `text` alone, so the last error or success stays visible until the next attempt
  // clears it.
  const [apply, setApply] = useState<ApplyCodeState>({
    text: '',
    applying: false,
    error: null,
    applied: false,
  });
  // Taps, arrow keys and swipes all arrive here, so a first visit by swipe mounts the statistics
  // just as a tap does.
  const selectTab = (next: number) => {
    setTab(next);
    // Nothing sets this back to false: once opened, the statistics page stays mounted while the
    // other tab is shown.
    if (next === 1) setStatsShown(true);
  };
  const pager = useReferralPager(tab, selectTab);

  const notice = (kind: 'success' | 'error', title: string) => showToast({ kind, title, durationMs: 3000 });
  const copy = async (text: string, done: string) => {
    // A clipboard failure ends in an error toast instead of a rejection, which the header's copy
    // handler would discard with `void`.
    try {
      await launcher.copyToClipboard(text);
      notice('success', done);
    } catch {
      notice('error', t('referralCodeCopyFailed'));
    }
  };
  const share = async (code: string) => {
    const text = t('referralShareText', { value: code });
    const outcome = await shareSheet.share({ text, title: t('referralShareSubject') });
    // Without a share sheet the whole share text goes to the clipboard, not just the code, and the
    // toast says so. Any other outcome shows nothing here.
    if (outcome === 'unavailable') await copy(text, t('referralShareCopied'));
  };
  // `refreshAllReferralData` rejects when one load fails. The rejection is dropped so that the
  // tabs' refresh always completes; a failed info load still reaches the header through its
  // provider.
  const refreshAll = () => refreshAllReferralData(container).catch(() => undefined);

  const applyCode = async () => {
    const code = codeToApply(apply.text);
    // A field of blanks passes as text but becomes '' in `codeToApply`, so it sends nothing. The
    // second test holds back another request while the state shows one running.
    if (code === '' || apply.applying) return;
    // The earlier result is cleared before the request starts, so an old error or success is not
    // shown beside the running one.
    setApply((s) => ({ ...s, applying: true, error: null, applied: false }));
    try {
      await applyReferralCode(container, code);
      // The request can outlast the page, hence the mounted check. Success empties the field,
      // including anything typed while waiting.
      if (mounted.current) setApply({ text: '', applying: false, error: null, applied: true });
    } catch (error) {
      // The text is kept for correction, and the functional update preserves edits made during the
      // request.
      if (mounted.current) setApply((s) => ({ ...s, applying: false, error: failureText(error) }));
    }
  };

  let header: React.ReactNode;
  // Failure is tested before `hasValue`, so it wins even if a value is present. The form below
  // repeats both conditions and therefore shows exactly when the header does. With a value at hand
  // and no error, the header stays up instead of the spinner.
  if (info.status === 'error') {
    header = (
      <p
        role="alert"
        data-referral-error=""
        dir="auto"
        className="px-1 py-4 font-bold text-[14px] text-destructive"
      >
        {`${t('referralErrorPrefix')}${String(info.error)}`}
      </p>
    );
  } else if (info.hasValue) {
    const code = info.value.code;
    header = (
      <ReferralHeader
        info={info.value}
        onCopy={() => void copy(code, t('referralCodeCopied'))}
        onShare={() => void share(code)}
      />
    );
  } else {
    header = (
      <div
        role="status"
        aria-label={t('referralTitle')}
        className="flex h-[180px] items-center justify-center"
      >
        <span className="size-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
      </div>
    );
  }

  return (
    <AppScaffold
      title={t('referralTitle')}
      showBack
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        // Counts, codes and dates are plain Latin numbers; the banner writes its own Persian digits.
        <main
          data-referral-page=""
          className="flex h-full min-h-[640px] flex-col gap-3 pt-1 pb-3"
          style={{ fontFamily: LATIN_DIGITS_FONT }}
        >
          {header}
          {info.status !== 'error' && info.hasValue && (
            <ApplyCodeCard
              state={apply}
              onText={(text) => setApply((s) => ({ ...s, text }))}
              onApply={() => void applyCode()}
            />
          )}
          <ReferralTabBar
            labels={[t('referralLeaderboardTab'), t('referralMyInvitesTab')]}
            tab={tab}
            onTab={selectTab}
            rtl={pager.direction === 'rtl'}
          />
          <ReferralPages
            viewportRef={pager.viewportRef}
            tab={tab}
            pages={[
              <LeaderboardTab key="leaders" onRefresh={refreshAll} />,
              statsShown ? <MyReferralsTab key="mine" onRefresh={refreshAll} /> : null,
            ]}
          />
        </main>
      }
    />
  );
}
