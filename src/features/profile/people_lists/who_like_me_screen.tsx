/*
 * Shows who liked the member, or a coin lock card when the loaded value carries a lock. Unlocking
 * calls the same notifier refresh as a pull or a retry, so the grid appears once a reloaded value
 * has no lock.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useNotifier, useProvider } from '@/core/state';
import { whoLikeMeProvider } from '@/features/member';
import { LockableMemberGrid } from './member_grid';
import { PeopleListPage, useListErrorToasts } from './people_list_page';

/** The members who liked the signed-in member; a super like shows like any other. */
export function WhoLikeMeScreen() {
  const { t } = useTranslation();
  const state = useProvider(whoLikeMeProvider);
  const likes = useNotifier(whoLikeMeProvider);
  // With 'every', a retry that fails again shows another toast.
  useListErrorToasts(whoLikeMeProvider, 'every');
  return (
    <PeopleListPage
      title={t('profileWhoLikeMe')}
      subtitle={t('profileWhoLikeMeSubtitle')}
      state={state}
      refresh={() => likes.refresh()}
      reloadOnReturn={false}
    >
      {(rp) => (
        <LockableMemberGrid
          lock={rp.lock}
          lockTitle="کسانی که لایکت کردند"
          onUnlocked={() => void likes.refresh()}
          entries={rp.likes}
          emptyText={t('profileWhoLikeMeEmpty')}
        />
      )}
    </PeopleListPage>
  );
}
