// What the splash needs only once it hands over (the version check, the member, the first
// screen's routing, how a failed member load reads): loaded on its own, so the first paint does
// not wait for it.
import { ApiException } from '@/core/network/api_exception';

export { navigateAfterAuth } from '@/core/auth/post_auth_navigation';
export { appVersionCheckProvider } from '@/features/navs/others/state/app_version_check';
export { meProvider } from '@/features/navs/profile/state/me_notifier';

export const isServerUnavailable = (error: unknown): boolean =>
  error instanceof ApiException && error.isServerUnavailable;
