import { provider } from '@/core/state';
import type { EphemeralOpenResult } from '@/features/messaging';
import { chatMediaDatasourceProvider } from '../data/chat_media_datasource';

/** Opens one view of a timed photo or video; the service counts it. */
export const ephemeralViewsProvider = provider('ephemeralViewsProvider', (ref) => {
  const media = ref.watch(chatMediaDatasourceProvider);
  return {
    open: (chatId: number, messageId: number): Promise<EphemeralOpenResult> =>
      media.consumeEphemeralOpen(chatId, messageId),
  };
});

/** The transcription of a voice message. */
export const voiceTranscriberProvider = provider('voiceTranscriberProvider', (ref) => {
  const media = ref.watch(chatMediaDatasourceProvider);
  return {
    transcribe: (chatId: number, messageId: number): Promise<string> =>
      media.transcribeVoice(chatId, messageId),
  };
});
