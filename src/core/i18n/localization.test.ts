/*
 * Drives Localization with fake part loaders to pin down which texts are fetched, when, and what a
 * failed switch leaves behind. Each test starts with init, loads further parts, then changes
 * locale, and reads the outcome from the fetch record, the translator and the locale.
 */
import { expect, it } from 'vitest';
import { Localization, type TranslationLoaders, type TranslationPart } from './i18n';
import { enUS, faIR } from './locales';

/** Tables of one key per part (`<part>Text`), recording each fetch; `failing` parts reject once. */
function fakeParts(failing: string[] = []) {
  const fetched: string[] = [];
  const part = (language: string, name: TranslationPart) => async () => {
    const id = `${language}:${name}`;
    if (failing.includes(id)) {
      // Removing the id before throwing lets the next fetch of that part succeed; the failed one
      // is not recorded in fetched.
      failing.splice(failing.indexOf(id), 1);
      throw new Error(`lost ${id}`);
    }
    fetched.push(id);
    return { default: { [`${name}Text`]: `${language} ${name}` } };
  };
  const parts: TranslationLoaders = Object.fromEntries(
    ['fa', 'en'].map((l) => [
      l,
      { start: part(l, 'start'), screens: part(l, 'screens'), pages: part(l, 'pages') },
    ]),
  );
  return { parts, fetched };
}

it('fetches only the wanted parts of the language in use, once each, and the same parts of a language switched to', async () => {
  const { parts, fetched } = fakeParts();
  const localization = new Localization(parts);

  await localization.init(null);
  expect(fetched).toEqual(['fa:start']);
  // Two overlapping calls must share one fetch, so 'fa:screens' may appear just once.
  await Promise.all([localization.loadScreens(), localization.loadScreens()]);
  expect(fetched).toEqual(['fa:start', 'fa:screens']);

  await localization.change(enUS);
  expect(fetched).toEqual(['fa:start', 'fa:screens', 'en:start', 'en:screens']);
  expect([localization.translator.t('screensText'), localization.intlTag()]).toEqual(['en screens', 'en-US']);

  await localization.loadPages();
  await localization.change(faIR);
  // The first four fetches were checked above. Going back to Persian adds only 'fa:pages', since
  // its start and screens parts are already there and pages were loaded meanwhile in English.
  expect(fetched.slice(4)).toEqual(['en:pages', 'fa:pages']);
  expect([localization.translator.t('pagesText'), localization.locale]).toEqual(['fa pages', faIR]);
});

it('stays in the language in use when the other one fails to load, and loads it on the next try', async () => {
  const { parts } = fakeParts(['en:screens']);
  const localization = new Localization(parts);
  await localization.init('fa_IR');
  await localization.loadScreens();

  await expect(localization.change(enUS)).rejects.toThrow('lost en:screens');
  // The rejected switch must not leave a mix: locale, language and texts all stay Persian.
  expect([
    localization.locale,
    localization.translator.language,
    localization.translator.t('screensText'),
  ]).toEqual([faIR, 'fa', 'fa screens']);

  await localization.change(enUS);
  expect([localization.locale, localization.translator.t('screensText')]).toEqual([enUS, 'en screens']);
});
