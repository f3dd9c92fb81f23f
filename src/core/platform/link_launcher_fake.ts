import type { LaunchMode, LinkLauncher } from './link_launcher';

type Outcome = boolean | Error;

/** A launcher for tests: answers each mode as told and records every call. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launches: Array<{ url: string; mode: LaunchMode }> = [];
  readonly copied: string[] = [];
  private readonly outcomes: Partial<Record<LaunchMode, Outcome>>;

  /** Modes not named answer false. */
  constructor(outcomes: Partial<Record<LaunchMode, Outcome>> = {}) {
    this.outcomes = outcomes;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launches.push({ url, mode });
    const outcome = this.outcomes[mode] ?? false;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  async copyToClipboard(text: string): Promise<void> {
    this.copied.push(text);
  }
}
