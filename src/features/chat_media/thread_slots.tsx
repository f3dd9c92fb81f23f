// The thread's media parts: message bodies, the composer's media buttons, its upload bar and its
// recording row. The thread loads this module on first use.
import { useTranslation } from '@/core/i18n/use_translation';
import { useContainer, useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { type ComposerActionProps, chatMessagesProvider, type MessageBodyProps } from '@/features/messaging';
import { ChatImageBubble } from './bubbles/chat_image_bubble';
import { ChatTimedMediaBubble } from './bubbles/chat_timed_media_bubble';
import { ChatVideoBubble } from './bubbles/chat_video_bubble';
import { ChatVoiceMessage } from './bubbles/chat_voice_message';
import { ComposerRecordingRow, ComposerUploadBar, useComposerMedia } from './composer_media_controls';
import type { SendMedia } from './state/composer_media';
import { voiceTranscriberProvider } from './state/ephemeral_views';

export function ImageBody({ message, standalone }: MessageBodyProps) {
  // A message shown on its own gets the tall form with square corners; otherwise the corners are
  // rounded by 12. Missing content becomes an empty address.
  return <ChatImageBubble url={message.content ?? ''} tall={standalone} radius={standalone ? 0 : 12} />;
}

export function VideoBody({ message, standalone, textColor }: MessageBodyProps) {
  return (
    <ChatVideoBubble
      url={message.content ?? ''}
      tall={standalone}
      radius={standalone ? 0 : 12}
      accent={textColor}
      textColor={textColor}
    />
  );
}

export function VoiceBody({ chatId, message, isMe }: MessageBodyProps) {
  const transcriber = useProvider(voiceTranscriberProvider);
  const container = useContainer();
  // A message without an id counts as 0, and any id below 1 gets a null transcribe, because the
  // service is asked by message id.
  const id = message.id ?? 0;
  const transcribe =
    id < 1
      ? null
      : async () => {
          // If this call rejects, the line below is skipped and the error goes on to the voice
          // message that asked.
          const text = await transcriber.transcribe(chatId, id);
          // The text goes to the chat's message notifier as well as back to the caller, because
          // the bubble also takes its transcript from the message.
          container.notifier(chatMessagesProvider(chatId)).applyTranscript(id, text);
          return text;
        };
  return (
    <ChatVoiceMessage
      url={message.content ?? ''}
      onOwnFill={isMe}
      transcript={message.transcript}
      transcribe={transcribe}
    />
  );
}

/**
 * Turns the thread's message into the plain shape the timed bubble takes: missing counts become 0
 * and missing flags false, while a missing id stays null instead of becoming 0. When a view ends,
 * the chat's messages are refreshed so that the opens used and the locked or expired flags can be
 * read anew.
 */
export function EphemeralBody({ chatId, message, isMe, textColor, mutedColor }: MessageBodyProps) {
  const container = useContainer();
  return (
    <ChatTimedMediaBubble
      chatId={chatId}
      own={isMe}
      textColor={textColor}
      mutedColor={mutedColor}
      message={{
        id: message.id ?? null,
        type: message.type,
        content: message.content ?? '',
        ephemeralDisplaySec: message.ephemeralDisplaySec ?? 0,
        ephemeralMaxOpens: message.ephemeralMaxOpens ?? 0,
        ephemeralOpensUsed: message.ephemeralOpensUsed ?? 0,
        ephemeralLocked: message.ephemeralLocked ?? false,
        ephemeralExpired: message.ephemeralExpired ?? false,
      }}
      onViewEnded={() => container.notifier(chatMessagesProvider(chatId)).refresh()}
    />
  );
}

/**
 * Joins the thread's composer props to the media hook. Each action, the top bar and the recording
 * row calls it with its own props, so a change here reaches all of them.
 */
function useMedia(props: ComposerActionProps) {
  // Moves the type into the options and spreads the timed values beside it: an image with 5 and 2
  // gives type image, ephemeralDisplaySec 5, ephemeralMaxOpens 2. Spreading an undefined timed
  // adds no keys, so a normal send carries the type alone.
  const send: SendMedia = (content, type, timed) => props.send(content, { type, ...timed });
  return useComposerMedia({
    chatId: props.chatId,
    send,
    canSend: props.canSend,
    onSent: props.scrollToBottom,
  });
}

/**
 * The button itself is the larger square and the visible tile inside it the smaller one, so the
 * area that takes a tap reaches past what is drawn.
 */
function ActionButton({
  label,
  glyph,
  enabled,
  onClick,
  round = false,
}: {
  readonly label: string;
  /**
   * Borrows the type of one catalogue entry, so any glyph of the same type is accepted.
   */
  readonly glyph: (typeof glyphs)['image'];
  readonly enabled: boolean;
  readonly onClick: () => void;
  readonly round?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
      className="grid size-12 shrink-0 place-items-center disabled:opacity-45"
    >
      <span
        className={`grid size-9 place-items-center ${round ? 'rounded-full bg-primary text-primary-foreground' : 'rounded-xl bg-card text-foreground shadow-sm'}`}
      >
        <Icon glyph={glyph} size={20} />
      </span>
    </button>
  );
}

export function ImageAction(props: ComposerActionProps) {
  const { t } = useTranslation();
  const media = useMedia(props);
  return (
    <ActionButton
      label={t('usersNavMessagesPickImage')}
      glyph={glyphs.image}
      enabled={media.allowed}
      onClick={() => void media.sendImage()}
    />
  );
}

export function AttachAction(props: ComposerActionProps) {
  const { t } = useTranslation();
  // Uses the same allowed flag as the image button, so both are disabled under the same condition.
  const media = useMedia(props);
  return (
    <ActionButton
      label={t('usersNavMessagesAttachment')}
      glyph={glyphs.add}
      enabled={media.allowed}
      round
      onClick={() => void media.attach()}
    />
  );
}

/** The microphone, in place of the send button while the text is blank. */
export function VoiceAction(props: ComposerActionProps) {
  const { t } = useTranslation();
  const media = useMedia(props);
  // While a send runs the button gives way to a spinner, so there is nothing to tap; startVoice
  // would answer ignored in that state anyway.
  if (media.state.busy) {
    return (
      <span
        className="grid size-12 place-items-center"
        role="progressbar"
        aria-label={t('uploadSendingVoice')}
      >
        <span className="size-5 animate-spin rounded-full border-2 border-current border-t-transparent text-primary" />
      </span>
    );
  }
  // Disabled during a recording as well, since the recording row shown by MediaComposerRow takes
  // over from there.
  return (
    <button
      type="button"
      aria-label={t('usersNavMessagesRecordVoice')}
      disabled={!props.canSend || media.state.recording}
      onClick={() => void media.toggleVoice()}
      className="grid size-12 shrink-0 place-items-center rounded-full text-primary disabled:opacity-40"
    >
      <Icon glyph={glyphs.mic} size={24} />
    </button>
  );
}

/** Above the input row: the upload's progress with its cancel. */
export function MediaComposerTop(props: ComposerActionProps) {
  const media = useMedia(props);
  return <ComposerUploadBar media={media} />;
}

/** The input row, or the recording row while a voice message is recorded or waits to be sent again. */
/** The recording row, in place of the input row while a voice message is recorded or held. */
export function MediaComposerRow(props: ComposerActionProps) {
  const media = useMedia(props);
  // The held length is compared with null and not tested for truth: a recording of 800 ms is held
  // as 0 seconds and must still show its row, or the user could neither resend nor discard it.
  const recordingRow = media.state.recording || media.state.heldVoiceSec !== null;
  return recordingRow ? (
    <div data-replaces-row="">
      <ComposerRecordingRow media={media} />
    </div>
  ) : null;
}
