/*
 * Plays a voice message from a row with a button, a waveform and a clock. One audio player is made
 * per resolved address, and its state, position and duration decide the icon, the number of lit
 * bars and the time shown. A tap pauses, resumes or starts it, depending on that state.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { AudioPlayer } from '@/core/platform/media_players';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { litBars, voiceClock, voiceProgress, waveformHeights } from './media_math';
import { usePlayerUpdates } from './use_player';

/** A voice message: play button, 40-bar waveform drawn from the address, and the clock. */
export function ChatVoiceBubble({
  url,
  onOwnFill = false,
}: {
  readonly url: string;
  readonly onOwnFill?: boolean;
}) {
  const { t } = useTranslation();
  const resolve = useMediaUrl();
  const src = resolve(url);
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  // Another address disposes of the old player and makes a new one, so two recordings do not share
  // a player.
  useEffect(() => {
    const p = new AudioPlayer();
    p.load(src);
    setPlayer(p);
    return () => p.dispose();
  }, [src]);
  usePlayerUpdates(player);
  // Depends on the address alone, so position updates do not compute it again. Each value h
  // becomes a bar 4 + 22 × h px high: 0 gives 4, 0.5 gives 15 and 1 fills the 26 px row.
  const heights = useMemo(() => waveformHeights(src), [src]);

  // Until the effect has made a player, the row shows as stopped at zero.
  const state = player?.state ?? 'stopped';
  const duration = player?.durationMs ?? 0;
  const position = player?.positionMs ?? 0;
  // A paused message gets the play icon like a stopped one, but its clock stays on the position;
  // when stopped, the clock shows the full length.
  const playing = state === 'playing';
  // Bars with an index below this count take the active colour: with 10, bars 0 to 9 are lit.
  const lit = litBars(voiceProgress(position, duration));
  const active = onOwnFill ? '#FFFFFF' : '#E5348C';
  const inactive = onOwnFill ? 'rgb(255 255 255 / 0.38)' : '#B9B4C4';
  const tap = () => {
    if (!player) return;
    if (state === 'playing') player.pause();
    else if (state === 'paused') player.resume().catch(() => {});
    else {
      // Reached from any state other than playing or paused: the player is stopped first, then
      // started with the address instead of resumed.
      player.stop();
      player.play(src).catch(() => {});
    }
  };
  return (
    <div className="flex items-center gap-3" data-media="voice" data-voice-state={state}>
      <button
        type="button"
        aria-label={playing ? t('chatMediaPause') : t('chatMediaPlay')}
        onClick={tap}
        className="flex h-12 w-12 shrink-0 items-center justify-center"
      >
        <span
          className="flex h-[33px] w-[33px] items-center justify-center rounded-full text-white"
          style={{ backgroundColor: onOwnFill ? 'rgb(255 255 255 / 0.22)' : '#E5348C' }}
        >
          <Icon glyph={playing ? glyphs.pause : glyphs.play} size={22} />
        </span>
      </button>
      <span className="flex h-[26px] w-[110px] items-center gap-[1.2px]" aria-hidden="true" data-lit={lit}>
        {heights.map((h, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the 40 bars are fixed positions
            key={i}
            className="flex-1 rounded-[2px]"
            style={{ blockSize: 4 + 22 * h, backgroundColor: i < lit ? active : inactive }}
          />
        ))}
      </span>
      <span
        className="text-[14px] font-semibold tabular-nums"
        dir="ltr"
        style={{ color: onOwnFill ? '#FFFFFF' : undefined }}
        data-voice-clock=""
      >
        {voiceClock(state === 'playing' || state === 'paused' ? position : duration)}
      </span>
    </div>
  );
}
