import { type KeyboardEvent, type ReactNode, type RefObject, useCallback, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { SendOptions } from '../state/chat_messages';
import { type ComposerActionProps, threadParts } from './thread_parts';

/** A banner above the composer (reply, edit), or a suggestion's ghost action. */
export function ComposerBanner({
  icon,
  title,
  text,
  onClose,
  closeLabel,
}: {
  icon: IconGlyph;
  title: string;
  text: string;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <div
      data-composer-banner=""
      className="mx-2 mb-1.5 flex items-center gap-2 rounded-2xl bg-card px-3 py-1.5 shadow-sm"
    >
      <Icon glyph={icon} size={18} className="text-primary" />
      <div className="min-w-0 flex-1">
        <p className="text-xs font-bold text-primary">{title}</p>
        <p dir="auto" className="truncate text-xs text-muted-foreground">
          {text}
        </p>
      </div>
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        className="grid size-12 place-items-center text-muted-foreground"
      >
        <Icon glyph={glyphs.close} size={18} />
      </button>
    </div>
  );
}

/** A small text action in a bar (the transcript's "use as text", for one). */
export function GhostAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="min-h-12 rounded-full px-3 text-xs font-bold text-primary"
    >
      {label}
    </button>
  );
}

export interface ComposerProps {
  readonly chatId: number;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly onSend: () => void;
  /** Media sends of the plugged-in actions. */
  readonly send: (content: string, options: SendOptions) => Promise<void>;
  readonly scrollToBottom: () => void;
  readonly replyPreview: string | null;
  readonly onCancelReply: (() => void) | null;
  readonly editPreview: string | null;
  readonly onCancelEdit: (() => void) | null;
  readonly canSend: boolean;
}

/**
 * The input bar: reply and edit banners, the text field (1 to 4 lines, Enter sends) and the send
 * button; the plugged-in actions (attachments, emoji, voice) sit at the start of the row.
 */
export function ChatComposerBar(props: ComposerProps) {
  const { t } = useTranslation();
  const { text, canSend, inputRef, onTextChange } = props;
  const [busy, setBusy] = useState(0);
  const blank = text.trim() === '';

  const busyWhile = useCallback(async <T,>(work: Promise<T>): Promise<T> => {
    setBusy((n) => n + 1);
    try {
      return await work;
    } finally {
      setBusy((n) => n - 1);
    }
  }, []);

  const insertText = useCallback(
    (insert: string) => {
      const el = inputRef.current;
      const start = el?.selectionStart ?? text.length;
      const end = el?.selectionEnd ?? text.length;
      onTextChange(text.slice(0, start) + insert + text.slice(end));
      requestAnimationFrame(() => {
        el?.focus();
        el?.setSelectionRange(start + insert.length, start + insert.length);
      });
    },
    [inputRef, onTextChange, text],
  );

  const field: ComposerActionProps['field'] = {
    get: () => {
      const el = inputRef.current;
      return { text, selectionStart: el?.selectionStart ?? -1, selectionEnd: el?.selectionEnd ?? -1 };
    },
    set: (value) => {
      onTextChange(value.text);
      const el = inputRef.current;
      requestAnimationFrame(() => el?.setSelectionRange(value.selectionStart, value.selectionEnd));
    },
  };
  const actionProps: ComposerActionProps = {
    chatId: props.chatId,
    canSend,
    send: props.send,
    insertText,
    field,
    text,
    scrollToBottom: props.scrollToBottom,
    busyWhile,
  };
  const Idle = threadParts.idleAction;
  const Top = threadParts.composerTop;
  const Row = threadParts.composerRow ?? PlainRow;

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      if (canSend) props.onSend();
    }
  };

  return (
    <div
      data-composer=""
      data-can-send={canSend}
      className="shrink-0 pb-[max(env(safe-area-inset-bottom),6px)] pt-1"
      style={{ opacity: canSend ? 1 : 0.55 }}
    >
      {props.replyPreview && props.onCancelReply ? (
        <ComposerBanner
          icon={glyphs.reply}
          title={t('usersNavMessagesReply')}
          text={props.replyPreview}
          onClose={props.onCancelReply}
          closeLabel={t('chatCancelReply')}
        />
      ) : null}
      {props.editPreview !== null && props.onCancelEdit ? (
        <ComposerBanner
          icon={glyphs.edit}
          title={t('usersNavMessagesEdit')}
          text={props.editPreview}
          onClose={props.onCancelEdit}
          closeLabel={t('chatCancelEdit')}
        />
      ) : null}
      {Top ? <Top {...actionProps} /> : null}
      <Row {...actionProps}>
        <div className="flex items-end gap-1.5 px-2">
          {threadParts.composerActions.map((Action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
            <Action key={i} {...actionProps} />
          ))}
          <div className="flex min-h-12 min-w-0 flex-1 items-center rounded-3xl bg-card px-3 shadow-sm">
            <textarea
              ref={inputRef}
              rows={1}
              dir="auto"
              value={text}
              disabled={!canSend}
              enterKeyHint="send"
              aria-label={t('usersNavMessagesWriteMessageHint')}
              placeholder={t('usersNavMessagesWriteMessageHint')}
              onChange={(e) => onTextChange(e.target.value)}
              onKeyDown={onKeyDown}
              className="field-sizing-content max-h-[6.5rem] min-h-6 w-full resize-none bg-transparent py-2.5 text-sm leading-6 text-foreground outline-none placeholder:text-muted-foreground"
            />
          </div>
          {busy > 0 ? (
            <span className="grid size-12 place-items-center">
              <span
                role="progressbar"
                aria-label={t('chatSending')}
                className="block size-5 animate-spin rounded-full border-2 border-primary border-t-transparent"
              />
            </span>
          ) : blank && Idle ? (
            <Idle {...actionProps} />
          ) : blank ? null : (
            <button
              type="button"
              aria-label={t('chatSend')}
              disabled={!canSend}
              onClick={props.onSend}
              className="grid size-12 shrink-0 place-items-center rounded-full bg-gradient-to-br from-[#F0559A] to-[#CF3FB4] text-white disabled:opacity-40"
            >
              <Icon glyph={glyphs.send} size={20} />
            </button>
          )}
        </div>
      </Row>
    </div>
  );
}

const PlainRow = ({ children }: { readonly children: ReactNode }) => <>{children}</>;

/** The icebreaker lines above the composer. */
export function ChatSuggestionBar({
  suggestions,
  onApply,
  onDismiss,
}: {
  suggestions: readonly string[];
  onApply: (text: string) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  return (
    <section aria-label={t('chatAiSuggestLabel')} data-suggestions="" className="shrink-0 px-2 pb-1">
      <div className="flex items-center gap-1 text-[11px] font-bold text-violet-600">
        <Icon glyph={glyphs.sparkles} size={14} />
        <span className="flex-1">{t('chatAiSuggestLabel')}</span>
        <button
          type="button"
          aria-label={t('chatAiSuggestClose')}
          onClick={onDismiss}
          className="grid size-12 place-items-center"
        >
          <Icon glyph={glyphs.close} size={16} />
        </button>
      </div>
      <div className="flex gap-[7px] overflow-x-auto pb-1">
        {suggestions.map((s) => (
          <button
            key={s}
            type="button"
            onClick={() => onApply(s)}
            data-suggestion=""
            title={s}
            className="min-h-12 max-w-[70vw] shrink-0 truncate rounded-2xl bg-card px-3 text-xs font-semibold text-foreground shadow-sm"
          >
            {s}
          </button>
        ))}
      </div>
    </section>
  );
}
