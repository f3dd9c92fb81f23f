import type { FunctionComponent } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';

/** Stands in for a screen that is not built yet, naming the screen it will be. */
export function PlaceholderPage({ screen }: { screen: string }) {
  const { t } = useTranslation();
  return (
    <section
      data-placeholder={screen}
      className="flex min-h-full flex-col items-center justify-center gap-2 bg-background p-6 text-center text-foreground"
    >
      <h1 className="font-bold text-xl" dir="ltr">
        {t('routePlaceholderTitle', { name: screen })}
      </h1>
      <p className="text-muted-foreground text-sm">{t('routePlaceholderBody')}</p>
    </section>
  );
}

const bound = new Map<string, FunctionComponent>();

/** The placeholder of one screen, as a page component of the route table (the same one each time). */
export function placeholderFor(screen: string): FunctionComponent {
  let page = bound.get(screen);
  if (!page) {
    // biome-ignore lint/correctness/noComponentHookFactories: made once per screen and kept, so its identity never changes
    const Page = () => <PlaceholderPage screen={screen} />;
    Page.displayName = `Placeholder(${screen})`;
    page = Page;
    bound.set(screen, page);
  }
  return page;
}
