import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { CoinLock, CoinLockCard } from '@/features/coins';
import { DiscoverUserMasonryGrid, userModelToDiscoverUser } from '@/features/discovery';

export interface MemberEntry {
  readonly user?: UserModel;
  /** Shown under the place, such as when the member came. */
  readonly caption?: string | null;
}

/** The entries as cards in two columns, members without a record left out; none gives the empty text. */
export function MemberGrid({
  entries,
  emptyText,
}: {
  readonly entries: readonly MemberEntry[];
  readonly emptyText: string;
}) {
  const { t, i18n } = useTranslation();
  const mediaUrl = useMediaUrl();
  const users = entries.flatMap((e) =>
    e.user
      ? [
          userModelToDiscoverUser(e.user, {
            locale: i18n.language,
            visitCaption: e.caption ?? null,
            mediaUrl,
            t,
          }),
        ]
      : [],
  );
  return <DiscoverUserMasonryGrid users={users} emptyText={emptyText} />;
}

/**
 * A list the service may keep behind coins: the lock card instead of any entry while it is locked,
 * the grid otherwise. Paying reloads the list.
 */
export function LockableMemberGrid({
  lock,
  lockTitle,
  onUnlocked,
  entries,
  emptyText,
}: {
  readonly lock: unknown;
  readonly lockTitle: string;
  readonly onUnlocked: () => void;
  readonly entries: readonly MemberEntry[];
  readonly emptyText: string;
}) {
  const coinLock = CoinLock.maybeFrom(lock);
  if (coinLock) return <CoinLockCard lock={coinLock} title={lockTitle} onUnlocked={onUnlocked} />;
  return <MemberGrid entries={entries} emptyText={emptyText} />;
}
