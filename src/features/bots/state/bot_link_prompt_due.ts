import type { ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { BotLinkPromptStore } from '../data/bot_link_prompt_store';

/**
 * Whether the bot-link prompt may show the member now, from this device's record of its shows
 * alone: the shell asks before it loads the prompt's code.
 */
export const botLinkPromptDue = (ref: Pick<ProviderContainer, 'read'>, userId: number): Promise<boolean> =>
  BotLinkPromptStore.due(ref.read(sharedStoreProvider).prefs, userId);
