import { useTranslation } from '@/core/i18n/use_translation';

/** Shown instead of the tabs to a suspended member; the full account page comes with its feature. */
export function SuspendedScreen() {
  const { t } = useTranslation();
  return (
    <main className="flex h-dvh flex-col items-center justify-center gap-3 px-8 text-center">
      <h1 className="font-bold text-foreground text-xl">
        {t('routePlaceholderTitle', { name: 'SuspendedScreen' })}
      </h1>
      <p className="text-muted-foreground text-sm">{t('routePlaceholderBody')}</p>
    </main>
  );
}
