import { memo, useState } from 'react';
import { localDigits, localPercent } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { ageYears, displayName, profileImagePath, type UserModel } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { interestLabels, type Presence, presenceOf } from './estimate_compat';
import { LikeDisc } from './like_disc';
import { UserProfileRoute } from './routes';

const PRESENCE_KEYS: Readonly<Record<Presence, string>> = {
  online: 'searchOnline',
  today: 'searchActiveToday',
  recent: 'searchRecentlyActive',
};

const GRADIENT = 'linear-gradient(135deg, #ec4899, #8b5cf6)';

function nameLine(user: UserModel): string {
  return user.firstName?.trim() || displayName(user);
}

/** The percent over the photo's bottom edge, in the interface family (its digits follow the language). */
export function CompatPill({ percent }: { percent: number }) {
  const { t, i18n } = useTranslation();
  return (
    <span
      data-compat={percent}
      className="inline-flex h-[23px] items-center gap-1 rounded-full border border-white px-2 font-black text-[11px] text-white"
      style={{ background: 'linear-gradient(90deg, #ec4899, #a855f7)' }}
    >
      {/* Its own direction: the grid is right to left in either language. */}
      <span dir="auto">{`${localPercent(percent, i18n)} ${t('searchCompat')}`}</span>
      <span className="grid size-4 place-items-center rounded-full bg-white/25">
        <Icon glyph={glyphs.heart} size={10} />
      </span>
    </span>
  );
}

export function InterestChip({ label }: { label: string }) {
  return (
    <span className="min-w-0 shrink truncate rounded-full bg-primary/10 px-2 text-[10.5px] text-primary leading-5">
      {label}
    </span>
  );
}

function Photo({ user }: { user: UserModel }) {
  const url = useMediaUrl()(profileImagePath(user));
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = url !== '' && failedUrl !== url;
  const letter = String.fromCodePoint(nameLine(user).codePointAt(0) ?? 0x3f);
  // The initial is the area's own background and stays under the photo: a photo arriving while
  // the list scrolls then changes nothing on the page but its own pixels.
  return (
    <span
      className="relative mx-2 mt-2 grid place-items-center overflow-clip rounded-2xl font-black text-[44px] text-white"
      style={{ aspectRatio: '172 / 155', background: GRADIENT }}
    >
      <span aria-hidden="true">{letter}</span>
      {showPhoto ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="absolute inset-0 size-full object-cover"
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </span>
  );
}

export interface SearchResultCardProps {
  readonly user: UserModel;
  readonly percent: number;
}

/**
 * One member of the results; a tap opens the member's profile. Memoised: the grid holds hundreds
 * of cards, and a change to the list or to the member's own profile must not redraw every one.
 */
export const SearchResultCard = memo(function SearchResultCard({ user, percent }: SearchResultCardProps) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const presence = presenceOf(user);
  const place = (user.city?.trim() || user.province?.trim()) ?? '';
  const id = user.id;
  const age = user.birthDate ? `، ${localDigits(ageYears(user), i18n)}` : '';
  const content = (
    <>
      <span className="relative block">
        <Photo user={user} />
        <span className="absolute start-4 top-4 flex h-5 items-center gap-1 rounded-full bg-white/85 px-2 text-[10px] text-neutral-800">
          <span
            className="size-[7px] rounded-full"
            style={{ background: presence === 'online' ? '#22c55e' : '#9ca3af' }}
          />
          {t(PRESENCE_KEYS[presence])}
        </span>
        <span className="absolute end-4 bottom-[-11px]">
          <CompatPill percent={percent} />
        </span>
      </span>
      <span className="flex flex-col gap-1 px-3 pt-4 pb-3 text-start">
        <span className="truncate font-black text-[14.5px]" dir="auto">
          {nameLine(user)}
          {age}
        </span>
        <span className="flex min-w-0 items-center gap-1 text-muted-foreground text-xs">
          <Icon glyph={glyphs.place} size={13} style={{ color: '#ec4899' }} />
          <span className="truncate">{place !== '' ? place : t('homeCityUnknown')}</span>
        </span>
        <span className="flex h-5 min-w-0 gap-1 overflow-clip" data-interests>
          {interestLabels(user).map((label, i) => (
            // Labels may repeat (an unknown key next to a label it equals); the position keys them.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for a given member
            <InterestChip key={i} label={label} />
          ))}
        </span>
        {user.isKycVerified === true ? (
          <span className="flex items-center gap-1 text-[11px] text-green-600">
            <Icon glyph={glyphs.checkCircle} size={13} />
            {t('searchKycVerified')}
          </span>
        ) : (
          <span className="flex items-center gap-1 text-[11px] text-muted-foreground">
            <Icon glyph={glyphs.checkCircleOutline} size={13} />
            {t('searchNotVerified')}
          </span>
        )}
      </span>
    </>
  );
  const frame =
    'block w-full overflow-clip rounded-[20px] bg-card text-card-foreground shadow-[0_3px_8px_rgba(139,92,246,0.12)]';
  if (id === undefined || id === null) {
    return (
      <div className={frame} data-member-card="">
        {content}
      </div>
    );
  }
  // The button lies over the card, named by the member alone; the card's texts stay outside it,
  // read as they are. The heart sits above it, over the photo's corner: a button may not hold another.
  return (
    <div className="group relative" data-member-card={id}>
      <div className={`${frame} transition-transform group-has-[>button:active]:scale-[0.97]`}>{content}</div>
      <button
        type="button"
        className="absolute inset-0 rounded-[20px]"
        aria-label={displayName(user)}
        onClick={() => router.push(new UserProfileRoute({ userId: id }))}
      />
      <span className="absolute end-2 top-2">
        <LikeDisc userId={id} />
      </span>
    </div>
  );
});
