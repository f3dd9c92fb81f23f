import { SharedStore } from '@/core/store/shared_store';

const key = (userId: number): string => `feature_tour_seen_v1_u${userId}`;

/** Whether a member has been through the tour on this device. */
export const FeatureTourStore = {
  key,

  async hasSeen(userId: number): Promise<boolean> {
    return SharedStore.prefs?.getBool(key(userId)) === true;
  },

  async markSeen(userId: number): Promise<void> {
    await SharedStore.prefs?.setBool(key(userId), true);
  },
} as const;
