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
  return {
    play: () => animation.play(),
    pause: () => animation.pause(),
    still: () => animation.goToAndStop(0, true),
    destroy: () => animation.destroy(),
  };
}
