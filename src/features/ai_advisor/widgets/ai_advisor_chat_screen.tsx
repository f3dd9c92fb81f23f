/*
 * Draws the advisor chat as a modal layer over the current page: a barrier, a panel that animates
 * itself in, and the chat inside it. The chat takes its messages, sending flag and error text from
 * one provider, and shows an error view, a spinner, mode cards or the message list accordingly.
 * Typed text and card prompts go through the same send function to the notifier, and what comes
 * back reaches the screen as new provider state. The page asks to be closed through onClose; the
 * exit motion is handed out through a ref and has to be awaited before unmounting if it is to be
 * seen.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useNotifier, useProvider } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { meProvider } from '@/features/member';
import { aiAdvisorProvider } from '../state/ai_advisor_notifier';
import { ACTION_GRADIENT, AuroraBackground, LiveDot, Orb, WORDMARK_GRADIENT } from './ai_advisor_decor';
import { MessagesList } from './ai_messages_list';

export interface AIAdvisorChatPageProps {
  /**
   * Passed unchanged to the notifier with each message; nothing on the page branches on null.
   */
  readonly chatId: number | null;
  /** Closes the page with its exit motion. */
  readonly onClose: () => void;
  /**
   * Filled by the page while it is mounted and can animate. It stays null under reduced motion or
   * where element.animate is missing, so whoever closes the page must cope with null. The promise
   * resolves once the exit motion is over.
   */
  readonly exit: React.RefObject<(() => Promise<void>) | null>;
}

/**
 * Milliseconds, read by the script animations below; no stylesheet has to be kept in step with
 * them.
 */
const OPEN_MS = 320;
const CLOSE_MS = 240;

/** The page over the current one: barrier, rise and fade in, and out again when it closes. */
export function AIAdvisorChatPage({ chatId, onClose, exit }: AIAdvisorChatPageProps) {
  const dark = useIsDark();
  const reduce = useReducedMotion();
  // The animated element and the root of the first focus lookup. The barrier is its sibling, so it
  // neither moves nor fades with the panel.
  const panel = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first frame already has opacity 0. From
  // a passive effect the finished panel could flash before the entrance starts.
  useLayoutEffect(() => {
    const el = panel.current;
    // Without motion the panel simply appears in its final state, and no exit function is
    // registered.
    if (!el || reduce || typeof el.animate !== 'function') return;
    // No fill is needed: after the last keyframe the panel falls back to its own styles, which
    // look the same as that keyframe.
    const enter = el.animate(
      [
        { opacity: 0, transform: 'translateY(6%) scale(0.96)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: OPEN_MS, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' },
    );
    exit.current = async () => {
      // A close during the entrance, say 100 ms in, drops the rest of it, and the exit starts from
      // the fully open state.
      enter.cancel();
      // The forwards fill holds the panel at opacity 0 after 240 ms. Without it the panel would
      // show again between the end of the motion and the unmount.
      const leave = el.animate(
        [
          { opacity: 1, transform: 'none' },
          { opacity: 0, transform: 'translateY(6%) scale(0.96)' },
        ],
        { duration: CLOSE_MS, easing: 'cubic-bezier(0.32, 0, 0.67, 0)', fill: 'forwards' },
      );
      // The finished promise rejects when an animation is cancelled. Swallowing that lets a caller
      // waiting on the exit carry on.
      await leave.finished.catch(() => undefined);
    };
    // Runs on unmount and also when the motion setting changes, so switching to reduced motion
    // takes the exit function away again.
    return () => {
      enter.cancel();
      exit.current = null;
    };
  }, [reduce, exit]);
  // Escape closes the page wherever the focus is (a mode card that was tapped is gone).
  const latestClose = useRef(onClose);
  // Refreshed on every render, because the key listener below is registered once and would
  // otherwise keep calling the first onClose it saw.
  latestClose.current = onClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used up is left alone.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog over the page closes first.
      if (document.querySelector('[role="alertdialog"]')) return;
      // Marks the key as used, so other listeners that look at defaultPrevented do not close
      // something else with the same press.
      event.preventDefault();
      latestClose.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  // Focus starts in the page and goes back to the opener when it closes.
  useEffect(() => {
    // Has to be read before the next line moves the focus, or the opener would be lost.
    const before = document.activeElement as HTMLElement | null;
    // The first button in document order is the close button in the header. Focusing without
    // scrolling keeps the browser from shifting the panel while it is still rising.
    panel.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    return () => {
      // The opener may have been removed while the page was open; then the focus is not moved.
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  // The dialog gets its accessible name from the h1 in Header, through the id ai-advisor-title.
  // The two strings must stay equal.
  return (
    <div className="fixed inset-0 z-40" data-ai-advisor="">
      <div
        aria-hidden="true"
        data-ai-barrier=""
        className="absolute inset-0"
        style={{ background: dark ? 'rgb(0 0 0 / 0.72)' : 'rgb(0 0 0 / 0.35)' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="ai-advisor-title"
        className="absolute inset-0"
      >
        <AIAdvisorChatScreen chatId={chatId} onClose={onClose} />
      </div>
    </div>
  );
}

/**
 * Holds only the draft text and the flag for the jump pill; the conversation itself lives in the
 * provider.
 */
function AIAdvisorChatScreen({ chatId, onClose }: { chatId: number | null; onClose: () => void }) {
  const { t } = useTranslation();
  const state = useProvider(aiAdvisorProvider);
  const advisor = useNotifier(aiAdvisorProvider);
  const context = useScreenContext();
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Kept here and not in Composer, so that send can empty the draft and put it back after a
  // failure.
  const [text, setText] = useState('');
  // Set by MessagesList when the reader crosses the distance at which the pill appears.
  const [away, setAway] = useState(false);
  // Null until the provider has data. Messages then count as empty and sending as false, so the
  // header has no clear button and the composer cannot send.
  const value = state.hasValue ? state.value : null;
  const messages = value?.messages ?? [];
  const sending = value?.isSending ?? false;

  // Used by the composer and the mode cards alike. The trimmed text is sent, while the raw text is
  // kept for putting back.
  const send = async (raw: string) => {
    const message = raw.trim();
    // Returning before the draft is cleared means nothing typed is lost while the advisor is still
    // loading. Text of only spaces trims to an empty string and stops here too.
    if (message === '' || !advisor.loaded) return;
    // Emptied before the wait, so the field is free for the next message while this one is on its
    // way.
    setText('');
    const outcome = await advisor.send(message, chatId);
    // Only the outcome 'failed' brings the text back. The page may have been closed during the
    // wait, hence the mounted check before touching state.
    if (outcome !== 'failed' || !context.isMounted()) return;
    // The text comes back when the composer is still empty, with the caret at its end.
    setText((now) => (now === '' ? raw : now));
    // Waits a frame so that React has written the restored text into the textarea; its length is
    // the caret position.
    requestAnimationFrame(() => {
      const el = field.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  };

  // Resolves to true only through the destructive button; Cancel and dismissing the dialog both
  // give false.
  const confirmClear = async () => {
    const yes = await showAppDialog<boolean>(context.router, (close) => (
      <AlertDialog
        title={t('aiAdvisorClearChatTitle')}
        content={t('aiAdvisorClearChatDesc')}
        onDismiss={() => close(false)}
        actions={
          <>
            <DialogTextButton onClick={() => close(false)}>{t('aiAdvisorCancel')}</DialogTextButton>
            <button
              type="button"
              onClick={() => close(true)}
              className="min-h-10 rounded-full bg-destructive px-4 font-bold text-white"
            >
              {t('aiAdvisorClear')}
            </button>
          </>
        }
      />
    ));
    // Compared with true itself, so a dialog that ends without a result clears nothing.
    if (yes === true) await advisor.clear();
  };

  // The browser limits the offset to the last reachable position, so the viewport height need not
  // be subtracted from scrollHeight.
  const scrollToEnd = () =>
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
  // Must keep its identity between renders: the list's scroll effect depends on it, and a new
  // function would detach and re-attach the listener each time.
  const onAway = useCallback((next: boolean) => setAway(next), []);

  // The order of the branches matters: an error without data, then no data yet, then an empty
  // chat, then the messages.
  let body: React.ReactNode;
  // The error view takes over only when there is nothing to show. An error that still carries a
  // value leaves the conversation on screen.
  if (state.status === 'error' && !state.hasValue) {
    body = <ErrorView error={state.error} onRetry={() => void advisor.refresh()} />;
  } else if (!value) {
    body = (
      <div className="flex flex-1 items-center justify-center">
        <span
          role="progressbar"
          aria-label={t('aiAdvisorTitle')}
          className="block size-7 animate-spin rounded-full border-[2.5px] border-primary border-t-transparent"
        />
      </div>
    );
  } else if (messages.length === 0) {
    // The prompt arrives as translated text and is sent just as if it had been typed.
    body = (
      <div className="min-h-0 flex-1 overflow-y-auto">
        <EmptyState onPrompt={(prompt) => void send(prompt)} />
      </div>
    );
  } else {
    // The pill sits beside the scroller in a relative box, so it stays in place while the rows
    // move. The scroller's ref goes down to the list, which measures and scrolls this element.
    body = (
      <div className="relative min-h-0 flex-1">
        <div ref={scroller} className="h-full overflow-y-auto pb-3" data-ai-scroller="">
          <MessagesList messages={messages} scroller={scroller} onAway={onAway} />
        </div>
        {away && (
          <button
            type="button"
            onClick={scrollToEnd}
            data-jump-to-end=""
            className="-translate-x-1/2 absolute bottom-2.5 left-1/2 flex min-h-10 items-center gap-1 rounded-full border border-hairline bg-glass px-3.5 text-[12.5px] text-foreground shadow-soft"
          >
            {t('aiAdvisorScrollToEnd')}
            <Icon glyph={glyphs.expandMore} size={18} />
          </button>
        )}
      </div>
    );
  }

  // An errorMessage inside the value shows as a strip between body and composer, with the messages
  // still visible. That is separate from the provider's error state, which can replace the body.
  return (
    <div className="relative flex h-full flex-col">
      <AuroraBackground />
      <div className="relative flex h-full flex-col gap-2 px-3 pt-[max(env(safe-area-inset-top),10px)] pb-[max(env(safe-area-inset-bottom),10px)]">
        <Header hasMessages={messages.length > 0} onClose={onClose} onClear={() => void confirmClear()} />
        <main className="flex min-h-0 flex-1 flex-col">{body}</main>
        {value?.errorMessage && (
          <InlineError text={value.errorMessage} onClose={() => advisor.clearError()} />
        )}
        <Composer
          field={field}
          text={text}
          onText={setText}
          sending={sending}
          ready={value !== null}
          onSend={() => void send(text)}
        />
      </div>
    </div>
  );
}

/**
 * The button has only an icon, so the label serves both as its accessible name and as its tooltip.
 */
function GlassButton({
  glyph,
  label,
  onClick,
  destructive = false,
}: {
  glyph: IconGlyph;
  label: string;
  onClick: () => void;
  /**
   * Changes the colour only; asking for confirmation is left to the caller.
   */
  destructive?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      className={`grid size-[38px] shrink-0 place-items-center rounded-full border border-hairline bg-glass ${HIT_AREA_48} ${
        destructive ? 'text-destructive' : 'text-foreground'
      }`}
    >
      <Icon glyph={glyph} size={18} />
    </button>
  );
}

/**
 * The close button must stay the first button here, because the page focuses the first one it
 * finds on opening. The clear button exists only when there are messages, so an empty chat cannot
 * open the confirmation.
 */
function Header({
  hasMessages,
  onClose,
  onClear,
}: {
  hasMessages: boolean;
  onClose: () => void;
  onClear: () => void;
}) {
  const { t } = useTranslation();
  return (
    <header className="flex items-center gap-2.5 rounded-[26px] border border-hairline bg-glass px-3 py-2 backdrop-blur-[24px]">
      <GlassButton glyph={glyphs.close} label={t('aiAdvisorClose')} onClick={onClose} />
      <Orb size={40} />
      <div className="min-w-0 flex-1">
        <h1
          id="ai-advisor-title"
          className="truncate bg-clip-text font-extrabold text-[16px] text-transparent"
          style={{ backgroundImage: WORDMARK_GRADIENT }}
        >
          {t('aiAdvisorTitle')}
        </h1>
        <p className="flex items-center gap-1.5 text-[11.5px] text-muted-foreground">
          <LiveDot />
          {t('aiAdvisorStatusReady')}
        </p>
      </div>
      {hasMessages && (
        <GlassButton
          glyph={glyphs.deleteOutline}
          label={t('aiAdvisorClearChatTooltip')}
          onClick={onClear}
          destructive
        />
      )}
    </header>
  );
}

/**
 * Each title is a translation key, the React key and the stem of the description key:
 * aiAdvisorModeMatch leads to aiAdvisorModeMatchDesc. A new mode therefore needs three texts:
 * title, description and prompt. The const assertion keeps the keys as literal types instead of
 * plain strings.
 */
const MODES = [
  {
    glyph: glyphs.heart,
    title: 'aiAdvisorModeMatch',
    prompt: 'aiAdvisorPromptMatch',
    color: 'var(--color-like)',
  },
  {
    glyph: glyphs.place,
    title: 'aiAdvisorModePlace',
    prompt: 'aiAdvisorPromptPlace',
    color: 'var(--color-accent)',
  },
  {
    glyph: glyphs.chatBubble,
    title: 'aiAdvisorModeOpener',
    prompt: 'aiAdvisorPromptOpener',
    color: 'var(--color-primary)',
  },
  {
    glyph: glyphs.magicWand,
    title: 'aiAdvisorModeProfile',
    prompt: 'aiAdvisorPromptProfile',
    color: 'hsl(160 84% 39%)',
  },
] as const;

function EmptyState({ onPrompt }: { onPrompt: (prompt: string) => void }) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const me = useProvider(meProvider);
  // Empty while the profile has no value, and when the name is missing or only spaces; the general
  // greeting is shown in those cases.
  const first = me.hasValue ? (me.value?.firstName?.trim() ?? '') : '';
  return (
    <div className="flex flex-col items-center px-2 pt-6 pb-4 text-center" data-ai-empty="">
      <Orb size={84} hero />
      {/* The gradient is clipped to the words; an emoji drawn through it would vanish. */}
      <h2 className="mt-4 font-extrabold text-[22px]" data-greeting="">
        {first !== '' ? (
          <>
            <span className="bg-clip-text text-transparent" style={{ backgroundImage: WORDMARK_GRADIENT }}>
              {`سلام ${first}`}
            </span>{' '}
            <span>👋</span>
          </>
        ) : (
          <span className="bg-clip-text text-transparent" style={{ backgroundImage: WORDMARK_GRADIENT }}>
            {t('aiAdvisorGreetingTitle')}
          </span>
        )}
      </h2>
      <p className="mt-2 text-[13.5px] text-muted-foreground">{t('aiAdvisorGreetingDesc')}</p>
      <h3 className="mt-5 mb-2.5 self-start font-bold text-[14px] text-foreground">
        {t('aiAdvisorModesTitle')}
      </h3>
      <div className="grid w-full grid-cols-2 gap-2.5">
        {MODES.map((mode) => (
          <button
            key={mode.title}
            type="button"
            data-mode={mode.title}
            onClick={() => {
              // The prompt is translated at the tap, so the advisor receives the sentence in the
              // current language and not its key.
              haptics.selectionClick();
              onPrompt(t(mode.prompt));
            }}
            className="flex aspect-[1.42] flex-col items-start justify-between rounded-[18px] border border-hairline bg-glass p-3 text-start"
          >
            <span
              className="grid size-9 place-items-center rounded-[12px]"
              style={{ color: mode.color, background: `color-mix(in srgb, ${mode.color} 16%, transparent)` }}
            >
              <Icon glyph={mode.glyph} size={20} />
            </span>
            <span className="flex w-full flex-col">
              <span className="truncate font-bold text-[13.5px] text-foreground">{t(mode.title)}</span>
              <span className="truncate text-[11.5px] text-muted-foreground">{t(`${mode.title}Desc`)}</span>
            </span>
          </button>
        ))}
      </div>
      <p className="mt-4 flex items-center gap-1.5 text-[11.5px] text-muted-foreground">
        <Icon glyph={glyphs.lock} size={13} />
        {t('aiAdvisorPrivacyNote')}
      </p>
    </div>
  );
}

/**
 * Stands in for the whole body. The error is turned into a string as it is, and dir="auto" lets
 * its own text decide the reading direction, whatever the interface language.
 */
function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 text-center" data-ai-error="">
      <Icon glyph={glyphs.cloudOff} size={48} className="text-destructive" />
      <p className="text-[13.5px] text-muted-foreground" dir="auto">
        {String(error)}
      </p>
      <button
        type="button"
        onClick={onRetry}
        className="min-h-12 rounded-full bg-primary px-6 font-bold text-white"
      >
        {t('aiAdvisorRetry')}
      </button>
    </div>
  );
}

/**
 * The alert role makes screen readers announce the text when it appears. There is no timer: the
 * strip stays until errorMessage is gone from the provider's value, which the dismiss button asks
 * for through clearError.
 */
function InlineError({ text, onClose }: { text: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      role="alert"
      data-inline-error=""
      className="flex items-center gap-2 rounded-[14px] border border-destructive/35 bg-destructive/10 px-3 py-1.5"
    >
      <Icon glyph={glyphs.errorOutline} size={18} className="text-destructive" />
      <span className="min-w-0 flex-1 text-[13px] text-destructive" dir="auto">
        {text}
      </span>
      <button
        type="button"
        aria-label={t('aiAdvisorDismissError')}
        onClick={onClose}
        className="grid size-10 place-items-center text-destructive"
      >
        <Icon glyph={glyphs.close} size={16} />
      </button>
    </div>
  );
}

/**
 * A controlled field whose text belongs to the parent. It grows with its content up to 7.5em, five
 * lines at the 1.5 line height, and then scrolls. No key handler is attached, so Enter adds a line
 * and sending goes through the button.
 */
function Composer({
  field,
  text,
  onText,
  sending,
  ready,
  onSend,
}: {
  field: React.RefObject<HTMLTextAreaElement | null>;
  text: string;
  onText: (text: string) => void;
  sending: boolean;
  ready: boolean;
  onSend: () => void;
}) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  // Decides the look of the button, while the next flag decides whether it works. With text typed
  // during a send, the button keeps its gradient but shows the spinner and is disabled.
  const hasText = text.trim() !== '';
  const enabled = hasText && !sending && ready;
  return (
    <div className="flex items-end gap-2 rounded-[26px] border border-hairline bg-glass p-2 shadow-[0_0_18px_-6px_var(--color-primary)] backdrop-blur-[18px]">
      <textarea
        ref={field}
        value={text}
        rows={1}
        dir="auto"
        aria-label={t('aiAdvisorWriteMessage')}
        placeholder={t('aiAdvisorWriteMessage')}
        onChange={(e) => onText(e.target.value)}
        data-ai-field=""
        className="max-h-[7.5em] min-h-11 min-w-0 flex-1 resize-none bg-transparent px-2 py-2.5 text-[14.5px] text-foreground leading-[1.5] outline-none [field-sizing:content] placeholder:text-muted-foreground"
      />
      <button
        type="button"
        aria-label={t('aiAdvisorSendLabel')}
        disabled={!enabled}
        onClick={() => {
          // A disabled button gets no click, so there is no haptic for blank text or while a
          // message is being sent.
          haptics.lightImpact();
          onSend();
        }}
        className={`grid size-11 shrink-0 place-items-center rounded-full disabled:cursor-default ${HIT_AREA_48} ${
          hasText ? 'text-white shadow-glow' : 'bg-white/20 text-muted-foreground'
        }`}
        style={hasText ? { backgroundImage: ACTION_GRADIENT } : undefined}
      >
        {sending ? (
          <span className="block size-[18px] animate-spin rounded-full border-2 border-current border-t-transparent" />
        ) : (
          <Icon glyph={glyphs.send} size={20} className="rtl:-scale-x-100" />
        )}
      </button>
    </div>
  );
}
