/*
 * Shows the page of one place: it watches the detail provider for the given id and draws a
 * spinner, an error panel with a retry, or the loaded page. The loaded page is a single scroller
 * with a sticky header that starts clear over the photos and turns solid as they pass beneath it.
 * The scroll handler does this by writing to the DOM, not through React state. Taps on the phone,
 * handle and map controls go through one launch function, created once in Loaded and handed down.
 */
import { useRef } from 'react';
import { openExternalLink } from '@/core/common/external_link';
import { useTranslation } from '@/core/i18n/use_translation';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useRouter } from '@/core/routes/route_context';
import { useContainer, useProvider } from '@/core/state';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { linkToasts, useShowToast } from '@/core/widgets/toast';
import type { DatePlace, DatePlaceDetail } from '../models/date_place';
import { datePlaceDetailProvider } from '../state/date_discovery_notifier';
import { LATIN_DIGITS, Star } from './date_place_card';
import { InfoTile, PhotoPager, RatingRow, ReviewTile, SectionTitle } from './date_place_detail_parts';
import { Spinner } from './date_places_parts';
import { instagramLink, phoneLink, toman, weekRows } from './place_links';

/**
 * Used twice, as the header's height and as the negative margin that pulls the pager up beneath
 * it. The two must be equal for the photo to start at the very top of the page.
 */
const BAR_PX = 56;
/**
 * Must match the height PhotoPager gives itself. Less the bar it leaves 240 - 56 = 184px, the
 * scroll distance over which the header turns solid.
 */
const PAGER_PX = 240;

export interface DatePlaceDetailScreenProps {
  readonly placeId: number;
  readonly chatId: number | null;
}

/** Everything known about one place, with the member's rating and the reviews. */
export function DatePlaceDetailScreen({ placeId }: DatePlaceDetailScreenProps) {
  const container = useContainer();
  // Kept in a variable so that the watch below and the retry's invalidate name the same provider;
  // invalidating one made for another id would leave this page in its error state.
  const detailProvider = datePlaceDetailProvider(placeId);
  const state = useProvider(detailProvider);
  // Tested before the error, so a state that holds a value is drawn even when its status says
  // error. The error panel is for the case where there is nothing to show.
  if (state.hasValue) return <Loaded detail={state.value} />;
  if (state.status === 'error') {
    return (
      <main
        className="flex h-full flex-col items-center justify-center gap-4 px-6 text-center"
        style={{ backgroundImage: 'var(--gradient-page)' }}
      >
        <Icon glyph={glyphs.errorOutline} size={52} className="text-muted-foreground" />
        <p className="font-bold text-[15px] text-foreground">اطلاعات این مکان در دسترس نیست</p>
        <button
          type="button"
          onClick={() => container.invalidate(detailProvider)}
          className="min-h-12 rounded-full px-6 font-bold text-[14px] text-white"
          style={{ backgroundImage: 'var(--gradient-brand)' }}
        >
          تلاش مجدد
        </button>
      </main>
    );
  }
  // What remains is neither a value nor an error, so the place is still being fetched.
  return (
    <main
      className="flex h-full items-center justify-center"
      style={{ backgroundImage: 'var(--gradient-page)' }}
    >
      <Spinner label="اطلاعات مکان" />
    </main>
  );
}

/**
 * Gathers what openExternalLink needs from hooks and returns a plain function, which event
 * handlers may call freely. isMounted is passed along so the opener can tell whether the screen is
 * still there. The promise is dropped on purpose, as callers do not wait for the link to open.
 */
function useLaunch() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  return (url: string) =>
    void openExternalLink(
      launcher,
      { t, showToast: linkToasts(showToast), isMounted: context.isMounted },
      url,
    );
}

/**
 * Mounted once a detail exists, so nothing below has to deal with loading. Optional sections
 * (summary, about, amenities, hours, reviews) vanish with their titles when empty, while the
 * rating form is shown for every place. In the hours table a row whose ranges are null is a closed
 * day; any other row prints its ranges left to right.
 */
function Loaded({ detail }: { detail: DatePlaceDetail }) {
  const router = useRouter();
  const { t } = useTranslation();
  const launch = useLaunch();
  const place = detail.place;
  // Decides how the header behaves. Without photos nothing lies under the bar, so its fill starts
  // opaque and the scroll handler leaves it alone.
  const photos = place.imageUrls.length > 0;
  // Points at the coloured layer behind the header's button and title, so that fading it does not
  // fade them.
  const fill = useRef<HTMLDivElement>(null);
  // The bar's fill fades in as the pager passes under it: opacity only, written directly.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    // The ref is null while the element is not in the document, and a page without photos must
    // keep its solid bar.
    if (!photos || !fill.current) return;
    // Share of the fade completed: scrolled 46px gives 46 / 184 = 0.25, and 184px, where the
    // photo's lower edge meets the bar's, gives 1.
    const passed = event.currentTarget.scrollTop / (PAGER_PX - BAR_PX);
    // The clamp covers scrolling past the photos and the negative scrollTop some browsers report
    // while bouncing at the top. A re-render does not undo this write: React touches a style
    // property when its prop value changes, and the opacity in the JSX stays the same for the same
    // photos value.
    fill.current.style.opacity = String(Math.min(1, Math.max(0, passed)));
  };
  // The map button sits outside the scroller, so it stays in view while the page moves. Inside the
  // header the fill is absolutely positioned, and the back button and title are marked relative so
  // that they paint above it; without that the fill would cover them as it turns solid.
  return (
    <div
      className="relative flex h-full flex-col"
      style={{ backgroundImage: 'var(--gradient-page)', ...LATIN_DIGITS }}
    >
      <div
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
        onScroll={onScroll}
        data-detail-scroller=""
      >
        <header className="sticky top-0 z-10 flex items-center gap-2 px-2" style={{ height: BAR_PX }}>
          <div
            ref={fill}
            aria-hidden="true"
            data-bar-fill=""
            className="absolute inset-0 border-b border-border/40 bg-background"
            style={{ opacity: photos ? 0 : 1 }}
          />
          <button
            type="button"
            aria-label={t('scaffoldBack')}
            onClick={() => router.maybePop()}
            className={`relative grid size-[38px] place-items-center rounded-[12px] border border-hairline bg-glass text-foreground ${HIT_AREA_48}`}
          >
            <Icon glyph={glyphs.arrowBack} size={18} className="rtl:-scale-x-100" />
          </button>
          <h1 className="relative min-w-0 flex-1 truncate font-bold text-[17px] text-foreground" dir="auto">
            {place.name}
          </h1>
        </header>
        {photos && (
          <div style={{ marginBlockStart: -BAR_PX }}>
            <PhotoPager urls={place.imageUrls} />
          </div>
        )}
        <main className="flex flex-col px-4 pt-4 pb-8">
          <HeaderRow place={place} />
          {place.summary !== '' && (
            <p className="mt-3 text-[14px] text-foreground" dir="auto">
              {place.summary}
            </p>
          )}
          {place.about !== '' && (
            <p className="mt-2 text-[13px] text-muted-foreground leading-[1.7]" dir="auto">
              {place.about}
            </p>
          )}
          <div className="mt-4 flex flex-col gap-2" data-info-tiles="">
            <InfoTiles place={place} launch={launch} />
          </div>
          {place.amenities.activeLabels.length > 0 && (
            <>
              <SectionTitle text="امکانات" />
              <div className="flex flex-wrap gap-1.5" data-amenity-pills="">
                {place.amenities.activeLabels.map((label) => (
                  <span
                    key={label}
                    className="rounded-full bg-muted px-2.5 py-1 text-[12px] text-muted-foreground"
                  >
                    {label}
                  </span>
                ))}
              </div>
            </>
          )}
          {place.openingHours.size > 0 && (
            <>
              <SectionTitle text="ساعت کاری" />
              <div className="flex flex-col gap-1.5 rounded-[14px] bg-card px-3 py-2.5" data-hours="">
                {weekRows(place.openingHours).map((row) => (
                  <div
                    key={row.day}
                    className="flex items-center justify-between text-[13px]"
                    data-day={row.day}
                  >
                    <span className="text-muted-foreground">{row.day}</span>
                    {row.ranges === null ? (
                      <span className="font-semibold text-destructive">تعطیل</span>
                    ) : (
                      <span className="text-foreground" dir="ltr">
                        {row.ranges}
                      </span>
                    )}
                  </div>
                ))}
              </div>
            </>
          )}
          <SectionTitle text="امتیاز شما" />
          <RatingRow placeId={place.id} current={detail.myRating} />
          {detail.reviews.length > 0 && (
            <>
              <SectionTitle text="نظرات کاربران" />
              <div className="flex flex-col gap-2" data-reviews="">
                {detail.reviews.map((review, i) => (
                  // Reviews carry no id of their own here: the place in the list is the key.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <ReviewTile key={i} review={review} />
                ))}
              </div>
            </>
          )}
        </main>
      </div>
      {place.mapUrl !== '' && (
        <div className="shrink-0 px-4 pt-2 pb-[max(env(safe-area-inset-bottom),12px)]" data-bottom-bar="">
          <button
            type="button"
            onClick={() => launch(place.mapUrl)}
            className="flex min-h-12 w-full items-center justify-center gap-2 rounded-full border border-primary font-bold text-[14px] text-primary"
          >
            <Icon glyph={glyphs.map} size={20} />
            مسیریابی با نشان
          </button>
        </div>
      )}
    </div>
  );
}

function HeaderRow({ place }: { place: DatePlace }) {
  // Unlike metaLine, this shows city and district together, city first, and leaves distance and
  // price to the tiles below. Category "Cafe", city "Shiraz" and an empty district give "Cafe ·
  // Shiraz".
  const facts = [place.categoryTitle, place.city, place.district].filter((v) => v !== '').join(' · ');
  // The rating block depends on the count, not on the rating, so a place nobody has rated shows no
  // "0.0". When it is absent the name takes the full width.
  return (
    <div className="flex items-start gap-3" data-header-row="">
      <div className="min-w-0 flex-1">
        <p className="font-extrabold text-[20px] text-foreground" dir="auto">
          {place.name}
        </p>
        {facts !== '' && (
          <p className="mt-1 text-[13px] text-muted-foreground" data-facts="">
            {facts}
          </p>
        )}
      </div>
      {place.ratingCount > 0 && (
        <div className="flex shrink-0 flex-col items-center" data-header-rating="">
          <span className="flex items-center gap-1 font-bold text-[15px] text-foreground">
            <Star size={18} />
            <span dir="ltr">{place.rating.toFixed(1)}</span>
          </span>
          <span className="text-[11.5px] text-muted-foreground">{place.ratingCount} نظر</span>
        </div>
      )}
    </div>
  );
}

/**
 * Each tile depends on its own field, apart from the opening state, which shows one of two tiles,
 * so the group is not left empty even for a place with no other facts.
 */
function InfoTiles({ place, launch }: { place: DatePlace; launch: (url: string) => void }) {
  // Two separate decisions: a non-empty phone shows the tile, and a usable link makes it tappable.
  // A number for which phoneLink returns nothing can still be read, just not pressed.
  const tel = place.phone === '' ? null : phoneLink(place.phone);
  // Same rule as the phone: the handle is shown as stored, and it becomes a button if
  // instagramLink produces an address.
  const insta = place.instagram === '' ? null : instagramLink(place.instagram);
  // Three cases. An empty label gives "" and no tile, even if an average cost is known. A label
  // with an average below 1, such as 0, is shown alone. A label with an average of 250000 is
  // followed by the formatted amount per person.
  const price =
    place.priceLabel === ''
      ? ''
      : place.avgCostToman < 1
        ? place.priceLabel
        : `${place.priceLabel} · حدود ${toman(place.avgCostToman)} تومان نفری`;
  return (
    <>
      {place.address !== '' && <InfoTile glyph={glyphs.place} text={place.address} />}
      {place.distanceLabel !== '' && (
        <InfoTile glyph={glyphs.compass} text={`حدود ${place.distanceLabel} از شما`} />
      )}
      {price !== '' && <InfoTile glyph={glyphs.payments} text={price} />}
      {place.isOpenNow ? (
        <InfoTile glyph={glyphs.checkCircle} text="الان باز است" />
      ) : (
        <InfoTile glyph={glyphs.schedule} text="الان بسته است" destructive />
      )}
      {place.phone !== '' && (
        <InfoTile glyph={glyphs.phone} text={place.phone} ltr onTap={tel ? () => launch(tel) : undefined} />
      )}
      {place.instagram !== '' && (
        <InfoTile
          glyph={glyphs.camera}
          text={place.instagram}
          ltr
          onTap={insta ? () => launch(insta) : undefined}
        />
      )}
    </>
  );
}
