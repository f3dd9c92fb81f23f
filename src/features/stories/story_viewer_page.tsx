/*
 * Plays a member's stories full screen, moving on by time, tap, key or button. The index state
 * selects the story, and each change of it restarts one StoryProgress held in a ref, which draws
 * the running segment straight into the DOM and calls next when it is full. A video's reported
 * length restarts that clock with its own duration. A hold, the open menu or a hidden page stops
 * it. The effects depend on their order: create the clock, restart it, then stop or resume it.
 */
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { formatRelativeTime } from '@/core/formatting/date_format';
import { firstGrapheme } from '@/core/formatting/graphemes';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { isAppActive, onAppStateChange } from '@/core/platform/app_lifecycle';
import { applyNativeBarStyle, systemBarsProvider } from '@/core/platform/system_bars_bridge';
import { usePageVisibility } from '@/core/routes/page_visibility';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useProvider } from '@/core/state';
import { applyNativeSystemBars } from '@/core/theme/system_bars';
import { useIsDark } from '@/core/theme/use_is_dark';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import type { DatingStory, UserStoryGroup } from './models/story_models';
import { StoryContent } from './story_content';
import { StoryProgress } from './story_progress';
import { argbCss, storyInkOn, storyTextShadows } from './story_style';

/**
 * The time for a text or photo story, for a video until its length is reported, and for a video
 * shorter than one second.
 */
const STORY_MS = 5000;
/**
 * A press that lasts this long becomes a hold, which pauses the story and no longer counts as a
 * tap.
 */
const LONG_PRESS_MS = 500;

/** A video runs its own length, within 1 s and 30 s; outside those, 5 s or 30 s. */
export function storyDurationFor(videoMs: number): number {
  if (videoMs > 30_000) return 30_000;
  // This is no clamp: 999 ms gives 5,000, not 1,000, while 1,000 ms is kept as it is.
  if (videoMs < 1_000) return STORY_MS;
  return videoMs;
}

export interface StoryViewerProps {
  readonly group: UserStoryGroup;
  /**
   * The page does not remove itself. It calls this after the last story, on Escape and from the
   * close button, and the owner has to take it off the screen.
   */
  readonly close: () => void;
}

/**
 * Only the ground key is passed, so a text story's own stored colour never tints the bars and
 * buttons. A light ground gives dark ink; a story of another type gets white whatever its ground.
 */
const chromeInk = (story: DatingStory): string =>
  story.storyType === 'text' ? argbCss(storyInkOn(story.bgColor)) : '#FFFFFF';

/**
 * The initial state is read by calling isAppActive at mount; later changes arrive through the
 * listener, whose returned function serves as the clean-up.
 */
function useAppActive(): boolean {
  const [active, setActive] = useState(isAppActive);
  useEffect(() => onAppStateChange(setActive), []);
  return active;
}

/** The stories of one member, full screen, one after another; the end of the group closes it. */
export function StoryViewerPage({ group, close }: StoryViewerProps) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const media = useMediaUrl();
  const dark = useIsDark();
  const bars = useProvider(systemBarsProvider);
  // The list is taken once, so a new list in the group prop cannot move the index onto another
  // story while the viewer is open.
  const [stories] = useState(() => group.stories);
  const [index, setIndex] = useState(0);
  const [holding, setHolding] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const visible = usePageVisibility();
  const appActive = useAppActive();
  const progress = useRef<StoryProgress | null>(null);
  const fills = useRef<(HTMLSpanElement | null)[]>([]);
  const bars_ = useRef<(HTMLDivElement | null)[]>([]);
  // Updated on every render so that callbacks made only once, such as the frame callback and prev,
  // read the current index and not the one they were created with.
  const indexRef = useRef(index);
  indexRef.current = index;
  // The one press being followed, or null. The id ties the release to the pointer that started it,
  // and long is set once the hold timer has fired.
  const press = useRef<{
    id: number;
    x: number;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);
  // Needs a group with at least one story; next and prev then keep the index between 0 and the
  // last position.
  const story = stories[index]!;
  const dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  const ink = chromeInk(story);

  const next = useCallback(() => {
    if (indexRef.current < stories.length - 1) setIndex(indexRef.current + 1);
    else close();
  }, [close, stories.length]);
  // The clock is created once and outlives many renders, so it reaches next through this ref;
  // holding the function itself would keep the first render's close.
  const nextRef = useRef(next);
  nextRef.current = next;
  const prev = useCallback(() => {
    // On the first story nothing changes, so the index effects do not run and the clock goes on
    // from where it is.
    if (indexRef.current > 0) setIndex(indexRef.current - 1);
  }, []);

  // The running segment is written each frame outside React; it renders only when a story changes.
  useEffect(() => {
    // Starts at a value no percentage can have, so the first report is written. After that the
    // attribute changes only with the whole percentage: about 300 frames in 5 s at 60 Hz cause at
    // most 101 writes.
    let shown = -1;
    const p = new StoryProgress(
      (value) => {
        // Read on each frame, since the same clock serves every segment in turn.
        const i = indexRef.current;
        const fill = fills.current[i];
        if (fill) fill.style.transform = `scaleX(${value})`;
        const percent = Math.round(value * 100);
        if (percent !== shown) {
          shown = percent;
          bars_.current[i]?.setAttribute('aria-valuenow', String(percent));
        }
      },
      () => nextRef.current(),
    );
    progress.current = p;
    // Disposing cancels the pending frame and makes later resume calls do nothing; clearing the
    // ref lets the other effects and followVideo skip a clock that is gone.
    return () => {
      p.dispose();
      progress.current = null;
    };
  }, []);
  // Each story starts its 5 s from 0; a video's length replaces them once it is ready.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new story restarts the window
  useEffect(() => {
    progress.current?.restart(STORY_MS);
  }, [index]);

  const paused = !visible || holding || menuOpen;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new story restarts running first
  useEffect(() => {
    // Has to stay below the restart effect, because effects run in the order they are declared and
    // restart always sets the clock running. With the index as a dependency, a story that changes
    // during a pause is stopped again at once. Resuming a clock that already runs does nothing.
    if (paused) progress.current?.stop();
    else progress.current?.resume();
  }, [paused, index]);

  const followVideo = useCallback(
    (ms: number) => {
      // The bar goes back to 0: a 12,000 ms video reported 400 ms into the default 5 s drops from
      // 0.08 and then takes 12 s. Since restart also starts the clock, a paused viewer must stop
      // it again. A report that comes while there is no clock is dropped.
      const p = progress.current;
      if (!p) return;
      p.restart(storyDurationFor(ms));
      if (paused) p.stop();
    },
    [paused],
  );

  // The next photo is fetched and decoded while this story shows; nothing further, no video.
  const nextPhoto = stories[index + 1];
  // Past the last story there is no next item, and a blank address is not passed to media. The
  // result is a string, so renders that produce the same address do not repeat the fetch.
  const nextPhotoUrl =
    nextPhoto?.storyType === 'image' && (nextPhoto.mediaUrl?.trim() ?? '') !== ''
      ? media(nextPhoto.mediaUrl)
      : '';
  useEffect(() => {
    if (nextPhotoUrl === '') return;
    const img = new Image();
    img.src = nextPhotoUrl;
    // The rejection is swallowed because a failed preload would otherwise surface as an unhandled
    // promise rejection.
    img.decode().catch(() => undefined);
  }, [nextPhotoUrl]);

  // Light icons on a transparent status bar and a black navigation bar while it shows.
  useEffect(() => {
    applyNativeBarStyle(bars, {
      statusBarColor: '#00000000',
      statusBarLightIcons: true,
      navigationBarColor: '#FF000000',
      navigationBarLightIcons: true,
    });
    // Gives the bars back to the app's theme on leaving. When dark changes meanwhile, this runs
    // with the old value and the viewer's style is then applied again, so the last clean-up uses
    // the current theme.
    return () => applyNativeSystemBars(dark, bars);
  }, [bars, dark]);

  // The arrows step by the screen's sides, as taps do; Escape closes.
  useEffect(() => {
    // No listener is attached while the menu is open, so Escape then does not close the viewer
    // from here.
    if (!visible || menuOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') next();
      else if (event.key === 'ArrowLeft') prev();
      else if (event.key === 'Escape') close();
      else return;
      // Reached only for the three handled keys; others return earlier and keep their default
      // action.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, menuOpen, next, prev, close]);

  const onPointerDown = (event: PointerEvent) => {
    // A second finger is ignored while the first is down, so it can neither step nor replace the
    // timer.
    if (press.current) return;
    const timer = setTimeout(() => {
      if (!press.current) return;
      press.current.long = true;
      setHolding(true);
    }, LONG_PRESS_MS);
    press.current = { id: event.pointerId, x: event.clientX, timer, long: false };
  };
  // Ends a press for both release and cancel. On a screen 400 wide, a short tap at x = 100 goes
  // back and one at x = 200 goes forward. Releasing a hold only lifts the pause, and a cancelled
  // press never steps.
  const endPress = (event: PointerEvent, tapped: boolean) => {
    const current = press.current;
    // Also returns when no press is recorded, as the id is then undefined.
    if (current?.id !== event.pointerId) return;
    press.current = null;
    if (current.timer) clearTimeout(current.timer);
    if (current.long) {
      setHolding(false);
      return;
    }
    if (!tapped) return;
    if (event.clientX < window.innerWidth / 2) prev();
    else next();
  };

  // The story stays paused until the sheet's promise resolves. A result other than 'profile' just
  // lets it run on.
  const showMenu = async () => {
    setMenuOpen(true);
    const picked = await showModalSheet<'profile'>(
      router,
      (closeSheet) => <StoryMenu onPick={() => closeSheet('profile')} />,
      { label: group.firstName || t('storiesAvatarPlaceholder'), dir },
    );
    setMenuOpen(false);
    if (picked === 'profile') void router.push(namedRoute('UserProfileRoute', { userId: group.userId }));
  };

  return (
    <main
      data-story-viewer={group.userId}
      aria-label={group.firstName || t('storiesAvatarPlaceholder')}
      className="fixed inset-0 z-40 overflow-hidden bg-black text-white select-none"
      style={{ colorScheme: 'dark' }}
    >
      {/* Taps and holds on the story itself; the two step buttons inside serve the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the buttons inside carry the roles */}
      <div
        data-story-surface=""
        className="absolute inset-0 touch-none"
        onPointerDown={onPointerDown}
        onPointerUp={(e) => endPress(e, true)}
        onPointerCancel={(e) => endPress(e, false)}
        onContextMenu={(e) => e.preventDefault()}
      >
        <StoryContent
          key={`story-content-${story.id}`}
          story={story}
          onDuration={followVideo}
          appActive={appActive}
        />
        <div dir="ltr" className="absolute inset-0 flex">
          <button
            type="button"
            aria-label={t('storyPrevious')}
            className="h-full flex-1 outline-none focus-visible:ring-2 focus-visible:ring-white/60 focus-visible:ring-inset"
            onClick={(e) => e.detail === 0 && prev()}
          />
          <button
            type="button"
            aria-label={t('storyNext')}
            className="h-full flex-1 outline-none focus-visible:ring-2 focus-visible:ring-white/60 focus-visible:ring-inset"
            onClick={(e) => e.detail === 0 && next()}
          />
        </div>
      </div>
      <div
        className="pointer-events-none absolute inset-x-4 flex gap-1"
        style={{ top: 'calc(env(safe-area-inset-top) + 8px)' }}
        dir={dir}
      >
        {stories.map((s, i) => (
          <div
            key={s.id}
            ref={(el) => {
              bars_.current[i] = el;
            }}
            role="progressbar"
            aria-label={`${i + 1} / ${stories.length}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={i < index ? 100 : 0}
            data-segment={i}
            className="h-[2.5px] flex-1 overflow-hidden rounded-full"
            style={{ background: `color-mix(in srgb, ${ink} 32%, transparent)` }}
          >
            <span
              ref={(el) => {
                // React rewrites the transform only when its rendered value changes, so a render
                // in mid-story, such as one caused by a hold, keeps the width drawn by the frames.
                fills.current[i] = el;
              }}
              className="block size-full rounded-full"
              style={{
                background: ink,
                transformOrigin: dir === 'rtl' ? 'right' : 'left',
                transform: `scaleX(${i < index ? 1 : 0})`,
              }}
            />
          </div>
        ))}
      </div>
      <div
        dir="ltr"
        className="absolute inset-x-3.5 flex items-center gap-2.5"
        style={{ top: 'calc(env(safe-area-inset-top) + 20px)', color: ink }}
      >
        <GlassDisc label={t('storyClose')} glyph={glyphs.close} ink={ink} onClick={close} />
        <AvatarRing name={group.firstName} url={media(group.avatar)} />
        <div className="pointer-events-none flex min-w-0 flex-1 flex-col items-start">
          <p
            dir="auto"
            data-story-name=""
            className="max-w-full truncate text-[15px] font-bold"
            style={{ textShadow: storyTextShadows(story.bgColor) }}
          >
            {group.firstName || t('storiesAvatarPlaceholder')}
          </p>
          <p
            className="truncate text-[12px]"
            style={{ color: `color-mix(in srgb, ${ink} 82%, transparent)` }}
          >
            {formatRelativeTime(story.createdAt, i18n)}
          </p>
        </div>
        <GlassDisc label={t('storyMenu')} glyph={glyphs.moreVert} ink={ink} onClick={() => void showMenu()} />
      </div>
    </main>
  );
}

/**
 * Fill, border and glyph are all mixed from the one ink, so the disc turns dark along with the
 * other controls on a light ground.
 */
function GlassDisc({
  label,
  glyph,
  ink,
  onClick,
}: {
  label: string;
  glyph: IconGlyph;
  ink: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={`grid size-[33px] shrink-0 place-items-center rounded-full border ${HIT_AREA_48}`}
      style={{
        background: `color-mix(in srgb, ${ink} 18%, transparent)`,
        borderColor: `color-mix(in srgb, ${ink} 32%, transparent)`,
        color: ink,
      }}
    >
      <Icon glyph={glyph} size={20} />
    </button>
  );
}

function AvatarRing({ name, url }: { name: string; url: string }) {
  const { t } = useTranslation();
  // Once the image has failed, the initial stays for as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  const trimmed = name.trim();
  // The name is trimmed first, so a leading space cannot become the initial and a blank name gets
  // the placeholder.
  const initial = trimmed === '' ? t('storiesAvatarPlaceholder') : firstGrapheme(trimmed);
  return (
    <span
      className="pointer-events-none grid size-10 shrink-0 place-items-center rounded-full"
      style={{ background: 'linear-gradient(to bottom right, #E8437C, #9B45D0)' }}
    >
      <span className="grid size-[35px] place-items-center overflow-hidden rounded-full bg-black text-[14px] font-bold text-white">
        {url !== '' && !failed ? (
          <img src={url} alt="" className="size-full object-cover" onError={() => setFailed(true)} />
        ) : (
          <span data-avatar-initial="">{initial}</span>
        )}
      </span>
    </span>
  );
}

/**
 * Only reports the pick; showMenu closes the sheet with it and does the navigation afterwards.
 */
function StoryMenu({ onPick }: { onPick: () => void }) {
  const { t } = useTranslation();
  // The sheet follows the app's theme even though the viewer behind it is black in both.
  const dark = useIsDark();
  const row =
    'flex min-h-14 w-full items-center gap-3 px-5 text-start text-[15px] font-bold text-destructive';
  return (
    <div
      className={`rounded-t-[24px] pt-2 pb-[calc(env(safe-area-inset-bottom)+12px)] ${dark ? 'bg-card' : 'bg-white'}`}
    >
      <div data-sheet-drag="" className="flex justify-center pb-2">
        <span className="h-1 w-10 rounded-full bg-muted-foreground/40" />
      </div>
      <button type="button" className={row} onClick={onPick}>
        <Icon glyph={glyphs.person} size={22} />
        {t('chatMenuViewProfile')}
      </button>
      <button type="button" className={row} onClick={onPick}>
        <Icon glyph={glyphs.flag} size={22} />
        {t('userProfileReportUser')}
      </button>
    </div>
  );
}
