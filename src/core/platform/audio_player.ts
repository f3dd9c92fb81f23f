/**
 * Audio for the page: a small player over one `<audio>` element (profile music now, voice
 * messages later) and the length of a local file. No library: the platform plays every format
 * the service accepts.
 */

export type AudioPlayerState = 'playing' | 'paused' | 'completed' | 'stopped';

export interface AudioPlayerListeners {
  readonly onState?: (state: AudioPlayerState) => void;
  /** Seconds from the start. */
  readonly onPosition?: (seconds: number) => void;
  /** Seconds; reported once the platform knows it. */
  readonly onDuration?: (seconds: number) => void;
}

export interface AudioPlayer {
  /** Plays `url` from its start; rejects when it cannot be played (not found, not audio). */
  play(url: string): Promise<void>;
  pause(): void;
  /** Stops and rewinds; reports `stopped`. */
  stop(): void;
  /** Releases the element; the player does nothing afterwards. */
  dispose(): void;
}

const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export function createAudioPlayer(listeners: AudioPlayerListeners = {}): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let disposed = false;
  const on = (type: string, fn: () => void) => audio.addEventListener(type, () => !disposed && fn());
  on('timeupdate', () => listeners.onPosition?.(audio.currentTime));
  on('durationchange', () => {
    const seconds = finite(audio.duration);
    if (seconds > 0) listeners.onDuration?.(seconds);
  });
  on('ended', () => listeners.onState?.('completed'));
  on('pause', () => {
    if (!audio.ended && audio.currentTime > 0) listeners.onState?.('paused');
  });
  on('playing', () => listeners.onState?.('playing'));
  return {
    async play(url) {
      if (disposed) return;
      audio.src = url;
      audio.currentTime = 0;
      await audio.play();
    },
    pause() {
      if (!disposed) audio.pause();
    },
    stop() {
      if (disposed || audio.src === '') return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      listeners.onState?.('stopped');
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/**
 * The length of a local audio file in whole seconds: 0 when the platform cannot tell (an
 * endless or unknown length, a file it cannot read, no answer within `timeoutMs`). Never rejects.
 */
export function measureDurationSec(file: Blob, timeoutMs = 5000): Promise<number> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(0);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const audio = document.createElement('audio');
    audio.preload = 'metadata';
    let done = false;
    const finish = (seconds: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      audio.removeAttribute('src');
      audio.load();
      URL.revokeObjectURL(url);
      resolve(Math.trunc(finite(seconds)));
    };
    const timer = setTimeout(() => finish(0), timeoutMs);
    audio.addEventListener('loadedmetadata', () => finish(audio.duration));
    audio.addEventListener('durationchange', () => {
      if (Number.isFinite(audio.duration) && audio.duration > 0) finish(audio.duration);
    });
    audio.addEventListener('error', () => finish(0));
    audio.src = url;
  });
}
