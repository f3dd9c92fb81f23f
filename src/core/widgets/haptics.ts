/** A short tick under the finger where the device can give one; silent elsewhere. */
export function lightHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(8);
  } catch {
    // Some web views refuse vibration without a user-activation flag; the tap goes on regardless.
  }
}
