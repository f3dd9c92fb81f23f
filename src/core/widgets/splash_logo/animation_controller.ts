/** A value that changes over time and tells its listeners after every change. */
export interface AnimationValue {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  // Drops the timestamp that the browser passes in; a run reads `now()` instead, so its start and
  // its steps come from the same clock.
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs a value linearly between 0 and 1 over `durationMs`, one step per display frame. A run
 * resolves when it reaches its end, or when it is stopped or replaced by another run.
 */
export class AnimationController implements AnimationValue {
  private current: number;
  private readonly listeners = new Set<() => void>();
  /**
   * Handle of the requested frame, null when no run is under way; `isAnimating` rests on it.
   */
  private frame: number | null = null;
  /**
   * Resolves the promise of the current run, null when there is none.
   */
  private settle: (() => void) | null = null;
  private readonly frames: FrameScheduler;

  constructor(
    readonly durationMs: number,
    options: { value?: number; frames?: FrameScheduler } = {},
  ) {
    // A start value outside the range is clamped, so 1.5 begins at 1.
    this.current = Math.min(1, Math.max(0, options.value ?? 0));
    this.frames = options.frames ?? browserFrames;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /**
   * Ends the current run where it is: the value stays and the waiting promise resolves rather than
   * rejects. Does nothing when idle.
   */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: 0 | 1): Promise<void> {
    // The earlier run has to be settled first, or whoever awaits it would wait forever once
    // `settle` is overwritten.
    this.stop();
    const from = this.current;
    // The duration shrinks with the distance left, which keeps the speed constant: from 0.25 to 1
    // with 800 ms takes 600 ms.
    const span = Math.abs(target - from) * this.durationMs;
    if (span <= 0) return Promise.resolve();
    const started = this.frames.now();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const tick = () => {
        const t = Math.min(1, (this.frames.now() - started) / span);
        this.current = from + (target - from) * t;
        this.emit();
        if (t >= 1) {
          this.frame = null;
          this.settle = null;
          resolve();
        } else {
          this.frame = this.frames.request(tick);
        }
      };
      this.frame = this.frames.request(tick);
    });
  }

  private emit(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round; one added
    // meanwhile is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
