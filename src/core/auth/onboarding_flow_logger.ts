/** The only form in which a phone number may appear in the sign-in flow's diagnostics. */
export const OnboardingFlowLogger = {
  maskPhone(phone: string): string {
    const digits = phone.replace(/[^0-9]/g, '');
    return digits.length < 5 ? '****' : `***${digits.slice(-4)}`;
  },
};
