import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  type ProviderContainer,
} from '@/core/state';
import { userActionsDatasourceProvider } from '../data/user_actions_datasource';

/**
 * The members the user has liked, so that a card draws a filled heart without asking each
 * member's status. Loaded once per session; `mark` follows the likes and unlikes sent from here.
 */
export class CardLikedIds extends AsyncNotifier<ReadonlySet<number>> {
  build(): Promise<ReadonlySet<number>> {
    return this.ref.read(userActionsDatasourceProvider).getLikedUserIds();
  }

  mark(userId: number, liked: boolean): void {
    if (!this.state.hasValue) return;
    const next = new Set(this.state.value);
    if (liked) next.add(userId);
    else next.delete(userId);
    this.state = AsyncValue.data(next);
  }
}

export const cardLikedIdsProvider = asyncNotifierProvider('cardLikedIdsProvider', () => new CardLikedIds(), {
  keepAlive: true,
  scope: 'session',
});

/** One member's "I liked them" as the service last said, changed optimistically by `toggle`. */
export class CardLikeStatus extends AsyncNotifier<boolean> {
  private busy = false;
  constructor(private readonly userId: number) {
    super();
  }

  async build(): Promise<boolean> {
    const status = await this.ref.read(userActionsDatasourceProvider).getLikeStatus(this.userId);
    return status.iLiked === true;
  }

  /** One action at a time per member; a failure puts the previous state back as an error. */
  async toggle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const before = this.state.hasValue ? this.state.value : undefined;
    const like = before !== true;
    const ids = this.ref.container.notifier(cardLikedIdsProvider);
    if (before !== undefined) this.state = AsyncValue.data(like);
    ids.mark(this.userId, like);
    try {
      const actions = this.ref.read(userActionsDatasourceProvider);
      if (like) await actions.likeUser(this.userId);
      else await actions.unlikeUser(this.userId);
    } catch (error) {
      ids.mark(this.userId, !like);
      const restored = before === undefined ? this.state : AsyncValue.data(before);
      this.state = AsyncValue.error(error, restored);
    } finally {
      this.busy = false;
    }
  }
}

export const cardLikeStatusProvider = family('cardLikeStatusProvider', (userId: number) =>
  asyncNotifierProvider(`cardLikeStatusProvider(${userId})`, () => new CardLikeStatus(userId), {
    scope: 'session',
  }),
);

/**
 * A card's heart: keeps the member's holder alive across the request, waits for its first load
 * (so the toggle knows which way to go), then toggles. Never throws.
 */
export async function toggleCardLike(container: ProviderContainer, userId: number): Promise<void> {
  const p = cardLikeStatusProvider(userId);
  const stop = container.listen(p, () => {});
  try {
    await container.readFuture(p).catch(() => undefined);
    await container.notifier(p).toggle();
  } finally {
    stop();
  }
}
