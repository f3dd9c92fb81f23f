import { type KeyboardEvent, type RefObject, useCallback, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { SendOptions } from '../state/chat_messages';
import { suggestionLabel } from './thread_logic';
import { type ComposerActionProps, threadParts } from './thread_parts';

/** A strip above the composer's input saying what the next send does (a reply, an edit). */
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
      className="mx-1 mb-2 flex items-center gap-1.5 rounded-xl border border-border/50 bg-muted py-2 pr-1 pl-2.5 dark:bg-white/15"
    >
      <Icon glyph={icon} size={18} className="shrink-0 text-primary" />
      <span className="shrink-0 text-[11px] font-extrabold text-muted-foreground">{title}</span>
      <p dir="auto" className="line-clamp-2 min-w-0 flex-1 text-[12.5px] font-medium text-foreground">
        {text}
      </p>
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        className="grid size-12 shrink-0 place-items-center text-muted-foreground"
      >
        <Icon glyph={glyphs.close} size={20} />
      </button>
    </div>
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
 * The input bar: reply and edit banners, then the input row from its start: the send button (or
 * the plugged-in voice action while the text is blank), the text pill with the emoji action and
 * the field (1 to 4 lines, Enter sends), and the photo and attachment actions.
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
  const Row = threadParts.composerRow;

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
      {/* The input row stays mounted under a row that takes its place, so typing is never lost. */}
      <div className="[&:has(>[data-replaces-row])>[data-input-row]]:hidden">
        {Row ? <Row {...actionProps} /> : null}
        <div data-input-row="" className="flex items-end gap-1.5 px-2">
          {busy > 0 ? (
            <span className="grid size-12 shrink-0 place-items-center">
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
          <div className="flex min-h-12 min-w-0 flex-1 items-end rounded-3xl bg-card shadow-sm">
            {threadParts.fieldActions.map((Action, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
              <Action key={i} {...actionProps} />
            ))}
            <textarea
              ref={inputRef}
              rows={1}
              // Empty, it takes the page's direction, so the hint reads from the right in Persian.
              dir={text === '' ? undefined : 'auto'}
              value={text}
              disabled={!canSend}
              enterKeyHint="send"
              aria-label={t('usersNavMessagesWriteMessageHint')}
              placeholder={t('usersNavMessagesWriteMessageHint')}
              onChange={(e) => onTextChange(e.target.value)}
              onKeyDown={onKeyDown}
              className="field-sizing-content max-h-[7.5rem] min-h-12 w-full resize-none bg-transparent py-3 ps-2 pe-3 text-sm leading-6 text-foreground outline-none placeholder:text-muted-foreground"
            />
          </div>
          {threadParts.rowActions.map((Action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
            <Action key={i} {...actionProps} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The icebreaker lines above the composer: a tap puts the whole line in the composer. */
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
    <section aria-label={t('chatAiSuggestLabel')} data-suggestions="" className="shrink-0 px-3 pb-2">
      <div className="rounded-[18px] bg-[#FDF0F6] px-[11px] py-2.5 dark:bg-white/15">
        <div dir="ltr" className="flex items-center">
          <Icon glyph={glyphs.sparkles} size={18} className="shrink-0 text-[#D9328F] dark:text-[#F48FB8]" />
          <span
            dir="rtl"
            className="ml-2 min-w-0 flex-1 truncate text-left text-sm font-extrabold text-[#D9328F] dark:text-[#F48FB8]"
          >
            {t('chatAiSuggestLabel')}
          </span>
          <button
            type="button"
            dir="rtl"
            onClick={onDismiss}
            className="flex min-h-12 shrink-0 items-center gap-1 ps-2 text-muted-foreground"
          >
            <span className="text-xs font-semibold">{t('chatAiSuggestClose')}</span>
            <Icon glyph={glyphs.expandMore} size={18} />
          </button>
        </div>
        <div className="flex gap-[7px] overflow-x-auto">
          {suggestions.map((s) => (
            // The pill is drawn 25 px high inside a full-height touch target.
            <button
              key={s}
              type="button"
              onClick={() => onApply(s)}
              data-suggestion=""
              title={s}
              className="flex h-12 shrink-0 items-center"
            >
              <span
                dir="auto"
                className="flex h-[25px] items-center whitespace-nowrap rounded-full border border-[#E6DFEA] bg-white px-3 text-[13px] font-semibold leading-none text-foreground dark:border-white/27 dark:bg-white/13"
              >
                {suggestionLabel(s)}
              </span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
