/*
 * Renders a single story to fill its container, choosing between styled text, a photo and a video
 * by the story's type. Location, mention and sticker are laid over whichever is shown. The video
 * branch owns a player object outside React: one effect creates, starts and disposes it for each
 * URL, and another pauses or resumes it as the app leaves or returns. The parent learns the
 * video's length through a callback and says through a flag whether the app is active.
 */
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { VideoPlayer } from '@/core/platform/media_players';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { stickerSlot } from '@/core/widgets/sticker_slot';
import type { DatingStory } from './models/story_models';
import {
  parseStoryHex,
  storyGroundFor,
  storyInkOn,
  storyTextAlign,
  storyTextShadows,
  storyTextStyle,
} from './story_style';

export interface StoryContentProps {
  readonly story: DatingStory;
  /** Handed the video's length once it is ready. */
  readonly onDuration: (ms: number) => void;
  /** False while the app is in the background: a video pauses then. */
  readonly appActive: boolean;
}

function WhiteSpinner() {
  return (
    <span
      aria-hidden="true"
      className="size-9 animate-spin rounded-full border-[3px] border-white/70 border-t-transparent"
    />
  );
}

/** One story, full screen: its text on its ground, its photo or its video, with chips over it. */
export function StoryContent({ story, onDuration, appActive }: StoryContentProps) {
  const media = useMediaUrl();
  // Text stories need no media, so they are handled before the path check below. An absent text
  // draws an empty body, still with its ground and chips.
  if (story.storyType === 'text') {
    const ink = storyInkOn(story.bgColor, parseStoryHex(story.textColor));
    return (
      <div
        data-story-ground=""
        className="absolute inset-0"
        style={{ background: storyGroundFor(story.bgColor) }}
      >
        <div className="absolute inset-0 flex items-center px-8">
          <p
            dir="auto"
            data-story-body=""
            className="w-full break-words whitespace-pre-wrap"
            style={{
              ...storyTextStyle(story.textStyle, ink, 26),
              lineHeight: 1.5,
              textShadow: storyTextShadows(story.bgColor),
              textAlign: storyTextAlign(story.textAlign),
            }}
          >
            {story.textContent ?? ''}
          </p>
        </div>
        <StoryChips story={story} />
      </div>
    );
  }
  const path = story.mediaUrl?.trim() ?? '';
  // An image or video story whose path is absent or blank draws nothing at all, not even its
  // chips.
  if (path === '') return null;
  return (
    <div className="absolute inset-0">
      {story.storyType === 'image' ? (
        <StoryPhoto url={media(path)} />
      ) : (
        <StoryVideo url={media(path)} onDuration={onDuration} appActive={appActive} />
      )}
      <StoryChips story={story} />
    </div>
  );
}

function StoryPhoto({ url }: { url: string }) {
  // Keeps the spinner up until the image's load event; the image is in the document from the
  // start, since it must be there to load.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? null : (
        <div className="absolute inset-0 grid place-items-center">
          <WhiteSpinner />
        </div>
      )}
      <img
        src={url}
        alt=""
        data-story-photo=""
        decoding="async"
        onLoad={() => setLoaded(true)}
        className="absolute inset-0 size-full object-cover"
      />
    </>
  );
}

/**
 * Starts as 'loading' and leaves it once playback has been tried. 'muted' means playing without
 * sound and shows the sound button, which leads to 'playing'; 'failed' hides the player and shows
 * an icon.
 */
type VideoState = 'loading' | 'playing' | 'muted' | 'failed';

/**
 * A fresh player per story, released with it. A browser that refuses to start it with sound (no
 * gesture led here) gets it muted, with a button to turn the sound on; only a load or decode
 * failure counts as broken.
 */
function StoryVideo({
  url,
  onDuration,
  appActive,
}: {
  url: string;
  onDuration: (ms: number) => void;
  appActive: boolean;
}) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<VideoPlayer | null>(null);
  const [state, setState] = useState<VideoState>('loading');
  // Holds the latest callback so that the loading effect can depend on the URL alone. With the
  // callback as a dependency, a parent passing a new function on each render would tear down and
  // reload the video.
  const durationRef = useRef(onDuration);
  durationRef.current = onDuration;

  useEffect(() => {
    const video = new VideoPlayer();
    player.current = video;
    // Turned off by the cleanup. Loading and playing are asynchronous, so each continuation checks
    // it before touching state that may belong to a story already left.
    let live = true;
    video.element.className = 'absolute inset-0 size-full object-cover';
    video.element.setAttribute('data-story-video', '');
    // Without a host element there is nothing to detach, and the empty function lets the cleanup
    // call detach unconditionally.
    const detach = host.current ? video.attach(host.current) : () => {};
    video
      .init(url)
      .then(async () => {
        if (!live) return;
        video.element.setAttribute('data-ready', '');
        // Reported before playback is tried, so the parent gets the length even when the browser
        // refuses to start the video. If init fails, the callback is not called.
        durationRef.current(video.durationMs);
        try {
          await video.play();
          if (live) setState('playing');
        } catch (error) {
          if (!live) return;
          // NotAllowedError is the browser's autoplay refusal, not a broken file. Browsers
          // generally allow muted playback without a gesture, so the video is muted and started
          // again; any other error counts as a failure.
          if (error instanceof DOMException && error.name === 'NotAllowedError') {
            video.element.muted = true;
            await video.play().catch(() => undefined);
            if (live) setState('muted');
          } else {
            setState('failed');
          }
        }
      })
      .catch(() => {
        // Catches a failed init, such as a video that cannot be loaded; errors from the first play
        // call are already handled inside.
        if (live) setState('failed');
      });
    // The flag goes down first, so promises that settle during or after disposal cannot set state;
    // then the element is detached and the player released.
    return () => {
      live = false;
      player.current = null;
      detach();
      video.dispose();
    };
  }, [url]);

  // In the background the video pauses; it plays on when the app returns.
  useEffect(() => {
    const video = player.current;
    // During loading the effect above starts playback itself, so this one stays out of the way.
    // Because the state is a dependency, it runs again when loading ends and pauses a video that
    // became ready while the app was in the background.
    if (!video?.initialized || state === 'failed' || state === 'loading') return;
    if (appActive) video.play().catch(() => undefined);
    else video.pause();
  }, [appActive, state]);

  // The sound button stops its pointer events from bubbling, so pointer handlers on its ancestors
  // do not also react to the tap.
  return (
    <div className="absolute inset-0 bg-black">
      <div ref={host} className="absolute inset-0" hidden={state === 'failed'} />
      {state === 'loading' ? (
        <div className="absolute inset-0 grid place-items-center">
          <WhiteSpinner />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div data-video-failed="" className="absolute inset-0 grid place-items-center text-white/55">
          <Icon glyph={glyphs.videocamOff} size={56} />
        </div>
      ) : null}
      {state === 'muted' ? (
        <button
          type="button"
          aria-label={t('storySoundOn')}
          data-sound-on=""
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={() => {
            const video = player.current;
            // The cleanup sets the player to null, so a click without a current player does
            // nothing.
            if (!video) return;
            video.element.muted = false;
            setState('playing');
          }}
          className="absolute end-4 top-[calc(env(safe-area-inset-top)+72px)] z-20 grid size-12 place-items-center rounded-full bg-black/45 text-white"
        >
          <Icon glyph={glyphs.volumeUp} size={24} />
        </button>
      ) : null}
    </div>
  );
}

function GlassChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span
      data-story-chip=""
      className="inline-flex items-center gap-1.5 rounded-full border border-white/35 bg-white/22 px-3 py-1.5 text-[12.5px] font-bold text-white backdrop-blur-md"
    >
      {icon}
      <span dir="auto">{text}</span>
    </span>
  );
}

/** The place and mention chips, and the sticker; none of them takes a touch of its own. */
function StoryChips({ story }: { story: DatingStory }) {
  // May yield no component, in which case the sticker's square stays empty; the Suspense boundary
  // around it likewise shows nothing while the component loads.
  const Sticker = stickerSlot();
  const media = useMediaUrl();
  const location = story.location.trim();
  const mention = story.mentionName.trim();
  const sticker = story.stickerUrl.trim();
  // Filled in display order, place before mention. Values were trimmed above, so a field holding
  // only spaces makes no chip.
  const chips: ReactNode[] = [];
  if (location !== '')
    chips.push(<GlassChip key="place" icon={<Icon glyph={glyphs.place} size={15} />} text={location} />);
  if (mention !== '')
    chips.push(<GlassChip key="mention" icon={<span aria-hidden="true">@</span>} text={mention} />);
  // Avoids an empty layer when there is neither chip nor sticker; either one alone is enough to
  // draw it.
  if (chips.length === 0 && sticker === '') return null;
  // The sticker is placed from the physical right edge, so it stays on the right in right-to-left
  // languages too. Its inner box reaches 10 px past the 120 px square on each side, giving the 140
  // px passed as its size.
  return (
    <div className="pointer-events-none absolute inset-0">
      {sticker !== '' ? (
        <div data-story-sticker="" className="absolute size-[120px]" style={{ right: 20, bottom: 200 }}>
          {/* 140 across, centred on its 120 square. */}
          <div className="absolute -inset-2.5">
            {Sticker ? (
              <Suspense fallback={null}>
                <Sticker url={media(sticker)} size={140} />
              </Suspense>
            ) : null}
          </div>
        </div>
      ) : null}
      {chips.length > 0 ? (
        <div
          data-story-chips=""
          className="absolute inset-x-4 flex flex-wrap justify-center gap-2"
          style={{ bottom: 132 }}
        >
          {chips}
        </div>
      ) : null}
    </div>
  );
}
