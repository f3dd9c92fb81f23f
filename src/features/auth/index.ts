// What other features and the app may use of auth.
export { confirmAndLogout } from './confirm_logout';
export { navigateAfterAuth, UserProfileCompletionX } from './post_auth_navigation';
export { AuthRoute, OtpRoute, PasswordRoute, SetPasswordRoute } from './routes';
export { authProvider } from './state/auth_notifier';
