import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import {
  AsciiDigitsFormatter,
  digitsOnlyFormatter,
  lengthLimitFormatter,
} from '@/core/validation/input_formatters';
import {
  BulletRow,
  faDigits,
  GhostCta,
  InfoPill,
  OnboardChip,
  OnboardField,
  PickerTile,
  SegmentedChoice,
  StatPill,
  type TextEditingController,
} from '@/core/widgets/form_kit';
import { KitCurves, OnboardMotion, transitionStyle } from '@/core/widgets/form_kit/motion';
import { kUserInterestCatalog } from './interest_catalog';
import {
  CarIcon,
  CheckCircleIcon,
  CheckIcon,
  CityIcon,
  HeightIcon,
  MapIcon,
  PaymentsIcon,
  RedeemIcon,
  ScaleIcon,
  SkipIcon,
  TicketIcon,
  VerifiedIcon,
} from './onboarding_icons';
import { MAX_INTERESTS } from './onboarding_steps';

/** The fixed green of an applied code. */
const APPLIED_GREEN = '#16A34A';

export interface StepLocationProps {
  readonly province: string | null;
  readonly city: string | null;
  readonly onPickProvince: () => void;
  readonly onPickCity: () => void;
}

export function StepLocation({ province, city, onPickProvince, onPickCity }: StepLocationProps) {
  const { t } = useTranslation();
  return (
    <>
      <PickerTile
        icon={<MapIcon />}
        label={t('onboardingProvinceTitle')}
        value={province}
        onTap={onPickProvince}
      />
      <PickerTile
        icon={<CityIcon />}
        label={t('onboardingCityTitle')}
        value={city}
        onTap={onPickCity}
        enabled={province !== null}
      />
    </>
  );
}

export interface StepInterestsProps {
  readonly chosen: readonly string[];
  readonly onToggle: (slug: string) => void;
  readonly onClear: () => void;
}

export function StepInterests({ chosen, onToggle, onClear }: StepInterestsProps) {
  const { t } = useTranslation();
  const full = chosen.length >= MAX_INTERESTS;
  return (
    <>
      <div className="flex items-center justify-between">
        <StatPill
          icon={<CheckIcon />}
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
          const selected = chosen.includes(option.slug);
          return (
            <OnboardChip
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

const BODY_NUMBER_FORMATTERS = [AsciiDigitsFormatter, digitsOnlyFormatter, lengthLimitFormatter(3)];

export interface StepPhysicalProps {
  readonly height: TextEditingController;
  readonly weight: TextEditingController;
}

export function StepPhysical({ height, weight }: StepPhysicalProps) {
  const { t } = useTranslation();
  return (
    <div className="grid grid-cols-2 gap-3">
      <OnboardField
        controller={height}
        label={t('onboardingHeightLabel')}
        hint="۱۷۵"
        icon={<HeightIcon />}
        infoText={t('onboardingUnitCm')}
        keyboardType="number"
        textDirection="ltr"
        inputFormatters={BODY_NUMBER_FORMATTERS}
        textInputAction="next"
      />
      <OnboardField
        controller={weight}
        label={t('onboardingWeightLabel')}
        hint="۷۰"
        icon={<ScaleIcon />}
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
  readonly hasHouse: boolean | null;
  readonly onHasHouse: (value: boolean | null) => void;
}

export function StepLifestyle({ income, car, hasHouse, onHasHouse }: StepLifestyleProps) {
  const { t } = useTranslation();
  return (
    <>
      <OnboardField
        controller={income}
        label={t('onboardingIncomeLabel')}
        hint={t('onboardingIncomeHint')}
        icon={<PaymentsIcon />}
        textInputAction="next"
      />
      <OnboardField
        controller={car}
        label={t('onboardingCarLabel')}
        hint={t('onboardingCarHint')}
        icon={<CarIcon />}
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
  readonly applied: boolean;
  readonly error: string | null;
  readonly onChanged: (text: string) => void;
}

export function StepReferralCode({ referral, applied, error, onChanged }: StepReferralCodeProps) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  return (
    <>
      <OnboardField
        controller={referral}
        label={t('onboardingReferralLabel')}
        hint="XXXXXXXX"
        icon={<TicketIcon />}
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
              <VerifiedIcon />
            </span>
          ) : undefined
        }
      />
      <div
        className="grid"
        style={{
          gridTemplateRows: applied ? '1fr' : '0fr',
          ...transitionStyle(OnboardMotion.of(reduce, 240), 'grid-template-rows', KitCurves.easeOut),
        }}
      >
        <div className="overflow-hidden">
          {applied && (
            <InfoPill
              icon={<CheckCircleIcon />}
              color={APPLIED_GREEN}
              text={t('onboardingReferralApplied')}
            />
          )}
        </div>
      </div>
      <BulletRow icon={<RedeemIcon />} text={t('onboardingReferralRewardInfo')} />
      <BulletRow icon={<SkipIcon />} text={t('onboardingReferralNoCodeInfo')} />
    </>
  );
}
