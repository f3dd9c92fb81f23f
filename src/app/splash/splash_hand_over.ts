// What the splash needs only once it hands over (the version check, the member, the first
// screen's routing, how a failed member load reads): loaded on its own, so the first paint does
// not wait for it.
import { ApiException } from '@/core/network/api_exception';

export { appVersionCheckProvider } from '@/features/app_update';
export { navigateAfterAuth } from '@/features/auth';
export { meProvider } from '@/features/member';

export const isServerUnavailable = (error: unknown): boolean =>
  error instanceof ApiException && error.isServerUnavailable;
