/*
 * Draws the pieces of the plan choice page, from the hero picture and tier cards to the pay button
 * and the error panel. The pieces hold no choice of their own: duration, bundle and gateway come
 * in as props, and a tap goes back through a callback, so the parent's state decides what looks
 * selected. Prices come from the fixed tiers, which lets the cards and the pay summary agree on an
 * amount before the service's plans arrive. A shared hook animates a price or summary when its
 * text changes.
 */
import heroUrl from '@assets/pngs/subscription.PNG';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ErrorState } from '@/core/widgets/screen_states';
import type { MeSubscriptionRp } from './models/me_subscription_rp';
import { SubscriptionModelX } from './models/subscription_model';
import { formatTomanHezarLabel } from './models/toman_format';
import { PaymentGateway, paymentGatewayLabel } from './models/zarinpal_request_rp';
import { POPULAR_DAYS, PRICE_TIERS, type PriceTier, tierPrice } from './subscription_choice';

/**
 * Shared by the section bars, duration pills, pay button and feature icons, so a change here
 * recolours them together.
 */
export const BRAND_GRADIENT = 'linear-gradient(to right, #E8437C, #9B45D0)';
/**
 * Sets the popular tier apart: its duration pill and its extra pill use this in place of the brand
 * gradient.
 */
const ORANGE_GRADIENT = 'linear-gradient(to right, #FF7043, #FFAB40)';
/**
 * Colours the check marks of the growth lines and of the feature rows.
 */
const GREEN = '#16A34A';

/**
 * The frosted look without a backdrop blur: behind the cards lies only the page's smooth gradient,
 * which a blur leaves as it is, while each blurred layer is drawn again on every frame of a scroll.
 */
export const frosted =
  'border border-[#C0B0E038] bg-linear-to-b from-white/70 to-white/40 shadow-soft dark:border-[#FFFFFF44] dark:from-white/12 dark:to-white/5';

/** Plays `keyframes` whenever `key` changes after the first draw (not under reduced motion). */
function useChangeAnimation<T extends HTMLElement>(key: string, keyframes: Keyframe[], ms: number) {
  // The caller must attach this ref to the element that shows the keyed text; the effect reads it
  // after the new text is in the DOM and before the browser paints, so the old look does not flash
  // first.
  const ref = useRef<T>(null);
  const reduce = useReducedMotion();
  // The effect also runs on mount, where nothing has changed yet; this flag lets that run pass
  // without playing. It is a ref because flipping it must not cause another render.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: it plays for every new key
  useLayoutEffect(() => {
    // With reduced motion the new text simply appears. The flag is cleared on this path as well,
    // so the mount run is used up either way.
    if (first.current || reduce) {
      first.current = false;
      return;
    }
    const el = ref.current;
    // Covers two cases at once: the element is not drawn, as with the pay summary while busy, or
    // the environment has no Web Animations support, as in some test DOMs. The text is still
    // updated; only the motion is skipped.
    if (typeof el?.animate !== 'function') return;
    const animation = el.animate(keyframes, { duration: ms, easing: 'ease-out' });
    // Cleanup runs before the next key's effect and on unmount, so quick changes replace the
    // running animation and do not pile up on one element.
    return () => animation.cancel();
  }, [key, reduce]);
  return ref;
}

export function Hero() {
  return (
    <div className="relative aspect-video overflow-hidden rounded-[28px]">
      <img src={heroUrl} alt="" className="size-full object-cover" />
      <div aria-hidden="true" className="absolute inset-0 bg-linear-to-b from-black/5 to-black/30" />
    </div>
  );
}

/** The plan in force, in the success green: its name and the days left. */
export function ActivePlanCard({
  planName,
  daysLeft,
  expiringKey,
  className = '',
}: {
  /**
   * When undefined, a dash takes the name's place in the translated sentence.
   */
  planName: string | undefined;
  /**
   * Whole or not, a value under 1 switches to the expiring text: 1 reads as one day remaining,
   * while 0 or a negative count never reaches the page as a number.
   */
  daysLeft: number;
  /** What reads in place of the count below one day. */
  expiringKey: 'subExpiring' | 'subExpiringSoon';
  className?: string;
}) {
  const { t } = useTranslation();
  return (
    <div
      data-active-plan=""
      className={`flex w-full items-center gap-3 rounded-[18px] border px-4 py-3 text-start ${className}`}
      style={{
        borderColor: 'color-mix(in srgb, var(--color-emerald) 45%, transparent)',
        backgroundColor: 'color-mix(in srgb, var(--color-emerald) 10%, transparent)',
      }}
    >
      <Icon glyph={glyphs.verified} size={26} style={{ color: 'var(--color-emerald)' }} />
      <div className="min-w-0">
        <p className="text-[15px] font-extrabold text-foreground">
          {t('subActivePlanPrefix', { plan: planName ?? '-' })}
        </p>
        <p className="text-[13px] font-semibold text-muted-foreground">
          {daysLeft < 1 ? t(expiringKey) : t('subDaysRemaining', { days: String(daysLeft) })}
        </p>
      </div>
    </div>
  );
}

export function ActiveSubscriptionBanner({ subscription }: { subscription: MeSubscriptionRp | null }) {
  // Both conditions are needed: an inactive reply may still carry data, and an active one may come
  // without it. Everything but an active subscription with data, a null subscription included,
  // draws nothing.
  const data = subscription?.hasActive === true ? subscription.data : undefined;
  if (data === undefined) return null;
  return (
    <div data-active-subscription="" className="mt-4">
      <ActivePlanCard
        planName={data.planName}
        daysLeft={SubscriptionModelX.daysRemaining(data)}
        expiringKey="subExpiring"
      />
    </div>
  );
}

export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="mt-7 mb-3 flex gap-2.5">
      <span
        aria-hidden="true"
        className="w-1 shrink-0 rounded-full"
        style={{ backgroundImage: BRAND_GRADIENT }}
      />
      <div>
        <h2 className="text-[17px] font-black text-foreground">{title}</h2>
        <p className="mt-0.5 text-[13px] font-semibold text-muted-foreground">{subtitle}</p>
      </div>
    </div>
  );
}

export function GatewaySelector({
  selected,
  onSelect,
}: {
  selected: PaymentGateway;
  onSelect: (gateway: PaymentGateway) => void;
}) {
  // The buttons come from the `PaymentGateway` values, so a value added there gets a button by
  // itself. The screen's `subscribe` goes on only for `zarinpal`, so another gateway also needs a
  // payment path there.
  return (
    <div className="flex gap-2.5">
      {Object.values(PaymentGateway).map((gateway) => (
        <button
          key={gateway}
          type="button"
          aria-pressed={gateway === selected}
          onClick={() => onSelect(gateway)}
          className={`min-h-12 flex-1 rounded-[16px] border text-[15px] font-extrabold text-foreground ${
            gateway === selected ? 'border-primary bg-primary/12' : 'border-hairline'
          }`}
        >
          {paymentGatewayLabel(gateway)}
        </button>
      ))}
    </div>
  );
}

export function PlanPsychologyBanner() {
  const { t } = useTranslation();
  return (
    <div className="mt-4 flex gap-3 rounded-[20px] bg-primary/10 px-4 py-3.5">
      <Icon glyph={glyphs.magicWand} size={26} className="text-primary" />
      <div>
        <p className="text-[14px] font-extrabold text-foreground">{t('subWhichDuration')}</p>
        <p className="mt-1 text-[13px] leading-[1.7] font-semibold text-muted-foreground">
          {t('subDurationPsychology')}
        </p>
      </div>
    </div>
  );
}

function TierCard({
  tier,
  growth,
  selected,
  onTap,
}: {
  tier: PriceTier;
  growth: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // Decides the extra pill, the hints, the smaller price and the orange border; moving
  // `POPULAR_DAYS` to another tier moves them all, though the hint text is written for three
  // months.
  const popular = tier.days === POPULAR_DAYS;
  // The formatted text is both what is shown and the animation key. Switching the bundle takes the
  // 90-day card from 799_000 to 1_499_000, and the changed label slides in; selecting a card
  // leaves its price, and so the text, alone.
  const price = formatTomanHezarLabel(tierPrice(tier, growth));
  const priceRef = useChangeAnimation<HTMLSpanElement>(
    price,
    [
      { opacity: 0, transform: 'translateY(12%)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    220,
  );
  // Three looks: selected and popular gets a thick orange border with a glow, selected otherwise a
  // 1.5 border in the primary colour, and unselected a width of 1. The last one sets no colour, so
  // the one from `frosted` shows through; the inline values win over the classes when selected.
  const border = selected
    ? popular
      ? { borderColor: '#FF8A65', borderWidth: 2.2, boxShadow: '0 8px 28px -8px rgb(255 138 101 / 0.6)' }
      : { borderColor: 'var(--color-primary)', borderWidth: 1.5 }
    : { borderWidth: 1 };
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-tier={tier.days}
      data-popular={popular || undefined}
      onClick={onTap}
      className={`flex aspect-[1.28] min-w-0 flex-col items-start rounded-[22px] p-3 text-start ${frosted} ${
        selected && !popular ? 'bg-white/80 dark:bg-white/15' : ''
      }`}
      style={{ ...border, opacity: tier.days === 365 && !selected ? 0.88 : 1 }}
    >
      <span className="flex flex-wrap gap-1">
        <span
          className="rounded-full px-2 py-0.5 text-[11px] font-extrabold text-white"
          style={{ backgroundImage: popular ? ORANGE_GRADIENT : BRAND_GRADIENT }}
        >
          {t(tier.labelKey)}
        </span>
        {popular && (
          <span
            data-popular-pill=""
            className="rounded-full px-2 py-0.5 text-[11px] font-extrabold text-white"
            style={{ backgroundImage: ORANGE_GRADIENT }}
          >
            🔥 {t('subMostPopular')}
          </span>
        )}
      </span>
      {popular && (
        <span className="mt-1 text-[11px] font-bold text-muted-foreground">{t('subMostPopularChoice')}</span>
      )}
      <span
        ref={priceRef}
        data-tier-price=""
        className={`mt-auto font-black text-foreground ${popular ? 'text-[17px]' : 'text-[19px]'}`}
      >
        {price}
      </span>
      {popular && (
        <span className="line-clamp-3 text-[11px] font-semibold text-muted-foreground">
          {t('subThreeMonthsHint')}
        </span>
      )}
      {tier.days === 365 && (
        <span className="line-clamp-2 text-[11px] font-semibold text-muted-foreground">
          {t('subYearlyHint')}
        </span>
      )}
    </button>
  );
}

export function PlansGrid({
  selectedDays,
  growth,
  onSelect,
}: {
  selectedDays: number;
  growth: boolean;
  onSelect: (days: number) => void;
}) {
  // Maps the fixed tiers and not the service's plans, so the cards are there while plans load or
  // after they fail. Selection is matched by `days`, which must therefore stay unique in
  // `PRICE_TIERS`; it is the React key as well.
  return (
    <div className="mt-4 grid grid-cols-2 gap-3">
      {PRICE_TIERS.map((tier) => (
        <TierCard
          key={tier.days}
          tier={tier}
          growth={growth}
          selected={tier.days === selectedDays}
          onTap={() => onSelect(tier.days)}
        />
      ))}
    </div>
  );
}

/**
 * Translation keys, shown in this order once the bundle is on. `as const` keeps them as literal
 * types rather than plain strings.
 */
const GROWTH_LINES = [
  'subGrowthFeature1',
  'subGrowthFeature2',
  'subGrowthFeature3',
  'subGrowthFeature4',
  'subGrowthFeature5',
] as const;

export function GrowthBundleToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  // The whole card is one switch, the opened list included, so a tap on a line of that list turns
  // the bundle off again. The contents are spans with `block` or `flex` because a button may hold
  // only phrasing content, which rules out divs and paragraphs.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      onClick={onToggle}
      data-growth-toggle=""
      className={`mt-4 block w-full rounded-[22px] border p-4 text-start transition-colors duration-[220ms] ${
        on ? 'border-primary bg-primary/10' : 'border-hairline'
      }`}
    >
      <span className="flex items-center gap-3">
        <span
          aria-hidden="true"
          className={`flex size-6 shrink-0 items-center justify-center rounded-[7px] border transition-colors duration-200 ${
            on ? 'border-transparent text-white' : 'border-muted-foreground'
          }`}
          style={on ? { backgroundImage: BRAND_GRADIENT } : undefined}
        >
          {on && <Icon glyph={glyphs.check} size={18} />}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-[15px] font-extrabold text-foreground">{t('subUpgradeToGrowth')}</span>
          <span className="block text-[12px] font-semibold text-muted-foreground">{t('subGrowthDesc')}</span>
        </span>
        <span
          aria-hidden="true"
          className={`flex size-11 items-center justify-center rounded-[14px] ${on ? 'text-white' : 'bg-muted text-muted-foreground'}`}
          style={on ? { backgroundImage: BRAND_GRADIENT } : undefined}
        >
          <Icon glyph={glyphs.rocket} size={22} />
        </span>
      </span>
      {on && (
        <span className="mt-3 block border-hairline border-t pt-3">
          <span className="block text-[13px] font-bold text-foreground">{t('subIncludesPaths')}</span>
          {GROWTH_LINES.map((key) => (
            <span
              key={key}
              data-growth-line=""
              className="mt-1.5 flex items-center gap-2 text-[13px] text-foreground"
            >
              <Icon glyph={glyphs.checkCircle} size={16} style={{ color: GREEN }} />
              {t(key)}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}

export function SubscribeCta({
  tier,
  growth,
  gateway,
  plansReady,
  busy,
  onTap,
}: {
  /**
   * Must be the tier of the selected duration, since the amount in the summary is read from it and
   * not from the service's plan.
   */
  tier: PriceTier;
  growth: boolean;
  gateway: PaymentGateway;
  plansReady: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // The button gets `aria-disabled` and not the `disabled` attribute, so it keeps its place in the
  // focus order and can still be announced. The browser then goes on delivering clicks, which is
  // why the handler tests this value itself.
  const disabled = !plansReady || busy;
  // Joins bundle, price and duration, so a change of any of them can change the key and fade the
  // line in. For 90 days without growth it holds the base plan's name, the label for 799_000 and
  // the three-month label.
  const summary = `${t(growth ? 'subGrowthPlan' : 'subBasePlan')} · ${formatTomanHezarLabel(tierPrice(tier, growth))} · ${t(tier.labelKey)}`;
  const summaryRef = useChangeAnimation<HTMLParagraphElement>(summary, [{ opacity: 0 }, { opacity: 1 }], 220);
  // Also names the button and the spinner while busy, when the visible text is gone and a screen
  // reader would find nothing to read.
  const label = t('subActivateWith', { gateway: paymentGatewayLabel(gateway) });
  return (
    <div className="mt-5" data-subscribe-cta="" style={{ opacity: disabled ? 0.55 : 1 }}>
      <button
        type="button"
        aria-disabled={disabled}
        aria-busy={busy}
        aria-label={busy ? label : undefined}
        onClick={() => {
          // The guard that really stops a tap before the plans are there or during a running
          // request; the attributes and the opacity above only show that state.
          if (!disabled) onTap();
        }}
        className={`flex min-h-14 w-full items-center justify-center gap-2 rounded-[18px] px-4 text-[16px] font-extrabold text-white ${
          disabled ? '' : 'shadow-glow'
        }`}
        style={{ backgroundImage: BRAND_GRADIENT }}
      >
        {busy ? (
          <span role="progressbar" aria-label={label} className="inline-flex">
            <Spinner size={22} stroke={3} />
          </span>
        ) : (
          <>
            {label}
            <Icon glyph={glyphs.arrowBack} size={20} />
          </>
        )}
      </button>
      {!busy && (
        <p
          ref={summaryRef}
          data-summary=""
          className="mt-2 text-center text-[13px] font-bold text-muted-foreground"
        >
          {summary}
        </p>
      )}
    </div>
  );
}

export function TrustFooter() {
  const { t } = useTranslation();
  return (
    <div className={`mt-5 flex items-center gap-3 rounded-[20px] px-4 py-3 ${frosted}`}>
      <Icon glyph={glyphs.lock} size={22} style={{ color: 'var(--color-emerald)' }} />
      <p className="text-[12px] leading-[1.7] font-semibold text-muted-foreground">
        {t('subZarinpalNotice')}
      </p>
    </div>
  );
}

export function FeatureRow({ label, glyph }: { label: string; glyph: IconGlyph }) {
  // The label may come from the service in Persian or English, so `dir="auto"` on its span picks
  // the direction from the text itself, while the row keeps the page's direction.
  return (
    <div
      data-feature-row=""
      className={`mb-2.5 flex items-center gap-3 rounded-[18px] px-3.5 py-3 ${frosted}`}
    >
      <span
        className="flex size-10 shrink-0 items-center justify-center rounded-full text-white"
        style={{ backgroundImage: BRAND_GRADIENT }}
      >
        <Icon glyph={glyph} size={20} />
      </span>
      <span dir="auto" className="min-w-0 flex-1 text-[14px] font-bold text-foreground">
        {label}
      </span>
      <Icon glyph={glyphs.checkCircle} size={18} style={{ color: GREEN }} />
    </div>
  );
}

export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  // Only reports and offers a retry; the caller decides when it is visible and what `onRetry`
  // reloads.
  return (
    <ErrorState
      data-plans-error=""
      alert={false}
      message={message}
      onRetry={onRetry}
      retryLabel={t('othersRetry')}
      className="mt-5 flex flex-col items-center gap-2 text-center"
      iconClassName="text-destructive"
      messageClassName="text-[14px] font-bold text-foreground"
      buttonClassName="min-h-12 rounded-full border border-primary px-5 text-[14px] font-bold text-primary"
    />
  );
}

export function Page({ children }: { children: ReactNode }) {
  return <div className="px-4 pt-2 pb-10">{children}</div>;
}
