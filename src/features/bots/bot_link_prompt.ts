import { linkLauncherProvider } from '@/core/platform/link_launcher';
import type { ProviderContainer } from '@/core/state';
import { toastPresenterProvider } from '@/core/widgets/toast';
import { type BotLinkSheetContext, showBotLinkSheet } from './bot_link_sheet';
import { takeDueBotLinkPrompt } from './state/bot_link_prompt';

/**
 * Offers the messenger bots to a member who has linked none, when the prompt is due; completes
 * once the sheet (if shown) has closed. A show is counted before the sheet opens.
 */
export async function maybeShowBotLinkPrompt(
  context: BotLinkSheetContext,
  ref: Pick<ProviderContainer, 'read'>,
  userId: number,
): Promise<void> {
  const status = await takeDueBotLinkPrompt(ref, userId, context.isMounted);
  if (status === null) return;
  await showBotLinkSheet(context, status, {
    launcher: ref.read(linkLauncherProvider),
    showToast: ref.read(toastPresenterProvider),
  });
}
