export const USERNAME_MAX = 32;
export const USERNAME_CHECK_DEBOUNCE_MS = 450;

/** What the input keeps of typed or pasted text: Latin letters, digits and "_", at most 32. */
export function usernameInput(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').slice(0, USERNAME_MAX);
}

/** The handle as checked and saved: trimmed, lower-cased, the first "@" removed. */
export function typedUsername(text: string): string {
  return text.trim().toLowerCase().replace('@', '');
}
