// What a thread's changes do to its loaded page: pure functions of the page before.
import type { MessageModel, MessagesRp } from '../models/chat_models';

/** The member's own id as the thread shows it: the sender of the newest message marked as theirs. */
export function myIdFromMessages(messages: readonly MessageModel[]): number | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.isMe === true && m.senderId !== undefined) return m.senderId;
  }
  return undefined;
}

/**
 * A message of the service joins in the service's order (its ids rise as it takes messages in),
 * before the local copies still waiting: those go out after it. Two messages a few milliseconds
 * apart may be answered out of that order.
 */
export function withArrival(messages: readonly MessageModel[], message: MessageModel): MessageModel[] {
  let at = messages.length;
  while (at > 0) {
    const before = messages[at - 1]!;
    const later = message.id !== undefined && before.id !== undefined && before.id > message.id;
    if (!before.isLocal && !later) break;
    at--;
  }
  return [...messages.slice(0, at), message, ...messages.slice(at)];
}

/**
 * A message received on the chat's socket, or null when the thread ignores it: the member's own
 * messages (but system notes) come through the send's answer, and a listed id is not listed again.
 * The other member writing unlocks a locked chat.
 */
export function applyReceived(
  page: MessagesRp,
  message: MessageModel,
  myId: number | undefined,
): MessagesRp | null {
  if (myId !== undefined && message.senderId === myId && message.type !== 'system') return null;
  if (page.messages.some((m) => m.id === message.id)) return null;
  const status = page.messaging;
  const messaging =
    status && !status.unlocked
      ? status.copyWith({ unlocked: true, canSend: true, reason: 'peer_replied' })
      : status;
  return page.copyWith({ messages: withArrival(page.messages, message), messaging });
}

/**
 * The service's copy of a send takes its place by the service's order in place of its local copy
 * (or of none, when a reload took it away); a copy already listed stays, never listed twice. A first message in an icebreaker chat waits for
 * the match.
 */
export function confirmPending(page: MessagesRp, tempId: number, sent: MessageModel): MessagesRp {
  const listed = sent.id !== undefined && page.messages.some((m) => m.id === sent.id);
  const others = page.messages.filter((m) => m.id !== tempId);
  const messages = listed ? others : withArrival(others, sent);
  const status = page.messaging;
  const messaging =
    status?.isIcebreakerAvailable && !status.unlocked
      ? status.copyWith({ canSend: false, reason: 'awaiting_match' })
      : status;
  return page.copyWith({ messages, messaging });
}

/**
 * A fresh first page in place of the list: the page, then the messages that joined while it was
 * asked for and that it does not hold (in arrival order), then the local copies still pending.
 */
export function mergeFreshPage(
  page: readonly MessageModel[],
  joined: readonly MessageModel[],
  current: readonly MessageModel[],
): MessageModel[] {
  const out = [...page];
  const ids = new Set(page.map((m) => m.id));
  for (const m of joined) {
    if (m.id === undefined || ids.has(m.id) || m.isLocal) continue;
    ids.add(m.id);
    out.push(m);
  }
  for (const m of current) if (m.isLocal && !ids.has(m.id)) out.push(m);
  return out;
}

/** An older page in front of the list, without the ids it already holds. */
export function prependOlder(current: MessagesRp, older: MessagesRp, page: number): MessagesRp {
  const ids = new Set(current.messages.map((m) => m.id));
  const kept = older.messages.filter((m) => m.id === undefined || !ids.has(m.id));
  return current.copyWith({
    messages: [...kept, ...current.messages],
    page,
    totalPages: older.totalPages ?? current.totalPages,
    total: older.total ?? current.total,
  });
}
