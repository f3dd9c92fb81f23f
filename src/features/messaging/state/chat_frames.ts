// The chat channel's frames, read once at the boundary: a message event, or nothing.
import { frameText } from '@/core/network/ws_connector';
import { parseEnvelope } from '@/core/realtime/frames';
import { MessageModel } from '../models/chat_models';

export type ChatFrame = { readonly kind: 'message'; readonly message: MessageModel };

/** Reads one received frame; anything but a readable "message" frame is null, never a throw. */
export function readChatFrame(data: unknown): ChatFrame | null {
  const text = frameText(data);
  if (text === null) return null;
  const envelope = parseEnvelope(text, 'object-or-json-text');
  if (envelope?.type !== 'message' || envelope.payload === null) return null;
  try {
    return { kind: 'message', message: MessageModel.fromJson(envelope.payload) };
  } catch {
    return null;
  }
}

/** The member's own id as the thread shows it: the sender of the newest message marked as theirs. */
export function myIdFromMessages(messages: readonly MessageModel[]): number | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.isMe === true && m.senderId !== undefined) return m.senderId;
  }
  return undefined;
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
