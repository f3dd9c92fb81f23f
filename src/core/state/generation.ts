/** One run of an intent (a search, a page load, a refill); superseded by the next one. */
export interface Turn {
  /** Aborts when a newer turn begins or the guard is cancelled; hand it to the request. */
  readonly signal: AbortSignal;
  isCurrent(): boolean;
}

export type TurnResult<T> = { readonly current: true; readonly value: T } | { readonly current: false };

/**
 * Drops the answers of superseded intents: only the latest turn may apply its result, so an older
 * search that answers last cannot overwrite a newer one.
 */
export class Generation {
  private latest = 0;
  private controller: AbortController | null = null;

  /** Starts a turn; every earlier one stops being current and its signal aborts. */
  begin(): Turn {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const id = ++this.latest;
    return { signal: controller.signal, isCurrent: () => id === this.latest };
  }

  /** Makes every turn stale (a reset, a disposal). */
  cancel(): void {
    this.controller?.abort();
    this.controller = null;
    this.latest++;
  }

  /**
   * Runs `task` as a new turn. Its value (or failure) comes back only while the turn is current;
   * a superseded turn answers `{ current: false }` whatever happened to it.
   */
  async run<T>(task: (turn: Turn) => Promise<T>): Promise<TurnResult<T>> {
    const turn = this.begin();
    try {
      const value = await task(turn);
      return turn.isCurrent() ? { current: true, value } : { current: false };
    } catch (error) {
      if (turn.isCurrent()) throw error;
      return { current: false };
    }
  }
}
