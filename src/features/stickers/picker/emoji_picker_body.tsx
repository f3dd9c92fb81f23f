// The emoji and sticker sheet's content: its own chunk, with the emoji catalogue, loaded at the
// first opening.
import { useEffect, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useContainer, useProvider } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import type { TextEditingController } from '@/core/widgets/form_kit/text_editing_controller';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { CoinPaywall } from '@/features/coins';
import { backspaceText, insertEmoji } from '../emoji/text_edit';
import type { Sticker, StickerGroup } from '../models/sticker_groups_rp';
import { emojiRecentsProvider, RECENT_EMOJI_LIMIT, withRecent } from '../state/emoji_recents';
import { stickerGroupsProvider } from '../state/sticker_groups';
import { EmojiPane } from './emoji_pane';
import { usePackPrice } from './pack_price';
import { pickerColors } from './picker_colors';
import { BarSeg, Mode } from './picker_parts';
import { StickerPane } from './sticker_pane';

export { warmEmojiGlyphs } from './glyph_warmup';

export interface EmojiPickerBodyProps {
  /** The composer's text; the sheet edits it while open and never disposes it. */
  readonly controller: TextEditingController;
  /**
   * Read once, for the first mode; a later change of this prop does not switch the pane.
   */
  readonly stickers: boolean;
  /**
   * Closes the sheet: called with the chosen sticker, or with nothing when the keyboard button is
   * tapped.
   */
  readonly close: (sticker?: Sticker) => void;
}

/**
 * Draws the sheet and owns the state its two panes need. Only the current mode's pane is mounted,
 * so the search text, the sticker tab and both recent lists are held here, where they outlive a
 * switch between panes. Emoji edit the composer through `controller` and leave the sheet open,
 * while a chosen sticker ends it through `close`.
 */
export function EmojiPickerBody({ controller, stickers, close }: EmojiPickerBodyProps) {
  const { t } = useTranslation();
  const colors = pickerColors(useIsDark());
  const haptics = useHaptics();
  const recents = useProvider(emojiRecentsProvider);
  const container = useContainer();
  const [mode, setMode] = useState(stickers ? Mode.stickers : Mode.emoji);
  const [search, setSearch] = useState('');
  // Both recent lists start empty and are filled by the effect below, so the first render has no
  // recent emoji or stickers.
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [recentStickers, setRecentStickers] = useState<readonly string[]>([]);
  // Kept here so that going to the emoji pane and back returns to the same pack.
  const [tab, setTab] = useState(0);
  const packPrice = usePackPrice();
  const screen = useScreenContext();
  // Only the trimmed text is searched, while the field keeps what was typed: " cat " looks for
  // "cat", and a search of spaces alone becomes '' and leaves the category sections on show.
  const query = search.trim();

  useEffect(() => {
    setRecent(recents.loadRecent());
    setRecentStickers(recents.loadRecentStickers());
  }, [recents]);
  // The packs load once the sheet has drawn its first frame, ready for the sticker pane; the emoji
  // pane's first frame does not wait for the request to be made.
  useEffect(() => {
    // Stays undefined until the frame callback has run; clearing an undefined timer does nothing,
    // so the cleanup needs no check.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its frame is painted, so the timeout set inside it is what
    // moves the work past that frame.
    const frame = requestAnimationFrame(() => {
      // The returned notifier is not used here: asking the container for it is enough to have the
      // packs loading.
      timer = setTimeout(() => container.notifier(stickerGroupsProvider));
    });
    // Both are cancelled because the sheet may close before the frame comes, or between the frame
    // and the timer.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [container]);

  // Reads the controller at the time of the tap rather than a value from the last render, so quick
  // taps build on each other's text.
  const insert = (emoji: string) => {
    haptics.selectionClick();
    controller.value = insertEmoji(controller.value, emoji);
    // Not awaited, and a failed save is dropped: the emoji is already in the text, and the list on
    // screen is updated separately below.
    recents.pushRecent(emoji).catch(() => {});
    // The updater form works from the latest list, so two picks before a render both count.
    setRecent((list) => withRecent(list, emoji, RECENT_EMOJI_LIMIT));
  };
  const backspace = () => {
    const next = backspaceText(controller.value);
    // Compared by identity: when `backspaceText` hands back the very same value, the press changes
    // nothing and gives no haptic click.
    if (next === controller.value) return;
    controller.value = next;
    haptics.selectionClick();
  };
  // The recent stickers in state are not updated, since the sheet closes here; the next opening
  // reads them from the store again.
  const choose = (sticker: Sticker) => {
    haptics.selectionClick();
    recents.pushRecentSticker(sticker.id).catch(() => {});
    close(sticker);
  };
  // The sheet stays open during and after the purchase, and a success needs no step here. An
  // `ApiException` is passed to the paywall, which decides from the error whether to show; other
  // errors are dropped.
  const buy = (pack: StickerGroup) => {
    container
      .notifier(stickerGroupsProvider)
      .buyPack(pack.id)
      .catch((error: unknown) => {
        // The coin codes open the offer; the client's own 402 hook and this call show it once.
        if (error instanceof ApiException) CoinPaywall.fromError(screen, error).catch(() => {});
      });
  };

  const title = mode === Mode.emoji ? t('emojiSheetTitle') : t('usersNavMessagesStickersTitle');
  return (
    <div
      className="flex h-[72dvh] flex-col overflow-hidden rounded-t-[18px]"
      style={{ backgroundColor: colors.sheet }}
      data-emoji-sheet={mode}
    >
      <div data-sheet-drag="" className="flex shrink-0 justify-center pt-2 pb-2">
        <span className="h-1 w-8 rounded-full bg-muted-foreground/40" />
      </div>
      <div className="flex shrink-0 items-center gap-2.5 px-4 pb-2" dir="ltr">
        {mode === Mode.emoji ? (
          <label
            className="flex h-10 flex-1 items-center gap-2 rounded-full px-3 text-muted-foreground"
            style={{ backgroundColor: colors.field }}
          >
            <Icon glyph={glyphs.search} size={20} />
            <input
              type="text"
              dir="auto"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t('emojiSheetSearchHint')}
              aria-label={t('emojiSheetSearchHint')}
              className="min-w-0 flex-1 bg-transparent text-sm text-foreground outline-none"
            />
            {query !== '' && (
              <button
                type="button"
                aria-label={t('emojiSheetClearSearch')}
                onClick={() => setSearch('')}
                className="-me-3 flex h-12 w-12 items-center justify-center"
              >
                <Icon glyph={glyphs.close} size={18} />
              </button>
            )}
          </label>
        ) : (
          <span className="flex-1" />
        )}
        <h2 className="shrink-0 text-base font-bold text-foreground">{title}</h2>
      </div>
      {mode === Mode.emoji ? (
        <EmojiPane query={query} recent={recent} colors={colors} onPick={insert} />
      ) : (
        <StickerPane
          recentIds={recentStickers}
          tab={tab}
          onTab={setTab}
          colors={colors}
          packPrice={packPrice}
          onChoose={choose}
          onBuy={buy}
        />
      )}
      <div
        className="mt-1.5 flex shrink-0 items-center justify-between px-4"
        style={{ paddingBlockEnd: 'calc(10px + env(safe-area-inset-bottom))' }}
        dir="ltr"
      >
        <button
          type="button"
          aria-label={t('emojiSheetClose')}
          title={t('emojiSheetClose')}
          onClick={() => close()}
          className="flex h-12 w-12 items-center justify-center text-muted-foreground"
        >
          <Icon glyph={glyphs.keyboard} size={24} />
        </button>
        <div className="flex h-[37px] items-center rounded-full" style={{ backgroundColor: colors.field }}>
          <BarSeg
            glyph={glyphs.sentimentSatisfied}
            label={t('emojiSheetTitle')}
            selected={mode === Mode.emoji}
            fill={colors.highlight}
            foreground={colors.accent}
            onTap={() => setMode(Mode.emoji)}
          />
          <BarSeg
            glyph={glyphs.stickerStack}
            label={t('usersNavMessagesStickersTitle')}
            selected={mode === Mode.stickers}
            fill={colors.highlight}
            foreground={colors.accent}
            onTap={() => {
              // The search field exists only in emoji mode, but its text lives in this component.
              // Without the reset, coming back to the emoji pane would open on the old hits
              // instead of the sections. Both updates land in one render.
              setSearch('');
              setMode(Mode.stickers);
            }}
          />
        </div>
        <button
          type="button"
          aria-label={t('emojiSheetBackspace')}
          title={t('emojiSheetBackspace')}
          disabled={mode !== Mode.emoji}
          onClick={backspace}
          className="flex h-12 w-12 items-center justify-center text-muted-foreground disabled:opacity-40"
        >
          <Icon glyph={glyphs.backspace} size={24} />
        </button>
      </div>
    </div>
  );
}
