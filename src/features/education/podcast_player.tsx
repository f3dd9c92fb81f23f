/*
 * Plays one podcast lesson and shows its progress. The audio player object holds the real state
 * and position; the component subscribes to it and renders again on each event, so the button, the
 * bar and the times are read from the player, not copied into React state. The bar counts in
 * seconds while the player reports milliseconds, and the helpers for the bar and the seek target
 * sit between the two. Only the wait for a start is kept here, as the loading flag.
 */
import * as Slider from '@radix-ui/react-slider';
import { type KeyboardEvent, useEffect, useReducer, useRef, useState } from 'react';
import { LATIN_DIGITS_FONT } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { AudioPlayer } from '@/core/platform/media_players';
import { AppColors } from '@/core/theme/app_colors';
import { boxShadowsToCss } from '@/core/theme/color';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { BRAND_GRADIENT } from './education_look';
import { formatPlayerTime, seekBar, seekTarget } from './podcast_time';

/** The arrow keys move the position this far. */
const KEY_STEP_S = 5;

/**
 * A podcast lesson's player: a round play button, the seek bar and the times. Nothing is fetched
 * before the first tap; the sound stops and is let go when the player leaves the page. One player
 * belongs to one address: give it a `key` of the address.
 */
export function PodcastPlayer({ url }: { url: string }) {
  const { t, i18n } = useTranslation();
  useIsDark();
  // Null until the effect has run, so the first render falls back to 'stopped' and zero times.
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  // The count itself is never read; raising it only forces a render that reads the player again.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // A ref, not state, so a promise that settles late sees the current value rather than the one
  // from its own render.
  const shown = useRef(false);
  useEffect(() => {
    // Made in the effect, not during render, so each mount has its own player and the cleanup
    // below disposes exactly that one.
    const p = new AudioPlayer();
    shown.current = true;
    setPlayer(p);
    // Events reach the player's view only while it is shown.
    const stop = p.subscribe(changed);
    // Unsubscribes before disposing, so events sent during disposal cannot ask a component that is
    // going away to render.
    return () => {
      shown.current = false;
      stop();
      p.dispose();
    };
  }, []);

  const state = player?.state ?? 'stopped';
  const bar = seekBar(player?.durationMs ?? 0, player?.positionMs ?? 0);

  // Paused sound goes on where it was; any state other than playing or paused starts the address
  // from play(url), and only that path shows the spinner.
  const toggle = () => {
    if (!player) return;
    if (state === 'playing') player.pause();
    else if (state === 'paused') player.resume().catch(() => {});
    else {
      setLoading(true);
      player
        .play(url)
        // A start that fails says nothing: the button shows play again.
        .catch(() => {})
        .finally(() => {
          // The start may settle after the player has left the page, when there is no view left to
          // update.
          if (shown.current) setLoading(false);
        });
    }
  };
  // Takes seconds, like the bar; seekTarget makes of them what the player expects. Before the
  // player exists this does nothing.
  const seek = (seconds: number) => player?.seekTo(seekTarget(seconds));
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys give undefined and stay with the slider. Right and up go forward in both text
    // directions.
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step === undefined || bar.disabled) return;
    // Instead of the slider's millisecond step.
    event.preventDefault();
    // Kept within the bar: from 3 s a step back gives -2 and lands on 0, and from 58 s of 60 a
    // step forward gives 63 and lands on 60.
    seek(Math.min(bar.max, Math.max(0, bar.value + step * KEY_STEP_S)));
  };

  // Back to milliseconds, the unit of the length below, so both go through the same formatter.
  const position = formatPlayerTime(bar.value * 1000);
  const length = formatPlayerTime(player?.durationMs ?? 0);
  return (
    <div
      data-podcast-player={state}
      className="flex flex-col gap-2 rounded-2xl border border-hairline p-4"
      style={{
        background: 'linear-gradient(to bottom right, rgba(255,255,255,0.10), rgba(255,255,255,0.03))',
      }}
    >
      <div className="flex items-center gap-3">
        <button
          type="button"
          onClick={toggle}
          aria-label={t(state === 'playing' ? 'eduPausePodcast' : 'eduPlayPodcast')}
          aria-busy={loading || undefined}
          className="flex size-12 shrink-0 items-center justify-center rounded-full text-white"
          style={{ background: BRAND_GRADIENT, boxShadow: boxShadowsToCss(AppColors.shadowSoft) }}
        >
          {loading ? (
            <span
              data-player-spinner=""
              className="size-5 animate-spin rounded-full border-2 border-white border-t-transparent"
            />
          ) : (
            <Icon glyph={state === 'playing' ? glyphs.pause : glyphs.play} size={26} />
          )}
        </button>
        <Icon glyph={glyphs.podcasts} size={20} className="text-primary" />
        <span className="font-bold text-[14px] text-foreground">{t('eduListenPodcast')}</span>
      </div>
      <Slider.Root
        dir={i18n.language === 'en' ? 'ltr' : 'rtl'}
        min={0}
        max={bar.max}
        step={0.001}
        value={[bar.value]}
        disabled={bar.disabled}
        onValueChange={([v]) => {
          // The slider reports an array with one value per thumb; there is one thumb, but the type
          // allows the entry to be missing.
          if (v !== undefined) seek(v);
        }}
        onKeyDown={onKeyDown}
        className="relative flex h-12 w-full touch-none select-none items-center data-[disabled]:opacity-60"
      >
        <Slider.Track className="relative h-[3px] grow rounded-full bg-primary/15">
          <Slider.Range className="absolute h-full rounded-full bg-primary" />
        </Slider.Track>
        <Slider.Thumb
          aria-label={t('eduPodcastPosition')}
          aria-valuetext={`${position} / ${length}`}
          aria-disabled={bar.disabled || undefined}
          className="block size-3 rounded-full bg-primary outline-none ring-primary/20 hover:ring-[6px] focus-visible:ring-[6px]"
        />
      </Slider.Root>
      <div
        className="flex justify-between text-[11.5px] text-muted-foreground tabular-nums"
        style={{ fontFamily: LATIN_DIGITS_FONT }}
      >
        <span dir="ltr" data-player-position="">
          {position}
        </span>
        <span dir="ltr" data-player-length="">
          {length}
        </span>
      </div>
    </div>
  );
}
