/*
 * Renders a single widget with the state, theme and text direction it needs. Await
 * `useTestTranslations` before `renderWidget`, because a container built there takes the shared
 * translations as they stand at that moment.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type ContainerOptions, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { initTranslationsForTest, translationOverrides } from '@/testing/translations';

/** Translations of both languages, as the app sets them up. */
export async function useTestTranslations(language: 'fa' | 'en' = 'fa'): Promise<void> {
  await initTranslationsForTest(language);
}

export interface WidgetRenderOptions {
  readonly dir?: 'rtl' | 'ltr';
  readonly dark?: boolean;
  readonly overrides?: ContainerOptions['overrides'];
  /**
   * When given, it is used as it is, and `dark` and `overrides` have no effect.
   */
  readonly container?: ProviderContainer;
}

/** Renders `ui` in its own state container, inside an element of the given direction. */
export function renderWidget(ui: ReactElement, options: WidgetRenderOptions = {}) {
  const container =
    options.container ??
    new ProviderContainer({
      overrides: [
        ...translationOverrides(),
        overrideWithValue(themeModeProvider, options.dark ? 'dark' : 'light'),
        ...(options.overrides ?? []),
      ],
    });
  const result = render(
    <StateScope container={container}>
      <div dir={options.dir ?? 'rtl'}>{ui}</div>
    </StateScope>,
  );
  // The container is returned as `state`, beside the render result, so a test can read or change
  // providers.
  return { ...result, state: container };
}
