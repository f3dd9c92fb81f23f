/*
 * Shows the saved members in the shared card grid, taking the list state from one provider and
 * sending reloads through its notifier. The page frame handles loading and errors, so the grid is
 * built only from a loaded value.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useNotifier, useProvider } from '@/core/state';
import { myFavoritesProvider } from '@/features/member';
import { MemberGrid } from './member_grid';
import { PeopleListPage, useListErrorToasts } from './people_list_page';

/** The members the signed-in member saved. */
export function MyFavoritesScreen() {
  const { t } = useTranslation();
  const state = useProvider(myFavoritesProvider);
  const favorites = useNotifier(myFavoritesProvider);
  useListErrorToasts(myFavoritesProvider, 'first');
  return (
    <PeopleListPage
      title={t('profileMyFavorites')}
      subtitle={t('profileMyFavoritesSubtitle')}
      state={state}
      refresh={() => favorites.refresh()}
      reloadOnReturn
    >
      {(rp) => <MemberGrid entries={rp.favorites} emptyText={t('profileMyFavoritesEmpty')} />}
    </PeopleListPage>
  );
}
