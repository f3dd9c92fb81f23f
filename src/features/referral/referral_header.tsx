/*
 * Renders the top card of the referral programme from one ReferralInfo: the reward banner, the
 * code with its copy and share buttons, two counters and a milestone bar. Copying and sharing are
 * left to the owner through callbacks. The banner and the milestone are optional and disappear
 * when there is nothing to show, while the code and the counters stay.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { faDigits } from '@/core/widgets/form_kit/motion';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { milestoneProgress } from './referral_logic';
import type { ReferralInfo } from './referral_models';

/**
 * One counter of the header. The two chips share the row equally, and min-w-0 lets a long label be
 * cut with an ellipsis where it would otherwise widen its chip.
 */
function StatChip({ icon, value, label }: { icon: IconGlyph; value: number; label: string }) {
  return (
    <div className="flex min-w-0 flex-1 items-center gap-2.5 rounded-[16px] bg-white/15 px-3 py-2.5">
      <Icon glyph={icon} size={22} />
      <div className="flex min-w-0 flex-col">
        <span data-stat-value="" dir="ltr" className="text-start font-black text-[18px] leading-tight">
          {value}
        </span>
        <span className="truncate text-[12px] text-white/85">{label}</span>
      </div>
    </div>
  );
}

/**
 * The button holds just an icon, so the label is its whole accessible name. shrink-0 keeps it
 * round when a long code takes up the row.
 */
function ShareButton({ label, onShare }: { label: string; onShare: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onShare}
      className="flex size-12 shrink-0 items-center justify-center rounded-full bg-white/20 text-white"
    >
      <Icon glyph={glyphs.share} size={22} />
    </button>
  );
}

/** The member's code with copy and share, the two counters and the way to the next milestone. */
export function ReferralHeader({
  info,
  onCopy,
  onShare,
}: {
  /**
   * A coinReward of 0 hides the banner. The banner's number goes through faDigits; the counters
   * and the milestone print theirs as they are.
   */
  info: ReferralInfo;
  /**
   * Called without the code, so the owner has to take it from the same info it passed in.
   */
  onCopy: () => void;
  onShare: () => void;
}) {
  const { t } = useTranslation();
  // A falsy result leaves the whole milestone block out. Otherwise progress has to be a fraction
  // from 0 to 1, because it is used directly as a horizontal scale.
  const milestone = milestoneProgress(info.totalReferrals, info.nextMilestone);
  // With done 3, required 5, remaining 2 and progress 0.6, the text reads 3 / 5 and the bar fills
  // 60% of its track. The bar is full width and scaled down, so its transform origin decides which
  // side it grows from: left in left-to-right pages, right in right-to-left ones. The counts are
  // wrapped in an ltr span because a right-to-left page could otherwise show them as 5 / 3.
  return (
    <section
      data-referral-header=""
      className="flex flex-col gap-3.5 rounded-[24px] p-4 text-white shadow-soft"
      style={{
        backgroundImage: 'linear-gradient(to bottom right, var(--color-primary), var(--color-secondary))',
      }}
    >
      {info.coinReward > 0 && (
        <p
          data-referral-banner=""
          className="rounded-[14px] bg-white/15 px-3 py-2 text-center font-extrabold text-[14px]"
        >
          {`🎁 هر دوستی که دعوت کنی = ${faDigits(info.coinReward)} سکه رایگان!`}
        </p>
      )}
      <div className="flex items-center gap-3">
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="font-bold text-[13px] text-white/85">{t('referralYourCodeTitle')}</span>
          <button
            type="button"
            aria-label={`${t('referralCopyCode')} ${info.code}`}
            onClick={onCopy}
            className="flex min-h-12 items-center gap-2 self-start"
          >
            <span dir="ltr" data-referral-code="" className="font-black text-[26px] tracking-[4px]">
              {info.code}
            </span>
            <Icon glyph={glyphs.contentCopy} size={20} />
          </button>
        </div>
        <ShareButton label={t('referralShare')} onShare={onShare} />
      </div>
      <div className="flex gap-2.5">
        <StatChip icon={glyphs.group} value={info.totalReferrals} label={t('referralInvitedUsers')} />
        <StatChip icon={glyphs.star} value={info.rewardedMonths} label={t('referralFreeMonth')} />
      </div>
      {milestone && (
        <div data-milestone="" className="flex flex-col gap-2">
          <div className="flex items-center justify-between gap-2 font-bold text-[12.5px]">
            <span data-milestone-done="">
              <span dir="ltr">{`${milestone.done} / ${milestone.required}`}</span> {t('referralInviteCount')}
            </span>
            <span data-milestone-left="">
              {`${milestone.remaining} ${t('referralInvitesUntil')} ${milestone.rewardMonths} ${t('referralFreeMonth')}`}
            </span>
          </div>
          <div
            role="progressbar"
            aria-label={t('referralInviteCount')}
            aria-valuemin={0}
            aria-valuemax={milestone.required}
            aria-valuenow={milestone.done}
            className="h-2 overflow-hidden rounded-full bg-white/25"
          >
            <span
              data-milestone-bar=""
              className="block h-full rounded-full bg-white ltr:origin-left rtl:origin-right"
              style={{ transform: `scaleX(${milestone.progress})` }}
            />
          </div>
        </div>
      )}
    </section>
  );
}
