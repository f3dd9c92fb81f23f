/*
 * Shows the profile's visitors with the relative time of each visit, or a coin lock card when the
 * loaded value carries a lock. Visitors are mapped to grid entries during rendering, and
 * unlocking, pulling, retrying or returning to the page all go through the same notifier refresh.
 */
import { formatRelativeTime } from '@/core/formatting/date_format';
import { useTranslation } from '@/core/i18n/use_translation';
import { useNotifier, useProvider } from '@/core/state';
import { whoSeenMeProvider } from '@/features/member';
import { LockableMemberGrid } from './member_grid';
import { PeopleListPage, useListErrorToasts } from './people_list_page';

/** The members who viewed the signed-in member's profile, each with when they came. */
export function WhoSeenMeScreen() {
  const { t, i18n } = useTranslation();
  const state = useProvider(whoSeenMeProvider);
  const visits = useNotifier(whoSeenMeProvider);
  useListErrorToasts(whoSeenMeProvider, 'every');
  // A visit without a time gets a null caption, and the member's card is still shown. The time is
  // formatted in the current language before it is placed in the translated caption.
  return (
    <PeopleListPage
      title={t('profileMyVisitors')}
      subtitle={t('profileMyVisitorsSubtitle')}
      state={state}
      refresh={() => visits.refresh()}
      reloadOnReturn
    >
      {(rp) => (
        <LockableMemberGrid
          lock={rp.lock}
          lockTitle="کسانی که پروفایلت را دیدند"
          onUnlocked={() => void visits.refresh()}
          entries={rp.visitors.map((v) => ({
            user: v.user,
            caption: v.visitedAt
              ? t('profileVisitDate', { value: formatRelativeTime(v.visitedAt, i18n.language) })
              : null,
          }))}
          emptyText={t('profileMyVisitorsEmpty')}
        />
      )}
    </PeopleListPage>
  );
}
