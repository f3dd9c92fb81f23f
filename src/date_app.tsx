import { useTranslation } from 'react-i18next';
import { useProvider } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';

/** The root component: everything that lives as long as the application. */
export function DateApp() {
  const { t } = useTranslation();
  // Watching the mode re-renders the tree when the palette flips.
  const mode = useProvider(themeModeProvider);
  return (
    <main
      data-theme-mode={mode}
      className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-background text-foreground"
    >
      <h1 className="font-extrabold text-3xl text-primary">{t('appName')}</h1>
      <p className="text-muted-foreground text-sm" role="status">
        {t('appLoading')}
      </p>
    </main>
  );
}
