/*
 * Draws one questionnaire step: the index picks a headline, StepShell frames it, and content
 * supplies the matching fields. Nothing is stored here; values come in as props and changes go out
 * through callbacks, while typed text travels through the controllers. The index ties the headline
 * list, the switch and the step rules together, so moving a step means changing all of them alike.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { TextEditingController } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import {
  BIO_PHOTO_STEP,
  type Gender,
  isOptionalStep,
  KYC_STEP,
  type SeekingGender,
} from './onboarding_steps';
import { StepShell } from './step_shell';
import { StepInterests, StepLifestyle, StepLocation, StepPhysical, StepReferralCode } from './steps_details';
import { StepBirthDate, StepGender, StepName, StepSeekingGender } from './steps_intro';
import { StepBioPhoto, StepKyc } from './steps_media';

interface Headline {
  readonly icon: ReactNode;
  /**
   * A translation key, not text to show; StepPage translates it on each render, so a change of
   * language is not frozen into the list below.
   */
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The position in the list is the step index: name at 0, referral at 8, bio and photo at 9, video
 * at 10. Inserting an entry shifts the ones after it away from their content. The icon elements
 * are created once, when the module loads, and shared by later renders.
 */
const HEADLINES: readonly Headline[] = [
  {
    icon: <Icon glyph={glyphs.wavingHand} />,
    title: 'onboardingNameTitle',
    subtitle: 'onboardingNameSubtitle',
  },
  {
    icon: <Icon glyph={glyphs.cake} />,
    title: 'onboardingBirthDateTitle',
    subtitle: 'onboardingBirthDateSubtitle',
  },
  {
    icon: <Icon glyph={glyphs.heartOutline} />,
    title: 'onboardingGenderTitle',
    subtitle: 'onboardingGenderSubtitle',
  },
  {
    icon: <Icon glyph={glyphs.sparkles} />,
    title: 'onboardingSeekingTitle',
    subtitle: 'onboardingSeekingSubtitle',
  },
  {
    icon: <Icon glyph={glyphs.place} />,
    title: 'onboardingLocationTitle',
    subtitle: 'onboardingLocationSubtitleManual',
  },
  {
    icon: <Icon glyph={glyphs.interests} />,
    title: 'onboardingInterestsTitle',
    subtitle: 'onboardingInterestsSubtitleShort',
  },
  {
    icon: <Icon glyph={glyphs.ruler} />,
    title: 'onboardingPhysicalTitle',
    subtitle: 'onboardingPhysicalSubtitle',
  },
  {
    icon: <Icon glyph={glyphs.briefcase} />,
    title: 'onboardingLifestyleTitle',
    subtitle: 'onboardingLifestyleSubtitle',
  },
  {
    icon: <Icon glyph={glyphs.redeem} />,
    title: 'onboardingReferralTitle',
    subtitle: 'onboardingReferralSubtitle',
  },
  { icon: <Icon glyph={glyphs.magicWand} />, title: 'onboardingBioTitle', subtitle: 'onboardingBioSubtitle' },
  {
    icon: <Icon glyph={glyphs.verifiedUser} />,
    title: 'onboardingKycTitle',
    subtitle: 'onboardingKycSubtitle',
  },
];

/**
 * One flat set of props for all steps, of which each step reads its own part. Null stands for an
 * answer not given yet.
 */
export interface StepPageProps {
  readonly index: number;
  readonly strict: boolean;
  /**
   * Created by the caller, not by the step, so typed text is kept when a step's fields leave the
   * tree.
   */
  readonly controllers: {
    readonly firstName: TextEditingController;
    readonly lastName: TextEditingController;
    readonly bio: TextEditingController;
    readonly height: TextEditingController;
    readonly weight: TextEditingController;
    readonly income: TextEditingController;
    readonly car: TextEditingController;
    readonly referral: TextEditingController;
  };
  /**
   * Trimmed by the caller, whereas the controller of the same name holds the text exactly as
   * typed.
   */
  readonly firstName: string;
  readonly onNameDone: () => void;
  /**
   * Already formatted for the member's language, and empty while no date is chosen.
   */
  readonly birthDateText: string;
  readonly age: number | null;
  readonly onPickBirthDate: () => void;
  readonly gender: Gender | null;
  readonly onGender: (gender: Gender) => void;
  readonly seeking: SeekingGender | null;
  readonly onSeeking: (seeking: SeekingGender) => void;
  readonly province: string | null;
  readonly city: string | null;
  readonly onPickProvince: () => void;
  readonly onPickCity: () => void;
  readonly interests: readonly string[];
  readonly onToggleInterest: (slug: string) => void;
  readonly onClearInterests: () => void;
  /**
   * Three values: null is unanswered and must stay distinct from false, which is a real answer and
   * gets sent.
   */
  readonly hasHouse: boolean | null;
  readonly onHasHouse: (value: boolean | null) => void;
  readonly referralApplied: boolean;
  readonly referralError: string | null;
  readonly onReferralChanged: (text: string) => void;
  readonly bioError: string | null;
  readonly photo: File | null;
  /**
   * Left undefined while a submission runs, so the photo cannot be swapped while it is being sent.
   * onPickVideo follows the same rule.
   */
  readonly onPickPhoto?: () => void;
  readonly onBioChanged: (text: string) => void;
  readonly video: File | null;
  readonly onPickVideo?: () => void;
}

/** One step: its headline (with the optional badge where it applies) and its content. */
export function StepPage(props: StepPageProps) {
  const { t } = useTranslation();
  const { index, strict, controllers: c } = props;
  // An index outside the list gets the first headline, while content returns null for it: index 11
  // would show the name title above an empty body.
  const headline = HEADLINES[index] ?? HEADLINES[0]!;
  // A strict sign-up cannot leave step 9 without a photo, so the subtitle changes along with the
  // rule.
  const subtitle = index === BIO_PHOTO_STEP && strict ? 'onboardingBioSubtitleRequired' : headline.subtitle;
  // Step 9 needs its own condition because isOptionalStep covers only 3 to 8. Steps 0 to 2 and the
  // video step carry no badge.
  const badged = isOptionalStep(index) || (index === BIO_PHOTO_STEP && !strict);
  return (
    <StepShell
      title={t(headline.title)}
      subtitle={t(subtitle)}
      icon={headline.icon}
      badge={badged ? t('onboardingOptionalBadge') : undefined}
    >
      {content(props, c)}
    </StepShell>
  );
}

/**
 * Called as a plain function during render, not as a component, so it adds no layer to the tree
 * and should hold no hooks of its own. The literal cases 0 to 8 must keep the order of the
 * headline list.
 */
function content(p: StepPageProps, c: StepPageProps['controllers']): ReactNode {
  switch (p.index) {
    case 0:
      return (
        <StepName
          firstName={c.firstName}
          lastName={c.lastName}
          trimmedFirstName={p.firstName}
          onDone={p.onNameDone}
        />
      );
    case 1:
      return <StepBirthDate dateText={p.birthDateText} age={p.age} onPick={p.onPickBirthDate} />;
    case 2:
      return <StepGender gender={p.gender} onChanged={p.onGender} />;
    case 3:
      return <StepSeekingGender seeking={p.seeking} onChanged={p.onSeeking} />;
    case 4:
      return (
        <StepLocation
          province={p.province}
          city={p.city}
          onPickProvince={p.onPickProvince}
          onPickCity={p.onPickCity}
        />
      );
    case 5:
      return (
        <StepInterests chosen={p.interests} onToggle={p.onToggleInterest} onClear={p.onClearInterests} />
      );
    case 6:
      return <StepPhysical height={c.height} weight={c.weight} />;
    case 7:
      return <StepLifestyle income={c.income} car={c.car} hasHouse={p.hasHouse} onHasHouse={p.onHasHouse} />;
    case 8:
      return (
        <StepReferralCode
          referral={c.referral}
          applied={p.referralApplied}
          error={p.referralError}
          onChanged={p.onReferralChanged}
        />
      );
    // Steps 9 and 10 use the shared constants, the same ones that lastStep returns for the two
    // plans.
    case BIO_PHOTO_STEP:
      return (
        <StepBioPhoto
          bio={c.bio}
          bioError={p.bioError}
          photo={p.photo}
          onPick={p.onPickPhoto}
          onBioChanged={p.onBioChanged}
          strict={p.strict}
        />
      );
    case KYC_STEP:
      return <StepKyc video={p.video} onPick={p.onPickVideo} />;
    default:
      // Reached only for an index outside 0 to 10; the shell is still drawn, without fields.
      return null;
  }
}
