import type { KeyValueStore } from '@/core/platform/key_value_store';

const key = (userId: number): string => `feature_tour_seen_v1_u${userId}`;

/** Whether a member has been through the tour on this device. */
export const FeatureTourStore = {
  key,

  async hasSeen(prefs: KeyValueStore | null, userId: number): Promise<boolean> {
    return prefs?.getBool(key(userId)) === true;
  },

  async markSeen(prefs: KeyValueStore | null, userId: number): Promise<void> {
    await prefs?.setBool(key(userId), true);
  },
} as const;
