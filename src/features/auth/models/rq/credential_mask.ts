/** What the text form of a request shows in place of a password or a code. */
export const CREDENTIAL_MASK = '***';
