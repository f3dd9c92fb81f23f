/*
 * Shows the conversation as a virtualized list: only rows near the visible part are mounted, and
 * each is measured and then placed by a transform. A change in the number of messages scrolls to
 * the newest, while a scroll listener tells the parent when the reader is far from the end. Each
 * row takes its spacing, orb and clock from the roles of its neighbours, then draws a user bubble
 * or an advisor bubble with optional profile and place cards. Tapping a card pushes a route.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { localDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MarkdownLite, stripMarkdown } from '@/core/widgets/markdown_lite';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import { DatePlaceMiniCard } from '@/features/date_discovery';
import type { AIMessage } from '../models/ai_message';
import type { AIProfileSuggestion } from '../models/ai_profile_suggestion';
import { ACTION_GRADIENT, Orb, TypingDots } from './ai_advisor_decor';

/** Farther than this from the newest message, the jump pill shows. */
export const JUMP_PILL_PX = 320;

/**
 * Derived from the neighbours on each render and not stored, so a row's shape follows when a
 * message is added after it.
 */
export interface RowShape {
  readonly startsRun: boolean;
  readonly showsClock: boolean;
  /**
   * Pixels of padding at the top of the row.
   */
  readonly gapAbove: number;
}

/** Where runs of one role start and end: the orb at a run's start, the clock at its end. */
export function rowShape(messages: readonly AIMessage[], i: number): RowShape {
  // The index must be in range; only the neighbours may be missing. For roles A, B, B with the
  // last one pending, row 1 starts a run with a gap of 12 and has no clock, and row 2 has a gap of
  // 3 and no clock until it is no longer pending.
  const m = messages[i]!;
  const older = messages[i - 1];
  const newer = messages[i + 1];
  return {
    startsRun: older === undefined || older.role !== m.role,
    showsClock: (newer === undefined || newer.role !== m.role) && !m.pending,
    gapAbove: older !== undefined && older.role === m.role ? 3 : 12,
  };
}

/** HH:mm on the 24-hour clock, in Persian digits in Persian. */
export function clockText(time: Date, language: string): string {
  // Keeps two digits, so five past nine reads 09:05. Hours and minutes are in the device's own
  // time zone.
  const pad = (n: number) => String(n).padStart(2, '0');
  return localDigits(`${pad(time.getHours())}:${pad(time.getMinutes())}`, language);
}

export function MessagesList({
  messages,
  scroller,
  onAway,
}: {
  messages: readonly AIMessage[];
  scroller: React.RefObject<HTMLDivElement | null>;
  onAway: (away: boolean) => void;
}) {
  // The scroller is an ancestor: its ref is attached after this list's layout effects, so the list
  // takes it from a passive effect, which runs once every ref is in place.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => setScrollElement(scroller.current), [scroller]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  // Ids that fail to parse are all 0: the place keeps the keys apart.
  const getItemKey = useCallback((i: number) => `${messages[i]?.id ?? 0}:${i}`, [messages]);
  // A first guess in pixels, used for a row's place and the total height until the row has been
  // measured.
  const estimateSize = useCallback(() => 96, []);
  const scrollSteps = useScrollSteps();
  // Four extra rows are kept mounted beyond each edge. The options from scrollSteps are spread
  // last, so they win over any of the same name above.
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    ...scrollSteps.options,
  });
  const items = virtualizer.getVirtualItems();
  // Has no dependency list on purpose of its job: scrollSteps is told of the drawn rows after
  // every commit, before the paint.
  useLayoutEffect(() => scrollSteps.drew(items));

  // Every change of the count (the first load, a send's pair, a clear) brings the newest into view.
  const count = messages.length;
  // Lets the chat open directly at its end; later additions scroll there smoothly.
  const firstShow = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the count only
  useEffect(() => {
    const el = scrollElement;
    // On the first pass the scroll element is still null, and the effect runs again once it is
    // set. Returning here leaves firstShow untouched, so the first real scroll is still a jump.
    if (!el || count === 0) return;
    const smooth = !firstShow.current;
    firstShow.current = false;
    // Put off by a frame, after the new rows have been committed. If the count changes again
    // before that, the cleanup cancels this scroll and only the later one runs.
    const frame = requestAnimationFrame(() => {
      virtualizer.scrollToIndex(count - 1, { align: 'end', behavior: smooth ? 'smooth' : 'auto' });
    });
    return () => cancelAnimationFrame(frame);
  }, [count, scrollElement]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A plain variable, so scrolling renders nothing by itself; the parent is called only when the
    // answer changes.
    let away = false;
    const onScroll = () => {
      // The distance still hidden below the viewport. With a content height of 2000, a viewport of
      // 600 and an offset of 1000 it is 400, so the pill shows; at offset 1080 it is exactly 320
      // and the pill goes.
      const next = el.scrollHeight - el.clientHeight - el.scrollTop > JUMP_PILL_PX;
      if (next !== away) {
        away = next;
        onAway(next);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, onAway]);

  // The box takes the height of all rows together, which gives the scrollbar its range although
  // few rows exist. The rows are absolute and leave the flow.
  return (
    <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }} data-ai-rows={count}>
      {items.map((item) => {
        const message = messages[item.index]!;
        // The virtualizer reads data-index to know which row it is measuring. The gap above a
        // message is padding inside the row, so it is part of the measured height; a margin would
        // be left out and rows would overlap.
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <MessageRow message={message} shape={rowShape(messages, item.index)} />
          </div>
        );
      })}
    </div>
  );
}

function MessageRow({ message, shape }: { message: AIMessage; shape: RowShape }) {
  const { i18n } = useTranslation();
  // Every language other than English is laid out right to left. This applies inside the bubble
  // column, while the row itself stays left to right.
  const dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  const user = message.isUser;
  // Advisor rows keep a 28 px column even without an orb, so the bubbles of one run line up. A
  // pending row shows the orb even in the middle of a run. Suggestions wait until the message is
  // no longer pending.
  return (
    // Laid out left to right in both languages: the member at the right, the advisor at the left.
    <div
      dir="ltr"
      data-ai-message-id={message.id}
      data-role={message.role}
      className={`flex px-3 ${user ? 'justify-end' : 'justify-start'}`}
      style={{ paddingTop: shape.gapAbove }}
    >
      {!user && (
        <span className="me-2 w-7 shrink-0">{(shape.startsRun || message.pending) && <Orb size={28} />}</span>
      )}
      <div className={`flex max-w-[76%] flex-col ${user ? 'items-end' : 'items-start'}`} dir={dir}>
        {user ? <UserBubble text={message.content} /> : <AssistantBubble message={message} />}
        {!user && !message.pending && message.profileSuggestions.length > 0 && (
          <ProfileSuggestions suggestions={message.profileSuggestions} />
        )}
        {!user && !message.pending && message.placeSuggestions.length > 0 && (
          <PlaceSuggestions message={message} />
        )}
        {shape.showsClock && (
          <span data-clock="" className="mt-1 px-1 text-[10.5px] text-muted-foreground tabular-nums">
            {clockText(message.createdAt, i18n.language)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Prints the text as typed, line breaks included; Markdown signs are not interpreted here as they
 * are in the advisor's bubble.
 */
function UserBubble({ text }: { text: string }) {
  return (
    <div
      className="whitespace-pre-wrap rounded-[20px] rounded-br-[6px] px-3.5 py-2.5 text-[14.5px] text-white"
      style={{ backgroundImage: ACTION_GRADIENT }}
      dir="auto"
    >
      {text}
    </div>
  );
}

function AssistantBubble({ message }: { message: AIMessage }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const launcher = useProvider(linkLauncherProvider);
  const haptics = useHaptics();
  const showToast = useShowToast();
  const glass = 'rounded-[20px] rounded-bl-[6px] border border-hairline bg-glass px-3.5 py-2.5';
  // Stands after all the hooks, since React needs the same hook calls on every render and a
  // message can go from pending to answered.
  if (message.pending) {
    return (
      <div className={`${glass} flex items-center gap-2`} data-pending="">
        <TypingDots />
        <span className="text-[13px] text-muted-foreground">{t('aiAdvisorThinking')}</span>
      </div>
    );
  }
  const copy = async () => {
    const text = message.content;
    if (text.trim() === '') return;
    // The Markdown signs are taken out, so the clipboard gets plain text.
    await launcher.copyToClipboard(stripMarkdown(text)).catch(() => undefined);
    haptics.selectionClick();
    // The copy is asynchronous and the page may have closed in the meantime.
    if (context.isMounted())
      showToast({
        kind: 'success',
        title: t('aiAdvisorTextCopied'),
        durationMs: 2000,
        position: 'bottom-center',
      });
  };
  // The copy button is left out for blank content, the same test that copy itself makes.
  return (
    <div className={glass}>
      <div dir="auto">
        <MarkdownLite
          text={message.content}
          accent="var(--color-primary)"
          style={{ fontSize: 14.5, fontWeight: 600, lineHeight: 1.8 }}
        />
      </div>
      {message.content.trim() !== '' && (
        <div className="mt-1 flex justify-end">
          <button
            type="button"
            aria-label={t('aiAdvisorCopyLabel')}
            onClick={() => void copy()}
            className={`flex items-center gap-1 rounded-full px-2 py-1 text-[11.5px] text-muted-foreground ${HIT_AREA_48}`}
          >
            <Icon glyph={glyphs.contentCopy} size={14} />
            {t('aiAdvisorCopyText')}
          </button>
        </div>
      )}
    </div>
  );
}

function ProfileSuggestions({ suggestions }: { suggestions: readonly AIProfileSuggestion[] }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const haptics = useHaptics();
  const mediaUrl = useMediaUrl();
  // A strip that scrolls sideways. Cards are keyed by userId, so one message must not list a
  // person twice. A blank city is left out, but a match of 0 is still shown because only undefined
  // hides it; 72.6 appears as 73.
  return (
    <div className="mt-2 w-[min(100vw-60px,520px)]" data-profile-suggestions="">
      <p className="mb-1.5 font-bold text-[12.5px] text-foreground">
        {t('aiAdvisorProfileSuggestionsTitle')}
      </p>
      <div className="flex h-[132px] gap-2.5 overflow-x-auto [scrollbar-width:none]">
        {suggestions.map((s) => (
          <button
            key={s.userId}
            type="button"
            data-suggested-user={s.userId}
            onClick={() => {
              haptics.selectionClick();
              // The push is not awaited, as nothing here depends on its result.
              void router.push(namedRoute('UserProfileRoute', { userId: s.userId }));
            }}
            className="flex w-[108px] shrink-0 flex-col items-center gap-1 rounded-[16px] border border-hairline bg-glass px-2 py-2.5"
          >
            <SuggestionPhoto url={mediaUrl(s.profileImageUrl ?? '')} />
            <span className="w-full truncate text-center font-bold text-[12.5px] text-foreground" dir="auto">
              {s.displayName}
            </span>
            {(s.city?.trim() ?? '') !== '' && (
              <span className="w-full truncate text-center text-[11px] text-muted-foreground" dir="auto">
                {s.city?.trim()}
              </span>
            )}
            {s.matchPercent !== undefined && (
              <span
                data-match-percent=""
                className="rounded-full bg-primary/12 px-2 py-0.5 font-bold text-[10.5px] text-primary"
              >
                {t('aiAdvisorMatchPercent', {
                  percent: localDigits(Math.round(s.matchPercent), i18n.language),
                })}
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

function SuggestionPhoto({ url }: { url: string }) {
  const ref = useRef<HTMLImageElement>(null);
  // The person icon is drawn underneath in every case and the photo covers it, so it serves while
  // the image loads and when the url is empty.
  return (
    <span className="relative grid size-14 shrink-0 place-items-center overflow-hidden rounded-full bg-muted text-muted-foreground">
      <Icon glyph={glyphs.person} size={26} />
      {url !== '' && (
        <img
          ref={ref}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="absolute inset-0 size-full object-cover"
          onError={() => ref.current?.remove()}
        />
      )}
    </span>
  );
}

/**
 * The caller has already checked that the message is not pending and has at least one place, so
 * the heading never stands over an empty strip.
 */
function PlaceSuggestions({ message }: { message: AIMessage }) {
  const router = useRouter();
  const haptics = useHaptics();
  return (
    <div className="mt-2 w-[min(100vw-60px,520px)]" data-place-suggestions="">
      <p className="mb-1.5 font-bold text-[12.5px] text-foreground">مکان‌های پیشنهادی</p>
      <div className="flex h-[210px] gap-2.5 overflow-x-auto [scrollbar-width:none]">
        {message.placeSuggestions.map((card) => (
          <DatePlaceMiniCard
            key={card.placeId}
            card={card}
            onTap={() => {
              // The card only reports the tap; the haptic and the route, which needs just the
              // place id, are decided here.
              haptics.selectionClick();
              void router.push(namedRoute('DatePlaceDetailRoute', { placeId: card.placeId }));
            }}
          />
        ))}
      </div>
    </div>
  );
}
