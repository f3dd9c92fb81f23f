/*
 * Draws the sticker half of the emoji sheet: a strip of tabs, a purchase button for a locked pack
 * and a grid of stickers. It keeps no state of its own. The catalogue comes from
 * stickerGroupsProvider, the selected tab and the recent ids come from the parent, and stickerTabs
 * combines them into what is shown. Taps go back up through onTab, onChoose and onBuy, so
 * switching tabs, sending and paying are left to the parent.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useProvider } from '@/core/state';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { LoadingState } from '@/core/widgets/screen_states';
import { CoinGlyph } from '@/features/coins';
import type { Sticker, StickerGroup } from '../models/sticker_groups_rp';
import { stickerGroupsProvider } from '../state/sticker_groups';
import { ChatStickerBubble } from '../sticker_bubble/chat_sticker_bubble';
import type { PickerColors } from './picker_colors';
import { CategoryChip, PackChip } from './picker_parts';
import { stickerTabs } from './sticker_tabs';

export interface StickerPaneProps {
  /**
   * Sticker ids as decimal strings, most recent first; those that match no loaded sticker are
   * skipped.
   */
  readonly recentIds: readonly string[];
  /**
   * The tab asked for, which may lie out of range: stickerTabs clamps it, so the parent need not
   * correct it when the recent tab appears or packs change.
   */
  readonly tab: number;
  readonly onTab: (tab: number) => void;
  readonly colors: PickerColors;
  /** The price of a pack in coins, or empty when coins do not sell packs now. */
  readonly packPrice: string;
  readonly onChoose: (sticker: Sticker) => void;
  /**
   * Called for the pack button and for any sticker of a locked pack on show.
   */
  readonly onBuy: (pack: StickerGroup) => void;
}

function Centred({ children }: { readonly children: React.ReactNode }) {
  return (
    <div className="flex flex-1 items-center justify-center text-sm text-muted-foreground">{children}</div>
  );
}

export function Spinner({ label }: { readonly label: string }) {
  return (
    <LoadingState
      label={label}
      className={null}
      ringClassName="inline-block h-6 w-6 border-2 border-current border-t-transparent text-primary"
    />
  );
}

export function StickerPane({ recentIds, tab, onTab, colors, packPrice, onChoose, onBuy }: StickerPaneProps) {
  const { t } = useTranslation();
  const groups = useProvider(stickerGroupsProvider);
  // The spinner is only for a load with nothing to show yet. While a reload still holds the
  // earlier catalogue, as after a purchase, the grid stays in place.
  if (groups.status === 'loading' && !groups.hasValue) {
    return (
      <Centred>
        <Spinner label={t('usersNavMessagesStickersTitle')} />
      </Centred>
    );
  }
  // These checks come before groups.value is read further down, and they guarantee at least one
  // pack for stickerTabs.
  if (groups.status === 'error' || !groups.hasValue || groups.value.groups.length === 0) {
    return <Centred>{t('usersNavMessagesStickersEmpty')}</Centred>;
  }
  const packs = groups.value.groups;
  // With two packs and a recent sticker, offset is 1: tab 0 is the recent list and the packs are
  // tabs 1 and 2. Without recents the packs are tabs 0 and 1. The strip below uses the same offset
  // for its selection and its taps, so the two must change together.
  const tabs = stickerTabs(packs, recentIds, tab);
  // Null on the recent tab, which has no pack, so stickers there go to onChoose. When set, it both
  // shows the purchase button and redirects each sticker tap to onBuy.
  const locked = tabs.pack?.locked === true ? tabs.pack : null;
  return (
    <>
      <div className="flex h-12 shrink-0 overflow-x-auto px-2" data-sticker-tabs="">
        {tabs.offset === 1 && (
          <CategoryChip
            glyph={glyphs.history}
            label={t('emojiSheetRecentTitle')}
            selected={tabs.shown === 0}
            fill={colors.highlight}
            foreground={colors.accent}
            onTap={() => onTab(0)}
          />
        )}
        {packs.map((pack, i) => (
          <PackChip
            key={pack.id}
            pack={pack}
            selected={tabs.shown === i + tabs.offset}
            fill={colors.highlight}
            foreground={colors.accent}
            onTap={() => onTab(i + tabs.offset)}
          />
        ))}
      </div>
      {locked && (
        <div className="px-4 pt-2">
          <button
            type="button"
            onClick={() => onBuy(locked)}
            className="flex min-h-12 w-full items-center justify-center gap-2 rounded-full px-4 text-sm font-bold text-white"
            style={{ backgroundColor: colors.accent }}
          >
            <CoinGlyph size={18} />
            <span>{`بستهٔ ویژه — خرید با ${packPrice} سکه`}</span>
          </button>
        </div>
      )}
      <div
        className="grid min-h-0 flex-1 auto-rows-min grid-cols-4 gap-2 overflow-y-auto p-3"
        data-sticker-grid=""
      >
        {tabs.stickers.map((sticker) => (
          <button
            key={sticker.id}
            type="button"
            aria-label={sticker.name !== '' ? sticker.name : t('usersNavMessagesStickersTitle')}
            data-sticker-id={sticker.id}
            onClick={() => (locked ? onBuy(locked) : onChoose(sticker))}
            className="flex aspect-square items-center justify-center rounded-[12px] hover:bg-black/5"
          >
            <ChatStickerBubble url={sticker.fileUrl} fileType={sticker.fileType} size={74} />
          </button>
        ))}
      </div>
    </>
  );
}
