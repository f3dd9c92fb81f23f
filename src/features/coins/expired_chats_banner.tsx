/*
 * Offers to bring expired chats back for coins. The banner and the sheet it opens read the same
 * expired-chats provider, and each row runs its own paid revival. Success travels up from the row
 * through `onDone`, which reloads the conversations and closes the sheet; failure stays in the
 * row, which becomes usable again and hands the error to the paywall.
 */
import { useRef, useState } from 'react';
import { useMediaUrl } from '@/core/network/media_url';
import { useContainer, useProvider } from '@/core/state';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { type ScreenContext, useScreenContext } from '@/core/widgets/screen_context';
import { CoinPaywall } from './coin_paywall';
import { type ExpiredChat, isJsonObject, readInt, readText } from './models/coin_models';
import { reviveExpiredChat } from './state/coin_actions';
import { coinFeatureProvider, expiredChatsProvider } from './state/coin_state';

export interface ExpiredChatsBannerProps {
  /** Runs after a chat came back: the chat list reloads its conversations. */
  readonly onRevived: () => void;
}

/** Above the conversations: how many chats expired, opening the sheet that brings them back. */
export function ExpiredChatsBanner({ onRevived }: ExpiredChatsBannerProps) {
  const context = useScreenContext();
  const chats = useProvider(expiredChatsProvider);
  // Nothing is drawn while loading, after an error or for an empty list, so the banner takes no
  // room above the conversations unless there is a chat to offer.
  if (chats.status !== 'data' || chats.value.length === 0) return null;
  const open = () =>
    showModalSheet(context.router, (close) => <ExpiredChatsSheet onRevived={onRevived} close={close} />, {
      label: 'گفتگوهای منقضی',
      dir: 'rtl',
    });
  return (
    <button
      type="button"
      data-expired-chats-banner=""
      onClick={() => void open()}
      className="mb-3 flex min-h-14 w-full items-center gap-3 rounded-[18px] bg-muted px-4 py-2.5 text-start"
    >
      <span aria-hidden="true" className="text-[22px]">
        ⏳
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-[14px] font-extrabold text-foreground">{`${chats.value.length} گفتگو منقضی شد`}</span>
        <span className="block text-[12px] font-semibold text-muted-foreground">با سکه برش گردون</span>
      </span>
      <Icon glyph={glyphs.chevronLeft} size={20} className="text-muted-foreground" />
    </button>
  );
}

/**
 * The id is both the row's key and what the revival is asked for; a text id such as "12" becomes
 * the number 12.
 */
const chatIdOf = (chat: ExpiredChat): number => readInt(chat.chat_id);
/**
 * Without a readable member the empty object makes name and picture read as empty texts, so the
 * row still renders, with a plain circle for the picture.
 */
const otherUser = (chat: ExpiredChat) => (isJsonObject(chat.other_user) ? chat.other_user : {});

function ExpiredChatsSheet({ onRevived, close }: ExpiredChatsBannerProps & { close: () => void }) {
  const context = useScreenContext();
  const chats = useProvider(expiredChatsProvider);
  // For display only: the revival is given just the chat id, so this number never decides what is
  // charged.
  const cost = useProvider(coinFeatureProvider('chat_revival'))?.coinCost ?? 0;
  // Looser than the banner's test: whatever value the provider still holds stays listed, even when
  // its status is no longer "data".
  const list = chats.hasValue ? chats.value : [];
  return (
    <div
      className="rounded-t-[28px] bg-card px-4 pt-3"
      style={{ paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom))' }}
      data-expired-chats-sheet=""
    >
      <div className="flex justify-center pb-3" data-sheet-drag="">
        <span className="h-1 w-10 rounded-full bg-border" />
      </div>
      <ul className="flex flex-col">
        {list.map((chat) => (
          <ExpiredChatRow
            key={chatIdOf(chat)}
            chat={chat}
            cost={cost}
            context={context}
            onDone={() => {
              // The reload runs even if the sheet has gone meanwhile, since the chat is already
              // back; only closing needs a mounted sheet.
              onRevived();
              if (context.isMounted()) close();
            }}
          />
        ))}
      </ul>
    </div>
  );
}

interface RowProps {
  readonly chat: ExpiredChat;
  readonly cost: number;
  /**
   * The sheet's context, not the row's own: it tells whether the sheet is still there once the
   * request ends.
   */
  readonly context: ScreenContext;
  readonly onDone: () => void;
}

function ExpiredChatRow({ chat, cost, context, onDone }: RowProps) {
  const container = useContainer();
  const media = useMediaUrl();
  // One revival at a time per row: each one costs coins.
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` changes only with the next render; two quick taps could
  // both see `busy` as false and pay twice.
  const running = useRef(false);
  const user = otherUser(chat);
  const name = readText(user.first_name);
  const picture = readText(user.profile_image_url);
  const revive = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await reviveExpiredChat(container, chatIdOf(chat));
      // Neither `running` nor `busy` is reset on success, so the row cannot be charged again while
      // the sheet closes.
      onDone();
    } catch (error) {
      // Released before the mounted check, so a failed attempt never leaves the row locked.
      running.current = false;
      if (context.isMounted()) {
        setBusy(false);
        // The paywall's answer is not used: nothing is retried here, and the member taps the row
        // again to revive the chat.
        void CoinPaywall.fromError(context, error);
      }
    }
  };
  return (
    <li className="flex items-center gap-3 py-2.5">
      <span className="size-11 shrink-0 overflow-hidden rounded-full bg-muted">
        {picture !== '' && <img src={media(picture)} alt="" className="size-full object-cover" />}
      </span>
      <span dir="auto" className="min-w-0 flex-1 truncate text-[15px] font-bold text-foreground">
        {name}
      </span>
      <button
        type="button"
        disabled={busy}
        aria-busy={busy}
        aria-label={`${name}: ${cost} سکه`}
        onClick={() => void revive()}
        className="flex min-h-12 min-w-[88px] items-center justify-center rounded-full bg-primary px-4 text-[14px] font-extrabold text-primary-foreground disabled:opacity-80"
      >
        {busy ? <Spinner size={18} stroke={2.5} /> : `${cost} سکه`}
      </button>
    </li>
  );
}
