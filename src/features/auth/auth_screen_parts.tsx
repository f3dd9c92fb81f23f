/*
 * Shows a pill telling the user where the code will arrive, and for bots adds a button per active
 * link. A tap goes through `launchBotLink`, which checks the address and hands it to the
 * platform's launcher; only a failed launch comes back to the user, as a toast. The component does
 * not decide whether it is needed: `AuthScreen` renders it only when the code will not come by
 * SMS.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useProvider } from '@/core/state';
import { InfoPill, PressScale } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { AUTH_TOAST_MS } from './auth_toast';
import { launchBotLink } from './bot_links';
import type { OtpBotLink, OtpChannels } from './models/rp/otp_channels';

/** How the code will arrive when it is not an SMS: Bale, or one of the bots with their links. */
export function DeliveryHint({ channels }: { readonly channels: OtpChannels }) {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  const mounted = useMountedRef();

  const openBotLink = async (link: OtpBotLink) => {
    const opened = await launchBotLink(launcher, link.url);
    // The result has three values: true is done, null means the text was no usable address and is
    // passed over silently, and false alone earns a toast. The screen may also have closed during
    // the wait.
    if (opened !== false || !mounted.current) return;
    showToast({
      kind: 'error',
      title: t('authErrorTitle'),
      description: `باز کردن ${link.label} ممکن نشد`,
      durationMs: AUTH_TOAST_MS,
    });
  };

  // Bale comes first: with SMS off and both Bale and bots active, only the Bale hint shows,
  // without bot buttons.
  if (!channels.smsActive && channels.baleActive) {
    return <InfoPill text={t('authOtpViaBaleHint')} icon={<Icon glyph={glyphs.chatBubbles} />} />;
  }
  return (
    <InfoPill
      text={t('authOtpViaBotHint')}
      icon={<Icon glyph={glyphs.robot} />}
      extra={channels.activeBotLinks.map((link, i) => (
        <PressScale
          // biome-ignore lint/suspicious/noArrayIndexKey: links are shown in the service's order and may repeat
          key={i}
          onTap={() => void openBotLink(link)}
          semanticLabel={link.label}
          className="rounded-full"
        >
          <span className="inline-flex items-center gap-1.5 rounded-full border border-solid border-primary/30 bg-card px-3 py-1.5 text-[12.5px] font-bold text-primary">
            <span aria-hidden="true" className="inline-flex size-4">
              <Icon glyph={glyphs.openInNew} />
            </span>
            <span dir="auto">{link.label}</span>
          </span>
        </PressScale>
      ))}
    />
  );
}
