import { useTranslation } from '@/core/i18n/use_translation';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { DatingStoriesSection } from '@/features/stories';
import { SuccessStoriesStrip } from './success_stories_strip';

/** The stories page: the success stories on top, then the members' 24-hour stories. */
export function StoriesScreen() {
  const { t } = useTranslation();
  return (
    <AppScaffold
      title={t('storiesTitle')}
      showBack
      hideNotifications
      body={
        // Always scrollable, also when its content is short; no pull to refresh.
        <main data-stories-page="" className="flex min-h-[calc(100%+1px)] flex-col pt-2">
          <SuccessStoriesStrip />
          <div className="h-6 shrink-0" />
          <DatingStoriesSection />
          <div className="h-8 shrink-0" />
        </main>
      }
    />
  );
}
