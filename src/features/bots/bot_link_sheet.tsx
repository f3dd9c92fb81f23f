import { type ExternalLinkContext, openExternalLink } from '@/core/common/external_link';
import { translatorOf } from '@/core/i18n/i18n';
import type { LinkLauncher } from '@/core/platform/link_launcher';
import type { AppRouter } from '@/core/routes/app_router';
import { namedRoute } from '@/core/routes/route_names';
import { faDigits } from '@/core/widgets/form_kit';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { linkToasts, type ToastPresenter } from '@/core/widgets/toast';
import type { BotLinkPlatform, BotLinkStatus } from './models/rp/bot_link_status';

/** What the sheet needs of the screen that opened it. */
export interface BotLinkSheetContext {
  readonly router: AppRouter;
  /** False once the opening screen is gone; a link that fails to open then tells nobody. */
  isMounted(): boolean;
}

type Choice = { kind: 'platform'; url: string } | { kind: 'referral' };

/** The sheet's title: the reward when there is one to win. */
export function botLinkSheetTitle(status: BotLinkStatus): string {
  const reward = status.rewardCoins;
  if (reward < 1) return 'ولمورا توی تلگرام، بله و روبیکا 💜';
  return `ربات ولمورا رو وصل کن، ${faDigits(reward)} سکه بگیر 🎁`;
}

export const platformButtonLabel = (platform: BotLinkPlatform): string =>
  `${platform.icon}  اتصال به ${platform.label}`;

export interface BotLinkOpener {
  readonly launcher: LinkLauncher;
  readonly showToast: ToastPresenter;
}

/** Lists the messengers still to link; completes when the sheet has closed. */
export async function showBotLinkSheet(
  context: BotLinkSheetContext,
  status: BotLinkStatus,
  opener: BotLinkOpener,
): Promise<void> {
  const choice = await showModalSheet<Choice>(
    context.router,
    (close) => <BotLinkSheet status={status} onChoose={close} onLater={() => close()} />,
    // Its texts are fixed Persian ones, so it reads right to left in either interface language.
    { label: botLinkSheetTitle(status), barrierOpacity: 0.54, dir: 'rtl' },
  );
  // The sheet is already off the stack: the link or the referral page opens over the shell.
  if (choice?.kind === 'platform')
    void openExternalLink(opener.launcher, linkContext(context, opener), choice.url);
  if (choice?.kind === 'referral') void context.router.push(namedRoute('ReferralRoute'));
}

function linkContext(context: BotLinkSheetContext, opener: BotLinkOpener): ExternalLinkContext {
  return {
    isMounted: () => context.isMounted(),
    t: (key) => translatorOf(context.router.container).t(key),
    showToast: linkToasts(opener.showToast),
  };
}

interface BotLinkSheetProps {
  readonly status: BotLinkStatus;
  readonly onChoose: (choice: Choice) => void;
  readonly onLater: () => void;
}

function BotLinkSheet({ status, onChoose, onLater }: BotLinkSheetProps) {
  return (
    <div
      className="mx-3 rounded-[28px] bg-card px-5 pt-3 pb-4"
      style={{ marginBlockEnd: 'calc(12px + env(safe-area-inset-bottom))' }}
      data-bot-link-sheet=""
      // Nothing in it scrolls, so a drag anywhere on it closes it.
      data-sheet-drag=""
    >
      <div className="flex justify-center pb-4">
        <span className="h-1 w-10 rounded-full bg-border" />
      </div>
      <h2 className="text-center text-[18px] font-black text-foreground">{botLinkSheetTitle(status)}</h2>
      <p className="mt-2 text-center text-[13px] leading-[1.7] font-semibold text-muted-foreground">
        پیام‌ها و لایک‌هات رو توی پیام‌رسانت بگیر، چت ناشناس بزن و کد ورودت رایگان همونجا بیاد. فقط یه لمس — بدون
        شماره و رمز.
      </p>
      <div className="mt-5 flex flex-col gap-2.5">
        {status.unlinked.map((platform, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet shows
            key={i}
            type="button"
            onClick={() => onChoose({ kind: 'platform', url: platform.url })}
            className="min-h-[52px] w-full rounded-[16px] bg-primary px-4 text-[15px] font-extrabold text-primary-foreground"
          >
            {platformButtonLabel(platform)}
          </button>
        ))}
      </div>
      {status.referralRewardCoins > 0 && (
        <ReferralBanner coins={status.referralRewardCoins} onTap={() => onChoose({ kind: 'referral' })} />
      )}
      <div className="mt-2 flex justify-center">
        <button
          type="button"
          onClick={onLater}
          className="min-h-12 rounded-full px-4 text-[14px] font-bold text-muted-foreground"
        >
          بعداً
        </button>
      </div>
    </div>
  );
}

function ReferralBanner({ coins, onTap }: { coins: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-referral-banner=""
      className="mt-3.5 flex w-full items-center gap-3 rounded-[18px] p-3.5 text-start text-white"
      style={{ backgroundImage: 'linear-gradient(to right, var(--color-primary), var(--color-secondary))' }}
    >
      <span aria-hidden="true" className="text-[24px] leading-none">
        🎁
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-[15px] font-black">{`هر دوستی که دعوت کنی = ${faDigits(coins)} سکه!`}</span>
        <span className="mt-0.5 text-[12px] font-semibold text-white/85">
          سقف نداره — لینک دعوتت رو بفرست
        </span>
      </span>
      <svg
        aria-hidden="true"
        width={22}
        height={22}
        viewBox="0 0 24 24"
        fill="currentColor"
        className="shrink-0"
      >
        <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
      </svg>
    </button>
  );
}
