// Its own chunk, loaded only when an animated sticker shows. The light build draws SVG and
// evaluates no expressions, so a downloaded animation runs no code.
import lottie from 'lottie-web/build/player/lottie_light';

export interface StickerAnimation {
  play(): void;
  pause(): void;
  /** Shows the first frame, stopped. */
  still(): void;
  destroy(): void;
}

export function mountAnimation(container: HTMLElement, animationData: unknown): StickerAnimation {
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: false,
    animationData,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  // Drawn at the document's own frame rate, not at every display frame: a grid of stickers then
  // costs half as much on a 60 Hz screen for a 30 fps sticker, and looks the same.
  animation.setSubframe(false);
  return {
    play: () => animation.play(),
    pause: () => animation.pause(),
    still: () => animation.goToAndStop(0, true),
    destroy: () => animation.destroy(),
  };
}
