/*
 * Shows the promotion banners as a column of cards, each one a button that hands its link to the
 * shared link opener. The banners come from a provider that the centre invalidates after a
 * refresh, so new ones arrive here without this section asking for them. Whether a banner is an
 * event decides its accent colour and the icon used in place of a picture.
 */
import { openExternalLink } from '@/core/common/external_link';
import { useTranslation } from '@/core/i18n/use_translation';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { AsyncValue, useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import { linkToasts, useShowToast } from '@/core/widgets/toast';
import type { PromotionBanner } from './models/promotion_banner';
import { promotionBannersProvider } from './state/promotion_banners';

/**
 * Used for banners that are not events; events follow the theme's primary colour instead.
 */
const AD_ACCENT = '#9B45D0';

/** The banners at the foot of the centre; nothing while loading, on failure or when empty. */
export function PromotionsSection() {
  const banners = AsyncValue.valueOrNull(useProvider(promotionBannersProvider)) ?? [];
  if (banners.length === 0) return null;
  return (
    <div className="flex flex-col gap-2.5" data-promotions="">
      {banners.map((banner, i) => (
        // Banners carry no id the client keeps; their order is the reply's.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <PromotionCard key={i} banner={banner} />
      ))}
    </div>
  );
}

function PromotionCard({ banner }: { banner: PromotionBanner }) {
  const { t } = useTranslation();
  const launcher = useProvider(linkLauncherProvider);
  const showToast = useShowToast();
  // Chosen once and used for both the action text and the fallback icon, so the two match within a
  // card.
  const accent = banner.isEvent ? 'var(--primary)' : AD_ACCENT;
  const open = () => void openExternalLink(launcher, { t, showToast: linkToasts(showToast) }, banner.linkUrl);
  // An empty description or action text is left out together with its top margin, so it leaves no
  // gap. The title is drawn whatever it holds.
  return (
    <button
      type="button"
      onClick={open}
      data-promotion={banner.isEvent ? 'event' : 'ad'}
      className="flex w-full items-center gap-3 rounded-[18px] border border-border/60 bg-card p-3 text-start"
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-bold text-foreground text-sm" dir="auto">
          {banner.title}
        </span>
        {banner.description !== '' && (
          <span className="mt-[5px] text-[12.5px] text-muted-foreground leading-normal" dir="auto">
            {banner.description}
          </span>
        )}
        {banner.actionText !== '' && (
          <span className="mt-2 font-bold text-[12.5px]" style={{ color: accent }} dir="auto">
            {banner.actionText}
          </span>
        )}
      </span>
      <MediaImage
        path={banner.imageUrl}
        className="size-[58px] shrink-0 rounded-[14px] bg-muted"
        fallback={<PromoIconBox accent={accent} isEvent={banner.isEvent} />}
      />
    </button>
  );
}

/**
 * Has the same 58-pixel square and 14-pixel corners as the picture it replaces, so the card keeps
 * its layout. The tint is a layer of its own, because opacity set on the box would fade the glyph
 * as well.
 */
function PromoIconBox({ accent, isEvent }: { accent: string; isEvent: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-promo-icon={isEvent ? 'sparkles' : 'campaign'}
      className="relative grid size-[58px] shrink-0 place-items-center overflow-hidden rounded-[14px]"
      style={{ color: accent }}
    >
      <span className="absolute inset-0 opacity-12" style={{ background: accent }} />
      <Icon glyph={isEvent ? glyphs.sparkles : glyphs.campaign} size={26} className="relative" />
    </span>
  );
}
