/*
 * Shows a modal sheet where the user picks a wallpaper for one chat or for every chat. A tap on a
 * catalogue tile, on the none button or a finished gallery pick just sets a pending selection,
 * which the preview paints; the notifier gets it when the apply button is pressed, and the sheet
 * closes once that has succeeded. A gallery photo is first copied into the local file store, and
 * the selection carries the key of that copy. While a copy or an apply runs, one busy flag
 * disables the buttons and the switch.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { translatorOf } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { localFilesProvider } from '@/core/platform/local_files';
import { pickImage } from '@/core/platform/media_pickers';
import type { AppRouter } from '@/core/routes/app_router';
import { useContainer, useNotifier, useProvider } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { useShowToast } from '@/core/widgets/toast';
import { ChatWallpaperBackground, ChatWallpaperPreview } from './chat_wallpaper_background';
import type { ChatWallpaper } from './models/chat_wallpaper';
import { ChatWallpaperSelection } from './models/chat_wallpaper_selection';
import { wallpaperCopyName } from './models/wallpaper_copy_name';
import { chatBackgroundProvider, chatWallpaperCatalogProvider } from './state/chat_background';

/**
 * The three heights are shares of the viewport, where 1 is its full height. The start must lie
 * between the other two, since the clamp first runs on a drag.
 */
const MIN_HEIGHT = 0.45;
const START_HEIGHT = 0.72;
const MAX_HEIGHT = 0.94;

export const ChatWallpaperPickerSheet = {
  /** Completes when the sheet closes. */
  async show(router: AppRouter, chatId: number): Promise<void> {
    // The label comes from the router's container because this is a plain function, where the
    // useTranslation hook cannot be called.
    await showModalSheet(router, (close) => <PickerPanel chatId={chatId} close={() => close()} />, {
      label: translatorOf(router.container).t('chatWallpaperTitle'),
    });
  },
};

/** A drag on the handle moves the panel's height between its bounds. */
function useDraggableHeight() {
  const [fraction, setFraction] = useState(START_HEIGHT);
  // Kept in a ref because the handlers need it but the markup does not, so starting or ending a
  // drag causes no render.
  const drag = useRef<{ id: number; y: number; start: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY, start: fraction };
    // Capture keeps the moves coming to the thin handle after the pointer has left it. The
    // optional call skips this where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // Without a drag the left side is undefined, which equals no pointer id, so hovering does
    // nothing. Moves of a second pointer are dropped the same way.
    if (d?.id !== e.pointerId) return;
    // Upward movement lowers clientY, so the panel grows. From 0.72, a drag of 100 px up in a
    // window 1000 px high gives 0.72 + 0.1 = 0.82. Measuring from the start of the drag keeps
    // rounding and clamping from adding up over many moves.
    const next = d.start + (d.y - e.clientY) / window.innerHeight;
    // A drag that would reach 1.02 stops at 0.94, and one that would reach 0.3 stops at 0.45.
    setFraction(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, next)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  return { fraction, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
}

function PickerPanel({ chatId, close }: { readonly chatId: number; readonly close: () => void }) {
  const { t } = useTranslation();
  const isDark = useIsDark();
  const toast = useShowToast();
  const container = useContainer();
  const files = useProvider(localFilesProvider);
  const background = useNotifier(chatBackgroundProvider(chatId));
  const catalog = useProvider(chatWallpaperCatalogProvider);
  // Null means nothing was picked in this sheet yet. It differs from ChatWallpaperSelection.none,
  // which is a deliberate choice of no wallpaper.
  const [pending, setPending] = useState<ChatWallpaperSelection | null>(null);
  const [applyToAll, setApplyToAll] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, not state: the async callbacks below must see the present value after an await, not the
  // one their render captured. It turns false once an apply has succeeded.
  const open = useRef(true);
  const { fraction, handlers } = useDraggableHeight();

  const present = container.read(chatBackgroundProvider(chatId));
  // The pick made here wins over the chat's present wallpaper. Until the provider has a value, the
  // preview shows none.
  const current = pending ?? (present.hasValue ? present.value : ChatWallpaperSelection.none);

  const pickFromGallery = async () => {
    let picked: File | null;
    // This try covers the picker alone. Its failure returns before busy is set, so there is no
    // flag to reset.
    try {
      picked = await pickImage('gallery', { quality: 92, maxWidth: Number.POSITIVE_INFINITY });
    } catch {
      picked = null;
      toast({ kind: 'error', title: t('chatWallpaperPickFailed'), durationMs: 3000 });
      return;
    }
    // A null pick ends quietly, with no toast and the earlier pending selection untouched.
    if (!picked || !open.current) return;
    setBusy(true);
    try {
      // The clock makes the key differ between picks, so a new photo does not take an earlier
      // copy's name. A file photo.png picked at 42 ms becomes chat_wallpaper_42.png.
      const key = wallpaperCopyName(picked.name, Date.now());
      // The copy must be stored before the selection names it, or the preview would be given a key
      // with no file behind it. If saving fails, the earlier selection stays.
      await files.save(key, picked);
      if (open.current) setPending(ChatWallpaperSelection.custom(key));
    } catch {
      if (open.current) toast({ kind: 'error', title: t('chatWallpaperPickFailed'), durationMs: 3000 });
    } finally {
      // Runs after success and failure alike; without it a failed copy would leave the controls
      // disabled.
      if (open.current) setBusy(false);
    }
  };

  const apply = async () => {
    setBusy(true);
    try {
      // Sends what the preview shows, not just a pending pick. Pressing apply without a tap
      // therefore stores the shown wallpaper, be it the chat's own or the default, as an explicit
      // choice.
      await background.setSelection(current, applyToAll);
      // Set before close, so a gallery pick that finishes later touches no state and shows no
      // toast.
      open.current = false;
      close();
    } catch {
      // On failure the sheet stays open with its pending selection, and the button works again for
      // another try. After success busy stays true, since the panel is going away.
      setBusy(false);
    }
  };

  // Null and an empty list mean different things below: null shows the spinner while there is no
  // value, an empty list shows the text for an empty catalogue. An entry for the dark theme is
  // left out in light mode, and the reverse.
  const entries: readonly ChatWallpaper[] | null = catalog.hasValue
    ? catalog.value.filter((w) => w.matchesTheme(isDark))
    : null;
  return (
    <div
      className="flex flex-col overflow-hidden rounded-t-[24px] bg-card text-foreground"
      style={{ blockSize: `${fraction * 100}dvh` }}
      data-wallpaper-sheet=""
    >
      <div className="flex shrink-0 cursor-grab touch-none justify-center py-2" {...handlers}>
        <span className="h-1 w-[42px] rounded-full bg-muted-foreground/40" />
      </div>
      <div className="flex shrink-0 items-center gap-2 px-4 pb-2">
        <Icon glyph={glyphs.wallpaper} size={22} className="text-primary" />
        <h2 className="text-base font-bold">{t('chatWallpaperTitle')}</h2>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-3">
        <ChatWallpaperBackground
          selection={current}
          className="flex h-[170px] flex-col justify-end gap-2 rounded-[18px] bg-background p-3"
        >
          <div
            className="max-w-[210px] self-end rounded-[16px] px-3 py-2 text-sm"
            style={{ backgroundColor: 'color-mix(in srgb, var(--color-card) 96%, transparent)' }}
          >
            {t('chatWallpaperSampleIn')}
          </div>
          <div
            className="max-w-[210px] self-start rounded-[16px] px-3 py-2 text-sm text-white"
            style={{ backgroundImage: 'linear-gradient(to bottom right, #E5348C, #7B3FE4)' }}
          >
            {t('chatWallpaperSampleOut')}
          </div>
        </ChatWallpaperBackground>
        <div className="mt-3 flex gap-2">
          <button
            type="button"
            disabled={busy}
            onClick={() => void pickFromGallery()}
            className="flex min-h-12 flex-1 items-center justify-center gap-2 rounded-full border border-border text-sm font-semibold disabled:opacity-50"
          >
            <Icon glyph={glyphs.photoLibrary} size={20} />
            {t('chatWallpaperFromGallery')}
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => setPending(ChatWallpaperSelection.none)}
            className="flex min-h-12 flex-1 items-center justify-center gap-2 rounded-full border border-border text-sm font-semibold disabled:opacity-50"
          >
            <Icon glyph={glyphs.block} size={20} />
            {t('chatWallpaperNone')}
          </button>
        </div>
        <h3 className="mt-4 mb-2 text-sm font-bold text-muted-foreground">{t('chatWallpaperCatalog')}</h3>
        {entries === null ? (
          <div className="flex justify-center py-4">
            <span
              role="progressbar"
              aria-label={t('chatWallpaperCatalog')}
              className="inline-block h-6 w-6 animate-spin rounded-full border-2 border-current border-t-transparent text-primary"
            />
          </div>
        ) : entries.length === 0 ? (
          <p className="py-3 text-sm text-muted-foreground">{t('chatWallpaperCatalogEmpty')}</p>
        ) : (
          <div className="flex flex-wrap gap-2.5">
            {entries.map((entry) => {
              const selection = ChatWallpaperSelection.fromCatalog(entry);
              // Matches by id and kind instead of equals(), so a stored choice stays marked when
              // the catalogue has since changed its image address or dim. An own photo has a null
              // catalogId and marks no tile.
              const selected = current.catalogId === entry.id && current.kind === selection.kind;
              return (
                <button
                  key={entry.id}
                  type="button"
                  disabled={busy}
                  aria-pressed={selected}
                  aria-label={entry.title !== '' ? entry.title : String(entry.id)}
                  data-wallpaper-id={entry.id}
                  onClick={() => setPending(selection)}
                  className="flex w-[78px] flex-col items-center gap-1 disabled:opacity-50"
                >
                  <span
                    className="rounded-[17px] border-2"
                    style={{ borderColor: selected ? 'var(--color-primary)' : 'transparent' }}
                  >
                    <ChatWallpaperPreview selection={selection} size={74} />
                  </span>
                  <span
                    className={`w-[78px] truncate text-center text-xs ${selected ? 'font-bold text-primary' : 'text-muted-foreground'}`}
                  >
                    {entry.title}
                  </span>
                </button>
              );
            })}
          </div>
        )}
        <label className="mt-4 flex min-h-12 items-center gap-3">
          <span className="flex-1">
            <span className="block text-sm font-semibold">{t('chatWallpaperApplyToAll')}</span>
            <span className="block text-xs text-muted-foreground">{t('chatWallpaperApplyToAllHint')}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={applyToAll}
            checked={applyToAll}
            disabled={busy}
            onChange={(e) => setApplyToAll(e.target.checked)}
            className="h-6 w-11 accent-[var(--color-primary)]"
          />
        </label>
      </div>
      <div
        className="shrink-0 px-4 pt-2"
        style={{ paddingBlockEnd: 'calc(12px + env(safe-area-inset-bottom))' }}
      >
        <button
          type="button"
          disabled={busy}
          onClick={() => void apply()}
          className="min-h-12 w-full rounded-full bg-primary text-sm font-bold text-primary-foreground disabled:opacity-60"
        >
          {t('chatWallpaperApply')}
        </button>
      </div>
    </div>
  );
}
