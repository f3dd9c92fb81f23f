import { AsyncValue } from '@/core/state';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { meProvider, myKycProvider } from '@/features/member';
import { BlindChatRoute, ChatRoomsRoute } from './routes';

/** The live social features other screens open; each caller labels its own entry. */
export enum ExploreFeature {
  randomVideoCall = 'randomVideoCall',
  blindChat = 'blindChat',
  chatRooms = 'chatRooms',
}

/**
 * Opens a live feature. Blind chat and the rooms open for anyone; the random video call, which has
 * no screen, asks an unverified member to verify first.
 */
export async function launchExploreFeature(context: ScreenContext, feature: ExploreFeature): Promise<void> {
  switch (feature) {
    case ExploreFeature.blindChat:
      void context.router.push(BlindChatRoute);
      return;
    case ExploreFeature.chatRooms:
      void context.router.push(ChatRoomsRoute);
      return;
    case ExploreFeature.randomVideoCall: {
      // As the two stand now: a value still loading counts as none.
      const me = AsyncValue.valueOrNull(context.container.read(meProvider));
      if (me?.isKycVerified === true) return;
      const status = AsyncValue.valueOrNull(context.container.read(myKycProvider))?.status ?? null;
      if (!context.isMounted()) return;
      const { showKycRequiredDialog } = await import('./kyc_required_dialog');
      if (context.isMounted()) await showKycRequiredDialog(context, status);
      return;
    }
  }
}
