/*
 * Shows one lesson, looked up by its id, under a back bar that stays in place whatever the load is
 * doing. The screen watches the detail provider for that id and picks one of three bodies: a retry
 * message, a spinner or the lesson itself. Retrying invalidates the same provider entry, and the
 * new state comes back through the same watch. The loaded lesson goes to an inner component that
 * leaves out the parts it has no content for.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { useContainer } from '@/core/state';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { CategoryBadge } from './education_grid';
import type { EducationDetail } from './education_models';
import { PodcastPlayer } from './podcast_player';
import { educationDetailProvider } from './state/education_notifier';
import { useLoadAgainIfFailed } from './use_load_again';

/** One lesson in full: picture, category, title, summary, its video or podcast, and its text. */
export function EducationDetailScreen({ itemId }: { itemId: number }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Needed for the retry button, which invalidates the provider from an event handler, where hooks
  // can't be called.
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // The provider is keyed by the id. The retry button below must build it from the same `itemId`,
  // or it would invalidate another lesson's entry.
  const lesson = useLoadAgainIfFailed(educationDetailProvider(itemId));
  let body: React.ReactNode;
  // Tested before `hasValue`, so a failed load shows the retry message whatever else the state
  // holds. All failures read the same here: the error's own text is not shown.
  if (lesson.status === 'error') {
    body = (
      <div className="flex h-full flex-col items-center justify-center gap-3 px-8 text-center">
        <p className="text-[14px] text-muted-foreground">{t('eduNotFound')}</p>
        <button
          type="button"
          onClick={() => container.invalidate(educationDetailProvider(itemId))}
          className="min-h-12 rounded-full bg-primary px-6 font-bold text-primary-foreground"
        >
          {t('othersRetry')}
        </button>
      </div>
    );
  } else if (!lesson.hasValue) {
    // Neither failed nor loaded yet. The spinner has no text, so its label names it for screen
    // readers.
    body = (
      <div className="flex h-full items-center justify-center">
        <span
          role="progressbar"
          aria-label={t('eduTitle')}
          className="size-6 animate-spin rounded-full border-[2.5px] border-primary border-t-transparent"
        />
      </div>
    );
  } else {
    // The bar is 60 px high and lies over the scrolling area, so the content starts below it plus
    // the safe area: with an inset of 24 the padding is 84. Change the 60 together with the
    // header's `h-[60px]`.
    body = <DetailBody lesson={lesson.value} top={insets.top + 60} />;
  }
  // The root is `relative` so that the absolute header is placed against it. The header needs its
  // `z-10` because `main` comes later and fills the same box.
  return (
    <div
      className="relative h-full"
      style={{ backgroundImage: 'var(--gradient-page)' }}
      data-education-detail={itemId}
    >
      <header
        className="absolute inset-x-0 top-0 z-10 flex h-[60px] items-center px-2"
        style={{ marginBlockStart: insets.top }}
      >
        <button
          type="button"
          aria-label={t('scaffoldBack')}
          onClick={() => router.maybePop()}
          className={`flex size-10 items-center justify-center rounded-full text-foreground ${HIT_AREA_48}`}
        >
          <Icon glyph={glyphs.arrowBack} size={24} className="rtl:-scale-x-100" />
        </button>
      </header>
      {/* After the bar in the document, so that Tab starts at the back button; drawn under it. */}
      <main className="h-full overflow-y-auto">{body}</main>
    </div>
  );
}

/**
 * Lays out the loaded lesson. Optional parts are rendered together with the spacer that follows
 * them, so a part left out leaves no double gap. Title, summary and text use `dir="auto"`, which
 * takes the direction from the content rather than from the interface language.
 */
function DetailBody({ lesson, top }: { lesson: EducationDetail; top: number }) {
  const { t } = useTranslation();
  const mediaUrl = useMediaUrl();
  const picture = lesson.thumbnailUrl ?? '';
  // A URL counts if it fits the content type: a podcast that also carries a video URL gets no
  // video card. A null URL is folded into the empty string, so one comparison covers both cases.
  const video = lesson.contentType === 'video' ? (lesson.videoUrl ?? '') : '';
  // The raw value is the player's key, so another recording mounts a fresh player instead of
  // reusing the old one's state. The player itself gets the address after `mediaUrl` has resolved
  // it.
  const audio = lesson.contentType === 'podcast' ? (lesson.audioUrl ?? '') : '';
  return (
    <article className="flex flex-col px-5 pb-10" style={{ paddingBlockStart: top }}>
      {picture !== '' && (
        <div data-lesson-picture="" className="aspect-video w-full overflow-hidden rounded-[20px]">
          <MediaImage path={picture} className="size-full" />
        </div>
      )}
      <div className="h-5" />
      <CategoryBadge category={lesson.category} />
      <div className="h-2.5" />
      <h1 className="font-black text-[22px] text-foreground leading-[1.3]" dir="auto">
        {lesson.title}
      </h1>
      {lesson.summary !== '' && (
        <p className="mt-2 text-[14px] text-muted-foreground leading-[1.5]" dir="auto">
          {lesson.summary}
        </p>
      )}
      <div className="h-5" />
      {video !== '' && (
        <>
          <div
            data-video-card=""
            className="flex items-center gap-3 rounded-2xl border border-hairline p-4"
            style={{
              background: 'linear-gradient(to bottom right, rgba(255,255,255,0.10), rgba(255,255,255,0.03))',
            }}
          >
            <Icon glyph={glyphs.playCircleFilled} size={34} className="text-primary" />
            <div className="min-w-0 flex-1">
              <p className="font-bold text-[14px] text-foreground">{t('eduWatchVideo')}</p>
              <p className="truncate text-[12px] text-muted-foreground" dir="ltr">
                {video}
              </p>
            </div>
          </div>
          <div className="h-5" />
        </>
      )}
      {audio !== '' && (
        <>
          <PodcastPlayer key={audio} url={mediaUrl(audio)} />
          <div className="h-5" />
        </>
      )}
      {lesson.body !== '' && (
        <p
          data-lesson-body=""
          className="whitespace-pre-wrap text-[15px] text-foreground leading-[1.7]"
          dir="auto"
        >
          {lesson.body}
        </p>
      )}
    </article>
  );
}
