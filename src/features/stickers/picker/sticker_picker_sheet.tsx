/*
 * Opens a bottom sheet in which one sticker is chosen, and answers it through a promise. The body
 * follows stickerGroupsProvider through loading, failure and success, and hands the packs that
 * hold stickers to a tab view. A tapped sticker travels up through onPick, which is the sheet's
 * own close function, so choosing and closing are one step. Locked packs are treated like the
 * others here.
 */
import { useState } from 'react';
import { translatorOf } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { useNotifier, useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ChatUiSheets } from '@/features/messaging';
import { packLabel, type Sticker, type StickerGroup } from '../models/sticker_groups_rp';
import { stickerGroupsProvider } from '../state/sticker_groups';
import { ChatStickerBubble } from '../sticker_bubble/chat_sticker_bubble';
import { Spinner } from './sticker_pane';

/** A sheet that hands back one sticker of the service's packs, locked ones included; it sells nothing. */
export const StickerPickerSheet = {
  // Resolves with the tapped sticker, or with undefined when the sheet is dismissed. The title
  // comes from translatorOf because this runs outside a component, where the translation hook
  // cannot be used.
  pick(router: AppRouter): Promise<Sticker | undefined> {
    return ChatUiSheets.show<Sticker>(
      router,
      { label: translatorOf(router.container).t('usersNavMessagesStickersTitle'), heightFactor: 0.7 },
      (close) => <StickerPickerBody onPick={close} />,
    );
  },
};

/**
 * Uses the same session-wide catalogue as the sticker pane, so packs loaded there appear here
 * without another request.
 */
function StickerPickerBody({ onPick }: { readonly onPick: (sticker: Sticker) => void }) {
  const { t } = useTranslation();
  const groups = useProvider(stickerGroupsProvider);
  const notifier = useNotifier(stickerGroupsProvider);
  let content: React.ReactNode;
  // Any running load shows the spinner, including one started by the retry button, which thereby
  // takes the failure text away at once.
  if (groups.status === 'loading') {
    content = <Spinner label={t('usersNavMessagesStickersTitle')} />;
  } else if (!groups.hasValue || groups.status === 'error') {
    // A failed load is not final: the button asks the notifier to load again, and this body
    // redraws as the provider's status changes.
    content = (
      <div className="flex flex-col items-center gap-3 text-center">
        <Icon glyph={glyphs.errorOutline} size={32} className="text-destructive" />
        <p className="text-sm text-muted-foreground">{t('usersNavMessagesStickersFailed')}</p>
        <button
          type="button"
          onClick={() => notifier.refresh()}
          className="min-h-12 rounded-full border border-border px-5 text-sm font-semibold text-foreground"
        >
          {t('usersNavMessagesRetry')}
        </button>
      </div>
    );
  } else {
    // A pack without stickers would give a tab with an empty grid, so it is left out. If that
    // leaves none, the empty text is shown even though the catalogue itself has packs.
    const packs = groups.value.groups.filter((g) => g.stickers.length > 0);
    content =
      packs.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('usersNavMessagesStickersEmpty')}</p>
      ) : (
        <StickerTabs packs={packs} onPick={onPick} />
      );
  }
  return (
    <div className="flex h-[55dvh] flex-col" data-sticker-picker="">
      {groups.hasValue &&
      groups.status !== 'error' &&
      groups.value.groups.some((g) => g.stickers.length > 0) ? (
        content
      ) : (
        <div className="flex flex-1 items-center justify-center p-4">{content}</div>
      )}
    </div>
  );
}

/**
 * Keeps the selected tab itself, so each opening of the sheet starts at the first pack. Expects at
 * least one pack, which the caller checks.
 */
function StickerTabs({
  packs,
  onPick,
}: {
  readonly packs: readonly StickerGroup[];
  readonly onPick: (s: Sticker) => void;
}) {
  const [selected, setSelected] = useState(0);
  // Clamped in case the list is shorter than when the tab was tapped: with index 3 selected and
  // two packs left, the second is shown. The tabs compare themselves with this pack, not with the
  // stored index, so the highlight follows the clamp.
  const pack = packs[Math.min(selected, packs.length - 1)];
  return (
    <>
      <div className="flex h-[52px] shrink-0 items-center gap-2 overflow-x-auto px-3" role="tablist">
        {packs.map((p, i) => (
          <button
            key={p.id}
            type="button"
            role="tab"
            aria-selected={p === pack}
            onClick={() => setSelected(i)}
            className={`min-h-12 shrink-0 rounded-full border px-4 text-sm ${p === pack ? 'border-primary bg-primary/10 font-semibold text-primary' : 'border-border text-foreground'}`}
          >
            {packLabel(p)}
          </button>
        ))}
      </div>
      <hr className="border-border" />
      <div
        className="grid min-h-0 flex-1 auto-rows-min grid-cols-4 gap-2.5 overflow-y-auto p-3"
        role="tabpanel"
      >
        {pack?.stickers.map((sticker) => (
          <button
            key={sticker.id}
            type="button"
            aria-label={sticker.name !== '' ? sticker.name : packLabel(pack)}
            data-sticker-id={sticker.id}
            onClick={() => onPick(sticker)}
            className="flex aspect-square items-center justify-center p-1"
          >
            <ChatStickerBubble url={sticker.fileUrl} fileType={sticker.fileType} size={72} />
          </button>
        ))}
      </div>
    </>
  );
}
