// The sign-in form kit: the frame, fields, buttons and choices of the sign-in and onboarding screens.
export { ChoiceCard, FormChip, GradientRing, SegmentedChoice, type SegmentOption } from './choices';
export { ConsentRow } from './consent_row';
export { GhostCta, PrimaryCta } from './ctas';
export { FormBackdrop } from './form_backdrop';
export {
  type AutofillHint,
  FormField,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from './form_field';
export { FormHeadline, OptionalBadge } from './form_headline';
export { FormProgressRail, FormScaffold, FormTopBar } from './form_scaffold';
export { type FormKitHaptics, formKitHapticsProvider, useHaptics } from './haptics';
export { HIT_AREA_48 } from './hit_area';
export { FormMotion, faDigits, useOnboardMotion } from './motion';
export { ObscureToggle } from './obscure_toggle';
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
