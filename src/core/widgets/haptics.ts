import { formKitHaptics } from './form_kit/haptics';

/** A short tick under the finger where the device can give one; silent elsewhere. */
export function lightHaptic(): void {
  formKitHaptics().lightImpact();
}
