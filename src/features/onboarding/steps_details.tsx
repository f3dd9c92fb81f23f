/*
 * Renders the bodies of five onboarding steps: location, interests, height and weight, lifestyle,
 * and referral code. The components keep no answers of their own: current values come in as props
 * or text controllers, and taps or edits go out through callbacks. A choice therefore looks
 * selected only after the parent has passed the new value back down. Rules that span several
 * answers, such as what happens to the city when the province changes, rest with that parent,
 * while each step handles only display, enabling and input formatting.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { kUserInterestCatalog } from '@/core/models/interest_catalog';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import {
  AsciiDigitsFormatter,
  digitsOnlyFormatter,
  lengthLimitFormatter,
} from '@/core/validation/input_formatters';
import {
  BulletRow,
  FormChip,
  FormField,
  faDigits,
  GhostCta,
  InfoPill,
  PickerTile,
  SegmentedChoice,
  StatPill,
  type TextEditingController,
} from '@/core/widgets/form_kit';
import { FormMotion, KitCurves, transitionStyle } from '@/core/widgets/form_kit/motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MAX_INTERESTS } from './onboarding_steps';

/** The fixed green of an applied code. */
const APPLIED_GREEN = '#16A34A';

export interface StepLocationProps {
  /**
   * Null means no province has been picked yet, which keeps the city tile disabled. The test is
   * against null only, so an empty string would count as picked.
   */
  readonly province: string | null;
  readonly city: string | null;
  readonly onPickProvince: () => void;
  readonly onPickCity: () => void;
}

/**
 * Both tiles only report a tap; the picking itself happens in the callbacks. Nothing here resets
 * `city` when `province` changes, so the caller must keep the two consistent.
 */
export function StepLocation({ province, city, onPickProvince, onPickCity }: StepLocationProps) {
  const { t } = useTranslation();
  return (
    <>
      <PickerTile
        icon={<Icon glyph={glyphs.map} />}
        label={t('onboardingProvinceTitle')}
        value={province}
        onTap={onPickProvince}
      />
      <PickerTile
        icon={<Icon glyph={glyphs.city} />}
        label={t('onboardingCityTitle')}
        value={city}
        onTap={onPickCity}
        enabled={province !== null}
      />
    </>
  );
}

export interface StepInterestsProps {
  /**
   * Slugs matched against the catalogue. The counter uses the array's length, so a duplicate would
   * count twice, and a slug with no catalogue entry would take up a place without having a chip to
   * deselect it.
   */
  readonly chosen: readonly string[];
  /**
   * Receives the slug for selecting and deselecting alike; the caller tells them apart by whether
   * the slug is already in `chosen`.
   */
  readonly onToggle: (slug: string) => void;
  readonly onClear: () => void;
}

export function StepInterests({ chosen, onToggle, onClear }: StepInterestsProps) {
  const { t } = useTranslation();
  // Uses `>=` rather than equality so that a list already longer than the limit, for example one
  // restored from elsewhere, still locks the remaining chips.
  const full = chosen.length >= MAX_INTERESTS;
  return (
    <>
      <div className="flex items-center justify-between">
        <StatPill
          icon={<Icon glyph={glyphs.check} />}
          color={full ? 'var(--color-like)' : undefined}
          text={t('onboardingInterestsCount', {
            count: faDigits(chosen.length),
            max: faDigits(MAX_INTERESTS),
          })}
        />
        {chosen.length > 0 && (
          <GhostCta
            label={t('onboardingClearSelection')}
            color="var(--color-muted-foreground)"
            onTap={onClear}
          />
        )}
      </div>
      <div className="flex flex-wrap gap-2">
        {kUserInterestCatalog.map((option) => {
          // A selected chip stays enabled at the limit, otherwise nobody could swap one interest
          // for another. When full, a selected chip gives `true || false`, so it can be tapped
          // off, while an unselected one gives `false || false` and is locked until a place is
          // free.
          const selected = chosen.includes(option.slug);
          return (
            <FormChip
              key={option.slug}
              label={option.label}
              selected={selected}
              enabled={selected || !full}
              onTap={() => onToggle(option.slug)}
            />
          );
        })}
      </div>
    </>
  );
}

/**
 * Built once at module level, so both body fields share one array whose identity does not change
 * between renders. The limit of 3 leaves room for a height such as 175; this step does no range
 * check, so plausibility has to be judged by whoever reads the controllers.
 */
const BODY_NUMBER_FORMATTERS = [AsciiDigitsFormatter, digitsOnlyFormatter, lengthLimitFormatter(3)];

export interface StepPhysicalProps {
  readonly height: TextEditingController;
  readonly weight: TextEditingController;
}

/**
 * The fields are meant to be filled in order: height carries the `next` action and weight, being
 * last, carries `done`. Swapping them means swapping those actions too.
 */
export function StepPhysical({ height, weight }: StepPhysicalProps) {
  const { t } = useTranslation();
  return (
    <div className="grid grid-cols-2 gap-3">
      <FormField
        controller={height}
        label={t('onboardingHeightLabel')}
        hint="۱۷۵"
        icon={<Icon glyph={glyphs.height} />}
        infoText={t('onboardingUnitCm')}
        keyboardType="number"
        textDirection="ltr"
        inputFormatters={BODY_NUMBER_FORMATTERS}
        textInputAction="next"
      />
      <FormField
        controller={weight}
        label={t('onboardingWeightLabel')}
        hint="۷۰"
        icon={<Icon glyph={glyphs.scale} />}
        infoText={t('onboardingUnitKg')}
        keyboardType="number"
        textDirection="ltr"
        inputFormatters={BODY_NUMBER_FORMATTERS}
        textInputAction="done"
      />
    </div>
  );
}

export interface StepLifestyleProps {
  readonly income: TextEditingController;
  readonly car: TextEditingController;
  /**
   * Three-valued: null is what the "prefer not to say" segment stands for, so an untouched answer
   * and a declined one look the same. Compare with `=== null` or `=== false`, since a truthiness
   * test would merge "no house" with "not said".
   */
  readonly hasHouse: boolean | null;
  readonly onHasHouse: (value: boolean | null) => void;
}

/**
 * Income and car are free text, so unlike the body numbers they get no digit or length formatters.
 */
export function StepLifestyle({ income, car, hasHouse, onHasHouse }: StepLifestyleProps) {
  const { t } = useTranslation();
  return (
    <>
      <FormField
        controller={income}
        label={t('onboardingIncomeLabel')}
        hint={t('onboardingIncomeHint')}
        icon={<Icon glyph={glyphs.payments} />}
        textInputAction="next"
      />
      <FormField
        controller={car}
        label={t('onboardingCarLabel')}
        hint={t('onboardingCarHint')}
        icon={<Icon glyph={glyphs.car} />}
        textInputAction="done"
      />
      <p className="ms-1 text-[13px] font-bold text-foreground">{t('onboardingHouseLabel')}</p>
      <SegmentedChoice<boolean | null>
        options={[
          { label: t('onboardingHousePreferNotToSay'), value: null },
          { label: t('onboardingHouseHave'), value: true },
          { label: t('onboardingHouseDontHave'), value: false },
        ]}
        value={hasHouse}
        onChanged={onHasHouse}
      />
    </>
  );
}

export interface StepReferralCodeProps {
  readonly referral: TextEditingController;
  /**
   * Locks the field, adds the green mark and opens the confirmation row, all from this one flag.
   * Because the field is disabled while it is true, the code cannot be edited until the parent
   * turns it off.
   */
  readonly applied: boolean;
  readonly error: string | null;
  /**
   * Gets the text on edits; checking the code and setting `applied` or `error` is the caller's
   * work.
   */
  readonly onChanged: (text: string) => void;
}

/**
 * The confirmation opens by moving a grid row from `0fr` to `1fr`, which animates to the content's
 * own height without measuring it. The inner `overflow-hidden` is needed so the row can shrink to
 * nothing and clip the pill while it grows. The pill is mounted only when applied, so its text is
 * absent from the page before then.
 */
export function StepReferralCode({ referral, applied, error, onChanged }: StepReferralCodeProps) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  return (
    <>
      <FormField
        controller={referral}
        label={t('onboardingReferralLabel')}
        hint="XXXXXXXX"
        icon={<Icon glyph={glyphs.ticket} />}
        textDirection="ltr"
        textAlign="center"
        textCapitalization="characters"
        fontFamily="YekanBakhEnglishNumber"
        letterSpacing={5}
        errorText={error}
        enabled={!applied}
        onChanged={onChanged}
        suffix={
          applied ? (
            <span className="me-3.5 flex size-[22px] shrink-0" style={{ color: APPLIED_GREEN }}>
              <Icon glyph={glyphs.verified} />
            </span>
          ) : undefined
        }
      />
      <div
        className="grid"
        style={{
          gridTemplateRows: applied ? '1fr' : '0fr',
          ...transitionStyle(FormMotion.of(reduce, 240), 'grid-template-rows', KitCurves.easeOut),
        }}
      >
        <div className="overflow-hidden">
          {applied && (
            <InfoPill
              icon={<Icon glyph={glyphs.checkCircle} />}
              color={APPLIED_GREEN}
              text={t('onboardingReferralApplied')}
            />
          )}
        </div>
      </div>
      <BulletRow icon={<Icon glyph={glyphs.redeem} />} text={t('onboardingReferralRewardInfo')} />
      <BulletRow icon={<Icon glyph={glyphs.skip} />} text={t('onboardingReferralNoCodeInfo')} />
    </>
  );
}
