import { useMemo } from 'react';
import { AsyncValue, useNotifier, useProvider } from '@/core/state';
import {
  type LikesReceivedRp,
  type VisitsMeRp,
  whoLikeMeProvider,
  whoSeenMeProvider,
} from '@/features/member';
import { PeopleTab, type PeopleTabProps, type PersonRow } from './people_tab';

type ListProps = Omit<PeopleTabProps, 'kind' | 'state' | 'onRetry'>;

/** The list's state with its value as rows, the loading and error states kept as they are. */
function asRows<R>(
  state: AsyncValue<R>,
  toRows: (value: R) => readonly PersonRow[],
): AsyncValue<readonly PersonRow[]> {
  if (state.status === 'error') return AsyncValue.error(state.error);
  if (state.value === undefined) return AsyncValue.loading();
  const rows = AsyncValue.data(toRows(state.value));
  return state.status === 'loading' ? AsyncValue.loading(rows) : rows;
}

// Only items that name a member are rows, in reply order.
const likeRows = (rp: LikesReceivedRp): readonly PersonRow[] =>
  rp.likes.flatMap((i) =>
    i.user ? [{ user: i.user, time: i.likedAt?.toDate(), isMuted: i.isMuted ?? false }] : [],
  );
const visitRows = (rp: VisitsMeRp): readonly PersonRow[] =>
  rp.visitors.flatMap((i) =>
    i.user ? [{ user: i.user, time: i.visitedAt?.toDate(), isMuted: i.isMuted ?? false }] : [],
  );

export function LikesList(props: ListProps) {
  const state = useProvider(whoLikeMeProvider);
  const notifier = useNotifier(whoLikeMeProvider);
  const rows = useMemo(() => asRows(state, likeRows), [state]);
  return <PeopleTab kind="likes" state={rows} onRetry={() => void notifier.refresh()} {...props} />;
}

export function VisitsList(props: ListProps) {
  const state = useProvider(whoSeenMeProvider);
  const notifier = useNotifier(whoSeenMeProvider);
  const rows = useMemo(() => asRows(state, visitRows), [state]);
  return <PeopleTab kind="visits" state={rows} onRetry={() => void notifier.refresh()} {...props} />;
}

/** A failed list has no count, even with an older value. */
const loaded = <T,>(state: AsyncValue<T>): T | undefined =>
  state.status === 'error' ? undefined : AsyncValue.valueOrNull(state);

/** The replies' `total`, else the number of their people; undefined until each has loaded. */
export function usePeopleCounts(): { likes: number | undefined; visits: number | undefined } {
  const likes = loaded(useProvider(whoLikeMeProvider));
  const visits = loaded(useProvider(whoSeenMeProvider));
  return {
    likes: likes ? (likes.total ?? likes.likes.length) : undefined,
    visits: visits ? (visits.total ?? visits.visitors.length) : undefined,
  };
}
