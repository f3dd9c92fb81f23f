/*
 * Mounts the onboarding questionnaire over fake services and supplies the gestures that walk it. A
 * test file calls `setUpOnboardingTests` once to register its hooks, then each test awaits
 * `renderOnboarding` before it taps or types. The gestures find elements through the global
 * `screen` and `document`, so they act on whatever is mounted. Toasts gather in one module
 * variable, which the hooks renew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { UserModel } from '@/core/models';
import { RouteEntryContext, RouterContext } from '@/core/routes/route_context';
import { overrideWithValue, StateScope } from '@/core/state';
import { formKitHapticsProvider } from '@/core/widgets/form_kit';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { OnboardingMediaContext } from '@/features/onboarding/media_pickers';
import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';
import { OnboardingRoute } from '@/features/onboarding/routes';
import { DialogLayer, dialogFixture } from '@/testing/dialogs';
import { silentHaptics } from '@/testing/form_kit';
import { initTranslationsForTest } from '@/testing/translations';
import { FakeMedia, FakeServices, fakeServiceOverrides } from './onboarding_fakes';

/**
 * The presenter override and the returned `toasts()` read this variable when they are called, so
 * both follow the new array assigned before each test.
 */
let toasts: Toast[] = [];

export function setUpOnboardingTests(language: 'fa' | 'en' = 'fa'): void {
  beforeEach(async () => {
    await initTranslationsForTest(language);
    toasts = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
  });
}

/** The questionnaire as the top page, over fake services, with its sheets drawn above it. */
export { GOOD_CODE } from './onboarding_fakes';

/**
 * `at` opens the questionnaire at that step with the required answers given (سارا, born on
 * 21 March 2000, `gender`), so a test of a later step does not walk there.
 */
export async function renderOnboarding(
  options: { strict?: boolean; at?: number; gender?: 'male' | 'female' } = {},
) {
  const services = new FakeServices(
    new UserModel({ id: 7, phone: '09120000007', requiresStrictSignup: options.strict ?? false }),
  );
  const media = new FakeMedia();
  // Compared with `undefined`, so `at: 0` also counts as given and opens step 0 with the answers
  // filled in.
  const start =
    options.at === undefined
      ? undefined
      : {
          step: options.at,
          firstName: 'سارا',
          birthDate: { year: 2000, month: 3, day: 21 },
          gender: options.gender ?? 'female',
        };
  const f = dialogFixture([
    ...fakeServiceOverrides(services),
    overrideWithValue(formKitHapticsProvider, silentHaptics),
    overrideWithValue(toastPresenterProvider, (toast: Toast) => void toasts.push(toast)),
  ]);
  // The route has to be in place before rendering, because `f.router.current` is read once below
  // to supply the route entry.
  await f.router.replaceAll(OnboardingRoute);
  const view = render(
    <StateScope container={f.container}>
      <RouterContext.Provider value={f.router}>
        <RouteEntryContext.Provider value={f.router.current}>
          <OnboardingMediaContext.Provider value={media}>
            <div dir="rtl">
              <OnboardingScreen start={start} />
            </div>
          </OnboardingMediaContext.Provider>
        </RouteEntryContext.Provider>
      </RouterContext.Provider>
      <DialogLayer router={f.router} />
    </StateScope>,
  );
  // The own profile (and with it the strictness) and the province list settle.
  await act(async () => {
    // This waits in real time: under fake timers the promise stays pending until the test advances
    // them. `act` applies the state updates that arrive meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // `toasts` is a function, so a test sees the titles of toasts shown after this return.
  return { ...view, ...f, services, media, toasts: () => toasts.map((t) => t.title) };
}

export const button = (name: string) => screen.getByRole('button', { name });
export const queryButton = (name: string) => screen.queryByRole('button', { name });
/**
 * Reads `aria-disabled` alone: an element without that attribute counts as enabled.
 */
export const isEnabled = (el: HTMLElement) => el.getAttribute('aria-disabled') !== 'true';

export async function tap(name: string | HTMLElement): Promise<void> {
  const target = typeof name === 'string' ? button(name) : name;
  await act(async () => {
    fireEvent.click(target);
    // Gives promise callbacks queued by the click a turn before `act` ends; longer work needs a
    // further wait in the test.
    await Promise.resolve();
  });
}

export async function type(label: string, text: string): Promise<HTMLInputElement> {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  await act(async () => {
    // The caret is set along with the value, at its end: typing سارا puts both selection ends at
    // 4.
    fireEvent.change(input, {
      target: { value: text, selectionStart: text.length, selectionEnd: text.length },
    });
  });
  return input;
}

/** The step shown now, counted from 0. */
export function currentStep(): number {
  // With no visible step the attribute is `undefined` and the result is `NaN`, so a missing screen
  // is not mistaken for step 0.
  const section = document.querySelector('section[data-step]:not([aria-hidden])');
  return Number(section?.getAttribute('data-step'));
}

/** Name, a birth date from the picker and a gender: the three steps that must be answered. */
export async function answerRequiredSteps(gender: 'مرد' | 'زن' = 'زن'): Promise<void> {
  // Must start on the name step. The date sheet is confirmed as it opens, so the birth date is the
  // one the picker offers. Each `tap` throws if its button is absent, which shows where the walk
  // stopped.
  await type('نام', 'سارا');
  await tap('ادامه');
  await tap('تاریخ تولد');
  await tap('تأیید');
  await tap('ادامه');
  await tap(gender);
  await tap('ادامه');
}
