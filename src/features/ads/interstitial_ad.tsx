/*
 * Shows one served ad as a modal over the current screen. The exported function reports the
 * impression, then hands the dialog to showAppDialog, whose close callback is what every way out
 * ends in. Dismissals call it directly, while the ad's own button runs openAd first and closes
 * afterwards. The dialog component keeps no state and only passes events to the two callbacks it
 * gets.
 */
import { type KeyboardEvent, useEffect, useId, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { AD_BADGE } from './ad_cards';
import type { ServedAd } from './models/ads_models';
import { openAd } from './open_ad';
import { reportAdImpression } from './state/ad_triggers';

function InterstitialAdDialog({
  ad,
  onOpen,
  onClose,
}: {
  ad: ServedAd;
  onOpen: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const close = useRef<HTMLButtonElement>(null);
  // Runs once after mount, so the close button rather than the ad's button has the focus and an
  // immediate Enter dismisses without a click report. Focus must also sit inside the panel for its
  // onKeyDown to receive Escape.
  useEffect(() => close.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Keeps the same key press from reaching key handlers further up the React tree.
      event.stopPropagation();
      onClose();
    }
  };
  const placeholder = (
    <span
      aria-hidden="true"
      className="grid h-[140px] w-full place-items-center rounded-2xl bg-muted text-primary"
    >
      <Icon glyph={glyphs.campaign} size={56} />
    </span>
  );
  // The barrier is a sibling of the panel, not its parent, so a click inside the panel doesn't
  // bubble into the barrier's onClose.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center px-8">
      <div
        aria-hidden="true"
        data-dialog-barrier=""
        className="absolute inset-0 bg-black/55"
        onClick={onClose}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        data-interstitial-ad={ad.slotKey}
        className="relative flex w-full max-w-[420px] flex-col gap-3 rounded-3xl bg-card p-4 text-card-foreground shadow-xl"
      >
        <div className="flex items-center justify-between">
          <span className="text-muted-foreground text-xs">{AD_BADGE}</span>
          <button
            ref={close}
            type="button"
            aria-label={t('adInterstitialClose')}
            onClick={onClose}
            className="-me-2 grid size-12 place-items-center rounded-full text-muted-foreground"
          >
            <Icon glyph={glyphs.close} size={22} />
          </button>
        </div>
        {ad.mediaUrl === '' ? (
          placeholder
        ) : (
          <MediaImage path={ad.mediaUrl} className="aspect-[1.6] w-full rounded-2xl" />
        )}
        <h2 id={titleId} className="text-center font-bold text-lg" dir="auto">
          {ad.title}
        </h2>
        {ad.body !== '' && (
          <p className="text-center text-muted-foreground text-sm" dir="auto">
            {ad.body}
          </p>
        )}
        <button
          type="button"
          onClick={onOpen}
          className="min-h-12 w-full rounded-pill bg-primary font-bold text-primary-foreground"
          dir="auto"
        >
          {ad.cta}
        </button>
      </div>
    </div>
  );
}

/**
 * Reports the impression and shows the ad over the screen until it is closed: by its close
 * button, a tap outside or back (no click), or its button (a click, then the destination).
 */
export async function showInterstitialAd(context: ScreenContext, ad: ServedAd): Promise<void> {
  // Not awaited, so a slow report can't hold back the dialog.
  reportAdImpression(context.container, ad);
  // Callers load this module with a dynamic import after their own last check, and the screen may
  // have gone meanwhile.
  if (!context.isMounted()) return;
  await showAppDialog<void>(context.router, (close) => (
    <InterstitialAdDialog
      ad={ad}
      onClose={() => close()}
      onOpen={() => {
        // The dialog stays up until the link launch settles, then closes whether that succeeded or
        // failed.
        void openAd(context.container, ad).finally(() => close());
      }}
    />
  ));
}
