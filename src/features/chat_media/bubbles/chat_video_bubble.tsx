/*
 * Plays a chat video in a box the size of a photo's. The bubble works with either a player the
 * caller passes in or one it creates, loads and disposes of itself, and shows an error with a
 * retry, a spinner, or the picture with its controls. The video element belongs to the player and
 * is attached to a mounted surface, which lets the full-screen page take it over. That page's
 * module and this one import each other; it works because neither uses the other's exports while
 * loading.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { VideoPlayer } from '@/core/platform/media_players';
import { useRouter } from '@/core/routes/route_context';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaSpinner } from './chat_image_bubble';
import { openChatVideoFullscreen } from './chat_video_fullscreen';
import { usePlayerUpdates } from './use_player';

/** Shows the player's element in place, for as long as it is mounted. */
export function VideoSurface({
  player,
  className = '',
}: {
  readonly player: VideoPlayer;
  readonly className?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    // The element travels between surfaces, so its classes are set at each attach. What attach
    // returns serves as the effect's clean-up.
    player.element.className = 'h-full w-full object-cover';
    return player.attach(host.current);
  }, [player]);
  return <div ref={host} className={className} />;
}

export interface ChatVideoBubbleProps {
  readonly url: string;
  readonly tall: boolean;
  readonly radius?: number;
  readonly accent?: string;
  readonly textColor?: string;
  /** A player the caller owns; without one the bubble makes its own for as long as it shows. */
  readonly player?: VideoPlayer;
}

export function ChatVideoBubble({
  url,
  tall,
  radius = 0,
  accent,
  textColor,
  player: given,
}: ChatVideoBubbleProps) {
  const resolve = useMediaUrl();
  const src = resolve(url);
  const [own, setOwn] = useState<VideoPlayer | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // `attempt` starts a new player on retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the retry counter is the trigger
  useEffect(() => {
    // A given player is loaded and disposed of by its owner; disposing of it here would take it
    // away while the owner still uses it.
    if (given) return;
    const player = new VideoPlayer();
    setOwn(player);
    // Lets a retry go back to the spinner, since the error is checked first below.
    setError(null);
    // The text of the error is not displayed; what counts below is whether one is set.
    player.init(src).catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
    // Runs on a new address, a retry and unmount, so the old player is released before its
    // successor is made.
    return () => {
      player.dispose();
      setOwn(null);
    };
  }, [given, src, attempt]);
  const player = given ?? own;
  // Hooks have to run in the same order on each render, so these calls stand above the early
  // returns, and the player can still be null here.
  usePlayerUpdates(player);
  const { t } = useTranslation();
  const router = useRouter();
  const height = tall ? 280 : 220;

  if (error !== null && !given) {
    return (
      <p
        className="flex items-center gap-2 px-2 py-3 text-[13px]"
        style={textColor ? { color: textColor } : undefined}
      >
        <span>ویدیو بارگذاری نشد</span>
        <button
          type="button"
          onClick={() => setAttempt((n) => n + 1)}
          className="min-h-12 px-2 text-[13px] font-semibold"
          style={accent ? { color: accent } : undefined}
        >
          تلاش دوباره
        </button>
      </p>
    );
  }
  // Covers both the first render, before the effect has made a player, and the time while it
  // loads.
  if (!player?.initialized) {
    return (
      <div
        className={`flex items-center justify-center bg-black/10 w-[260px] max-w-full`}
        style={{ blockSize: height, borderRadius: radius }}
        data-media="video"
      >
        <MediaSpinner color={accent} />
      </div>
    );
  }
  // A refused play() is swallowed; the button is drawn from the player's own state, so another tap
  // simply tries again.
  const toggle = () => {
    if (!player.initialized) return;
    if (player.isPlaying) player.pause();
    else player.play().catch(() => {});
  };
  // Passes the player itself and not the address, so the page needs no second load.
  const fullscreen = () => void openChatVideoFullscreen(router, player);
  return (
    <div
      className={`relative overflow-hidden bg-black w-[260px] max-w-full`}
      style={{ blockSize: height, borderRadius: radius }}
      data-media="video"
      data-playing={player.isPlaying ? '' : undefined}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the full-screen button below answers the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture is a shortcut of that button */}
      <div className="absolute inset-0" onClick={fullscreen}>
        <VideoSurface player={player} className="h-full w-full" />
      </div>
      <button
        type="button"
        aria-label={player.isPlaying ? t('chatMediaPause') : t('chatMediaPlay')}
        onClick={toggle}
        className="absolute start-1/2 top-1/2 flex h-16 w-16 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-black/45 text-white rtl:translate-x-1/2"
      >
        <Icon glyph={player.isPlaying ? glyphs.pause : glyphs.play} size={40} />
      </button>
      <button
        type="button"
        aria-label={t('chatMediaFullscreen')}
        onClick={fullscreen}
        className="absolute bottom-2 left-2 flex h-12 w-12 items-center justify-center"
      >
        <span className="flex h-9 w-9 items-center justify-center rounded-full bg-black/50 text-white">
          <Icon glyph={glyphs.fullscreen} size={22} />
        </span>
      </button>
    </div>
  );
}
