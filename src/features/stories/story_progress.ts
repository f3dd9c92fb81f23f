/**
 * The running story's progress, from 0 to 1 over its duration, on animation frames and
 * `performance.now()` (the clock that tests drive). It reports each frame to `onTick` and calls
 * `onComplete` once it reaches 1. Owned by one effect: created there, disposed in its clean-up.
 */
export class StoryProgress {
  private durationMs = 5000;
  private from = 0;
  private startedAt = 0;
  private frame: number | null = null;
  private disposed = false;
  value = 0;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /** Runs from 0 over `durationMs`. */
  restart(durationMs: number): void {
    this.stop();
    this.durationMs = durationMs;
    this.value = 0;
    this.onTick(0);
    this.resume();
  }

  /** Stops where it is. */
  stop(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
    this.value = this.at(performance.now());
  }

  /** Goes on from where it stopped. */
  resume(): void {
    if (this.disposed || this.frame !== null || this.value >= 1) return;
    this.from = this.value;
    this.startedAt = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private at(now: number): number {
    return Math.min(1, this.from + (now - this.startedAt) / this.durationMs);
  }

  private readonly tick = () => {
    this.value = this.at(performance.now());
    if (this.value >= 1) {
      this.frame = null;
      this.onTick(1);
      this.onComplete();
      return;
    }
    this.onTick(this.value);
    this.frame = requestAnimationFrame(this.tick);
  };
}
