/*
 * Draws the pieces of a chat room screen: header, join toast, message bubbles, closed notice and
 * input. Data and callbacks come in through props, and the components keep only local view state
 * such as a failed image, the toast's open flag or the typed draft. Image paths pass through
 * useMediaUrl before use, and avatars and the header cover fall back to a drawn replacement when
 * loading fails. Text leaves through RoomInput's callback, whose boolean result decides whether
 * the draft is cleared.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { ChatRoom, ChatRoomMessage, JoinEvent } from './models/chat_room';

const BRAND = 'var(--gradient-brand)';
const TOAST_OPEN_MS = 400;
/**
 * Counted from mount, so it includes the 400 ms opening: the toast stands fully open for about
 * 2600 ms and is gone after about 3400 ms.
 */
const TOAST_SHOWN_MS = 3000;

/** The first character (a whole code point) of a name, or "?". */
export function initialOf(name: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units stays whole where plain
  // indexing would return half of it. A blank name gives an empty array, hence undefined and then
  // "?".
  const first = [...name.trim()][0];
  return first ?? '?';
}

/**
 * Shows the picture when there is a usable source, otherwise the initial on the brand gradient.
 * Both forms have the same size, so a picture that fails to load does not shift the bubble beside
 * it.
 */
export function RoomAvatar({ name, avatar }: { readonly name: string; readonly avatar?: string }) {
  const media = useMediaUrl();
  const [failed, setFailed] = useState(false);
  // A path made only of spaces counts as no avatar and goes straight to the initial without a
  // request.
  const src = avatar && avatar.trim() !== '' ? media(avatar) : '';
  if (src !== '' && !failed)
    return (
      <img
        src={src}
        alt=""
        data-avatar="image"
        onError={() => setFailed(true)}
        className="size-7 shrink-0 rounded-full object-cover"
      />
    );
  return (
    <span
      aria-hidden="true"
      data-avatar="initial"
      className="flex size-7 shrink-0 items-center justify-center rounded-full font-bold text-white text-xs"
      style={{ backgroundImage: BRAND }}
    >
      {initialOf(name)}
    </span>
  );
}

/**
 * The cover and the caption are chosen independently: a failed cover becomes the chat glyph, while
 * the live dot follows room.isActive whatever the caption says.
 */
export function RoomHeader({
  room,
  onlineCount,
  onBack,
}: {
  readonly room: ChatRoom;
  readonly onlineCount: number;
  readonly onBack: () => void;
}) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  const [coverFailed, setCoverFailed] = useState(false);
  const cover = room.coverUrl ? media(room.coverUrl) : '';
  // A positive online count wins over the room's state. With a count of 3 the caption is the count
  // even in a scheduled room; with 0 it falls through active, scheduled and finally ended.
  const caption =
    onlineCount >= 1
      ? t('exploreOnlineCount', { count: String(onlineCount) })
      : room.isActive
        ? t('exploreInProgress')
        : room.isScheduled
          ? t('exploreComingSoon')
          : t('exploreEnded');
  return (
    <header
      className="flex shrink-0 items-center gap-2 border-hairline border-b bg-glass px-1.5 py-2 backdrop-blur-lg"
      data-room-header=""
    >
      <button
        type="button"
        aria-label={t('scaffoldBack')}
        onClick={onBack}
        className={`flex size-12 shrink-0 items-center justify-center rounded-full text-foreground ${HIT_AREA_48}`}
      >
        <Icon glyph={glyphs.arrowBack} size={22} className="rtl:-scale-x-100" />
      </button>
      {cover !== '' && !coverFailed ? (
        <img
          src={cover}
          alt=""
          onError={() => setCoverFailed(true)}
          className="size-[42px] shrink-0 rounded-xl object-cover"
        />
      ) : (
        <span
          className="flex size-[42px] shrink-0 items-center justify-center rounded-xl text-white"
          style={{ backgroundImage: BRAND }}
        >
          <Icon glyph={glyphs.chatBubbles} size={22} />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <h1 dir="auto" className="truncate font-black text-base text-foreground">
          {room.title}
        </h1>
        <p className="flex items-center gap-1.5 text-muted-foreground text-xs" data-room-caption="">
          {room.isActive && (
            <span aria-hidden="true" data-live-dot="" className="size-2 rounded-full bg-emerald-500" />
          )}
          <span dir={onlineCount >= 1 ? 'ltr' : undefined}>{caption}</span>
        </p>
      </div>
    </header>
  );
}

/**
 * Someone entered: grows open over 400 ms and closes the same way 3 s after it first appeared. A
 * join right after a join only changes what it shows.
 */
export function JoinToast({ event }: { readonly event: JoinEvent }) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(true);
  // A layout effect starts the opening animation before the first paint, so the toast is not seen
  // at full height first. The empty dependency list ties the timing to the mount: a new event
  // passed to the same instance changes the text but does not restart the clock.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The height is measured in pixels because a height of auto gives the animation no number to
    // grow towards.
    const height = el.scrollHeight;
    const frames = [{ height: '0px' }, { height: `${height}px` }];
    // No fill is set, so after opening the box returns to its natural height and can fit a later,
    // longer name.
    el.animate(frames, { duration: TOAST_OPEN_MS, easing: 'ease-out' });
    const timer = setTimeout(() => {
      // The same frames run backwards. The forwards fill holds the box at zero height until React
      // removes it; without that it could spring open again for a moment.
      const closing = el.animate([...frames].reverse(), {
        duration: TOAST_OPEN_MS,
        easing: 'ease-out',
        fill: 'forwards',
      });
      closing.onfinish = () => setOpen(false);
    }, TOAST_SHOWN_MS);
    // Unmounting early cancels the pending close, so no animation is started on an element that
    // has left the page.
    return () => clearTimeout(timer);
  }, []);
  // Nothing sets open back to true, so a closed toast stays closed for this instance and showing
  // another one needs a fresh mount.
  if (!open) return null;
  const avatar = event.avatar ? media(event.avatar) : '';
  return (
    <div ref={box} className="shrink-0 overflow-hidden" data-join-toast="">
      <div className="flex justify-center py-1.5">
        <span
          role="status"
          className="flex items-center gap-2 rounded-full bg-card px-3 py-1.5 text-foreground text-sm shadow"
        >
          {avatar !== '' ? (
            <img src={avatar} alt="" className="size-6 rounded-full object-cover" />
          ) : (
            <Icon glyph={glyphs.person} size={20} className="text-primary" />
          )}
          <span dir="auto">{t('exploreJoined', { name: event.name })}</span>
        </span>
      </div>
    </div>
  );
}

/** One message: a notice in the middle, the member's own at the end, another's at the start. */
export const RoomBubble = memo(function RoomBubble({
  message,
  ownId,
}: {
  /**
   * memo compares props shallowly, so a changed message must arrive as a new object; one mutated
   * in place would not be redrawn.
   */
  readonly message: ChatRoomMessage;
  readonly ownId: number;
}) {
  // User id 0 marks a notice. It is tested before ownership, so a notice never appears as the
  // member's own bubble, even if ownId were 0.
  if (message.userId === 0)
    return (
      <div className="flex justify-center px-4 py-1.5" data-bubble="notice">
        <span
          dir="auto"
          className="rounded-full bg-muted px-3 py-1 text-center text-muted-foreground text-xs"
        >
          {message.text}
        </span>
      </div>
    );
  const own = message.userId === ownId;
  return (
    <div
      className={`flex items-end gap-2 px-3 py-1 ${own ? 'justify-end' : ''}`}
      data-bubble={own ? 'own' : 'other'}
    >
      {!own && <RoomAvatar name={message.name} avatar={message.avatar} />}
      <div className={`flex max-w-[75%] flex-col ${own ? 'items-end' : 'items-start'}`}>
        {!own && (
          <span dir="auto" className="mb-0.5 px-1 font-bold text-[11px] text-muted-foreground">
            {message.name}
          </span>
        )}
        <p
          dir="auto"
          data-bubble-text=""
          className={`whitespace-pre-wrap break-words px-3 py-2 text-sm ${own ? 'text-white' : 'border border-hairline bg-glass text-foreground'}`}
          // Fixed on the screen in both reading directions.
          style={
            own
              ? { backgroundImage: BRAND, borderRadius: '18px 18px 4px 18px' }
              : { borderRadius: '18px 18px 18px 4px' }
          }
        >
          {message.text}
        </p>
      </div>
      {own && <RoomAvatar name={message.name} avatar={message.avatar} />}
    </div>
  );
});

export function EndedBanner() {
  const { t } = useTranslation();
  return (
    <div
      data-ended-banner=""
      className="shrink-0 bg-muted px-4 py-4 text-center text-muted-foreground text-sm"
    >
      {t('exploreEventEndedChatClosed')}
    </div>
  );
}

/** The field (one to three lines) and its send button; the keyboard's send action sends too. */
export function RoomInput({
  onSend,
  onSendTap,
}: {
  /**
   * Returns whether the text was taken; on false the draft stays in the field so the member can
   * try again.
   */
  readonly onSend: (text: string) => boolean;
  readonly onSendTap: () => void;
}) {
  const { t } = useTranslation();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // One line to three: the field grows with what is typed.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Clearing the fixed height first lets scrollHeight shrink after a deletion; otherwise it
    // would never report less than the height set last time. The result is capped at 3 * 22 + 16 =
    // 82 px, matching the max-h class, and longer text scrolls.
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 3 * 22 + 16)}px`;
  });
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (onSend(trimmed)) setText('');
  };
  return (
    <div className="flex shrink-0 items-end gap-2 border-hairline border-t bg-glass px-3 py-2 backdrop-blur-lg">
      <textarea
        ref={field}
        rows={1}
        dir="auto"
        value={text}
        aria-label={t('exploreWriteMessageHint')}
        placeholder={t('exploreWriteMessageHint')}
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Shift+Enter keeps its line break, and an Enter that confirms an input method's
          // composition must not send half-written text.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            send();
          }
        }}
        className="max-h-[82px] min-h-12 flex-1 resize-none rounded-[22px] border border-hairline bg-card px-4 py-3 text-foreground text-sm leading-[22px] outline-none placeholder:text-muted-foreground"
      />
      <button
        type="button"
        aria-label={t('exploreSend')}
        onClick={() => {
          // Runs on every tap of the button, even with an empty field, and before the send; the
          // Enter key does not trigger it.
          onSendTap();
          send();
        }}
        className="flex size-12 shrink-0 items-center justify-center rounded-full text-white"
        style={{ backgroundImage: BRAND }}
      >
        <Icon glyph={glyphs.send} size={22} className="rtl:-scale-x-100" />
      </button>
    </div>
  );
}
