import { dioProvider } from '@/core/network/api_client';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import type { ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { toastPresenterProvider } from '@/core/widgets/toast';
import { type BotLinkSheetContext, showBotLinkSheet } from './bot_link_sheet';
import { fetchBotLinkStatus } from './data/bot_link_datasource';
import { BotLinkPromptStore } from './data/bot_link_prompt_store';
import type { BotLinkStatus } from './models/rp/bot_link_status';

/**
 * Offers the messenger bots to a member who has linked none, when the prompt is due; completes
 * once the sheet (if shown) has closed. A show is counted before the sheet opens.
 */
export async function maybeShowBotLinkPrompt(
  context: BotLinkSheetContext,
  ref: Pick<ProviderContainer, 'read'>,
  userId: number,
): Promise<void> {
  const prefs = ref.read(sharedStoreProvider).prefs;
  if (!(await BotLinkPromptStore.due(prefs, userId))) return;
  let status: BotLinkStatus | null;
  try {
    status = await fetchBotLinkStatus(ref.read(dioProvider));
  } catch {
    // A reply of the wrong shape: nothing is shown or counted, the next start asks again.
    return;
  }
  if (status === null) return;
  if (status.anyLinked) {
    await BotLinkPromptStore.markDone(prefs, userId);
    return;
  }
  if (status.unlinked.length === 0 || !context.isMounted()) return;
  await BotLinkPromptStore.markShown(prefs, userId);
  if (!context.isMounted()) return;
  await showBotLinkSheet(context, status, {
    launcher: ref.read(linkLauncherProvider),
    showToast: ref.read(toastPresenterProvider),
  });
}
