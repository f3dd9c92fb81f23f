// A chat thread's own socket: read-only for the client, frames of type "message".
import { ApiUrls } from '@/core/network/api_urls';
import { frameText } from '@/core/network/ws_connector';
import { apiRealtimeConnection } from '@/core/realtime/api_channel';
import { type IgnoredFrame, parseEnvelope } from '@/core/realtime/frames';
import type { RealtimeConnection, RealtimePolicy } from '@/core/realtime/realtime_connection';
import type { AnyProvider } from '@/core/state';
import { MessageModel } from '../models/chat_models';

export type ChatFrame = { readonly type: 'message'; readonly message: MessageModel };

/** Reads one received frame; anything but a readable "message" frame is ignored, never a throw. */
export function readChatFrame(data: unknown): ChatFrame | IgnoredFrame {
  const text = frameText(data);
  if (text === null) return { ignored: 'not-text' };
  const envelope = parseEnvelope(text, 'object-or-json-text');
  if (envelope === null) return { ignored: 'malformed' };
  if (envelope.type !== 'message') return { ignored: 'unknown-type', type: envelope.type };
  if (envelope.payload === null) return { ignored: 'no-payload', type: envelope.type };
  try {
    return { type: 'message', message: MessageModel.fromJson(envelope.payload) };
  } catch {
    return { ignored: 'malformed' };
  }
}

/** 3 s before every new attempt, without growing or a limit; no keep-alive; open while hidden. */
export const CHAT_CHANNEL_POLICY: RealtimePolicy = {
  reconnect: { kind: 'fixed', delayMs: 3_000 },
  heartbeat: null,
  background: 'stay',
};

/** The socket of chat `chatId`; its thread opens it and disposes it. */
export function chatChannel(
  ref: { read<T>(p: AnyProvider<T>): T },
  chatId: number,
): RealtimeConnection<ChatFrame> {
  return apiRealtimeConnection<ChatFrame>(ref, {
    path: ApiUrls.directChatWs(chatId),
    reader: readChatFrame,
    policy: CHAT_CHANNEL_POLICY,
    tag: '[chat] ws',
  });
}
