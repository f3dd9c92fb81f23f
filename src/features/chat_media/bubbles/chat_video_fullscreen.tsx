/*
 * Shows a bubble's player on a page of its own over the chat. Opening pushes the page and notes a
 * close function under the player in a shared map; an owner calls closeFullscreenOf before
 * disposing of the player, so the page does not outlive it. The page mounts its own surface for
 * the player's video element and draws the controls from the player's current values.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { VideoPlayer } from '@/core/platform/media_players';
import type { AppRouter } from '@/core/routes/app_router';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { VideoSurface } from './chat_video_bubble';
import { viewerTime } from './media_math';
import { usePlayerUpdates } from './use_player';

/**
 * The bubble's own player, full screen: the element moves here and back, so position, buffer and
 * playing carry over both ways. Completes when the page closes.
 */
export function openChatVideoFullscreen(router: AppRouter, player: VideoPlayer): Promise<void> {
  // The callback reads `handle` when a close is asked for, not when the page is built, so it can
  // name it before pushPlain has returned.
  const handle = router.pushPlain<void>({
    builder: () => <FullscreenVideo player={player} onClose={() => handle.close()} />,
  });
  showing.set(player, () => handle.close());
  // Drops the entry once the page has closed, so a later closeFullscreenOf does not call a
  // finished handle.
  return handle.result.then(() => {
    showing.delete(player);
  });
}

// The full-screen pages showing a player, so its owner can close them before releasing it.
const showing = new WeakMap<VideoPlayer, () => void>();

/** Closes the full-screen page that shows `player`, if one does. */
export function closeFullscreenOf(player: VideoPlayer): void {
  // The entry is removed before close runs, so a second call finds nothing to do. The same holds
  // when no page was open.
  const close = showing.get(player);
  showing.delete(player);
  close?.();
}

function FullscreenVideo({
  player,
  onClose,
}: {
  readonly player: VideoPlayer;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  // Keeps the page in step with the player; ControlsBar has no subscription of its own and redraws
  // along with this component.
  usePlayerUpdates(player);
  const page = useRef<HTMLDivElement>(null);
  // The keyboard starts inside the page, as in every other modal.
  useEffect(() => {
    // Focus already inside is left alone. The tabIndex of -1 lets the div take focus from code,
    // and without focus inside the page Escape would not reach its key handler.
    if (!page.current?.contains(document.activeElement)) page.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={page}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Otherwise the same key press would go on to handlers further up the tree.
        event.stopPropagation();
        onClose();
      }}
      className="fixed inset-0 z-50 flex flex-col bg-black text-white outline-none"
      role="dialog"
      aria-modal="true"
      aria-label={t('chatMediaFullscreen')}
      data-video-fullscreen=""
    >
      <div
        className="flex shrink-0 items-center p-2"
        style={{ paddingBlockStart: 'env(safe-area-inset-top)' }}
      >
        <button
          type="button"
          aria-label={t('emojiSheetClose')}
          onClick={onClose}
          className="flex h-12 w-12 items-center justify-center"
        >
          <Icon glyph={glyphs.close} size={26} />
        </button>
      </div>
      <VideoSurface
        player={player}
        className="flex min-h-0 flex-1 items-center justify-center [&>video]:object-contain"
      />
      <ControlsBar player={player} />
    </div>
  );
}

function ControlsBar({ player }: { readonly player: VideoPlayer }) {
  const { t } = useTranslation();
  // A length of 0 would give the slider an empty range, so its maximum is at least 1. The position
  // is capped as well: 5200 of 5000 ms sits at 5000.
  const duration = player.durationMs;
  const position = player.positionMs;
  return (
    <div
      className="flex shrink-0 items-center gap-3 px-4 py-3"
      dir="ltr"
      style={{ paddingBlockEnd: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      <button
        type="button"
        aria-label={player.isPlaying ? t('chatMediaPause') : t('chatMediaPlay')}
        onClick={() => (player.isPlaying ? player.pause() : player.play().catch(() => {}))}
        className="flex h-12 w-12 items-center justify-center"
      >
        <Icon glyph={player.isPlaying ? glyphs.pause : glyphs.play} size={30} />
      </button>
      <input
        type="range"
        min={0}
        max={Math.max(duration, 1)}
        value={Math.min(position, Math.max(duration, 1))}
        aria-label={t('chatMediaSeek')}
        onChange={(e) => player.seekTo(Number(e.target.value))}
        className="min-h-12 flex-1 accent-white"
      />
      <span className="shrink-0 text-sm tabular-nums" data-video-time="">
        {`${viewerTime(position)} / ${viewerTime(duration)}`}
      </span>
    </div>
  );
}
