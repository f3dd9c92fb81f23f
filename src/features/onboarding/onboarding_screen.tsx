/*
 * Collects a new member's answers over a row of steps, decides which step shows and whether it may
 * be left, and hands everything to one submission at the end. Texts live in controllers and the
 * other answers in React state; both reach the page through renderStep, whose callbacks write back
 * here. Strictness and gender form the plan that fixes the number of steps, so the last step can
 * move while the member is still answering. Work that waits for a sheet, a picker or a request
 * checks the shown ref before it sets state, because the screen may be gone by then.
 */
import { useEffect, useRef, useState } from 'react';
import { formatDisplayDateOf } from '@/core/formatting/date_format';
import { localeProvider } from '@/core/i18n/locale_provider';
import { isRtl } from '@/core/i18n/locales';
import { useTranslation } from '@/core/i18n/use_translation';
import { debugPrint } from '@/core/logging/debug_print';
import { usePopGuard, useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useNotifier, useProvider } from '@/core/state';
import { bioContactInfoError } from '@/core/validation/bio';
import type { CalendarDay } from '@/core/widgets/birth_date_picker/birth_date_calendar';
import { showNivraBirthDatePicker } from '@/core/widgets/birth_date_picker/show_birth_date_picker';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import {
  FormScaffold,
  FormTopBar,
  useControllerText,
  useHaptics,
  useTextEditingController,
} from '@/core/widgets/form_kit';
import { showListSheet } from '@/core/widgets/search_list_sheet';
import { useShowToast } from '@/core/widgets/toast';
import { authProvider } from '@/features/auth';
import { meProvider } from '@/features/member';
import { useOnboardingMedia } from './media_pickers';
import { OnboardingBottom } from './onboarding_bottom';
import { OnboardingPager } from './onboarding_pager';
import { StepPage } from './onboarding_step_page';
import {
  ageOn,
  BIO_PHOTO_STEP,
  calendarDayOf,
  dateOfCalendarDay,
  type Gender,
  isOptionalStep,
  isStrictSignup,
  lastStep,
  normalizeReferralCode,
  REFERRAL_STEP,
  referralFieldText,
  type SeekingGender,
  stepValid,
  toggleInterest,
  totalSteps,
} from './onboarding_steps';
import { showPhotoSourceSheet } from './photo_source_sheet';
import { citiesFor, loadProvinceCities, type ProvinceCities, provinceNames } from './province_cities';
import { onboardingSubmissionProvider } from './state/onboarding_submission';

const TOAST_MS = 3000;

function log(line: string): void {
  debugPrint(`[onboarding] ${line}`);
}

/** A step to open at, past the three answers every member must give first. */
export interface OnboardingStart {
  /**
   * Zero-based. A value past the plan's last step is shown as the last step.
   */
  readonly step: number;
  readonly firstName: string;
  readonly birthDate: CalendarDay;
  readonly gender: Gender;
}

/**
 * The questionnaire a new member fills in before the main shell; it ends only by its submission.
 * Its route opens it at the first step; `start` opens it further on with the required answers.
 */
export function OnboardingScreen({ start }: { readonly start?: OnboardingStart } = {}) {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const haptics = useHaptics();
  const router = useRouter();
  const media = useOnboardingMedia();
  const me = useProvider(meProvider);
  const locale = useProvider(localeProvider);
  const auth = useProvider(authProvider);
  const meNotifier = useNotifier(meProvider);
  const submission = useProvider(onboardingSubmissionProvider);
  const submitter = useNotifier(onboardingSubmissionProvider);

  // A ref and not state, so a callback that resumes after an await reads the present value instead
  // of the one its render captured. The effect sets it to true again because React's Strict Mode
  // runs cleanup and effect once more in development, which would otherwise leave it false.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const firstName = useTextEditingController(start?.firstName);
  const lastName = useTextEditingController();
  const bio = useTextEditingController();
  const height = useTextEditingController();
  const weight = useTextEditingController();
  const income = useTextEditingController();
  const car = useTextEditingController();
  const referral = useTextEditingController();
  // The one controller text read while rendering: it decides whether step 0 may be left and is
  // passed to the page. The other texts are read when an action needs them.
  const firstNameText = useControllerText(firstName);

  // The step asked for, which can lie past the last one when the plan shrinks. Rendering and
  // navigation use `current` instead.
  const [step, setStep] = useState(start?.step ?? 0);
  const [birthDate, setBirthDate] = useState<CalendarDay | null>(start?.birthDate ?? null);
  const [gender, setGender] = useState<Gender | null>(start?.gender ?? null);
  const [seeking, setSeeking] = useState<SeekingGender | null>(null);
  const [interests, setInterests] = useState<readonly string[]>([]);
  const [hasHouse, setHasHouse] = useState<boolean | null>(null);
  const [provinces, setProvinces] = useState<readonly ProvinceCities[]>([]);
  const [province, setProvince] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const [photo, setPhoto] = useState<File | null>(null);
  const [video, setVideo] = useState<File | null>(null);
  // Null means nothing to object to, which also fits the empty bio at the start.
  const [bioError, setBioError] = useState<string | null>(null);
  const [referralApplied, setReferralApplied] = useState(false);
  const [referralError, setReferralError] = useState<string | null>(null);
  // A ref because two taps before the next render would both see the same old state value.
  const applyingReferral = useRef(false);

  const strict = isStrictSignup(me, auth);
  // Both parts can change while the screen is open, as the profile loads or the gender is chosen.
  // A strict woman has 11 steps with 10 as the last; with the gender set to male that becomes 10
  // and 9, and a stored step of 10 is then shown as 9.
  const plan = { strict, gender };
  const total = totalSteps(plan);
  const last = lastStep(plan);
  const current = Math.min(step, last);
  // Saving the answers and the two uploads count as one busy period, during which the top bar's
  // back action, the media pickers and the secondary action are withdrawn.
  const busy = submission.submitting || submission.uploadingPhoto || submission.uploadingVideo;
  const dir = isRtl(locale) ? 'rtl' : 'ltr';
  const valid = stepValid(current, {
    ...plan,
    firstName: firstNameText,
    birthDate,
    bioError,
    hasPhoto: photo !== null,
    hasVideo: video !== null,
  });

  useEffect(() => {
    loadProvinceCities()
      .then((list) => {
        if (shown.current) setProvinces(list);
      })
      // A missing or broken list leaves both lists empty; the step can still be skipped.
      .catch(() => undefined);
  }, []);

  // The check sits here because the submission also receives this function and may call it after
  // the screen has gone.
  const toast = (text: string) => {
    if (!shown.current) return;
    showToast({ kind: 'error', title: text, durationMs: TOAST_MS, position: 'top-center' });
  };

  // Takes the page without a range check. That holds because next calls it only below the last
  // step, back only above 0, and the referral step leads to step 9, which is in both plans.
  const goTo = (page: number) => {
    haptics.selectionClick();
    log(`step ${page}`);
    setStep(page);
  };

  // Texts are read from the controllers at the moment of the call, while the other answers are
  // those of the render this function belongs to.
  const submit = () =>
    submitter.submit(
      {
        firstName: firstName.text,
        lastName: lastName.text,
        bio: bio.text,
        province,
        city,
        gender,
        height: height.text,
        weight: weight.text,
        birthDate,
        income: income.text,
        car: car.text,
        hasHouse,
        interests,
        seekingGender: seeking,
        strict,
        photo,
        video,
        referralInput: referral.text,
        referralApplied,
      },
      {
        // Passed as a function so that the submission can ask again after each wait; a plain
        // boolean would be fixed at the moment of the tap.
        isShown: () => shown.current,
        toast,
        refreshMe: () => meNotifier.refresh(),
        openMainShell: () => void router.replaceAll(namedRoute('MainShellRoute')),
      },
    );

  // A blank code, or one already applied, moves on without a request. Otherwise the answer of
  // applyReferral decides: null is success, a string is the error to show, and the member stays on
  // the step. Emptying the field then lets them go on.
  const advanceFromReferralStep = async () => {
    const code = normalizeReferralCode(referral.text);
    log(`leaving referral step: code=${code !== ''} applied=${referralApplied}`);
    if (code === '' || referralApplied) {
      goTo(REFERRAL_STEP + 1);
      return;
    }
    // One request at a time: a second tap while it runs would apply the same code twice.
    if (applyingReferral.current) return;
    applyingReferral.current = true;
    // Released on success and failure alike; if a rejected request left the flag set, later taps
    // would return early for as long as the screen lives.
    const message = await submitter.applyReferral(code).finally(() => {
      applyingReferral.current = false;
    });
    if (!shown.current) return;
    setReferralApplied(message === null);
    setReferralError(message);
    if (message === null) goTo(REFERRAL_STEP + 1);
  };

  // Serves the primary button, the skip action and the name field. The last step is tested first
  // and submits; step 8 goes through the referral check; other steps just move on by one.
  const next = () => {
    log(`primary: step=${current} valid=${valid} submitting=${submission.submitting}`);
    if (current >= last) void submit();
    else if (current === REFERRAL_STEP) void advanceFromReferralStep();
    else goTo(current + 1);
  };

  const back = () => {
    if (current > 0) goTo(current - 1);
  };

  // A back request becomes one step backwards, and on step 0 the callback does nothing.
  usePopGuard(false, () => {
    if (current > 0) back();
  });

  // The day is turned into a Date and back through local fields both ways, so it cannot slip to a
  // neighbouring day. A null result keeps the earlier choice.
  const pickBirthDate = async () => {
    const date = await showNivraBirthDatePicker(router, {
      initial: birthDate === null ? null : dateOfCalendarDay(birthDate),
      defaultAge: 22,
    });
    if (date !== null && shown.current) setBirthDate(calendarDayOf(date));
  };

  // The questionnaire's lists match the query as typed.
  const listTexts = { searchHint: t('onboardingSearchHint'), noResultsText: t('onboardingNoResults') };

  const pickProvince = async () => {
    const chosen = await showListSheet(
      router,
      provinceNames(provinces),
      t('onboardingProvinceTitle'),
      dir,
      listTexts,
    );
    // Choosing the same province again stops here and so keeps the city. A different one clears it
    // below, since the city was picked from the old province's list.
    if (chosen === undefined || !shown.current || chosen === province) return;
    setProvince(chosen);
    setCity(null);
  };

  const pickCity = async () => {
    if (province === null) {
      toast(t('onboardingSelectProvinceFirst'));
      return;
    }
    const chosen = await showListSheet(
      router,
      citiesFor(provinces, province),
      t('onboardingCityTitle'),
      dir,
      listTexts,
    );
    if (chosen !== undefined && shown.current) setCity(chosen);
  };

  // Two waits, one for the source and one for the file, each followed by its own check of shown.
  // Backing out of either leaves the earlier photo in place.
  const pickPhoto = async () => {
    const source = await showPhotoSourceSheet(router, t('onboardingPhotoPick'), dir);
    if (source === undefined || !shown.current) return;
    let file: File | null;
    try {
      file = await media.pickImage(source);
    } catch {
      toast(t('onboardingPickPhotoFailed'));
      return;
    }
    if (file === null || !shown.current) return;
    haptics.lightImpact();
    setPhoto(file);
  };

  const pickKycVideo = async () => {
    let files: readonly File[] | null;
    try {
      files = await media.pickVideo();
    } catch {
      toast(t('onboardingKycPickFailed'));
      return;
    }
    // No file is no choice and passes without a message, while more than one file is reported as a
    // failed pick, because exactly one video is kept.
    if (files === null || files.length === 0 || !shown.current) return;
    const [file] = files;
    if (files.length !== 1 || file === undefined) {
      toast(t('onboardingKycPickFailed'));
      return;
    }
    if (file.name !== '') setVideo(file);
  };

  // Writes to the field only when normalizing changed something: "ab۱۲" becomes "AB12", but "AB12"
  // is left alone. An edit also drops the applied mark and the old error, as both belonged to the
  // previous code.
  const onReferralChanged = (typed: string) => {
    const normalized = referralFieldText(typed);
    if (normalized !== typed) referral.text = normalized;
    setReferralApplied(false);
    setReferralError(null);
  };

  // The fallback to null matters because stepValid compares with null strictly; undefined would
  // count as an error and block step 9.
  const onBioChanged = (text: string) => setBioError(bioContactInfoError(text.trim()) ?? null);

  // Takes the index from the pager instead of using `current`, so it can build a page other than
  // the current one. Answers survive moving between pages because they are held here.
  const renderStep = (index: number) => (
    <StepPage
      index={index}
      strict={strict}
      controllers={{ firstName, lastName, bio, height, weight, income, car, referral }}
      firstName={firstNameText.trim()}
      onNameDone={() => {
        // next does not test validity itself, so this way past the button needs its own check for
        // a blank name.
        if (firstName.text.trim() !== '') next();
      }}
      birthDateText={
        birthDate === null ? '' : formatDisplayDateOf(locale.languageCode, dateOfCalendarDay(birthDate))
      }
      age={birthDate === null ? null : ageOn(birthDate, new Date())}
      onPickBirthDate={() => void pickBirthDate()}
      gender={gender}
      onGender={setGender}
      seeking={seeking}
      onSeeking={setSeeking}
      province={province}
      city={city}
      onPickProvince={() => void pickProvince()}
      onPickCity={() => void pickCity()}
      interests={interests}
      onToggleInterest={(slug) => setInterests((chosen) => toggleInterest(chosen, slug))}
      onClearInterests={() => setInterests([])}
      hasHouse={hasHouse}
      onHasHouse={setHasHouse}
      referralApplied={referralApplied}
      referralError={referralError}
      onReferralChanged={onReferralChanged}
      bioError={bioError}
      photo={photo}
      onPickPhoto={busy ? undefined : () => void pickPhoto()}
      onBioChanged={onBioChanged}
      video={video}
      onPickVideo={busy ? undefined : () => void pickKycVideo()}
    />
  );

  // The top bar counts from 1, so step 0 of 10 reads as 1. The secondary action has three
  // outcomes: nothing while busy, skip on steps 3 to 8, and a direct submission on step 9 when the
  // member is not strict and has no photo. That last case can submit at once because step 9 is
  // then the final step.
  return (
    <FormScaffold
      scrollable={false}
      padding={EdgeInsets.zero}
      topBar={
        <FormTopBar onBack={current >= 1 && !busy ? back : undefined} step={current + 1} total={total} />
      }
      body={<OnboardingPager page={current} count={total} dir={dir} render={renderStep} />}
      bottom={
        <OnboardingBottom
          progress={submission.progress}
          progressLabel={submission.progressLabel}
          primaryLabel={t(current >= last ? 'onboardingSubmitFinal' : 'onboardingContinue')}
          isLast={current >= last}
          busy={busy}
          valid={valid}
          onPrimary={next}
          secondary={
            busy
              ? null
              : isOptionalStep(current)
                ? { label: t('onboardingSkip'), onTap: next }
                : // "Without a photo" would be a lie once one is chosen: the submission sends it.
                  current === BIO_PHOTO_STEP && !strict && photo === null
                  ? { label: t('onboardingContinueWithoutPhoto'), onTap: () => void submit() }
                  : null
          }
        />
      }
    />
  );
}
