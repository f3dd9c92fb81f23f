// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { containerWithStore } from '@/testing/shared_store';
import { initTranslationsForTest } from '@/testing/translations';
import { translatorOf } from './i18n';
import { localeProvider } from './locale_provider';
import { enUS, faIR } from './locales';

// Changing the locale has to reach the provider state, the translator, the document and the store,
// so each is checked in turn.
it('switches the texts and the document, and keeps the choice on the device for the next start', async () => {
  const { container, store } = await containerWithStore(undefined, await initTranslationsForTest('fa'));
  // Holds what is pushed once the listener is on: the starting 'fa' is absent, and a single 'en'
  // shows that change sets the state once.
  const seen: string[] = [];
  container.listen(localeProvider, (_, next) => seen.push(next.languageCode));
  expect(container.read(localeProvider)).toEqual(faIR);

  await container.notifier(localeProvider).change(enUS);

  expect(seen).toEqual(['en']);
  expect([
    translatorOf(container).language,
    document.documentElement.lang,
    document.documentElement.dir,
  ]).toEqual(['en', 'en', 'ltr']);
  // The store takes the localeText form with an underscore, the form resolveStartLocale is tested
  // with, and gives the bare language separately.
  expect(store.getSavedLocale()).toBe('en_US');
  expect(store.getLanguage()).toBe('en');
});

it('keeps the language of the device when a member’s session ends and another begins', async () => {
  const { container } = await containerWithStore(undefined, await initTranslationsForTest('fa'));
  container.startSession();
  await container.notifier(localeProvider).change(enUS);

  container.endSession();
  container.startSession();

  // The notifier's state and the translator's texts are held apart, so both must outlive the
  // session.
  expect(container.read(localeProvider)).toEqual(enUS);
  expect(translatorOf(container).t('splashRetry')).toBe('Try again');
});
