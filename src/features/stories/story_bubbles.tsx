/*
 * Draws the inbox's horizontal strip of story bubbles, virtualized so that a long feed stays
 * cheap. The feed provider supplies the groups, and one extra slot at the end holds the bubble
 * passed in by the card. A tap on a member's bubble opens the viewer through the router, and the
 * viewer's code is fetched in idle time beforehand. Slots are placed by hand from the
 * virtualizer's offsets, which makes text direction matter here.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { firstGrapheme } from '@/core/formatting/graphemes';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import type { UserStoryGroup } from './models/story_models';
import { openStoryViewer, preloadStoryViewer } from './open_story_viewer';
import { storyFeedProvider } from './state/stories_notifier';

/**
 * In pixels, and the same as the bubble's w-16 at a 16 px root font. It is both the size given to
 * the virtualizer and the width of each slot, so changing one place alone makes bubbles overlap or
 * leaves gaps.
 */
const BUBBLE_WIDTH = 64;

/**
 * Shows the avatar, or the first grapheme of the trimmed name when there is no picture or it fails
 * to load. A blank name falls back to the translated placeholder, both in the circle and below it.
 */
function MemberBubble({ group, onOpen }: { group: UserStoryGroup; onOpen: () => void }) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  const [failed, setFailed] = useState(false);
  const name = group.firstName.trim();
  const url = media(group.avatar);
  return (
    <button
      type="button"
      data-story-bubble={group.userId}
      onClick={onOpen}
      className="flex h-full w-16 shrink-0 flex-col items-center justify-center gap-1 px-[7px]"
    >
      <span className="relative size-[46px]">
        <span
          className="grid size-full place-items-center rounded-full p-[2px]"
          style={{ background: 'linear-gradient(to bottom right, #F0489A, #8B5CF6)' }}
        >
          <span className="grid size-full place-items-center overflow-hidden rounded-full border-2 border-card bg-violet-500/15 text-base font-black text-violet-700 dark:text-violet-200">
            {url !== '' && !failed ? (
              <img
                src={url}
                alt=""
                loading="lazy"
                className="size-full object-cover"
                onError={() => setFailed(true)}
              />
            ) : (
              <span>{name === '' ? t('storiesAvatarPlaceholder') : firstGrapheme(name)}</span>
            )}
          </span>
        </span>
        <span
          data-presence-dot=""
          className="absolute end-0 bottom-0 size-3 rounded-full border-2 border-card bg-emerald-bright"
        />
      </span>
      <span dir="auto" className="w-16 truncate text-center text-[10px] font-bold text-foreground">
        {name || t('storiesAvatarPlaceholder')}
      </span>
    </button>
  );
}

/**
 * The inbox card's bubbles: one per member with live stories, then the card's own new-story
 * bubble. Only those in view are in the document.
 */
export function StoryBubbleStrip({ addBubble }: { addBubble: ReactNode }) {
  const { i18n } = useTranslation();
  const router = useRouter();
  const haptics = useHaptics();
  const feed = useProvider(storyFeedProvider);
  // Until the feed has a value the list is empty, so the strip shows just the new-story bubble
  // instead of a loading or error view.
  const groups = feed.hasValue ? feed.value : [];
  const scroller = useRef<HTMLDivElement>(null);
  // Every language except 'en' is laid out right to left, so adding another left-to-right language
  // means changing this test.
  const rtl = i18n.language !== 'en';
  // The extra item is the new-story bubble: with 4 groups there are 5 items, and index 4 is that
  // bubble.
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: groups.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: () => BUBBLE_WIDTH,
    overscan: 3,
    isRtl: rtl,
    // The index keeps keys unique even if a user id occurs twice; user 2 in first place gets
    // "g2:0". The constant "add" key lets the last bubble keep its element and state when the
    // number of groups changes.
    getItemKey: (i) => (i < groups.length ? `g${groups[i]!.userId}:${i}` : 'add'),
  });

  // The viewer's code is fetched while the inbox is idle once there is a bubble to open it.
  const hasGroups = groups.length > 0;
  // Depends on whether there are groups, not on the list itself, so a reload that still has groups
  // does not schedule the fetch again.
  useEffect(() => {
    if (!hasGroups) return;
    // Browsers without requestIdleCallback get a 200 ms timer, and the matching cancel function is
    // chosen below. Cleanup then drops a fetch that has not started when the strip goes away.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => preloadStoryViewer());
    return () => cancel(handle);
  }, [hasGroups]);

  return (
    <div
      ref={scroller}
      data-story-bubbles=""
      className="h-full min-w-0 flex-1 overflow-x-auto px-1 [scrollbar-width:none]"
    >
      <div className="relative h-full" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Undefined for the index just past the last group, which is how the slot below knows to
          // show the new-story bubble.
          const group = groups[item.index];
          // translateX ignores text direction, so the offset is negated for right-to-left: the
          // third slot starts at 128 px and moves by -128 px from the right edge.
          return (
            <div
              key={item.key}
              className="absolute top-0 h-full"
              style={{
                insetInlineStart: 0,
                width: BUBBLE_WIDTH,
                transform: `translateX(${rtl ? -item.start : item.start}px)`,
              }}
            >
              {group ? (
                <MemberBubble
                  group={group}
                  onOpen={() => {
                    haptics.selectionClick();
                    void openStoryViewer(router, group);
                  }}
                />
              ) : (
                addBubble
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
