/*
 * Draws a blind chat that has found its partner: the running conversation, the two revealed
 * people, and the end. What is shown comes from the state passed in and taps go out through
 * callbacks, so nothing here talks to the session itself. Within the conversation, the top bar and
 * the banners read the same reveal fields and must agree on who asked, while the message list
 * follows each new state to its end. The input keeps its draft locally and clears it once the send
 * callback accepts the text.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { Curves } from '@/core/widgets/curves';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { animateScrollTop } from '@/core/widgets/scroll_animation';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import { rowKeys } from '../chat_rooms/room_message_list';
import { BRAND } from './blind_lobby';
import { BlindRevealState, type RevealedUser } from './models/blind_chat_models';
import type { BlindActive } from './state/blind_chat_state';

/**
 * The taps of the chat view, supplied by the screen. onSend alone gives an answer: true means the
 * text was taken and the input may clear it, false leaves the draft in place.
 */
export interface ChatActions {
  readonly onBack: () => void;
  readonly onSend: (text: string) => boolean;
  readonly onReveal: () => void;
  readonly onAccept: () => void;
  readonly onDeny: () => void;
}

/**
 * The disc that stands for the peer, in the top bar and beside their messages; size is its
 * diameter in pixels. It is hidden from screen readers, which would otherwise read out a question
 * mark at each message.
 */
function Mark({ size }: { readonly size: number }) {
  return (
    <span
      aria-hidden="true"
      className="flex shrink-0 items-center justify-center rounded-full font-black text-white"
      style={{ backgroundImage: BRAND, width: size, height: size }}
    >
      ?
    </span>
  );
}

/**
 * Shows one of three things beside the title, tested in this order: refused, pending, or the
 * reveal button. revealRefused has to come first, as it wins even while revealRequestedByMe is
 * true; turned round, a refused request would go on reading as pending.
 */
function TopBar({ state, actions }: { readonly state: BlindActive; readonly actions: ChatActions }) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  return (
    <header className="flex shrink-0 items-center gap-2 border-hairline border-b bg-glass px-1.5 py-2 backdrop-blur-lg">
      <button
        type="button"
        aria-label={t('scaffoldBack')}
        onClick={actions.onBack}
        className={`flex size-10 shrink-0 items-center justify-center rounded-xl text-foreground ${HIT_AREA_48}`}
      >
        <Icon glyph={glyphs.arrowBack} size={22} className="rtl:-scale-x-100" />
      </button>
      <Mark size={40} />
      <div className="min-w-0 flex-1">
        <h1 className="truncate font-black text-foreground">{t('exploreAnonymousPeer')}</h1>
        <p className="truncate text-muted-foreground text-xs">{t('exploreIdentityHidden')}</p>
      </div>
      {state.revealRefused ? (
        <span
          data-reveal-pill="refused"
          className="rounded-full bg-muted px-3 py-1.5 text-muted-foreground text-xs"
        >
          {t('exploreRevealRefused')}
        </span>
      ) : state.revealRequestedByMe ? (
        <span
          data-reveal-pill="pending"
          className="rounded-full bg-muted px-3 py-1.5 text-muted-foreground text-xs"
        >
          {t('exploreRevealPending')}
        </span>
      ) : (
        <button
          type="button"
          onClick={() => {
            haptics.mediumImpact();
            actions.onReveal();
          }}
          className="flex min-h-12 items-center gap-1.5 rounded-full px-3 font-bold text-white text-xs"
          style={{ backgroundImage: BRAND }}
        >
          <Icon glyph={glyphs.eye} size={16} />
          {t('exploreReveal')}
        </button>
      )}
    </header>
  );
}

/**
 * Puts at most one strip under the top bar: the peer's open request, which needs an answer, or
 * else a system note, or nothing.
 */
function Banners({ state, actions }: { readonly state: BlindActive; readonly actions: ChatActions }) {
  const { t } = useTranslation();
  // The requested state doesn't say who asked. When this member did, the answer buttons must not
  // appear, and the code goes on to the notes below.
  if (state.revealState === BlindRevealState.requested && !state.revealRequestedByMe)
    return (
      <div
        data-reveal-banner=""
        className="flex shrink-0 flex-col gap-2 border-hairline border-b bg-card p-3"
      >
        <p className="flex items-center gap-2 text-foreground text-sm">
          <Icon glyph={glyphs.eye} size={18} className="text-primary" />
          {t('exploreRevealRequested')}
        </p>
        <div className="flex gap-2">
          <button
            type="button"
            onClick={actions.onDeny}
            className="min-h-12 flex-1 rounded-xl border border-primary font-bold text-primary"
          >
            {t('exploreRevealDeny')}
          </button>
          <button
            type="button"
            onClick={actions.onAccept}
            className="min-h-12 flex-1 rounded-xl bg-primary font-bold text-white"
          >
            {t('exploreRevealAccept')}
          </button>
        </div>
      </div>
    );
  // A denial is tested first, so it replaces the waiting note even while revealRequestedByMe
  // holds. A refused request of this member's without the denied state gives no note.
  const note =
    state.revealState === BlindRevealState.denied
      ? t('exploreRevealDeniedSystem')
      : state.revealRequestedByMe && !state.revealRefused
        ? t('exploreRevealWaitingSystem')
        : null;
  if (note === null) return null;
  return (
    <p data-system-note="" className="shrink-0 bg-muted px-4 py-2 text-center text-muted-foreground text-xs">
      {note}
    </p>
  );
}

/**
 * A virtual list: rows are placed absolutely inside a box as tall as the whole history, and just
 * those near the viewport are in the page. The hooks stand above the empty-state return because
 * React needs them in the same order when the first message arrives.
 */
function Messages({ state }: { readonly state: BlindActive }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer stores measured heights under these keys, so a height belongs to its message
  // and not to a position in the list.
  const keys = rowKeys(state.messages as never);
  const steps = useScrollSteps();
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: state.messages.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels until measureElement reports the real height: 100 unmeasured
    // messages make a box of 4800.
    estimateSize: () => 48,
    getItemKey: (i) => keys[i] ?? i,
    overscan: 8,
    // Starts at the end, so a chat that opens with a history draws its last rows first. Options
    // spread in after this line win over any of the same name above.
    initialOffset: (instance) => instance.getTotalSize(),
    ...steps.options,
  });
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => steps.drew(items));
  // To the end after every change of what the session holds (not the list's own renders).
  // biome-ignore lint/correctness/useExhaustiveDependencies: each published state is a change to follow
  useEffect(() => {
    // Null while the empty hint is drawn, when there is nothing to scroll. Otherwise what
    // animateScrollTop returns serves as the cleanup, which runs before the next state's scroll
    // starts.
    const el = scroller.current;
    if (!el) return;
    return animateScrollTop(el, () => el.scrollHeight - el.clientHeight, 300, Curves.easeOut);
  }, [state]);
  if (state.messages.length === 0)
    return (
      <p className="flex flex-1 items-center justify-center p-6 text-center text-muted-foreground text-sm">
        {t('exploreChatStartHint')}
      </p>
    );
  return (
    <div
      ref={scroller}
      role="log"
      aria-label={t('exploreAnonymousPeer')}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard must reach a history that holds nothing else to focus
      tabIndex={0}
      data-blind-scroll=""
      data-messages={state.messages.length}
      className="min-h-0 flex-1 overflow-y-auto py-2"
      style={{ overflowAnchor: 'none' }}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const m = state.messages[item.index]!;
          // With a myId of 0 no message counts as own; without that test, one whose senderId is 0
          // would be drawn as this member's. With myId 7, sender 7 goes to the end side on the
          // brand gradient and sender 9 beside the mark.
          const own = m.senderId === state.myId && state.myId !== 0;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-message-id={m.id}
              className="absolute inset-x-0 top-0"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <div
                className={`flex items-end gap-2 px-3 py-1 ${own ? 'justify-end' : ''}`}
                data-bubble={own ? 'own' : 'other'}
              >
                {!own && <Mark size={32} />}
                <p
                  dir="auto"
                  className={`max-w-[75%] whitespace-pre-wrap break-words rounded-[18px] px-3 py-2 text-sm ${own ? 'text-white' : 'border border-hairline bg-glass text-foreground'}`}
                  style={own ? { backgroundImage: BRAND } : undefined}
                >
                  {m.text}
                </p>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Input({ onSend }: { readonly onSend: (text: string) => boolean }) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const [text, setText] = useState('');
  const send = () => {
    // '  hi ' goes out as 'hi', and blanks alone are not sent. When onSend returns false, the
    // draft stays as typed for another try.
    const trimmed = text.trim();
    if (trimmed !== '' && onSend(trimmed)) setText('');
  };
  return (
    <footer className="flex shrink-0 items-center gap-2 border-hairline border-t bg-glass px-3 py-2 backdrop-blur-lg">
      <input
        dir="auto"
        value={text}
        aria-label={t('exploreWriteMessageHint')}
        placeholder={t('exploreWriteMessageHint')}
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate; sending then would
          // post a half-written word.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) send();
        }}
        className="min-h-12 flex-1 rounded-[22px] border border-hairline bg-card px-4 text-foreground text-sm outline-none placeholder:text-muted-foreground"
      />
      <button
        type="button"
        aria-label={t('exploreSend')}
        onClick={() => {
          haptics.lightImpact();
          send();
        }}
        className={`flex size-11 shrink-0 items-center justify-center rounded-full text-white ${HIT_AREA_48}`}
        style={{ backgroundImage: BRAND }}
      >
        <Icon glyph={glyphs.send} size={20} className="rtl:-scale-x-100" />
      </button>
    </footer>
  );
}

/**
 * The top bar and the input keep their height while main takes the rest; min-h-0 there lets the
 * message list scroll inside it rather than stretch the page.
 */
export function ChatView({ state, actions }: { readonly state: BlindActive; readonly actions: ChatActions }) {
  return (
    <>
      <TopBar state={state} actions={actions} />
      <main className="flex min-h-0 flex-1 flex-col">
        <Banners state={state} actions={actions} />
        <Messages state={state} />
      </main>
      <Input onSend={actions.onSend} />
    </>
  );
}

/**
 * One revealed person: the photo in a disc, or the person icon when there is no picture address or
 * the photo fails to load.
 */
function UserPill({ user }: { readonly user: RevealedUser }) {
  const media = useMediaUrl();
  const [failed, setFailed] = useState(false);
  const src = user.avatarUrl ? media(user.avatarUrl) : '';
  return (
    <div className="flex flex-col items-center gap-1.5" data-user-pill="">
      <span
        className="flex size-16 items-center justify-center overflow-hidden rounded-full text-white"
        style={{ backgroundImage: BRAND }}
      >
        {src !== '' && !failed ? (
          <img
            src={src}
            alt=""
            onError={() => setFailed(true)}
            className="size-full object-cover"
            data-pill-photo=""
          />
        ) : (
          <Icon glyph={glyphs.person} size={32} />
        )}
      </span>
      <span dir="auto" className="font-bold text-foreground text-sm">
        {user.name}
      </span>
    </div>
  );
}

/**
 * Neither user is marked as this member: the two are drawn alike, in the order the state gives
 * them, and closing is the one way on.
 */
export function RevealedView({
  user1,
  user2,
  onClose,
}: {
  readonly user1: RevealedUser;
  readonly user2: RevealedUser;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <main className="flex flex-1 flex-col items-center justify-center gap-5 p-6" data-blind-revealed="">
      <div className="flex w-full flex-col items-center gap-4 rounded-[24px] border border-hairline bg-glass p-6 shadow-lg">
        <Icon glyph={glyphs.sparkles} size={40} className="text-[#E0A100]" />
        <h1 className="font-black text-foreground text-lg">{t('exploreRevealSuccess')}</h1>
        <div className="flex items-center gap-4">
          <UserPill user={user1} />
          <Icon glyph={glyphs.heart} size={24} className="text-like" />
          <UserPill user={user2} />
        </div>
      </div>
      <button
        type="button"
        onClick={onClose}
        className="h-12 w-full rounded-2xl font-bold text-white"
        style={{ backgroundImage: BRAND }}
      >
        {t('exploreClose')}
      </button>
    </main>
  );
}

export function EndedView({
  reason,
  onReturn,
  onNewChat,
}: {
  /**
   * Just 'partner_left' has its own heading; any other value gets the general one, so an
   * unfamiliar reason still displays.
   */
  readonly reason: string;
  readonly onReturn: () => void;
  readonly onNewChat: () => void;
}) {
  const { t } = useTranslation();
  return (
    <main
      className="flex flex-1 flex-col items-center justify-center gap-4 p-6 text-center"
      data-blind-ended={reason}
    >
      <Icon glyph={glyphs.personRounded} size={56} className="text-muted-foreground" />
      <h1 className="font-black text-foreground text-lg">
        {reason === 'partner_left' ? t('explorePeerLeftChat') : t('exploreChatEnded')}
      </h1>
      <div className="flex w-full gap-2">
        <button
          type="button"
          onClick={onReturn}
          className="min-h-12 flex-1 rounded-xl border border-primary font-bold text-primary"
        >
          {t('exploreReturn')}
        </button>
        <button
          type="button"
          onClick={onNewChat}
          className="min-h-12 flex-1 rounded-xl bg-primary font-bold text-white"
        >
          {t('exploreNewChat')}
        </button>
      </div>
    </main>
  );
}
