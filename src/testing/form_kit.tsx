// Shared set-up of the kit's component tests: translations, the reduce-motion setting, a
// recording Web Animations stand-in and fake haptics.

import { type RenderOptions, render as renderInDocument } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { fakeReduceMotionQuery } from '@/core/theme/reduce_motion_fake';
import { type FormKitHaptics, formKitHapticsProvider } from '@/core/widgets/form_kit/haptics';
import { initTranslationsForTest, translationOverrides } from '@/testing/translations';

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

let installed: FormKitHaptics = silentHaptics;

/** Makes `haptics` the feedback of what `render` draws from now on. */
export function installHaptics(haptics: FormKitHaptics): void {
  installed = haptics;
}

export function fakeHaptics() {
  const haptics = {
    selectionClick: vi.fn(),
    lightImpact: vi.fn(),
    mediumImpact: vi.fn(),
    heavyImpact: vi.fn(),
  };
  installHaptics(haptics);
  return haptics;
}

/** Testing Library's `render`, inside a container whose feedback is the installed one. */
export function render(ui: ReactElement, options: RenderOptions = {}) {
  const container = new ProviderContainer({
    overrides: [...translationOverrides(), overrideWithValue(formKitHapticsProvider, installed)],
  });
  const Inner = options.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope container={container}>{Inner ? <Inner>{children}</Inner> : children}</StateScope>
  );
  return renderInDocument(ui, { ...options, wrapper });
}
