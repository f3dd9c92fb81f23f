import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  type ProviderContainer,
  type Ref,
} from '@/core/state';
import { profileDatasourceProvider } from '@/features/member';
import { freeTierUsageProvider } from '@/features/plans';
import { userActionsDatasourceProvider } from '../data/user_actions_datasource';
import { type LikeActionRp, LikeStatusRp } from '../models/rp/user_actions_rp';
import { isOwnMember } from './own_member';

interface UserActionChanges {
  readonly likeStatus?: LikeStatusRp | null;
  readonly favorited?: boolean | null;
  readonly blocked?: boolean | null;
  readonly reported?: boolean | null;
  /** Given (also as null), it replaces the last match; left out, it is kept. */
  readonly lastMatch?: LikeActionRp | null;
}

/** The member's relation to one other member, and the latest like answer not yet celebrated. */
/**
 * What a change of the action state newly turned on: only the step to blocked or reported counts,
 * so one block or report gives one toast and one departure, however often the state changes after.
 */
export function newlyFlagged(
  previous: AsyncValue<UserActionState> | undefined,
  next: AsyncValue<UserActionState>,
): { readonly blocked: boolean; readonly reported: boolean } {
  const had = (key: 'blocked' | 'reported') => previous?.hasValue === true && previous.value[key];
  if (next.status !== 'data') return { blocked: false, reported: false };
  return {
    blocked: next.value.blocked && !had('blocked'),
    reported: next.value.reported && !had('reported'),
  };
}

export class UserActionState {
  constructor(
    readonly likeStatus: LikeStatusRp,
    readonly favorited = false,
    readonly blocked = false,
    readonly reported = false,
    readonly lastMatch: LikeActionRp | null = null,
  ) {
    Object.freeze(this);
  }

  /** Nothing known: what a block or report builds on when no status has loaded. */
  static readonly initial = new UserActionState(LikeStatusRp.empty);

  copyWith(changes: UserActionChanges): UserActionState {
    return new UserActionState(
      changes.likeStatus ?? this.likeStatus,
      changes.favorited ?? this.favorited,
      changes.blocked ?? this.blocked,
      changes.reported ?? this.reported,
      'lastMatch' in changes ? (changes.lastMatch ?? null) : this.lastMatch,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserActionState &&
      other.likeStatus.equals(this.likeStatus) &&
      other.favorited === this.favorited &&
      other.blocked === this.blocked &&
      other.reported === this.reported &&
      (other.lastMatch === null ? this.lastMatch === null : other.lastMatch.equals(this.lastMatch))
    );
  }

  toString(): string {
    return `UserActionState(likeStatus: ${this.likeStatus}, favorited: ${this.favorited}, blocked: ${this.blocked}, reported: ${this.reported}, lastMatch: ${this.lastMatch})`;
  }
}

const blockedFrom = (state: UserActionState, reported: boolean) =>
  state.copyWith({
    likeStatus: new LikeStatusRp({ iLiked: false, theyLiked: false, isMatch: false }),
    blocked: true,
    reported: reported || state.reported,
  });

/**
 * The one owner of the member's actions towards another member. One action at a time (a second
 * one meanwhile is dropped); foreseeable results show at once and are put back on failure, which
 * becomes the error state beside the restored data and is never thrown to the caller.
 */
export class UserLikeStatus extends AsyncNotifier<UserActionState> {
  private busy = false;

  constructor(readonly userId: number) {
    super();
  }

  async build(ref: Ref): Promise<UserActionState> {
    // The service refuses every action on the member's own account: there is nothing to ask.
    if (isOwnMember(ref, this.userId)) {
      return new UserActionState(new LikeStatusRp({ iLiked: false, theyLiked: false, isMatch: false }));
    }
    // The like status does not say whether the member is a favourite; the favourites list does.
    // Without that list the flag stays false rather than failing the whole state.
    const favourite = ref
      .read(profileDatasourceProvider)
      .getFavorites()
      .then((rp) => rp.favorites.some((item) => item.user?.id === this.userId))
      .catch(() => false);
    const likeStatus = await ref.read(userActionsDatasourceProvider).getLikeStatus(this.userId);
    return new UserActionState(likeStatus, await favourite);
  }

  private get data(): UserActionState | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }

  private async act<R>(
    optimistic: ((state: UserActionState) => UserActionState) | null,
    request: () => Promise<R>,
    onSuccess: (answer: R) => void,
    undo: () => void = () => {},
  ): Promise<void> {
    if (this.busy || !this.mounted) return;
    this.busy = true;
    const previous = this.data;
    try {
      if (previous && optimistic) this.state = AsyncValue.data(optimistic(previous));
      const answer = await request();
      onSuccess(answer);
    } catch (error) {
      undo();
      if (previous) this.state = AsyncValue.data(previous);
      this.state = AsyncValue.error(error, this.state);
    } finally {
      this.busy = false;
    }
  }

  private get actions() {
    return this.ref.read(userActionsDatasourceProvider);
  }

  private markLiked(liked: boolean): void {
    if (this.mounted) this.ref.container.notifier(likedUserIdsProvider).mark(this.userId, liked);
  }

  like(): Promise<void> {
    return this.act(
      (s) => s.copyWith({ likeStatus: s.likeStatus.copyWith({ iLiked: true }) }),
      () => {
        this.markLiked(true);
        return this.actions.likeUser(this.userId);
      },
      (answer) => {
        const now = this.data;
        if (now) {
          this.state = AsyncValue.data(
            now.copyWith({
              likeStatus: now.likeStatus.copyWith({ isMatch: answer.isMatch ?? now.likeStatus.isMatch }),
              lastMatch: answer,
            }),
          );
        }
        if (!this.mounted) return;
        this.ref.invalidate(freeTierUsageProvider);
        void this.ref.container.notifier(freeTierUsageProvider).refresh();
      },
      () => this.markLiked(false),
    );
  }

  unlike(): Promise<void> {
    return this.act(
      (s) => s.copyWith({ likeStatus: s.likeStatus.copyWith({ iLiked: false, isMatch: false }) }),
      () => {
        this.markLiked(false);
        return this.actions.unlikeUser(this.userId);
      },
      () => {},
      () => this.markLiked(true),
    );
  }

  /** Unlikes a member the data says is liked, likes anyone else (also before the status loaded). */
  toggleLike(): Promise<void> {
    return this.data?.likeStatus.iLiked === true ? this.unlike() : this.like();
  }

  favorite(): Promise<void> {
    return this.act(
      (s) => s.copyWith({ favorited: true }),
      () => this.actions.favoriteUser(this.userId),
      () => {},
    );
  }

  unfavorite(): Promise<void> {
    return this.act(
      (s) => s.copyWith({ favorited: false }),
      () => this.actions.unfavoriteUser(this.userId),
      () => {},
    );
  }

  /** Not optimistic: the member shows as blocked once the service has accepted it. */
  block(): Promise<void> {
    return this.act(
      null,
      () => this.actions.blockUser(this.userId),
      () => {
        this.state = AsyncValue.data(blockedFrom(this.data ?? UserActionState.initial, false));
      },
    );
  }

  /** A report always asks the service to block the member too. */
  report(reason: string | null, { category = null }: { category?: string | null } = {}): Promise<void> {
    return this.act(
      null,
      () => this.actions.reportUser(this.userId, reason, category),
      () => {
        this.state = AsyncValue.data(blockedFrom(this.data ?? UserActionState.initial, true));
      },
    );
  }

  acknowledgeMatch(): void {
    const now = this.data;
    if (now && this.state.status !== 'loading')
      this.state = AsyncValue.data(now.copyWith({ lastMatch: null }));
  }
}

/** One holder per member, gone once nobody watches or listens; the session's end drops them all. */
export const userLikeStatusProvider = family('userLikeStatusProvider', (userId: number) =>
  asyncNotifierProvider(`userLikeStatusProvider(${userId})`, () => new UserLikeStatus(userId), {
    scope: 'session',
  }),
);

/** Every member the signed-in member has liked, so cards can fill their hearts without a request each. */
export class LikedUserIds extends AsyncNotifier<ReadonlySet<number>> {
  build(ref: Ref): Promise<ReadonlySet<number>> {
    return ref.read(userActionsDatasourceProvider).getLikedUserIds();
  }

  /** Before the set has loaded a mark is lost; the next load is the service's word. */
  mark(userId: number, liked: boolean): void {
    if (!this.state.hasValue) return;
    const next = new Set(this.state.value);
    if (liked) next.add(userId);
    else next.delete(userId);
    this.state = AsyncValue.data(next);
  }
}

export const likedUserIdsProvider = asyncNotifierProvider('likedUserIdsProvider', () => new LikedUserIds(), {
  keepAlive: true,
  scope: 'session',
});

/**
 * Toggles the like from a card that does not watch the member's state: a listener keeps the
 * holder (and its busy flag) alive for the whole operation, which waits for the first load.
 * Failures stay in the holder's error state; nothing is shown here.
 */
export async function toggleCardLike(container: ProviderContainer, userId: number): Promise<void> {
  const p = userLikeStatusProvider(userId);
  const stop = container.listen(p, () => {});
  try {
    await container.readFuture(p);
    await container.notifier(p).toggleLike();
  } catch {
    // The holder keeps the error; the disc shows the liked set's true value.
  } finally {
    stop();
  }
}
