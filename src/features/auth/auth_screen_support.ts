import { useCallback, useSyncExternalStore } from 'react';
import { ApiException } from '@/core/network/api_exception';
import { useContainer, useProvider } from '@/core/state';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import type { OtpChannels } from './models/rp/otp_channels';
import { authProvider } from './state/auth_notifier';
import { channelsOrDefault, otpChannelsProvider } from './state/otp_channels_provider';

/** Whether a sign-in operation runs; the screen renders again only when that flips. */
export function useAuthBusy(): boolean {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(authProvider, onChange),
    [container],
  );
  const snapshot = () => container.read(authProvider).status === 'loading';
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The delivery channels, or SMS only while they load or after they failed. */
export function useOtpChannels(): OtpChannels {
  return channelsOrDefault(useProvider(otpChannelsProvider));
}

/** The text a failed sign-in operation shows: the service's message, or the generic one. */
export function authErrorMessage(error: unknown, t: (key: string) => string): string {
  return error instanceof ApiException ? error.message : t('authErrorOccurred');
}

/** Takes the keyboard away, as a submit does on the phone. */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The body padding of every sign-in page. */
export const SCREEN_PADDING = EdgeInsets.only({ start: 24, end: 24, bottom: 16 });
