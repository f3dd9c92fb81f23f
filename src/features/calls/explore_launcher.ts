import type { AppRouter } from '@/core/routes/app_router';
import { BlindChatRoute, ChatRoomsRoute } from '@/core/routes/placeholder_routes';

/** The live social features other screens open; each caller labels its own entry. */
export enum ExploreFeature {
  randomVideoCall = 'randomVideoCall',
  blindChat = 'blindChat',
  chatRooms = 'chatRooms',
}

/** Opens a live feature. Blind chat and the chat rooms need no check; the video call opens nothing yet. */
export async function launchExploreFeature(router: AppRouter, feature: ExploreFeature): Promise<void> {
  switch (feature) {
    case ExploreFeature.blindChat:
      void router.push(BlindChatRoute);
      return;
    case ExploreFeature.chatRooms:
      void router.push(ChatRoomsRoute);
      return;
    case ExploreFeature.randomVideoCall:
      return;
  }
}
