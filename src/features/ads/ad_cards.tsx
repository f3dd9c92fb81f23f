import { useEffect } from 'react';
import { AsyncValue, useContainer, useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import type { ServedAd } from './models/ads_models';
import { openAd, reportImpressionAfterFirstFrame } from './open_ad';
import { servedAdProvider } from './state/ads_state';

export const AD_BADGE = 'تبلیغ';

/** The card's life: one impression after its first frame, and a tap that opens the ad. */
function useAdCard(ad: ServedAd): () => void {
  const container = useContainer();
  useEffect(() => reportImpressionAfterFirstFrame(container, ad), [container, ad]);
  return () => void openAd(container, ad);
}

const cardLabel = (ad: ServedAd, ...more: string[]) =>
  [AD_BADGE, ad.title, ad.body, ...more].filter((s) => s !== '').join('، ');

/** The compact card of lists: thumbnail, badge, title, body and the call to action as text. */
export function NativeAdCard({ ad }: { readonly ad: ServedAd }) {
  const open = useAdCard(ad);
  return (
    <button
      type="button"
      data-ad-card="native"
      // The call to action shows on this card, so it is part of its name too.
      aria-label={cardLabel(ad, ad.cta)}
      onClick={open}
      className="flex min-h-12 w-full items-center gap-3 rounded-2xl border border-border/55 bg-card p-2.5 text-start"
    >
      <MediaImage path={ad.mediaUrl} className="size-[52px] shrink-0 rounded-xl" />
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="shrink-0 rounded-md bg-muted px-1.5 font-semibold text-[11px] text-muted-foreground">
            {AD_BADGE}
          </span>
          <span className="truncate font-bold text-sm" dir="auto">
            {ad.title}
          </span>
        </span>
        {/* Spaces between the lines (a flex column does not draw them) keep the words apart in the
            text that assistive tools read from the card. */}{' '}
        {ad.body !== '' && (
          <span className="line-clamp-2 text-muted-foreground text-xs" dir="auto">
            {ad.body}
          </span>
        )}{' '}
        <span className="font-bold text-primary text-xs" dir="auto">
          {ad.cta}
        </span>
      </span>
    </button>
  );
}

function MegaphoneBox({ size, radius, iconSize }: { size: number; radius: number; iconSize: number }) {
  return (
    <span
      aria-hidden="true"
      className="grid shrink-0 place-items-center bg-muted text-primary"
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <Icon glyph={glyphs.campaign} size={iconSize} />
    </span>
  );
}

/** The settings page's banner: picture or megaphone, title, body and the badge; no button. */
export function BannerAdView({ ad }: { readonly ad: ServedAd }) {
  const open = useAdCard(ad);
  return (
    <button
      type="button"
      data-ad-card="banner"
      aria-label={cardLabel(ad)}
      onClick={open}
      className="flex h-[72px] w-full items-center gap-3 rounded-2xl border border-border/55 bg-card px-3 py-2 text-start"
    >
      <MediaImage
        path={ad.mediaUrl}
        className="size-14 shrink-0 rounded-[10px]"
        fallback={<MegaphoneBox size={56} radius={10} iconSize={26} />}
      />
      <span className="flex min-w-0 flex-1 flex-col justify-center">
        <span className="truncate font-bold text-sm" dir="auto">
          {ad.title}
        </span>
        {ad.body !== '' && (
          <span className="truncate text-muted-foreground text-xs" dir="auto">
            {ad.body}
          </span>
        )}
      </span>
      <span className="ms-2 shrink-0 text-[11px] text-muted-foreground">{AD_BADGE}</span>
    </button>
  );
}

/** The deck's full card: the picture fills what the texts leave; the deck supplies the close. */
export function ExploreNativeAdCard({ ad }: { readonly ad: ServedAd }) {
  const open = useAdCard(ad);
  const noMedia = (
    <span aria-hidden="true" className="grid size-full place-items-center bg-muted text-muted-foreground">
      <Icon glyph={glyphs.campaign} size={64} />
    </span>
  );
  const broken = (
    <span aria-hidden="true" className="grid size-full place-items-center bg-muted text-muted-foreground">
      <Icon glyph={glyphs.brokenImage} size={48} />
    </span>
  );
  return (
    <div data-ad-card="explore" className="flex size-full flex-col overflow-hidden rounded-3xl bg-card">
      <button type="button" tabIndex={-1} aria-hidden="true" onClick={open} className="min-h-0 flex-1">
        {ad.mediaUrl === '' ? (
          noMedia
        ) : (
          <MediaImage path={ad.mediaUrl} className="size-full" fallback={broken} />
        )}
      </button>
      <div className="flex flex-col gap-2 px-4 pt-3.5 pb-[18px] text-start">
        <span className="self-start rounded-lg bg-muted px-2 font-semibold text-[11px] text-muted-foreground">
          {AD_BADGE}
        </span>
        <span className="font-extrabold text-xl" dir="auto">
          {ad.title}
        </span>
        {ad.body !== '' && (
          <span className="line-clamp-3 text-muted-foreground text-sm" dir="auto">
            {ad.body}
          </span>
        )}
        <button
          type="button"
          onClick={open}
          className="mt-1 min-h-12 w-full rounded-pill bg-primary font-bold text-white"
          dir="auto"
        >
          {ad.cta}
        </button>
      </div>
    </div>
  );
}

/** The slot's creative for this run, or undefined while loading, after a failure, or without one. */
function useSlotAd(slotKey: string): ServedAd | undefined {
  return AsyncValue.valueOrNull(useProvider(servedAdProvider(slotKey))) ?? undefined;
}

/** A native card for `slotKey` inside `className`'s spacing; nothing at all without a creative. */
export function SlotNativeAd({
  slotKey,
  className,
}: {
  readonly slotKey: string;
  readonly className?: string;
}) {
  const ad = useSlotAd(slotKey);
  if (!ad) return null;
  return (
    <div className={className} data-ad-slot={slotKey}>
      <NativeAdCard ad={ad} />
    </div>
  );
}

export const SETTINGS_BANNER_SLOT = 'settings_banner';

/** The more-settings page's banner slot. */
export function SettingsBannerAdSlot() {
  const ad = useSlotAd(SETTINGS_BANNER_SLOT);
  if (!ad) return null;
  return (
    <div className="px-4 pb-3" data-ad-slot={SETTINGS_BANNER_SLOT}>
      <BannerAdView ad={ad} />
    </div>
  );
}
