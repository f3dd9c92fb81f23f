/*
 * Renders auth screens for tests over an in-memory world: a scripted data source, a device store,
 * a toast list and a real router. `setUpScreenTests` registers hooks that rebuild the module-level
 * `toasts`, `store` and `push` before each test, and `renderScreen` reads them when it builds its
 * container, so it belongs inside a test of a file that called the set-up. A request from the
 * screen goes through a `FakeAuthDatasource` method to `run`, which records it and then gives the
 * test's answer or a default success. The returned harness holds the same objects the screen uses,
 * so a test can change answers and read calls after rendering.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { UserModel } from '@/core/models';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { type LinkLauncher, linkLauncherProvider } from '@/core/platform/link_launcher';
import { FakeLinkLauncher } from '@/core/platform/link_launcher_fake';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import { AppRouter } from '@/core/routes/app_router';
import { RouterContext } from '@/core/routes/route_context';
import type { AnyRoute } from '@/core/routes/route_info';
import { AsyncValue, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { formKitHapticsProvider } from '@/core/widgets/form_kit';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import {
  type AuthDatasource,
  authDatasourceProvider,
  type CheckPhoneResult,
} from '@/features/auth/data/auth_datasource';
import { ForgotPasswordRp } from '@/features/auth/models/rp/forgot_password_rp';
import { OtpChannels } from '@/features/auth/models/rp/otp_channels';
import { ResetPasswordRp } from '@/features/auth/models/rp/reset_password_rp';
import { SigninRp } from '@/features/auth/models/rp/signin_rp';
import { lastOtpChannelSlotProvider, otpChannelsProvider } from '@/features/auth/state/otp_channels_provider';
import { silentHaptics } from '@/testing/form_kit';
import { pushServiceOverFakes } from '@/testing/push';
import { initTranslationsForTest, translationOverrides } from '@/testing/translations';

type Op = 'checkPhone' | 'verifyOtp' | 'signin' | 'forgotPassword' | 'resetPassword';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside, so a test can hold a request pending, look at the screen, then
 * let it finish. The Promise executor runs synchronously, so both functions are assigned before
 * the return; that is what makes the `!` declarations sound.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const namedMember = new UserModel({
  id: 1,
  firstName: 'سارا',
  gender: 'female',
  phone: '09120000001',
});

/** A data source that records what the screens asked and answers as the test says. */
export class FakeAuthDatasource {
  readonly calls: Array<{ op: Op; args: unknown[] }> = [];
  /**
   * Only the reference is readonly: a test assigns entries at any time, even after rendering. An
   * entry serves each later call of its operation until it is replaced or deleted.
   */
  readonly answers: Partial<Record<Op, (...args: unknown[]) => Promise<unknown>>> = {};

  private run<T>(op: Op, args: unknown[], fallback: () => T): Promise<T> {
    // Recorded before the answer is looked up, so a call that fails or never settles still shows
    // in `ops()`.
    this.calls.push({ op, args });
    const answer = this.answers[op];
    // `fallback` is a function so that the default reply is built anew for each call, and only
    // when no answer is set. An answer that should fail the request returns a rejected promise;
    // since `run` is not async, a plain throw would reach the caller synchronously.
    return answer ? (answer(...args) as Promise<T>) : Promise.resolve(fallback());
  }

  ops(): Op[] {
    return this.calls.map((c) => c.op);
  }

  checkPhone(phone: string, preferFree: boolean): Promise<CheckPhoneResult> {
    // By default the phone has no account and the code goes by SMS; a test for an existing member
    // must set `answers.checkPhone`.
    return this.run('checkPhone', [phone, preferFree], () => ({ exists: false, otpChannel: 'sms' }));
  }
  verifyOtp(code: string, password: string, phone: string): Promise<SigninRp> {
    return this.run(
      'verifyOtp',
      [code, password, phone],
      () => new SigninRp({ token: 'tok', user: namedMember }),
    );
  }
  signin(request: { phone: string; password: string }): Promise<SigninRp> {
    // The request object is flattened, so an answer receives `(phone, password)` and the recorded
    // `args` are `[phone, password]`, not one object.
    return this.run(
      'signin',
      [request.phone, request.password],
      () => new SigninRp({ token: 'tok', user: namedMember }),
    );
  }
  forgotPassword(phone: string, preferFree: boolean): Promise<ForgotPasswordRp> {
    return this.run('forgotPassword', [phone, preferFree], () => new ForgotPasswordRp({ success: true }));
  }
  resetPassword(request: { phone: string; code: string; newPassword: string }): Promise<ResetPasswordRp> {
    return this.run(
      'resetPassword',
      [request.phone, request.code, request.newPassword],
      () => new ResetPasswordRp(),
    );
  }
  /**
   * These succeed without passing through `run`, so they leave no trace in `calls` and cannot be
   * scripted through `answers`.
   */
  async logout(): Promise<void> {}
  async deleteMyAccount(): Promise<void> {}
  async touchPresence(): Promise<void> {}
}

export interface ScreenHarness {
  readonly ds: FakeAuthDatasource;
  readonly router: AppRouter;
  readonly state: ProviderContainer;
  readonly toasts: Toast[];
  /** Names of the pages on the stack, bottom first. */
  stack(): Array<string | null>;
}

/**
 * Replaced before each test, which is why `deviceStore` is a function: a reference taken when the
 * test file loads would point at a store that no test uses.
 */
let toasts: Toast[] = [];
let store = new SharedStore();
let push = pushServiceOverFakes(store);

/** This test's device store. */
export const deviceStore = (): SharedStore => store;

/** Translations, a device store, a toast recorder and quiet haptics for every test of the file. */
export function setUpScreenTests(): void {
  beforeAll(async () => {
    await initTranslationsForTest('fa');
  });
  beforeEach(async () => {
    // A new array instead of an emptied one, so a harness kept from an earlier test does not see
    // its list change.
    toasts = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store = new SharedStore();
    await store.init({
      kv: new KeyValueStore(new MemoryKeyValueBackend()),
      secure: new MemorySecureStorage(),
    });
    // Must follow the new store, because the service is built over it; created earlier, it would
    // work on the previous test's store.
    push = pushServiceOverFakes(store);
    // Push registration has its own tests; here it must not reach the platform.
    vi.spyOn(push, 'syncWithBackend').mockResolvedValue(undefined);
    vi.spyOn(push, 'unregisterOnLogout').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Unmounting comes first, so effect clean-ups still run under the timers the test installed.
    cleanup();
    vi.useRealTimers();
  });
}

/** Renders a screen as the top page of `stack`, over the fake data source and the given channels. */
export async function renderScreen(
  ui: ReactElement,
  stack: readonly AnyRoute[],
  options: { channels?: OtpChannels; lastChannel?: string | null; launcher?: LinkLauncher } = {},
): Promise<ScreenHarness & ReturnType<typeof render>> {
  const ds = new FakeAuthDatasource();
  const container = new ProviderContainer({
    overrides: [
      ...translationOverrides(),
      overrideSharedStore(store),
      overrideWithValue(pushNotificationServiceProvider, push),
      overrideWithValue(formKitHapticsProvider, silentHaptics),
      overrideWithValue(toastPresenterProvider, (toast: Toast) => void toasts.push(toast)),
      overrideWithValue(linkLauncherProvider, options.launcher ?? new FakeLinkLauncher()),
      overrideWithValue(authDatasourceProvider, ds as unknown as AuthDatasource),
      overrideWithValue(otpChannelsProvider, AsyncValue.data(options.channels ?? OtpChannels.defaults)),
      overrideWithValue(themeModeProvider, 'light'),
    ],
  });
  // `undefined` leaves the slot untouched, while `null` is written to it. The write comes before
  // the render, so the first draw already sees it.
  if (options.lastChannel !== undefined) container.read(lastOtpChannelSlotProvider).set(options.lastChannel);
  const router = new AppRouter(container);
  // The stack is in place before the screen mounts. The screen is drawn from `ui`, not from the
  // router, so a navigation changes `stack()` but leaves this screen mounted.
  await router.replaceAll(stack);
  const view = render(
    <StateScope container={container}>
      <RouterContext.Provider value={router}>
        <div dir="rtl">{ui}</div>
      </RouterContext.Provider>
    </StateScope>,
  );
  return { ...view, ds, router, state: container, toasts, stack: () => router.stack.map((e) => e.name) };
}
