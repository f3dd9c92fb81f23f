import type { AppRouter } from '@/core/routes/app_router';
import type { UserStoryGroup } from './models/story_models';

const page = () => import('./story_viewer_page');

/** Fetches the viewer's code ahead, so that a tap does not wait for it. */
export const preloadStoryViewer = (): void => void page().catch(() => undefined);

/**
 * Shows a member's stories full screen, as an entry of the router's stack (the back action closes
 * it). It closes through its own entry, so a sheet opened above it stays where it is.
 */
export async function openStoryViewer(router: AppRouter, group: UserStoryGroup): Promise<void> {
  if (group.stories.length === 0) return;
  const { StoryViewerPage } = await page();
  const slot: { close?: () => void } = {};
  const handle = router.pushPlain<void>({
    opaque: true,
    builder: () => <StoryViewerPage group={group} close={() => slot.close?.()} />,
  });
  slot.close = () => handle.close();
  await handle.result;
}
