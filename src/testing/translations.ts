import { Localization, localizationProvider } from '@/core/i18n/i18n';
import { enUS, resolveStartLocale } from '@/core/i18n/locales';
import type { Translator } from '@/core/i18n/translator';
import { type ContainerOptions, overrideWithValue } from '@/core/state';

type Overrides = NonNullable<ContainerOptions['overrides']>;

/** A localisation with every part of both languages loaded and `language` active. */
export async function localizationForTest(
  language: 'fa' | 'en' = 'fa',
  localization = new Localization(),
): Promise<Localization> {
  await localization.loadScreens();
  await localization.loadPages();
  await localization.change(enUS);
  await localization.change(resolveStartLocale(language));
  return localization;
}

// The test file's translations: the containers the test helpers build share them, so a switch of
// language in one test reaches every container of the file, as the device's one locale would.
let shared: Localization | null = null;

/**
 * Both languages loaded and `language` active in the translations of this test file's containers;
 * answers the override for a container the test builds itself.
 */
export async function initTranslationsForTest(language: 'fa' | 'en' = 'fa'): Promise<Overrides> {
  shared = await localizationForTest(language, shared ?? new Localization());
  return translationOverrides();
}

/** The override that gives a container this file's translations (none before they are set up). */
export function translationOverrides(): Overrides {
  return shared ? [overrideWithValue(localizationProvider, shared)] : [];
}

/** The translator of this file's translations. */
export function testTranslator(): Translator {
  if (!shared) throw new Error('translations are not set up');
  return shared.translator;
}
