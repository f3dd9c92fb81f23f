import type { TabsRouter } from '@/core/routes';
import type { ProviderContainer } from '@/core/state';
import { type MainShellTab, pendingMainShellTabProvider } from './main_shell_tab';

/**
 * Shows `tab` in the shell: at once from inside the shell's tab router, otherwise through the
 * pending-tab holder that the shell watches. Screens pass `useTabsRouter()` and `useContainer()`.
 */
export function switchMainShellTab(
  context: { tabs: TabsRouter | null; container: ProviderContainer | null },
  tab: MainShellTab,
): void {
  if (context.tabs) {
    context.tabs.setActiveIndex(tab.tabIndex);
    return;
  }
  context.container?.notifier(pendingMainShellTabProvider).request(tab);
}
