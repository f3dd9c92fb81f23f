/** Short tones over one `<audio>` element: looped or once, at a volume from 0 to 1. */
export interface TonePlayer {
  loop(url: string, volume: number): Promise<void>;
  once(url: string, volume: number): Promise<void>;
  stop(): void;
  dispose(): void;
}

export function createTonePlayer(make: () => HTMLAudioElement = () => new Audio()): TonePlayer {
  let audio: HTMLAudioElement | null = null;
  let disposed = false;
  const element = () => {
    audio ??= make();
    return audio;
  };
  const play = async (url: string, volume: number, loop: boolean) => {
    // After `dispose` a late call resolves without creating or restarting an element.
    if (disposed) return;
    const el = element();
    el.loop = loop;
    // The element throws on a volume outside 0 to 1, so 1.4 plays as 1 and -0.2 as 0.
    el.volume = Math.min(1, Math.max(0, volume));
    el.src = url;
    el.currentTime = 0;
    await el.play();
  };
  const silence = () => {
    // Once the attribute is removed `src` reads as empty, so a repeated stop does nothing.
    if (!audio || audio.src === '') return;
    audio.pause();
    audio.removeAttribute('src');
    // Removing `src` alone does not unload the tone; `load` resets the element.
    audio.load();
  };
  return {
    loop: (url, volume) => play(url, volume, true),
    once: (url, volume) => play(url, volume, false),
    stop: silence,
    dispose() {
      if (disposed) return;
      silence();
      disposed = true;
    },
  };
}
