/*
 * Sets up what a widget test needs around its component: loaded translations, a state container
 * with a fixed theme, and a text direction. Await the translations before rendering, since they
 * live on one shared i18next instance and the chosen language stays in force for later renders.
 */
import en from '@assets/lngs/en.json';
import fa from '@assets/lngs/fa.json';
import { render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { initReactI18next } from 'react-i18next';
import { type ContainerOptions, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';

/** Translations of both languages on the shared i18next instance, as the app sets them up. */
export async function useTestTranslations(language: 'fa' | 'en' = 'fa'): Promise<void> {
  // Initialisation happens once per instance; later calls just switch the language.
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: language,
      fallbackLng: false,
      resources: { fa: { translation: fa }, en: { translation: en } },
      interpolation: { escapeValue: false },
    });
  }
  await i18next.changeLanguage(language);
}

export interface WidgetRenderOptions {
  readonly dir?: 'rtl' | 'ltr';
  readonly dark?: boolean;
  readonly overrides?: ContainerOptions['overrides'];
  readonly container?: ProviderContainer;
}

/** Renders `ui` in its own state container, inside an element of the given direction. */
export function renderWidget(ui: ReactElement, options: WidgetRenderOptions = {}) {
  // A container passed in is used as it is, so `dark` and `overrides` count only when one is
  // created here.
  const container =
    options.container ??
    new ProviderContainer({
      overrides: [
        overrideWithValue(themeModeProvider, options.dark ? 'dark' : 'light'),
        ...(options.overrides ?? []),
      ],
    });
  const result = render(
    <StateScope container={container}>
      <div dir={options.dir ?? 'rtl'}>{ui}</div>
    </StateScope>,
  );
  // Hands the container back, so a test can read or change providers after rendering.
  return { ...result, state: container };
}
