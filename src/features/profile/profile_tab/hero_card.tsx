/*
 * Draws the top card of the profile tab: photo, name, age and place, verification state and
 * profile completion. The completion is computed from the user and the given personality type on
 * each render, and its one result drives the percentage, the bar and the hint, so the three cannot
 * disagree. The camera button, the edit button and the hint all open the same editor route. The
 * card itself holds no state; the subscription provider only decides whether the premium badge is
 * shown.
 */
import { localDigits, localPercent } from '@/core/formatting/digits';
import type { LocaleSource } from '@/core/formatting/locale';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { ageYears, displayName } from '@/core/models/user_display';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { completionPercent, profileCompletion } from './completion';
import { cardStyle, kGreen, kPurple, tintGradient } from './look';
import { EditProfileRoute } from './outbound_routes';

/** "۲۸ ساله  •  تهران": the parts that are known, in order. */
function metaParts(
  user: UserModel,
  t: (key: string, params?: Record<string, string>) => string,
  locale: LocaleSource,
): string[] {
  const parts: string[] = [];
  // The date is tested, not the age, so an age of 0 is still shown here, unlike in the blocked
  // list. Digits are localised before they enter the translated text.
  if (user.birthDate) parts.push(t('profileAgeYears', { value: localDigits(ageYears(user), locale) }));
  // An empty city does not fall back to the province here.
  const place = (user.city ?? user.province ?? '').trim();
  // The check comes after trimming, so a place made of spaces adds no part and no bullet.
  if (place !== '') parts.push(place);
  return parts;
}

/**
 * The personality type arrives already resolved and feeds only the completion score; it is not
 * displayed on this card.
 */
export function HeroCard({ user, personalityType }: { user: UserModel; personalityType: string }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const media = useMediaUrl();
  useIsDark();
  // Turns off only the bar's 600 ms width transition; the width still changes, just at once.
  const reduce = useReducedMotion();
  const premium = useProvider(hasActiveSubscriptionProvider);
  // Nothing is cached, so a changed user updates the score on the next render. With two checks
  // failed it holds done 6 of total 8, which becomes 75 percent below.
  const completion = profileCompletion(user, personalityType);
  const percent = completionPercent(completion);
  // The || matters: a first name of spaces trims to an empty string, which ?? would keep, leaving
  // the heading blank instead of using the display name.
  const name = user.firstName?.trim() || displayName(user);
  const meta = metaParts(user, t, i18n);
  // A missing or empty path skips the resolver and stays empty, which selects the person icon
  // below.
  const photo = user.profileImageUrl ? media(user.profileImageUrl) : '';
  // Only an explicit true counts, so an unknown state reads as not verified. The completion check
  // uses the same test, which keeps this line and the score in agreement.
  const verified = user.isKycVerified === true;
  // Shared by the three controls that lead to the editor; void discards what push returns, so
  // nothing here waits for the navigation.
  const toEditor = () => void router.push(EditProfileRoute);
  // The hint gives the number of failed checks, not their labels: 6 of 8 passed puts a 2, in the
  // locale's digits, into the text. An empty list means every check passed, so the done text goes
  // with 100 percent.
  const hint =
    completion.missing.length > 0
      ? t('profileCompleteHint', { value: localDigits(completion.missing.length, i18n) })
      : t('profileCompleteDone');
  // Read once per render and used at two strengths: 0.25 alpha for the photo's shadow, 0.6 for the
  // placeholder icon.
  const purple = kPurple();

  // The section is fixed left to right, so photo, texts and edit button keep their places in a
  // right-to-left language too; the text lines then set their own direction. The visible
  // percentage uses localised digits, but the bar's width and aria-valuenow take the plain number,
  // since CSS and ARIA cannot read other digits. Bar and hint share the width left by the divider
  // and gaps in the ratio 47 to 53.
  return (
    <section
      dir="ltr"
      aria-label={t('profileMyProfile')}
      data-hero-card=""
      className="flex flex-col gap-3 p-4"
      style={cardStyle(tintGradient('to bottom left', 0xfffde7f1, 0xffefe6fb))}
    >
      <div className="flex items-center gap-3">
        <div className="relative shrink-0">
          <div
            className="flex size-[87px] items-center justify-center overflow-hidden rounded-full bg-card"
            style={{ boxShadow: `0 6px 18px ${purple.withAlpha(0.25).toCss()}` }}
          >
            {photo !== '' ? (
              <img src={photo} alt="" className="size-full object-cover" />
            ) : (
              <Icon glyph={glyphs.person} size={44} style={{ color: purple.withAlpha(0.6).toCss() }} />
            )}
          </div>
          <PressScale
            semanticLabel={t('profileChangePhoto')}
            onTap={toEditor}
            className="absolute -end-3 -bottom-3 flex size-12 items-center justify-center"
          >
            <span
              className="flex size-[25px] items-center justify-center rounded-full border-2 border-white text-white"
              style={{ backgroundImage: 'linear-gradient(135deg, #9b45d0, #7a3be0)' }}
            >
              <Icon glyph={glyphs.camera} size={13} />
            </span>
          </PressScale>
          {premium && (
            <span
              data-premium-badge=""
              className="absolute -end-2 -top-1 flex items-center gap-0.5 rounded-full px-1.5 py-0.5 font-bold text-[9px] text-white"
              style={{ backgroundImage: 'linear-gradient(90deg, #e8437c, #c026d3)' }}
            >
              <Icon glyph={glyphs.crown} size={10} />
              {t('profilePremiumBadge')}
            </span>
          )}
        </div>
        <div className="flex min-w-0 flex-1 flex-col gap-1" dir="auto">
          <h2 className="truncate font-black text-[17px] text-foreground" dir="auto" data-hero-name="">
            {name}
          </h2>
          <p dir="rtl" className="flex min-w-0 items-center gap-1 text-[11.5px] text-muted-foreground">
            <Icon glyph={glyphs.place} size={13} />
            <span className="truncate" data-hero-meta="">
              {/* Each part isolated, so "28 years" keeps its own order inside the right-to-left line. */}
              {meta.map((part, i) => (
                <span key={part}>
                  {i > 0 ? '  •  ' : null}
                  <bdi>{part}</bdi>
                </span>
              ))}
            </span>
          </p>
          <p
            dir="rtl"
            data-verified={verified}
            className="flex items-center gap-1 font-bold text-[11px]"
            style={{ color: verified ? kGreen : undefined }}
          >
            <span className={verified ? '' : 'text-muted-foreground'}>
              <Icon glyph={verified ? glyphs.verified : glyphs.verifiedOutline} size={14} />
            </span>
            <span className={verified ? '' : 'text-muted-foreground'}>
              {t(verified ? 'profileVerifiedProfile' : 'profileNotVerifiedYet')}
            </span>
          </p>
        </div>
        <button type="button" onClick={toEditor} className="flex min-h-12 shrink-0 items-center">
          <span className="flex h-[25px] items-center gap-1 rounded-full bg-card px-2.5 font-bold text-[11px] text-foreground">
            <Icon glyph={glyphs.edit} size={12} />
            {t('profileEditProfile')}
          </span>
        </button>
      </div>
      <div className="h-px bg-white/70" />
      <div className="flex items-center gap-3">
        <div className="flex shrink-0 flex-col items-center">
          <span className="font-black text-[19px]" style={{ color: '#e8437c' }} data-completion-percent="">
            {localPercent(percent, i18n)}
          </span>
          <span className="text-[10px] text-muted-foreground">{t('profileCompleteLabel')}</span>
        </div>
        <div className="flex min-w-0 flex-1 items-center gap-3">
          <div
            className="h-[7px] overflow-hidden rounded-full bg-white/90"
            style={{ flex: 47 }}
            role="progressbar"
            aria-label={t('profileCompleteLabel')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div
              data-completion-bar=""
              className="h-full rounded-full"
              style={{
                width: `${percent}%`,
                backgroundImage: 'linear-gradient(90deg, #e8437c, #9b45d0)',
                transition: reduce ? 'none' : 'width 600ms cubic-bezier(0.33, 1, 0.68, 1)',
              }}
            />
          </div>
          <div className="h-[30px] w-px bg-border" />
          <div style={{ flex: 53 }} className="min-w-0">
            <PressScale
              // Names the action and keeps the visible hint in the name.
              semanticLabel={`${t('profileEditProfile')}: ${hint}`}
              onTap={toEditor}
              className="flex min-h-12 items-center gap-1"
            >
              <span
                dir="rtl"
                className="line-clamp-2 flex-1 font-bold text-[11px] text-foreground"
                data-completion-hint=""
              >
                {hint}
              </span>
              <Icon glyph={glyphs.chevronRight} size={16} className="text-muted-foreground" />
            </PressScale>
          </div>
        </div>
      </div>
    </section>
  );
}
