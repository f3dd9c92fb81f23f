/*
 * Renders a list of audio tracks that share a single audio player, so starting one stops whichever
 * was playing. The player lives in a ref from mount to unmount and reports its state, position and
 * duration into React state. A row's button calls toggle, which pauses the playing track or stops
 * the player and starts another. The playing id picks the active row, and that row alone shows the
 * clock and progress bar computed from the shared position and duration.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { ProfileTrack } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { type AudioPlayer, createAudioPlayer } from '@/core/platform/audio_player';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { clockText, playbackOf } from './music_logic';

export interface ProfileMusicPlayerProps {
  readonly tracks: readonly ProfileTrack[];
  /**
   * Without a title there is no heading row, just the list.
   */
  readonly title?: string;
  /** With it every row has a delete button. */
  readonly onDelete?: (track: ProfileTrack) => void;
}

/** A member's tracks, one playing at a time, with the playing one's clock and progress bar. */
export function ProfileMusicPlayer({ tracks, title, onDelete }: ProfileMusicPlayerProps) {
  const mediaUrl = useMediaUrl();
  const { t } = useTranslation();
  const show = useShowToast();
  // A ref rather than state, because replacing the player needs no render and toggle must see the
  // current one after an await.
  const player = useRef<AudioPlayer | null>(null);
  // The id of the track being played, or null when nothing plays. Position and duration carry no
  // id of their own: they belong to whichever track is named here, so they are reset whenever it
  // changes to another track.
  const [playing, setPlaying] = useState<number | null>(null);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    // One player is made per mount. Its callbacks use nothing but state setters, which React keeps
    // stable, so the empty dependency list leaves no stale values behind.
    const made = createAudioPlayer({
      onState: (state) => {
        // Reaching the end and being stopped both return the list to its idle look. A pause is not
        // handled here, because toggle clears the playing id itself.
        if (state === 'completed' || state === 'stopped') {
          setPlaying(null);
          setPosition(0);
        }
      },
      onPosition: setPosition,
      onDuration: setDuration,
    });
    player.current = made;
    return () => {
      made.dispose();
      // The ref is cleared only if it still holds this player, so a cleanup cannot wipe out a
      // newer one. The null also tells a pending toggle that its player is gone.
      if (player.current === made) player.current = null;
    };
  }, []);

  const toggle = async (track: ProfileTrack) => {
    const audio = player.current;
    // The ref is null until the mount effect has run and again after unmount, when there is
    // nothing to control.
    if (audio === null) return;
    // Pausing clears the playing id, so the next tap on the same track takes the path below, with
    // stop, a reset clock and a new play call.
    if (playing === track.id) {
      audio.pause();
      setPlaying(null);
      return;
    }
    // Stop comes before the new id is set. If the player reports 'stopped' during this call, the
    // handler's null is then overwritten by the new id instead of erasing it.
    audio.stop();
    setPlaying(track.id ?? null);
    setPosition(0);
    // With the duration at 0, playbackOf falls back to the track's stored length until the player
    // reports its own, so the previous track's length is not shown for this one.
    setDuration(0);
    try {
      await audio.play(mediaUrl(track.audioUrl));
    } catch {
      // Unmounting during the wait sets the ref to null, so a late failure neither changes state
      // nor shows a toast for a list that has gone.
      if (player.current !== audio) return;
      setPlaying(null);
      show({
        kind: 'error',
        title: t('profileMusicPlayFailed'),
        durationMs: 2500,
        position: 'bottom-center',
      });
    }
  };

  // This return must stay below the hooks, since React needs the same hooks to run in each render,
  // with or without tracks.
  if (tracks.length === 0) return null;
  return (
    <div className="flex flex-col">
      {title !== undefined && (
        <div className="mb-2.5 flex items-center gap-2">
          <Icon glyph={glyphs.libraryMusic} size={18} className="text-primary" />
          <h3 className="text-[13px] font-extrabold text-foreground">{title}</h3>
        </div>
      )}
      <ul className="flex flex-col gap-2">
        {tracks.map((track) => (
          <TrackRow
            key={track.id ?? track.audioUrl}
            track={track}
            active={playing !== null && playing === track.id}
            position={position}
            duration={duration}
            onToggle={() => void toggle(track)}
            onDelete={onDelete === undefined ? undefined : () => onDelete(track)}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws one track and holds no playback state itself. The parent passes the same position and
 * duration to each row, and the active flag decides whether they are shown.
 */
function TrackRow({
  track,
  active,
  position,
  duration,
  onToggle,
  onDelete,
}: {
  readonly track: ProfileTrack;
  readonly active: boolean;
  readonly position: number;
  readonly duration: number;
  readonly onToggle: () => void;
  readonly onDelete?: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDark();
  const name = track.title ?? '';
  // Empty parts are filtered out before joining, so a track without an artist shows its duration
  // label without a leading bullet.
  const subtitle = [track.artist ?? '', track.durationLabel].filter((part) => part !== '').join(' • ');
  // At position 30 with no reported duration and a stored length of 120, length is 120 and
  // progress 0.25: the clock reads "0:30 / 2:00" and the bar fills to 25%. With no length from
  // either source, progress stays 0 and the clock is hidden.
  const { length, progress } = playbackOf(position, duration, track.durationSec ?? 0);
  return (
    <li
      data-track={track.id ?? ''}
      data-active={active || undefined}
      className="flex flex-col rounded-[14px] border border-solid px-2 py-1.5"
      style={{
        backgroundColor: `color-mix(in srgb, var(--color-muted) ${active ? 55 : 32}%, transparent)`,
        borderColor: active ? 'var(--color-primary)' : dark ? '#FFFFFF44' : '#C0B0E038',
      }}
    >
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-label={t(active ? 'profileMusicPause' : 'profileMusicPlay', { title: name })}
          onClick={onToggle}
          className="flex size-12 shrink-0 items-center justify-center"
        >
          <span
            className="flex size-10 items-center justify-center rounded-full text-white"
            style={{ backgroundImage: 'linear-gradient(135deg, #E8437C, #9B45D0)' }}
          >
            <Icon glyph={active ? glyphs.pause : glyphs.playArrow} size={24} />
          </span>
        </button>
        <div className="min-w-0 flex-1">
          <p dir="auto" className="truncate text-[13.5px] font-bold text-foreground">
            {name}
          </p>
          {subtitle !== '' && (
            <p dir="auto" data-track-subtitle="" className="truncate text-[11.5px] text-muted-foreground">
              {subtitle}
            </p>
          )}
        </div>
        {active && length > 0 && (
          <span
            data-track-clock=""
            dir="ltr"
            className="shrink-0 text-[10.5px] text-muted-foreground tabular-nums"
          >
            {`${clockText(position)} / ${clockText(length)}`}
          </span>
        )}
        {onDelete !== undefined && (
          <button
            type="button"
            aria-label={t('profileMusicDelete')}
            title={t('profileMusicDelete')}
            onClick={onDelete}
            className="flex size-12 shrink-0 items-center justify-center text-destructive"
          >
            <Icon glyph={glyphs.deleteOutline} size={22} />
          </button>
        )}
      </div>
      {active && (
        <div
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          className="mx-1 mt-1 mb-0.5 h-[3px] overflow-hidden rounded-full"
          style={{ backgroundColor: 'color-mix(in srgb, var(--color-border) 50%, transparent)' }}
        >
          <div className="h-full rounded-full bg-primary" style={{ inlineSize: `${progress * 100}%` }} />
        </div>
      )}
    </li>
  );
}
