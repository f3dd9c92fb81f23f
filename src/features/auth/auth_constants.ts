/** The service's way of saying that a password sign-in needs a one-time code on top. */
export const REQUIRES_OTP = 'requires_otp';
