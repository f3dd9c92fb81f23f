import { OnboardingFlowLogger } from '@/core/auth/onboarding_flow_logger';
import { domainConfigProvider } from '@/core/config/domain_config';
import { debugPrint } from '@/core/logging/debug_print';
import type { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { sessionHooksProvider } from '@/core/network/session_hooks';
import { pushTokenDatasourceProvider } from '@/core/push/data/push_token_datasource';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import { AsyncValue, Notifier, notifierProvider, type Ref } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { authDatasourceProvider } from '../data/auth_datasource';
import type { SigninRp } from '../models/rp/signin_rp';
import { ResetPasswordRq } from '../models/rq/reset_password_rq';
import { SigninRq } from '../models/rq/signin_rq';
import { BOT_PICKUP_CHANNEL, lastOtpChannelSlotProvider, otpChannelsProvider } from './otp_channels_provider';

export const INVALID_SIGNIN_REPLY_MESSAGE = 'پاسخ نامعتبر از سرور دریافت شد';

function log(line: string): void {
  debugPrint(`[auth] ${line}`);
}

/**
 * The sign-in flow's state: the member of the last sign-in, or null. The five sign-in operations
 * never throw (a failure is the error state, which the calling screen reads) and are ignored while
 * one of them runs; sign-out and account deletion are not guarded.
 *
 * The first build is data with no member at once, not a load: a build that passed through loading
 * would look to the screens like a finished sign-in, and would hold off the first operation.
 */
export class AuthNotifier extends Notifier<AsyncValue<UserModel | null>> {
  build(ref: Ref): AsyncValue<UserModel | null> {
    // A session that ends elsewhere (a 401) takes the signed-in member with it.
    ref.onDispose(
      ref.read(sharedStoreProvider).onTokenChange((token) => {
        if (token === '' && this.state.value != null) this.state = AsyncValue.data(null);
      }),
    );
    return AsyncValue.data(null);
  }

  get isLoading(): boolean {
    return this.state.status === 'loading';
  }

  /** Loading (keeping the member), then the work's member or its error. */
  private async guard(work: () => Promise<UserModel | null>): Promise<AsyncValue<UserModel | null>> {
    this.state = AsyncValue.loading(this.state);
    let next: AsyncValue<UserModel | null>;
    try {
      next = AsyncValue.data(await work());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    this.state = next;
    return next;
  }

  private get datasource() {
    return this.ref.read(authDatasourceProvider);
  }

  private get store() {
    return this.ref.read(sharedStoreProvider);
  }

  private get push() {
    return this.ref.read(pushNotificationServiceProvider);
  }

  /** Whether an account exists for the phone; false as well while another operation runs or after a failure. */
  async checkPhone(
    phone: string,
    { allowBotPickup = true }: { allowBotPickup?: boolean } = {},
  ): Promise<boolean> {
    if (this.isLoading) return false;
    let exists = false;
    const outcome = await this.guard(async () => {
      const preferFree = allowBotPickup && this.pickupAvailable();
      const result = await this.datasource.checkPhone(phone, preferFree);
      exists = result.exists;
      this.setLastChannel(result.otpChannel ?? null);
      log(`check-phone ${OnboardingFlowLogger.maskPhone(phone)}: exists=${exists}`);
      return null;
    });
    return outcome.status === 'data' && exists;
  }

  verifyOtp({ code, password, phone }: { code: string; password: string; phone: string }): Promise<void> {
    return this.startSession(phone, () => this.datasource.verifyOtp(code, password, phone));
  }

  signin({ password, phone }: { password: string; phone: string }): Promise<void> {
    return this.startSession(phone, () =>
      this.datasource.signin(new SigninRq({ phone: phone, password: password })),
    );
  }

  async forgotPassword(
    phone: string,
    { allowBotPickup = true }: { allowBotPickup?: boolean } = {},
  ): Promise<void> {
    if (this.isLoading) return;
    await this.guard(async () => {
      const preferFree = allowBotPickup && this.pickupAvailable();
      await this.datasource.forgotPassword(phone, preferFree);
      this.setLastChannel(preferFree ? BOT_PICKUP_CHANNEL : null);
      return null;
    });
  }

  /** Sets the new password; stores no session: the member signs in with it afterwards. */
  async resetPassword({ code, newPassword, phone }: { code: string; newPassword: string; phone: string }) {
    if (this.isLoading) return;
    await this.guard(async () => {
      await this.datasource.resetPassword(new ResetPasswordRq({ phone, code, newPassword }));
      return null;
    });
  }

  /**
   * Ends the session on the server if it can, and always on the device. The features' own steps
   * (a live call's end) and the device's push token go first, while the server still knows the session: once logged out it would refuse the
   * deletion and keep sending this member's messages to whoever signs in next.
   */
  async signOut(): Promise<void> {
    await this.ref.read(sessionHooksProvider).runBeforeSignOut();
    await this.push.unregisterOnLogout();
    try {
      await this.datasource.logout();
    } catch {
      // offline or refused: the device forgets the session all the same
    }
    await this.clearLocalSession();
  }

  /**
   * Deletes the account; a refusal reaches the caller and leaves the session as it was, with the
   * device registered for push again.
   */
  async deleteMyAccount(): Promise<void> {
    await this.ref.read(sessionHooksProvider).runBeforeSignOut();
    await this.push.unregisterOnLogout();
    try {
      await this.datasource.deleteMyAccount();
    } catch (error) {
      this.syncPush();
      throw error;
    }
    await this.clearLocalSession();
  }

  private async startSession(phone: string, request: () => Promise<SigninRp>): Promise<void> {
    if (this.isLoading) return;
    await this.guard(async () => {
      const reply = await request();
      const token = reply.token;
      if (token == null || token === '') throw new ApiException(INVALID_SIGNIN_REPLY_MESSAGE);
      // A new token starts a new session: nothing of an earlier member's state is carried over.
      await this.store.setToken(token);
      await this.ref.read(domainConfigProvider).pinCurrentHostForAuth(this.store);
      this.syncPush();
      log(`signed in ${OnboardingFlowLogger.maskPhone(phone)}: member=${reply.user != null}`);
      return reply.user ?? null;
    });
  }

  /** Registers the device for push in the background; its failures stay there. */
  private syncPush(): void {
    try {
      const tokenApi = this.ref.read(pushTokenDatasourceProvider);
      this.push.syncWithBackend(tokenApi).catch((error: unknown) => {
        log(`push sync failed: ${error instanceof Error ? error.name : 'error'}`);
      });
    } catch (error) {
      log(`push sync failed: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** Clearing the token ends the session, and every per-member provider with it. */
  private async clearLocalSession(): Promise<void> {
    await this.store.clearSession();
    this.state = AsyncValue.data(null);
  }

  /** The free bot route, only when the channels are already loaded and offer a usable pickup link. */
  private pickupAvailable(): boolean {
    const channels = this.ref.read(otpChannelsProvider);
    return channels.hasValue && channels.value.canPickupFromBot;
  }

  private setLastChannel(channel: string | null): void {
    this.ref.read(lastOtpChannelSlotProvider).set(channel);
  }
}

export const authProvider = notifierProvider<AuthNotifier, AsyncValue<UserModel | null>>(
  'authProvider',
  () => new AuthNotifier(),
  { keepAlive: true },
);
