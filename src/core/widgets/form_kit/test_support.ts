// Shared set-up of the kit's component tests: translations, the reduce-motion setting, a
// recording Web Animations stand-in and fake haptics.

import { vi } from 'vitest';
import { initTranslationsForTest } from '@/core/i18n/i18n';
import { fakeReduceMotionQuery } from '@/core/theme/reduce_motion_fake';
import { type FormKitHaptics, setFormKitHaptics } from './haptics';

export async function initTestTranslations(): Promise<void> {
  await initTranslationsForTest('fa');
}

/** Installs the platform's reduce-motion answer; `flip` changes it as the system settings would. */
export function stubReducedMotion(reduce: boolean) {
  const fake = fakeReduceMotionQuery(reduce);
  vi.stubGlobal('matchMedia', fake.matchMedia);
  return fake;
}

export interface AnimationCall {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly animation: {
    playState: AnimationPlayState;
    cancel: ReturnType<typeof vi.fn>;
    pause: ReturnType<typeof vi.fn>;
    play: ReturnType<typeof vi.fn>;
  };
}

/** jsdom has no Web Animations; this records every `animate` call instead. */
export function recordAnimations(): AnimationCall[] {
  const calls: AnimationCall[] = [];
  const animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = {
      playState: 'running' as AnimationPlayState,
      cancel: vi.fn(),
      pause: vi.fn(() => {
        animation.playState = 'paused';
      }),
      play: vi.fn(() => {
        animation.playState = 'running';
      }),
    };
    calls.push({ element: this, keyframes, options, animation });
    return animation as unknown as Animation;
  };
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return calls;
}

export function removeAnimations(): void {
  delete (Element.prototype as { animate?: unknown }).animate;
}

/** Feedback that plays nothing. */
export const silentHaptics: FormKitHaptics = {
  selectionClick: () => {},
  lightImpact: () => {},
  mediumImpact: () => {},
  heavyImpact: () => {},
};

export function fakeHaptics() {
  const haptics = {
    selectionClick: vi.fn(),
    lightImpact: vi.fn(),
    mediumImpact: vi.fn(),
    heavyImpact: vi.fn(),
  };
  setFormKitHaptics(haptics);
  return haptics;
}
