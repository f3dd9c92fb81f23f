// The sign-in form kit: the frame, fields, buttons and choices of the sign-in and onboarding screens.
export { ChoiceCard, GradientRing, OnboardChip, SegmentedChoice, type SegmentOption } from './choices';
export { ConsentRow } from './consent_row';
export { GhostCta, PrimaryCta } from './ctas';
export { type FormKitHaptics, formKitHapticsProvider, useHaptics } from './haptics';
export { HIT_AREA_48 } from './hit_area';
export { faDigits, OnboardMotion, useOnboardMotion } from './motion';
export { ObscureToggle } from './obscure_toggle';
export { OnboardBackdrop } from './onboard_backdrop';
export {
  type AutofillHint,
  type KeyboardType,
  OnboardField,
  type TextCapitalization,
  type TextInputAction,
} from './onboard_field';
export { OnboardHeadline, OptionalBadge } from './onboard_headline';
export { OnboardProgressRail, OnboardScaffold, OnboardTopBar } from './onboard_scaffold';
export { OtpCodeField } from './otp_code_field';
export { PickerTile } from './picker_tile';
export { BulletRow, InfoPill, StatPill } from './pills';
export { PressScale } from './press_scale';
export { Reveal } from './reveal';
export {
  TextEditingController,
  useControllerText,
  useControllerValue,
  useTextEditingController,
} from './text_editing_controller';
