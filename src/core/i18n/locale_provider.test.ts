// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { containerWithStore } from '@/testing/shared_store';
import { i18n, initTranslationsForTest } from './i18n';
import { localeProvider } from './locale_provider';
import { enUS, faIR } from './locales';

afterEach(() => initTranslationsForTest('fa'));

it('switches the texts and the document, and keeps the choice on the device for the next start', async () => {
  await initTranslationsForTest('fa');
  const { container, store } = await containerWithStore();
  const seen: string[] = [];
  container.listen(localeProvider, (_, next) => seen.push(next.languageCode));
  expect(container.read(localeProvider)).toEqual(faIR);

  await container.notifier(localeProvider).change(enUS);

  expect(seen).toEqual(['en']);
  expect([i18n.language, document.documentElement.lang, document.documentElement.dir]).toEqual([
    'en',
    'en',
    'ltr',
  ]);
  expect(store.getSavedLocale()).toBe('en_US');
  expect(store.getLanguage()).toBe('en');
});
