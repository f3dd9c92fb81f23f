/*
 * Renders the bodies of the first-name and last-name, birth date, gender and seeking-gender steps.
 * Each one is driven by its props: the parent owns the answers, the step marks the current one,
 * and a tap or submit goes back through a callback. Null stands for an unanswered choice, in which
 * case no card is marked. Derived values such as the age and the trimmed name are also worked out
 * by the parent, so they must be kept in line with the raw input there.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import {
  ChoiceCard,
  FormField,
  faDigits,
  InfoPill,
  PickerTile,
  StatPill,
  type TextEditingController,
} from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { Gender, SeekingGender } from './onboarding_steps';
import { CrossFade } from './step_shell';

export interface StepNameProps {
  readonly firstName: TextEditingController;
  readonly lastName: TextEditingController;
  /** The trimmed first name, for the greeting. */
  readonly trimmedFirstName: string;
  /** The last-name keyboard's done action. */
  readonly onDone: () => void;
}

/**
 * Focus starts on the first name, whose keyboard action is `next`; submitting the last name calls
 * `onDone`. The greeting is keyed by the trimmed name, so each different name counts as new
 * content for the cross-fade. It is left out for an empty name, which also covers input of spaces
 * only, provided the caller has trimmed it.
 */
export function StepName({ firstName, lastName, trimmedFirstName, onDone }: StepNameProps) {
  const { t } = useTranslation();
  return (
    <>
      <FormField
        controller={firstName}
        label={t('onboardingFirstNameHint')}
        hint={t('onboardingFirstNameExample')}
        icon={<Icon glyph={glyphs.personRounded} />}
        textInputAction="next"
        autofillHints={['givenName']}
        autofocus
        textCapitalization="words"
      />
      <FormField
        controller={lastName}
        label={t('onboardingLastNameHint')}
        hint={t('onboardingLastNameExample')}
        infoText={t('onboardingLastNameHelper')}
        icon={<Icon glyph={glyphs.badge} />}
        textInputAction="done"
        autofillHints={['familyName']}
        textCapitalization="words"
        onSubmitted={onDone}
      />
      {trimmedFirstName !== '' && (
        <CrossFade swapKey={trimmedFirstName}>
          <StatPill
            icon={<Icon glyph={glyphs.heart} />}
            text={t('onboardingHelloName', { name: trimmedFirstName })}
          />
        </CrossFade>
      )}
    </>
  );
}

export interface StepBirthDateProps {
  /** The date as the interface writes it, or empty. */
  readonly dateText: string;
  /**
   * Null hides the age pill. The check is against null and not truthiness, so an age of 0 would
   * still be shown. It is not computed from `dateText`, so the caller must update both together.
   */
  readonly age: number | null;
  readonly onPick: () => void;
}

/**
 * The date cannot be typed: the tile only calls `onPick`, and the result returns as new props.
 */
export function StepBirthDate({ dateText, age, onPick }: StepBirthDateProps) {
  const { t } = useTranslation();
  return (
    <>
      <PickerTile
        icon={<Icon glyph={glyphs.calendar} />}
        label={t('onboardingSelectBirthDate')}
        value={dateText}
        onTap={onPick}
        trailing={
          age === null ? undefined : <StatPill text={t('onboardingAgeYears', { age: faDigits(age) })} />
        }
      />
      <InfoPill icon={<Icon glyph={glyphs.eyeOff} />} text={t('onboardingBirthDatePrivacy')} />
    </>
  );
}

export interface StepGenderProps {
  /**
   * Null until a choice is made, which leaves both cards unselected.
   */
  readonly gender: Gender | null;
  readonly onChanged: (gender: Gender) => void;
}

/**
 * A tap on the card that is already selected is not filtered out here, so `onChanged` should
 * tolerate receiving the current value again.
 */
export function StepGender({ gender, onChanged }: StepGenderProps) {
  const { t } = useTranslation();
  return (
    <div className="grid grid-cols-2 gap-3">
      <ChoiceCard
        title={t('onboardingGenderMale')}
        icon={<Icon glyph={glyphs.man} />}
        selected={gender === 'male'}
        onTap={() => onChanged('male')}
      />
      <ChoiceCard
        title={t('onboardingGenderFemale')}
        icon={<Icon glyph={glyphs.woman} />}
        selected={gender === 'female'}
        onTap={() => onChanged('female')}
      />
    </div>
  );
}

export interface StepSeekingGenderProps {
  /**
   * Null is "not answered yet" and differs from `'both'`, which is a real answer with its own
   * card.
   */
  readonly seeking: SeekingGender | null;
  readonly onChanged: (seeking: SeekingGender) => void;
}

export function StepSeekingGender({ seeking, onChanged }: StepSeekingGenderProps) {
  const { t } = useTranslation();
  // Built during render because the texts depend on the current `t`. Array order is display order.
  // The male and female titles reuse the gender step's translation keys, so rewording those
  // changes both steps.
  const options: readonly { value: SeekingGender; title: string; subtitle: string; icon: ReactNode }[] = [
    {
      value: 'both',
      title: t('onboardingSeekingAll'),
      subtitle: t('onboardingSeekingAllDesc'),
      icon: <Icon glyph={glyphs.group} />,
    },
    {
      value: 'male',
      title: t('onboardingGenderMale'),
      subtitle: t('onboardingSeekingOnlyInSuggestions'),
      icon: <Icon glyph={glyphs.man} />,
    },
    {
      value: 'female',
      title: t('onboardingGenderFemale'),
      subtitle: t('onboardingSeekingOnlyInSuggestions'),
      icon: <Icon glyph={glyphs.woman} />,
    },
  ];
  // `option.value` serves as React key, selection test and callback argument, so it must stay
  // unique within the list.
  return (
    <div className="flex flex-col gap-3">
      {options.map((option) => (
        <ChoiceCard
          key={option.value}
          horizontal
          title={option.title}
          subtitle={option.subtitle}
          icon={option.icon}
          selected={seeking === option.value}
          onTap={() => onChanged(option.value)}
        />
      ))}
    </div>
  );
}
