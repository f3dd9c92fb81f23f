/*
 * Tells a suspended member that access is limited, shows the reason from the member's own record
 * and offers one button that pushes the support page. The reason is read through a subscription to
 * meProvider, so the page follows that provider's changes.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { meProvider } from '@/features/member';

/**
 * The string has to match the name given in routes.ts, which is not imported here.
 */
const ContactUsRoute = namedRoute('ContactUsRoute');

/** Shown instead of the tabs to a suspended member: why, and a way to write to support. */
export function SuspendedScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const me = useProvider(meProvider);
  // The value is read only once the provider has one; until then the reason is undefined and the
  // default text stands in. A null reason gets the default as well. A reason of nothing but spaces
  // is trimmed to a blank line, which the minimum height keeps from collapsing.
  const reason = me.hasValue ? me.value.suspendReason : undefined;
  return (
    <AppScaffold
      title={t('othersSuspendedAccount')}
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 16 })}
      body={
        <main className="flex min-h-full flex-col items-center gap-3 pt-10 pb-8 text-center">
          <span className="text-destructive">
            <Icon glyph={glyphs.pause} size={72} />
          </span>
          <p className="font-bold text-[20px] text-foreground">{t('othersAccessLimited')}</p>
          <p className="min-h-[1.5em] text-[14px] text-foreground" data-suspend-reason="" dir="auto">
            {reason == null ? t('othersDefaultSuspendReason') : reason.trim()}
          </p>
          <p className="text-[13px] text-muted-foreground">{t('othersSuspendTicketNotice')}</p>
          <div className="flex-1" />
          <button
            type="button"
            onClick={() => void router.push(ContactUsRoute)}
            className="flex min-h-12 w-full items-center justify-center gap-2 rounded-full bg-primary font-bold text-primary-foreground"
          >
            <Icon glyph={glyphs.chatBubbles} size={20} />
            {t('othersSubmitSupportTicket')}
          </button>
        </main>
      }
    />
  );
}
