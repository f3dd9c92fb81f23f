/*
 * Draws one chat message as a memoised row: a centred note for a system message, a bare button for
 * a sticker, and otherwise a bubble. The lower-cased message type and the resolved media address
 * choose the layout, and a photo or video with nothing around it loses the padding and carries its
 * clock and ticks on top of the picture. The body comes from a part registered in threadParts when
 * there is one, else from a translated label or the plain text. Taps and long presses go back to
 * the caller with the message, which also owns the selection.
 */
import { memo } from 'react';
import { formatChatClock } from '@/core/formatting/date_format';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { hasLink, LinkifiedText } from '@/core/widgets/linkified_text';
import { useLongPress } from '@/core/widgets/use_long_press';
import type { MessageModel } from '../models/chat_models';
import { type MessageBodyKind, type MessageBodyProps, threadParts } from './thread_parts';

const OWN_FILL = 'linear-gradient(to bottom right, #F0559A, #CF3FB4)';
// Physical corners, the same in both reading directions.
const radius = (isMe: boolean) => (isMe ? '13px 4px 13px 13px' : '4px 13px 13px 13px');

/**
 * Translation keys by lower-cased type, so a lookup has to lower-case the type first. Timed media
 * and date places have no key of their own; MessageBody deals with both before its last lookup
 * here.
 */
const FALLBACK_LABELS: Readonly<Record<string, string>> = {
  image: 'usersNavMessagesImageText',
  video: 'usersNavMessagesVideoText',
  voice: 'usersNavMessagesVoiceText',
  sticker: 'usersNavMessagesSticker',
};

/** An image or video with nothing around it fills its bubble. */
export function isStandaloneMedia(message: MessageModel, mediaUrl: string): boolean {
  const kind = message.type.toLowerCase();
  // A quote, a forward mark and an edited mark are drawn in the padded layout alone, so a message
  // with one of them is not standalone. A forward whose source is hidden shows no mark and still
  // qualifies: an image with forwardedFromMessageId 7 and forwardShowSource false fills its
  // bubble. An empty address rules it out too, as there is no picture to fill the bubble with.
  return (
    !message.isEphemeralMedia &&
    (kind === 'image' || kind === 'video') &&
    mediaUrl !== '' &&
    message.replyTo === undefined &&
    !(message.forwardedFromMessageId !== undefined && message.forwardShowSource) &&
    message.editedAt === undefined
  );
}

/**
 * The keys are also the data-tick values the tests read. "as const" keeps each label a literal
 * translation key.
 */
const TICKS = {
  sending: { label: 'chatSending', glyph: glyphs.schedule },
  single: { label: 'chatSent', glyph: glyphs.check },
  double: { label: 'chatSeen', glyph: glyphs.doneAll },
} as const;

/**
 * isMe decides just whether the tick is drawn, which is why the sticker row can pass false and go
 * without one. light picks white text for the gradient and for pictures. With a confirmed message,
 * hasSeen true gives the double tick, while false and undefined both give the single one.
 */
function MetaRow({ message, isMe, light }: { message: MessageModel; isMe: boolean; light: boolean }) {
  const { t, i18n } = useTranslation();
  // A copy the service has not confirmed is sending, whatever its seen flag says.
  const tick = message.isLocal ? 'sending' : message.hasSeen === true ? 'double' : 'single';
  return (
    <span
      data-meta=""
      className={`flex items-center justify-end gap-1 text-[10px] ${light ? 'text-white/72' : 'text-muted-foreground'}`}
    >
      <span dir="ltr">{formatChatClock(i18n, message.createdAt?.toDate())}</span>
      {isMe ? (
        <span role="img" data-tick={tick} aria-label={t(TICKS[tick].label)}>
          <Icon glyph={TICKS[tick].glyph} size={13} />
        </span>
      ) : null}
      {message.isSaved ? (
        <span role="img" data-saved-mark="" aria-label={t('chatSavedMark')}>
          <Icon glyph={glyphs.bookmark} size={11} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The order matters. A timed image also has the type "image", so the timed check comes first, or
 * its picture would be handled as an ordinary one. Null means text, and a type not listed here
 * ends up as text as well.
 */
function bodyKind(message: MessageModel): MessageBodyKind | null {
  if (message.isEphemeralMedia) return 'ephemeral';
  if (message.datePlace) return 'datePlace';
  const kind = message.type.toLowerCase();
  return kind === 'image' || kind === 'video' || kind === 'voice' || kind === 'sticker' ? kind : null;
}

function MessageBody(props: MessageBodyProps) {
  const { t } = useTranslation();
  const { message, textColor } = props;
  const kind = bodyKind(message);
  const Part = kind ? threadParts.bodies[kind] : undefined;
  if (Part) return <Part {...props} />;
  if (kind === 'ephemeral') {
    // Timed media is never loaded here: only its kind shows until its own bubble draws it.
    return (
      <p className="text-sm">
        {t(FALLBACK_LABELS[message.type.toLowerCase()] ?? 'usersNavMessagesImageText')}
      </p>
    );
  }
  if (kind === 'datePlace') {
    // The assertion holds because bodyKind answers "datePlace" just when this field is set. Empty
    // pieces are dropped before joining, so a place with a name and no city shows the name without
    // a trailing comma.
    const place = message.datePlace!;
    return (
      <p dir="auto" className="text-sm">
        {[place.name, place.city].filter((s) => s !== '').join('، ')}
      </p>
    );
  }
  // What is left is image, video, voice or sticker, and each has a key in FALLBACK_LABELS. A new
  // kind in bodyKind needs a key there or a branch above.
  if (kind) return <p className="text-sm">{t(FALLBACK_LABELS[kind]!)}</p>;
  // Missing content is drawn as an empty paragraph. Text without a link skips LinkifiedText and
  // keeps its line breaks through whitespace-pre-wrap.
  const content = message.content ?? '';
  if (hasLink(content))
    return <LinkifiedText text={content} linkColor={textColor} className="text-sm leading-relaxed" />;
  return (
    <p dir="auto" className="whitespace-pre-wrap wrap-break-word text-sm leading-relaxed">
      {content}
    </p>
  );
}

/**
 * The row is memoised, and React compares these props by identity. Callbacks created anew on each
 * parent render would redraw every row, and a message changed in place, without a new object,
 * would not be redrawn at all.
 */
export interface MessageRowProps {
  readonly chatId: number;
  readonly message: MessageModel;
  readonly selected: boolean;
  readonly onTap: (message: MessageModel) => void;
  readonly onLongPress: (message: MessageModel) => void;
}

/** One message: a system note, a sticker, a standalone photo or video, or a bubble. */
export const MessageRow = memo(function MessageRow({
  chatId,
  message,
  selected,
  onTap,
  onLongPress,
}: MessageRowProps) {
  // All hooks run before the early return for system messages, because React needs the same hooks
  // in the same order even if a row's type changes.
  const { t } = useTranslation();
  const media = useMediaUrl();
  const dark = useIsDark();
  const press = useLongPress({
    onLongPress: () => onLongPress(message),
    onTap: () => onTap(message),
    keyboard: true,
  });
  const kind = message.type.toLowerCase();
  // An undefined isMe counts as the other member's message.
  const isMe = message.isMe === true;
  const id = message.id ?? '';

  // Leaves before the press handlers are attached, so a system note cannot be tapped, focused or
  // selected.
  if (kind === 'system') {
    return (
      <div data-message-id={id} data-kind="system" className="flex justify-center px-3 py-1">
        <p
          dir="auto"
          className="max-w-[88%] rounded-xl border border-border/60 bg-muted/60 px-3 py-1.5 text-center text-xs text-muted-foreground"
        >
          {message.content ?? ''}
        </p>
      </div>
    );
  }

  // For other types the content is text and not a media path, so it is not resolved and the
  // address stays empty.
  const mediaUrl =
    kind === 'image' || kind === 'video' || kind === 'voice' || kind === 'sticker'
      ? media(message.content)
      : '';
  const peerFill = dark ? 'color-mix(in srgb, var(--color-card) 92%, transparent)' : '#EDEBF1';
  const textColor = isMe ? '#ffffff' : 'var(--color-foreground)';
  const mutedColor = isMe ? 'rgb(255 255 255 / 0.72)' : 'var(--color-muted-foreground)';
  // justify-start follows the reading direction: own messages sit on the right in a right-to-left
  // layout and on the left in a left-to-right one.
  const align = isMe ? 'justify-start' : 'justify-end';
  const ring = selected ? 'ring-2 ring-primary' : '';
  const label = isMe ? t('chatOwnMessage') : t('chatPeerMessage');

  // The whole sticker is one button without a bubble, and its selection is announced through
  // aria-pressed. The placeholders for missing content and for a missing part are both 140px
  // squares.
  if (kind === 'sticker') {
    const Sticker = threadParts.bodies.sticker;
    return (
      <div data-message-id={id} data-kind="sticker" className={`flex px-3 py-1 ${align}`}>
        <button
          type="button"
          aria-label={label}
          aria-pressed={selected}
          className={`flex flex-col gap-0.5 rounded-xl ${ring}`}
          {...press}
        >
          {mediaUrl === '' ? (
            // A sticker without content keeps its place, empty.
            <span data-empty-sticker="" className="block size-[140px]" />
          ) : Sticker ? (
            <Sticker
              chatId={chatId}
              message={message}
              isMe={isMe}
              mediaUrl={mediaUrl}
              textColor={textColor}
              mutedColor={mutedColor}
              standalone
            />
          ) : (
            <span className="grid size-[140px] place-items-center text-sm text-muted-foreground">
              {t('usersNavMessagesSticker')}
            </span>
          )}
          <MetaRow message={message} isMe={false} light={false} />
        </button>
      </div>
    );
  }

  // Worked out once and used for the padding, the background and the body's props, so the part and
  // its bubble agree on the layout.
  const standalone = isStandaloneMedia(message, mediaUrl);
  const bodyProps: MessageBodyProps = { chatId, message, isMe, mediaUrl, textColor, mutedColor, standalone };
  return (
    <div
      data-message-id={id}
      data-kind={kind}
      data-own={isMe ? '' : undefined}
      className={`flex px-3 py-1 ${align}`}
    >
      {/* Not a button: the bubble holds links, players and media buttons of its own. */}
      <article
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable like articles in a feed, so the keyboard reaches the message's actions
        tabIndex={0}
        aria-label={selected ? t('chatMessageSelectedName', { name: label }) : label}
        aria-keyshortcuts="Shift+F10"
        data-selected={selected ? '' : undefined}
        className={`relative max-w-[74%] overflow-hidden text-start outline-offset-2 ${ring} ${standalone ? '' : 'px-3 py-2'}`}
        style={{
          borderRadius: radius(isMe),
          background: standalone
            ? isMe
              ? 'transparent'
              : dark
                ? 'var(--color-card)'
                : '#ffffff'
            : isMe
              ? OWN_FILL
              : peerFill,
          color: textColor,
        }}
        {...press}
        onKeyDown={(e) => {
          // This handler comes after the spread of press and replaces the onKeyDown in it, so the
          // hook's own handler has to be called by hand or its keyboard support is lost.
          press.onKeyDown(e);
          // Enter on a control inside the bubble (a player, a media button) belongs to that control.
          if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            // Keeps Space from scrolling the page when it is used as a tap.
            e.preventDefault();
            onTap(message);
          }
        }}
      >
        {standalone ? (
          <>
            <MessageBody {...bodyProps} />
            <span className="pointer-events-none absolute inset-x-2 bottom-1">
              <MetaRow message={message} isMe={isMe} light />
            </span>
          </>
        ) : (
          <div className="flex flex-col gap-1">
            {message.forwardedFromMessageId !== undefined && message.forwardShowSource ? (
              <span
                data-forwarded=""
                className="flex items-center gap-1 text-[11px] font-semibold"
                style={{ color: mutedColor }}
              >
                <Icon glyph={glyphs.forward} size={13} />
                فوروارد شده
              </span>
            ) : null}
            {message.replyTo ? (
              <span
                data-quote=""
                dir="auto"
                className="line-clamp-3 rounded-md border-l-[3px] px-2 py-1 text-xs"
                style={{
                  borderColor: mutedColor,
                  background: isMe ? 'rgb(255 255 255 / 0.16)' : 'rgb(124 58 237 / 0.08)',
                }}
              >
                {message.replyTo.content ?? ''}
              </span>
            ) : null}
            <MessageBody {...bodyProps} />
            {message.editedAt ? (
              <span data-edited="" className="text-[10px] italic" style={{ color: mutedColor }}>
                {t('chatMessageEdited')}
              </span>
            ) : null}
            <MetaRow message={message} isMe={isMe} light={isMe} />
          </div>
        )}
      </article>
    </div>
  );
});
