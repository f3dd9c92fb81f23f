// What the splash needs only once it hands over (the version check, the member, the first
// screen's routing): loaded on its own, so the first paint does not wait for it.
export { navigateAfterAuth } from '@/core/auth/post_auth_navigation';
export { appVersionCheckProvider } from '@/features/navs/others/state/app_version_check';
export { meProvider } from '@/features/navs/profile/state/me_notifier';
