/*
 * Picks one of five looks for a view-limited message: the sender's copy, the expired text, a
 * running view, the locked card or plain media. A tap on the locked card asks the service for a
 * view, and the answer becomes the `view` state with an address, a countdown and, for video, a
 * loaded player. An interval counts that state down to null, which disposes of the player and
 * calls `onViewEnded`. Leaving earlier clears the interval and the player but makes no such call.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useMediaUrl } from '@/core/network/media_url';
import { VideoPlayer } from '@/core/platform/media_players';
import { useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { ephemeralViewsProvider } from '../state/ephemeral_views';
import { ChatImageBubble } from './chat_image_bubble';
import { ChatVideoBubble } from './chat_video_bubble';
import { closeFullscreenOf } from './chat_video_fullscreen';

/** What the bubble reads of a timed message. */
export interface TimedMediaMessage {
  /**
   * With null or a number below 1 there is nothing to ask the service for, and a tap does nothing.
   */
  readonly id: number | null;
  readonly type: string;
  readonly content: string;
  /**
   * Shown in the captions; the countdown itself runs on the value in the service's answer.
   */
  readonly ephemeralDisplaySec: number;
  readonly ephemeralMaxOpens: number;
  readonly ephemeralOpensUsed: number;
  readonly ephemeralLocked: boolean;
  readonly ephemeralExpired: boolean;
}

export interface ChatTimedMediaBubbleProps {
  readonly chatId: number;
  readonly message: TimedMediaMessage;
  readonly own: boolean;
  readonly textColor?: string;
  readonly mutedColor?: string;
  /** Reloads the thread after a view, so the service's new counters show. */
  readonly onViewEnded: () => Promise<unknown>;
}

interface View {
  /** The one-time address: kept here only, for as long as the view runs. */
  readonly url: string;
  /**
   * Starts between 1 and 120 and does not reach 0: the view becomes null instead.
   */
  readonly secondsLeft: number;
  readonly opensUsed: number;
  /**
   * null for a photo; for a video, its init has already completed when the view is set.
   */
  readonly player: VideoPlayer | null;
}

/**
 * Keeps a view between one second and two minutes: 0 gives 1, 500 gives 120, 5 stays 5.
 */
const clampSeconds = (s: number) => Math.min(120, Math.max(1, s));

/**
 * A view-limited photo or video: the sender sees it with its limits; the receiver opens one view
 * at a time, which the service counts, and sees it for its seconds.
 */
export function ChatTimedMediaBubble({
  chatId,
  message,
  own,
  textColor,
  mutedColor,
  onViewEnded,
}: ChatTimedMediaBubbleProps) {
  const { t } = useTranslation();
  const toast = useShowToast();
  const resolve = useMediaUrl();
  const views = useProvider(ephemeralViewsProvider);
  const [opening, setOpening] = useState(false);
  const [view, setView] = useState<View | null>(null);
  const mounted = useRef(true);
  // Holds the newest callback, so the effect that reports a view's end can depend on `running`
  // alone and need not rerun when the parent passes a new function.
  const ended = useRef(onViewEnded);
  ended.current = onViewEnded;
  const isVideo = message.type.toLowerCase() === 'video';
  const D = message.ephemeralDisplaySec;
  const M = message.ephemeralMaxOpens;
  const U = message.ephemeralOpensUsed;

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the clean-up once and then
    // the effect again; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The countdown; leaving the thread during a view ends it with no reload and no request.
  const running = view !== null;
  // Depends on `running` and not on `view`: each tick makes a new view object, which would
  // otherwise tear down and restart the timer every second.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      setView((current) => {
        if (!current) return current;
        // From 3 the chip shows 3, 2, 1, and the third tick ends the view.
        if (current.secondsLeft - 1 > 0) return { ...current, secondsLeft: current.secondsLeft - 1 };
        return null;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);
  // A view's player lives as long as the view; a full-screen page on it closes first.
  const player = view?.player ?? null;
  // Ticks copy the same player into the new view object, so this clean-up waits for the view's end
  // or the unmount.
  useEffect(() => {
    if (!player) return;
    return () => {
      closeFullscreenOf(player);
      player.dispose();
    };
  }, [player]);
  const wasRunning = useRef(false);
  // Acts on the change from running to not running: the ref is false on the first render, so a
  // fresh mount reports nothing.
  useEffect(() => {
    if (wasRunning.current && !running && mounted.current) void ended.current();
    wasRunning.current = running;
  }, [running]);

  const snack = (title: string) =>
    toast({ kind: 'error', title, durationMs: 3000, position: 'bottom-center' });
  const open = async () => {
    if (opening || message.id === null || message.id < 1) return;
    setOpening(true);
    try {
      // The service counts the view with this request, so a failure further down has already cost
      // the receiver one open.
      const answer = await views.open(chatId, message.id);
      const url = resolve(answer.content);
      if (url === '') {
        snack(t('usersNavMessagesMediaError'));
        return;
      }
      const seconds = clampSeconds(answer.ephemeralDisplaySec);
      let viewPlayer: VideoPlayer | null = null;
      if (isVideo) {
        // Until setView hands it over, no effect owns this player, so an early exit below must
        // dispose of it.
        viewPlayer = new VideoPlayer();
        try {
          // Awaited before the view is set, so loading time is not taken from the viewer's
          // seconds.
          await viewPlayer.init(url);
        } catch {
          viewPlayer.dispose();
          if (mounted.current) snack(t('usersNavMessagesVideoError'));
          return;
        }
        if (!mounted.current) {
          viewPlayer.dispose();
          return;
        }
        // A browser may refuse to start playback by itself; the view goes on, and the bubble's
        // play button is there to start it.
        viewPlayer.play().catch(() => {});
      }
      if (!mounted.current) return;
      setView({ url, secondsLeft: seconds, opensUsed: answer.ephemeralOpensUsed, player: viewPlayer });
    } catch (error) {
      if (mounted.current)
        snack(
          error instanceof ApiException
            ? error.message
            : t('usersNavMessagesError', { error: String(error) }),
        );
    } finally {
      if (mounted.current) setOpening(false);
    }
  };

  // An empty address gives a word in place of the media. Video is drawn tall whatever `tall` says.
  const mediaOf = (url: string, tall: boolean) =>
    url === '' ? (
      <span className="text-[14px]" style={{ color: textColor }}>
        {isVideo ? 'ویدیو' : 'تصویر'}
      </span>
    ) : isVideo ? (
      <ChatVideoBubble url={url} tall radius={12} accent={textColor} textColor={textColor} />
    ) : (
      <ChatImageBubble url={url} tall={tall} radius={12} />
    );

  if (own) {
    return (
      <div className="flex flex-col" data-timed="own">
        {mediaOf(message.content, true)}
        <p className="mt-1.5 text-[11px] leading-[1.25]" style={{ color: mutedColor }} data-timed-caption="">
          {t('usersNavMessagesTimedCaption', { seconds: D, opens: M, used: U })}
        </p>
      </div>
    );
  }
  // Comes before the view, so a message that turns expired during a view shows this text at once.
  if (message.ephemeralExpired) {
    return (
      <p className="text-[13.5px]" style={{ color: textColor }} data-timed="expired">
        {t('usersNavMessagesMediaExpired')}
      </p>
    );
  }
  if (view) {
    // The limit comes from the message and the used count from the answer: 2 allowed and 1 used
    // leave 1. The floor of 0 covers a count above the limit.
    const left = Math.max(0, M - view.opensUsed);
    return (
      <div className="flex flex-col" data-timed="viewing">
        <div className="relative">
          {isVideo && view.player?.initialized ? (
            <ChatVideoBubble url={view.url} tall radius={12} player={view.player} />
          ) : !isVideo ? (
            <ChatImageBubble url={view.url} tall radius={12} />
          ) : null}
          <span
            className="absolute end-2 top-2 rounded-full bg-black/55 px-2 py-0.5 text-[13px] font-bold text-white"
            dir="ltr"
            data-timed-seconds=""
          >
            {`${view.secondsLeft}s`}
          </span>
        </div>
        <p className="mt-1 text-[11px]" style={{ color: mutedColor }} data-timed-left="">
          {left === 0 ? t('usersNavMessagesLastView') : t('usersNavMessagesOpensLeft', { count: left })}
        </p>
      </div>
    );
  }
  if (message.ephemeralLocked) {
    return (
      <button
        type="button"
        disabled={opening}
        onClick={() => void open()}
        className="flex min-h-24 w-[220px] flex-col items-center justify-center gap-1 rounded-[14px] border border-border/60 bg-muted/60 p-3"
        style={{ color: textColor }}
        data-timed="locked"
      >
        <Icon glyph={glyphs.hourglass} size={28} />
        <span className="text-center text-[13px] font-semibold">
          {opening ? t('usersNavMessagesOpening') : t('usersNavMessagesTapToView')}
        </span>
        <span className="text-center text-[11px]" style={{ color: mutedColor }} data-timed-subtitle="">
          {t('usersNavMessagesTapToViewSubtitle', { seconds: D, left: Math.max(0, M - U), opens: M })}
        </span>
      </button>
    );
  }
  // Neither own, expired, in view nor locked: the content is shown with no countdown or caption.
  return mediaOf(message.content, isVideo);
}
