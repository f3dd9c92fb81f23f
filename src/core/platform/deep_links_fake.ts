import type { DeepLinks } from './deep_links';

/** A deep-link source for tests: a fixed start link and links handed in with `emit`. */
export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(link: URL) => void>();
  private readonly initial: URL | null;

  constructor(initial: string | URL | null = null) {
    this.initial = initial === null ? null : new URL(initial);
  }

  async getInitialLink(): Promise<URL | null> {
    return this.initial;
  }

  onLink(listener: (link: URL) => void): () => void {
    const own = (link: URL) => listener(link);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** A link that arrives while the application runs. */
  emit(link: string | URL): void {
    const url = new URL(link);
    for (const listener of [...this.listeners]) listener(url);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
