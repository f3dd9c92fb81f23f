import { Notifier, notifierProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { localizationProvider } from './i18n';
import { type AppLocale, localeText } from './locales';

/** The interface locale; a change loads its texts, switches the document and is kept on the device. */
export class LocaleNotifier extends Notifier<AppLocale> {
  build(): AppLocale {
    return this.ref.read(localizationProvider).locale;
  }

  async change(locale: AppLocale): Promise<void> {
    await this.ref.read(localizationProvider).change(locale);
    this.state = locale;
    await this.ref.read(sharedStoreProvider).setSavedLocale(localeText(locale));
  }
}

export const localeProvider = notifierProvider('localeProvider', () => new LocaleNotifier(), {
  keepAlive: true,
});
