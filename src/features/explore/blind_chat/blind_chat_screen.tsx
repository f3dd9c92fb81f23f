/*
 * Draws the page for whichever phase the blind chat provider reports and hands the user's taps
 * back to its notifier. The chat state lives in that provider; the page itself holds just the
 * lobby's filter, in a ref that the lobby writes and a search reads. A phase change swaps the
 * view, while failures arrive apart from the state, as notices, and become toasts. Leaving a chat
 * ends the session first and then pops the route.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useNotifier, useProvider } from '@/core/state';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { useShowToast } from '@/core/widgets/toast';
import { ChatView, EndedView, RevealedView } from './blind_chat_view';
import { BlindLobby, SearchingView } from './blind_lobby';
import { BlindChatFilter } from './models/blind_chat_models';
import { blindChatProvider } from './state/blind_chat_notifier';

/** Blind chat: one view per phase of the member's blind chat, which outlives this page. */
export function BlindChatScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const showToast = useShowToast();
  const state = useProvider(blindChatProvider);
  const chat = useNotifier(blindChatProvider);
  // The filter starts afresh at every visit.
  const filter = useRef(BlindChatFilter.initial);

  // What onNotice returns becomes the effect's cleanup, so a new translator or notifier replaces
  // the subscription instead of adding a second one that would show each toast twice.
  useEffect(
    () =>
      chat.onNotice((notice) => {
        // Of the three outcomes, a failed join alone shows the notice's own message, when it has
        // one; the rest get a translated sentence.
        const title =
          notice.kind === 'joinFailed'
            ? (notice.message ?? t('exploreBlindJoinFailed'))
            : notice.kind === 'searchInterrupted'
              ? t('exploreBlindSearchInterrupted')
              : t('exploreBlindHistoryFailed');
        showToast({ kind: 'error', title, position: 'bottom-center', durationMs: 3000 });
      }),
    [chat, showToast, t],
  );

  const close = () => void router.maybePop();
  const leaveAndClose = () => {
    chat.leaveSession();
    close();
  };
  // Reads the ref at the time of the tap, so the lobby and the ended view's new chat both search
  // with the filter last chosen on this visit.
  const search = () => void chat.joinQueue(filter.current);

  let view: React.ReactNode;
  switch (state.phase) {
    // If the phase returns here after a search, the lobby mounts anew and takes its starting
    // values from the ref, so the earlier choice is kept.
    case 'idle':
      view = (
        <>
          <header className="flex shrink-0 items-center gap-2 px-3 py-2">
            <button
              type="button"
              aria-label={t('scaffoldBack')}
              onClick={close}
              className={`flex size-10 items-center justify-center rounded-xl border border-hairline bg-glass text-foreground ${HIT_AREA_48}`}
            >
              <Icon glyph={glyphs.arrowBack} size={20} className="rtl:-scale-x-100" />
            </button>
            <h1 className="font-black text-foreground text-lg">{t('exploreBlindChatHeader')}</h1>
          </header>
          <main className="min-h-0 flex-1 overflow-y-auto">
            <BlindLobby initial={filter.current} onChange={(f) => (filter.current = f)} onStart={search} />
          </main>
        </>
      );
      break;
    // A rejected cancel is swallowed: the view follows the phase alone, and without the catch the
    // failure would surface as an unhandled rejection.
    case 'searching':
      view = (
        <main className="flex flex-1 flex-col">
          <SearchingView onCancel={() => void chat.cancelSearch().catch(() => undefined)} />
        </main>
      );
      break;
    case 'active':
      view = (
        <ChatView
          state={state}
          actions={{
            onBack: leaveAndClose,
            onSend: (text) => chat.sendMessage(text),
            onReveal: () => chat.requestReveal(),
            onAccept: () => chat.acceptReveal(),
            onDeny: () => chat.denyReveal(),
          }}
        />
      );
      break;
    case 'revealed':
      view = <RevealedView user1={state.user1} user2={state.user2} onClose={leaveAndClose} />;
      break;
    case 'ended':
      view = <EndedView reason={state.reason} onReturn={leaveAndClose} onNewChat={search} />;
      break;
  }
  return (
    <div
      data-blind-phase={state.phase}
      className="relative flex h-full flex-col"
      style={{
        backgroundImage: 'var(--gradient-page)',
        paddingBlockStart: insets.top,
        paddingBlockEnd: insets.bottom,
      }}
    >
      {view}
    </div>
  );
}
