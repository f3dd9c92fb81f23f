// Players over the web view's own media elements (on Android too), created outside React so a
// row and a full-screen page can share one element.

type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();
  add(listener: Listener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(): void {
    for (const listener of [...this.set]) listener();
  }
}

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** One `<audio>`: stopped → playing ↔ paused → completed (position back to 0). */
export class AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly listeners = new Listeners();
  private current: AudioPlayerState = 'stopped';
  private disposed = false;

  constructor(create: () => HTMLAudioElement = () => new Audio()) {
    this.audio = create();
    this.audio.preload = 'metadata';
    const emit = () => this.listeners.emit();
    this.audio.addEventListener('durationchange', emit);
    this.audio.addEventListener('loadedmetadata', emit);
    this.audio.addEventListener('timeupdate', emit);
    this.audio.addEventListener('ended', () => {
      this.current = 'completed';
      this.audio.currentTime = 0;
      emit();
    });
    this.audio.addEventListener('pause', () => {
      if (this.current === 'playing') this.current = 'paused';
      emit();
    });
  }

  get state(): AudioPlayerState {
    return this.current;
  }
  /** Milliseconds; 0 until known. */
  get durationMs(): number {
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  get positionMs(): number {
    return this.current === 'completed' ? 0 : Math.round(this.audio.currentTime * 1000);
  }

  /** Loads the address (for its duration) without playing. */
  load(src: string): void {
    if (this.audio.src !== src) this.audio.src = src;
  }

  /**
   * Plays the address from its start. A start the element refuses (a missing file, a format it
   * cannot play) leaves the state as it was, and the promise fails.
   */
  async play(src: string): Promise<void> {
    const before = this.current;
    this.load(src);
    this.audio.currentTime = 0;
    await this.start(before);
  }
  pause(): void {
    this.current = 'paused';
    this.audio.pause();
  }
  /** Goes on from where it stands; a refused start leaves it paused. */
  async resume(): Promise<void> {
    await this.start(this.current);
  }
  /** Moves to `ms` (clamped at 0) whatever the state; a completed player shows it from there. */
  seekTo(ms: number): void {
    this.audio.currentTime = Math.max(0, ms) / 1000;
    if (this.current === 'completed') this.current = 'stopped';
    this.listeners.emit();
  }
  private async start(before: AudioPlayerState): Promise<void> {
    this.current = 'playing';
    this.listeners.emit();
    try {
      await this.audio.play();
    } catch (error) {
      // The element fired no pause: put the state back ourselves.
      if (this.current === 'playing') this.current = before;
      this.listeners.emit();
      throw error;
    }
  }
  stop(): void {
    this.current = 'stopped';
    this.audio.pause();
    this.audio.currentTime = 0;
    this.listeners.emit();
  }
  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

/**
 * One `<video>`, kept outside React: the bubble and the full-screen viewer attach the same
 * element in turn, so the position and the buffer carry over.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Listeners();
  private ready = false;
  private failure: string | null = null;
  private disposed = false;
  private readonly hosts: HTMLElement[] = [];

  constructor(create: () => HTMLVideoElement = () => document.createElement('video')) {
    this.element = create();
    this.element.preload = 'metadata';
    this.element.playsInline = true;
    this.element.loop = false;
    const emit = () => this.listeners.emit();
    for (const name of ['play', 'pause', 'timeupdate', 'durationchange', 'ended', 'seeked'] as const) {
      this.element.addEventListener(name, emit);
    }
  }

  /** Loads `src` and waits for its metadata; fails with the media error's text. */
  init(src: string): Promise<void> {
    this.ready = false;
    this.failure = null;
    this.listeners.emit();
    return new Promise((resolve, reject) => {
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadedmetadata', ok);
        video.removeEventListener('error', bad);
      };
      const ok = () => {
        done();
        this.ready = true;
        this.listeners.emit();
        resolve();
      };
      const bad = () => {
        done();
        this.failure = video.error?.message || `media error ${video.error?.code ?? ''}`.trim();
        this.listeners.emit();
        reject(new Error(this.failure));
      };
      video.addEventListener('loadedmetadata', ok);
      video.addEventListener('error', bad);
      video.src = src;
      video.load();
    });
  }

  get initialized(): boolean {
    return this.ready;
  }
  get error(): string | null {
    return this.failure;
  }
  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }
  get durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  play(): Promise<void> {
    return this.element.play();
  }
  pause(): void {
    this.element.pause();
  }
  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }
  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
  /**
   * Shows the element in `host`; the last host attached holds it. Moving the element keeps it
   * playing where it was.
   */
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.place();
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
      this.place();
    };
  }
  private place(): void {
    const host = this.hosts.at(-1);
    if (!host || this.element.parentElement === host) return;
    const playing = this.isPlaying;
    host.appendChild(this.element);
    // Some engines pause a media element that moves in the document.
    if (playing && this.element.paused) this.element.play().catch(() => {});
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
