import type { AppRouter } from './app_router';

export interface AIAdvisorOptions {
  /** The chat the advisor was opened from; every question asked there names it. */
  readonly chatId?: number | null;
}

type Opener = (router: AppRouter, options?: AIAdvisorOptions) => Promise<void>;

let opener: Opener | null = null;

/**
 * The AI advisor sits above the features that open it (plans, the date places): they reach it
 * through this opener, which the app installs with the advisor's code loaded on first use.
 */
export function installAIAdvisorOpener(open: Opener): void {
  opener = open;
}

/** Opens the advisor over the current page; answers when it closes (at once before installation). */
export function openAIAdvisor(router: AppRouter, options: AIAdvisorOptions = {}): Promise<void> {
  return opener ? opener(router, options) : Promise.resolve();
}
