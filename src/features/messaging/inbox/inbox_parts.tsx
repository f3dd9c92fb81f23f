/*
 * Supplies the visual parts of the inbox, from the header and search field down to a single
 * conversation row. The parts are controlled: search text, filter, sort and clock come in as
 * props, and changes go out through callbacks. A row takes a chat record, derives its name,
 * preview and icon with the helpers from inbox_rows, and passes the rest to the avatar, badge and
 * timer chip. Several parts are memoised, so they rely on callers passing the same callbacks and
 * records while nothing has changed.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { memo, type ReactNode, useRef, useState } from 'react';
import { formatChatListTimeOf } from '@/core/formatting/date_format';
import { toPersianDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { profileImagePath } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { LoadingState } from '@/core/widgets/screen_states';
import { useLongPress } from '@/core/widgets/use_long_press';
import type { ChatLastMessage, ChatSummary } from '../models/chat_models';
import {
  chatListPreview,
  INBOX_SORT_LABELS,
  InboxFilter,
  InboxSort,
  type PreviewIcon,
  peerName,
  previewIcon,
  replyDeadlineRemaining,
  type TimerTone,
  timerColor,
  timerLabel,
} from './inbox_rows';

/**
 * Applied through inline styles, since Tailwind cannot build a class from a runtime constant. The
 * gradients write the same hex value out in their class names, so a change here has to be repeated
 * there.
 */
export const UNREAD_PINK = '#F0489A';
const ONLINE_GREEN = '#2ECC71';
const OFFLINE_GREY = '#C9C4D6';

/**
 * Caps the text so that a badge stays narrow: 99 is shown in full, while 100 and above become
 * "99+" before the digits are converted.
 */
const countText = (count: number) => toPersianDigits(count >= 100 ? '99+' : String(count));

/**
 * The button is larger than the square drawn inside it (48px against 34px at the default root
 * size), which widens the touch area without changing the look. As there is no visible text,
 * `label` is the button's accessible name and must arrive already translated.
 */
export function SquareTile({
  icon,
  label,
  onClick,
}: {
  icon: IconGlyph;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="grid size-12 place-items-center rounded-xl active:scale-95"
    >
      <span className="grid size-[34px] place-items-center rounded-xl bg-card text-foreground shadow-[0_4px_12px_rgb(124_58_237/0.08)]">
        <Icon glyph={icon} size={18} />
      </span>
    </button>
  );
}

// The parts above and below the search field are memoised: a keystroke renders the field and the
// rows, not the whole header.
export const InboxHeader = memo(function InboxHeader({
  onCompose,
  onMore,
}: {
  /**
   * Both callbacks should keep their identity between renders. A new arrow function on each
   * keystroke would defeat the memo and render the header again.
   */
  onCompose: () => void;
  onMore: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="flex items-center justify-between px-3.5 pt-2.5">
      <div className="flex flex-col">
        <h1 className="flex items-center gap-1.5 text-[20px] font-black text-foreground">
          <span aria-hidden="true" className="size-1.5 rounded-full" style={{ background: UNREAD_PINK }} />
          {t('usersNavMessagesTitle')}
        </h1>
        <p className="ps-[11px] text-xs text-muted-foreground">{t('inboxSubtitle')}</p>
      </div>
      <div className="flex items-center gap-0.5">
        <SquareTile icon={glyphs.edit} label={t('inboxCompose')} onClick={onCompose} />
        <SquareTile icon={glyphs.moreHoriz} label={t('inboxMore')} onClick={onMore} />
      </div>
    </div>
  );
});

/**
 * The text lives in the parent, and the field shows just what `value` says. If the parent did not
 * store what `onChange` reports, typing would have no visible effect.
 */
export function InboxSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="mx-3.5 flex h-12 items-center gap-1 rounded-full bg-card pe-3.5 ps-1">
      {value !== '' ? (
        <button
          type="button"
          aria-label={t('inboxSearchClear')}
          className="grid size-12 shrink-0 place-items-center text-muted-foreground"
          onClick={() => {
            // An empty value also takes this clear button out of the tree on the next render.
            onChange('');
            // Focus moves to the input because the button that held it is about to disappear.
            // Without this the focus would be lost, and the member would have to tap the field
            // again to go on typing.
            input.current?.focus();
          }}
        >
          <Icon glyph={glyphs.close} size={18} />
        </button>
      ) : (
        <span className="w-2.5" />
      )}
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        dir="auto"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={t('inboxSearchHint')}
        aria-label={t('inboxSearchHint')}
        // The field has its own clear button; the browser's would be a second one.
        className="h-full min-w-0 flex-1 bg-transparent text-[13px] font-semibold text-foreground outline-none placeholder:text-muted-foreground/80 [&::-webkit-search-cancel-button]:appearance-none"
      />
      <Icon glyph={glyphs.search} size={21} className="text-muted-foreground" />
    </div>
  );
}

/**
 * Selection is announced through `aria-pressed` as well as shown by colour. The button is
 * `relative` so that the count badge can hang over its top edge, and `min-w-0` on it lets a long
 * label be truncated instead of widening the chip.
 */
function FilterChip({
  label,
  icon,
  selected,
  onClick,
  count,
  grow,
}: {
  label: string;
  icon: IconGlyph;
  selected: boolean;
  onClick: () => void;
  count: number;
  /**
   * With a flex basis of 0 the chip's width comes from this share alone, not from the length of
   * its label.
   */
  grow: number;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      style={{ flexGrow: grow, flexBasis: 0 }}
      className={`relative flex h-12 min-w-0 items-center justify-center gap-1.5 rounded-full text-[13px] font-extrabold transition-[background,color,box-shadow] duration-200 active:scale-95 ${
        selected
          ? 'bg-gradient-to-r from-[#F0489A] to-[#8B5CF6] text-white shadow-[0_4px_14px_rgb(240_72_154/0.35)]'
          : 'bg-card text-foreground shadow-[0_4px_12px_rgb(124_58_237/0.08)]'
      }`}
    >
      <Icon glyph={icon} size={16} />
      <span className="truncate">{label}</span>
      {count > 0 ? (
        <span
          data-chip-count=""
          className="absolute -top-[3px] end-3 grid h-4 min-w-4 place-items-center rounded-lg px-1 text-[9px] font-extrabold text-white ring-[1.5px] ring-card"
          style={{ background: UNREAD_PINK }}
        >
          {countText(count)}
        </span>
      ) : null}
    </button>
  );
}

export const InboxFilterChips = memo(function InboxFilterChips({
  filter,
  onChange,
  requestsCount,
}: {
  filter: InboxFilter;
  /**
   * Also called when the selected chip is tapped, with the value it already has; a second tap does
   * not switch the filter off.
   */
  onChange: (filter: InboxFilter) => void;
  requestsCount: number;
}) {
  const { t } = useTranslation();
  // Each tuple holds value, label, icon, badge count and width share. The shares add up to 361, so
  // the requests chip gets 130/361, about 36% of the width left after the gaps. The first two pass
  // a fixed count of 0, which hides their badge. The list is built on each render because labels
  // follow the language and the requests count is a prop.
  const chips: [InboxFilter, string, IconGlyph, number, number][] = [
    [InboxFilter.all, t('usersNavMessagesFilterAll'), glyphs.chat, 0, 116],
    [InboxFilter.matches, t('usersNavMessagesFilterMatches'), glyphs.heart, 0, 115],
    [InboxFilter.requests, t('inboxFilterRequests'), glyphs.personAdd, requestsCount, 130],
  ];
  return (
    <div className="flex gap-0.5 px-3.5">
      {chips.map(([value, label, icon, count, grow]) => (
        <FilterChip
          key={value}
          label={label}
          icon={icon}
          count={count}
          grow={grow}
          selected={filter === value}
          onClick={() => onChange(value)}
        />
      ))}
    </div>
  );
});

/**
 * The trigger and the menu take their labels from the same table, so the button names the chosen
 * option exactly as the menu does. The menu lists the values of InboxSort in their own order, so a
 * value added there appears here too and needs an entry in INBOX_SORT_LABELS. With `modal={false}`
 * the rest of the page stays usable while the menu is open.
 */
export const InboxConversationsHeader = memo(function InboxConversationsHeader({
  sort,
  onChange,
}: {
  sort: InboxSort;
  /**
   * Runs for whichever option is picked, including the one already in force.
   */
  onChange: (sort: InboxSort) => void;
}) {
  // The language sets the menu's direction explicitly, as its content is rendered in a portal
  // outside this part of the page. English is left to right and any other language is treated as
  // right to left, so another left-to-right language would need its own case.
  const { t, i18n } = useTranslation();
  return (
    <div className="flex items-center justify-between px-[18px]">
      <h2 className="text-lg font-black text-foreground">{t('inboxConversations')}</h2>
      <DropdownMenu.Root dir={i18n.language === 'en' ? 'ltr' : 'rtl'} modal={false}>
        <DropdownMenu.Trigger asChild>
          <button
            type="button"
            title={t('inboxSort')}
            aria-label={`${t('inboxSort')}: ${t(INBOX_SORT_LABELS[sort])}`}
            className="flex h-12 items-center gap-1 text-[13px] font-extrabold text-foreground"
          >
            {t(INBOX_SORT_LABELS[sort])}
            <Icon glyph={glyphs.expandMore} size={18} />
            <span className="grid size-[23px] place-items-center rounded-[7px] bg-violet-500/10 text-violet-600">
              <Icon glyph={glyphs.filterList} size={15} />
            </span>
          </button>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            align="end"
            sideOffset={4}
            className="z-50 min-w-36 overflow-hidden rounded-2xl bg-card py-1 text-card-foreground shadow-lg"
          >
            {Object.values(InboxSort).map((option) => (
              <DropdownMenu.Item
                key={option}
                onSelect={() => onChange(option)}
                className={`flex h-12 cursor-pointer items-center px-4 text-[13px] leading-[1.3] outline-none data-[highlighted]:bg-violet-50 dark:data-[highlighted]:bg-violet-950 ${
                  option === sort ? 'font-extrabold text-violet-600' : 'font-semibold text-foreground'
                }`}
              >
                {t(INBOX_SORT_LABELS[option])}
              </DropdownMenu.Item>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
});

/**
 * The picture is clipped by an inner circle, while the presence dot and unread badge are siblings
 * of that circle. Inside it, `overflow-hidden` would cut off the parts that reach past the edge.
 */
export function Avatar({
  url,
  size,
  online,
  unread = 0,
}: {
  url: string;
  size: number;
  /**
   * A plain boolean: the row compares with `=== true` first, so an unknown status is drawn as
   * offline.
   */
  online: boolean;
  unread?: number;
}) {
  // Turns the stored path into the address the img loads. The element key and the failure check
  // use the raw `url` instead, so they do not depend on that conversion.
  const media = useMediaUrl();
  // The dot scales with the avatar: size 37 gives 11.1, rounded to 11, and size 40 gives 12.
  const dot = Math.round(size * 0.3);
  // The picture that failed to load, if any: a row shown again for another chat tries its own.
  const [failed, setFailed] = useState<string | null>(null);
  // Remembering which picture failed, rather than a plain flag, removes the need for a reset.
  // After a.jpg fails, `failed` is a.jpg and the mark is shown; when `url` becomes b.jpg the two
  // differ, so b.jpg is tried at once. Going back to a.jpg shows the mark without another attempt,
  // unless a later failure has replaced the remembered one.
  const photo = url !== '' && failed !== url;
  return (
    <span className="relative inline-block shrink-0" style={{ width: size, height: size }}>
      <span className="grid size-full place-items-center overflow-hidden rounded-full bg-violet-500/10">
        {photo ? (
          <img
            // A new element for a new picture: a row shown again for another chat never shows the
            // previous chat's picture while its own loads.
            key={url}
            src={media(url)}
            alt=""
            loading="lazy"
            className="size-full object-cover"
            onError={() => setFailed(url)}
          />
        ) : (
          // Only where there is no picture to show: drawn over one, it would mark every face.
          <Icon glyph={glyphs.person} size={Math.round(size * 0.55)} className="text-violet-500/60" />
        )}
      </span>
      <span
        data-presence={online ? 'online' : 'offline'}
        className="absolute bottom-0 end-0 rounded-full ring-2 ring-card"
        style={{ width: dot, height: dot, background: online ? ONLINE_GREEN : OFFLINE_GREY }}
      />
      {unread > 0 ? (
        <span
          data-unread-badge=""
          className="absolute -top-1 -start-2 grid h-[18px] min-w-[18px] place-items-center rounded-[9px] px-[5px] text-[9.5px] font-extrabold text-white ring-[1.5px] ring-card"
          style={{ background: UNREAD_PINK }}
        >
          {countText(unread)}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The tick carries meaning, so the wrapper has the image role and a translated label. The glyph
 * takes 70% of the circle, rounded: 8 for size 12 and 9 for size 13.
 */
export function VerifiedBadge({ size }: { size: number }) {
  const { t } = useTranslation();
  return (
    <span
      role="img"
      aria-label={t('inboxVerified')}
      className="grid shrink-0 place-items-center rounded-full text-white"
      style={{ width: size, height: size, background: UNREAD_PINK }}
    >
      <Icon glyph={glyphs.check} size={Math.round(size * 0.7)} />
    </span>
  );
}

/**
 * The Record type makes the compiler demand a colour for each tone. Two entries are CSS variables
 * and one is a fixed hex value, so users of the table must accept any CSS colour and not parse it.
 */
const TONE_COLOUR: Readonly<Record<TimerTone, string>> = {
  emerald: 'var(--color-emerald)',
  amber: '#FFB830',
  destructive: 'var(--color-destructive)',
};
export const toneColour = (tone: TimerTone) => TONE_COLOUR[tone];

/**
 * The reply-deadline pill of a row at the list's clock `now`, which advances every 30 s: one timer
 * for the whole list instead of one per row that mounts as the list scrolls or filters.
 */
export function ChatTimerChip({
  last,
  peerId,
  now,
  t,
}: {
  last: ChatLastMessage | undefined;
  peerId: number | undefined;
  now: number;
  /**
   * Handed down from the row, so the chip calls no hooks and can return early without affecting
   * hook order.
   */
  t: (key: string) => string;
}) {
  // Null alone means that there is no pill. The comparison is with null and not for falsiness, so
  // a remaining time of 0 would still be drawn.
  const remaining = replyDeadlineRemaining(last, peerId, now);
  if (remaining === null) return null;
  const tone = timerColor(remaining);
  // The border and fill are mixed from this one colour at 40% and 14%. `color-mix` is needed
  // because the value may be a CSS variable, to which a hex alpha suffix cannot be added.
  const colour = TONE_COLOUR[tone];
  return (
    <span
      data-timer-chip={tone}
      className="inline-flex h-5 items-center gap-0.5 rounded-full border px-1.5 text-[10px] font-extrabold"
      style={{
        color: colour,
        borderColor: `color-mix(in srgb, ${colour} 40%, transparent)`,
        background: `color-mix(in srgb, ${colour} 14%, transparent)`,
      }}
    >
      <Icon glyph={glyphs.schedule} size={11} />
      <bdi dir="ltr">{timerLabel(remaining, t)}</bdi>
    </span>
  );
}

/**
 * Also exhaustive by type: a new PreviewIcon will not compile until it has a glyph here.
 */
const PREVIEW_GLYPHS: Readonly<Record<PreviewIcon, IconGlyph>> = {
  image: glyphs.imageOutline,
  video: glyphs.videocamOutline,
  voice: glyphs.mic,
  sticker: glyphs.moodOutline,
};

export interface InboxConversationRowProps {
  /**
   * Compared by reference in the memo, so an update must arrive as a new object. A record changed
   * in place would leave the row showing old data.
   */
  readonly chat: ChatSummary;
  /**
   * Receives the chat as an argument, which lets a list share one stable function among its rows.
   * A closure made per row on each render would undo the memo.
   */
  readonly onOpen: (chat: ChatSummary) => void;
  readonly onLongPress: (chat: ChatSummary) => void;
  readonly pinned: boolean;
  /** The list's clock for the reply-deadline chip. */
  readonly now: number;
}

/**
 * A conversation row. Rendered again only when its chat record, pin or the list's clock changes: a
 * keystroke or a scroll step leaves the rows that stay in place alone.
 */
export const InboxConversationRow = memo(function InboxConversationRow({
  chat,
  onOpen,
  onLongPress,
  pinned,
  now,
}: InboxConversationRowProps) {
  const { t, i18n } = useTranslation();
  // May be absent. The row then still renders, with no picture, an offline dot and no verified
  // badge.
  const user = chat.otherUser;
  // A missing count is treated as 0. This one number drives the avatar badge, the bold preview
  // text and the dot at the row's end, so they agree.
  const unread = chat.unreadCount ?? 0;
  const shown = peerName(chat);
  // Trimming is used just for the test, and the name is shown as it came. A blank name falls back
  // to a translated word, which also goes into `data-peer-name`.
  const name = shown.trim() !== '' ? shown : t('usersNavMessagesUser');
  const preview = chatListPreview(chat.lastMessage, t);
  const icon = previewIcon(chat.lastMessage);
  // The chat a pointer press started on: the list reuses a row for another chat when it filters or
  // reorders, and a tap that lands after that still opens the chat it was aimed at.
  const pressed = useRef(chat);
  // The returned handlers are spread onto the button, which has no `onClick` of its own. Adding
  // one would run beside `onTap` and could open a chat twice.
  const press = useLongPress({
    onLongPress: () => onLongPress(chat),
    onPressStart: () => {
      // Stored when the press starts, not on each render. If a press begins on chat 7 and a
      // reorder puts chat 9 in this row before release, the ref still holds 7; a write during
      // render would already have replaced it with 9.
      pressed.current = chat;
    },
    // A click from the keyboard (detail 0) is on the chat shown now.
    onTap: (e) => onOpen(e.detail > 0 ? pressed.current : chat),
    keyboard: true,
  });
  // The last message's time comes first, and the chat's own update time stands in when there is
  // none. With neither, `toDate` is skipped and the formatter receives undefined.
  const time = formatChatListTimeOf(i18n, (chat.lastMessage?.createdAt ?? chat.updatedAt)?.toDate());
  return (
    <button
      type="button"
      data-chat-id={chat.chatId ?? ''}
      data-peer-name={name}
      className="flex h-[60px] w-full items-center gap-2.5 px-2.5 text-start active:bg-violet-500/10"
      {...press}
    >
      <Avatar
        url={user ? profileImagePath(user) : ''}
        size={37}
        online={user?.isOnline === true}
        unread={unread}
      />
      <span className="flex min-w-0 flex-1 flex-col gap-[3px]">
        <span className="flex min-w-0 items-center gap-1">
          <span dir="auto" className="truncate text-[14.5px] font-black text-foreground">
            {name}
          </span>
          {user?.isKycVerified === true ? <VerifiedBadge size={13} /> : null}
          {pinned ? (
            <span role="img" aria-label={t('inboxPinned')} data-pin-mark="" className="text-muted-foreground">
              <Icon glyph={glyphs.pushPin} size={12} className="rotate-45" />
            </span>
          ) : null}
        </span>
        <span className="flex min-w-0 items-center gap-1 text-[12px]">
          {icon ? (
            <span data-preview-icon={icon} className="text-muted-foreground">
              <Icon glyph={PREVIEW_GLYPHS[icon]} size={13} />
            </span>
          ) : null}
          <span
            dir="auto"
            data-preview=""
            className={`truncate ${unread > 0 ? 'font-bold text-foreground/75' : 'font-medium text-muted-foreground'}`}
          >
            {preview === '' ? t('usersNavMessagesChatEmpty') : preview}
          </span>
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1.5">
        <span data-row-time="" className="text-[11px] font-semibold text-muted-foreground">
          {time}
        </span>
        <span className="flex items-center gap-1">
          <ChatTimerChip last={chat.lastMessage} peerId={user?.id} now={now} t={t} />
          {unread > 0 ? (
            <span data-unread-dot="" className="size-2 rounded-full" style={{ background: UNREAD_PINK }} />
          ) : null}
          <Icon glyph={glyphs.chevronLeft} size={16} className="text-muted-foreground/70 ltr:rotate-180" />
        </span>
      </span>
    </button>
  );
});

/**
 * `overflow-hidden` clips the children to the rounded corners; otherwise the pressed background of
 * a first or last row would show square corners.
 */
export function InboxCard({ children }: { children: ReactNode }) {
  return (
    <div className="mx-3.5 mb-6 overflow-hidden rounded-3xl bg-card shadow-[0_8px_22px_-6px_rgb(124_58_237/0.12)]">
      {children}
    </div>
  );
}

/**
 * The button appears when both `buttonLabel` and `onButton` are given. With one of them missing,
 * the icon and text stand alone, so neither a nameless button nor a dead one is drawn.
 */
export function InboxMessage({
  icon,
  text,
  buttonLabel,
  onButton,
}: {
  icon: IconGlyph;
  text: string;
  buttonLabel?: string;
  onButton?: () => void;
}) {
  return (
    <div className="flex flex-col items-center gap-3.5 px-6 py-9 text-center" data-inbox-message="">
      <span className="grid size-14 place-items-center rounded-full bg-primary/10 text-primary">
        <Icon glyph={icon} size={26} />
      </span>
      <p className="text-[13px] font-semibold leading-[1.6] text-muted-foreground">{text}</p>
      {buttonLabel && onButton ? (
        <button
          type="button"
          onClick={onButton}
          className="min-h-12 rounded-full border border-primary px-5 text-sm font-bold text-primary"
        >
          {buttonLabel}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The label must already be translated, as no translation hook is called here.
 */
export function Spinner({ label }: { label: string }) {
  return <LoadingState label={label} />;
}
