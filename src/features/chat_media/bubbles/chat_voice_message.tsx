/*
 * Shows a voice bubble and, under it, the message's text. While the thread has no transcript, a
 * button asks for one through the transcribe prop; once there is one, the button folds the text
 * open and shut. The text comes from props and is not kept here: the component's own state is
 * whether a request is running, whether the card is open and the last failure. A request therefore
 * shows its text once the thread passes the new transcript down.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ChatVoiceBubble } from './chat_voice_bubble';

export interface ChatVoiceMessageProps {
  readonly url: string;
  readonly onOwnFill: boolean;
  /** The message's transcript, as the thread holds it. */
  readonly transcript: string | null | undefined;
  /**
   * Asks the service for the transcript and puts it into the thread; null for a local copy that
   * the service does not know yet (its id is below 1).
   */
  readonly transcribe: (() => Promise<string>) | null;
}

/**
 * Without onTap the button is disabled, so leaving the handler out is how a caller blocks taps;
 * busy just swaps the glyph for a spinner.
 */
function GhostAction({
  glyph,
  label,
  color,
  busy = false,
  onTap,
}: {
  readonly glyph: (typeof glyphs)[keyof typeof glyphs];
  readonly label: string;
  readonly color: string;
  readonly busy?: boolean;
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={!onTap}
      className="flex min-h-12 items-center gap-1 text-[12px] font-bold"
      style={{ color }}
    >
      {busy ? (
        <span className="inline-block h-3 w-3 animate-spin rounded-full border-2 border-current border-t-transparent" />
      ) : (
        <Icon glyph={glyph} size={15} />
      )}
      {label}
    </button>
  );
}

/** A voice message with its text, asked for on demand and folded open and shut. */
export function ChatVoiceMessage({ url, onOwnFill, transcript: given, transcribe }: ChatVoiceMessageProps) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A transcript of nothing but spaces counts as none, so '  ' keeps the request button on screen
  // and ' hi ' is shown as 'hi'.
  const transcript = given?.trim() ? given.trim() : null;
  const accent = onOwnFill ? '#FFFFFF' : '#E5348C';
  const muted = onOwnFill ? 'rgb(255 255 255 / 0.75)' : 'var(--color-muted-foreground)';

  const run = async () => {
    if (busy) return;
    haptics.selectionClick();
    setBusy(true);
    setFailure(null);
    try {
      // The return sits inside the try so that finally still clears busy; outside it, a message
      // without transcribe would leave the spinner turning.
      if (!transcribe) return;
      const text = await transcribe();
      // Opens the card for text the user has just asked for. An empty result leaves it shut and
      // sets no failure, and the button can be used again.
      if (text !== '') setOpen(true);
    } catch (error) {
      // Whatever was thrown ends up as text under the bubble and stays there until the next
      // request clears it.
      setFailure(error instanceof ApiException ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="flex flex-col" data-voice-message="">
      <ChatVoiceBubble url={url} onOwnFill={onOwnFill} />
      {transcript === null ? (
        <GhostAction
          glyph={glyphs.sparkles}
          label={busy ? t('chatVoiceTranscribing') : t('chatVoiceToText')}
          color={accent}
          busy={busy}
          onTap={busy ? undefined : () => void run()}
        />
      ) : (
        <>
          <div
            className="grid transition-[grid-template-rows] duration-[220ms] ease-[cubic-bezier(0.215,0.61,0.355,1)] motion-reduce:transition-none"
            style={{ gridTemplateRows: open ? '1fr' : '0fr' }}
          >
            <div className="overflow-hidden">
              <div
                className="mt-0.5 rounded-[10px] border p-2"
                style={
                  onOwnFill
                    ? { backgroundColor: 'rgb(255 255 255 / 0.14)', borderColor: 'rgb(255 255 255 / 0.22)' }
                    : { backgroundColor: 'rgb(229 52 140 / 0.06)', borderColor: 'rgb(229 52 140 / 0.14)' }
                }
                data-transcript-card={open ? 'open' : 'closed'}
                hidden={!open}
              >
                <div className="flex items-center gap-1 text-[10.5px] font-bold" style={{ color: muted }}>
                  <Icon glyph={glyphs.sparkles} size={12} style={{ color: accent }} />
                  {t('chatVoiceTranscriptLabel')}
                </div>
                <p dir="auto" className="mt-1 select-text text-[14px] leading-[1.55]">
                  {transcript}
                </p>
              </div>
            </div>
          </div>
          <div className="mt-1">
            <GhostAction
              glyph={open ? glyphs.expandMore : glyphs.sparkles}
              label={open ? t('chatVoiceTranscriptHide') : t('chatVoiceToText')}
              color={open ? muted : accent}
              onTap={() => {
                haptics.selectionClick();
                // The updater form flips the latest value, so two quick taps cancel out even when
                // both land before a render.
                setOpen((o) => !o);
              }}
            />
          </div>
        </>
      )}
      {failure !== null && (
        <p className="mt-1 text-[11.5px]" style={{ color: muted }} data-transcript-failure="">
          {failure}
        </p>
      )}
    </div>
  );
}
