/** How long sign-in errors stay; every other sign-in toast stays 3 s. */
export const AUTH_ERROR_TOAST_MS = 4000;
export const AUTH_TOAST_MS = 3000;
