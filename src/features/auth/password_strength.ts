// Letters are ASCII letters or anything of the Arabic block, which also holds the Persian letters
// and the Persian and Arabic-Indic digits; digits are ASCII digits only.
const LETTER = /[A-Za-z\u0600-\u06FF]/;
const DIGIT = /[0-9]/;
const SYMBOL = /[^A-Za-z0-9_\s\u0600-\u06FF]/;

export type PasswordStrength = 0 | 1 | 2 | 3;

/** 0 for an empty text; a point each for 6+ and 10+ characters, letters with digits, a symbol; at most 3. */
export function passwordStrength(text: string): PasswordStrength {
  if (text === '') return 0;
  let score = 0;
  if (text.length >= 6) score += 1;
  if (text.length >= 10) score += 1;
  if (LETTER.test(text) && DIGIT.test(text)) score += 1;
  if (SYMBOL.test(text)) score += 1;
  return Math.min(score, 3) as PasswordStrength;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The translation key of a password's own error, or null when it may be used. Not trimmed. */
export function passwordError(text: string): 'authPassRequired' | 'authPassMinLength' | null {
  if (text === '') return 'authPassRequired';
  if (text.length < MIN_PASSWORD_LENGTH) return 'authPassMinLength';
  return null;
}

/** The translation key of the confirmation's error, or null when it equals the password. */
export function confirmationError(
  password: string,
  confirmation: string,
): 'authConfirmPassRequired' | 'authPassMismatch' | null {
  if (confirmation === '') return 'authConfirmPassRequired';
  if (confirmation !== password) return 'authPassMismatch';
  return null;
}
