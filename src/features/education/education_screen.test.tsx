// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { RouterContext } from '@/core/routes/route_context';
import {
  AsyncValue,
  Notifier,
  notifierProvider,
  overrideWithValue,
  provider,
  StateScope,
} from '@/core/state';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { DialogLayer, dialogFixture } from '@/testing/dialogs';
import { useTestTranslations } from '@/testing/widgets';
import { educationDatasourceProvider } from './data/education_datasource';
import { EducationItem } from './education_models';
import { EducationScreen } from './education_screen';
import { educationResumeIdProvider } from './state/education_notifier';

// The tests find elements by their Persian text, so the translations must be loaded before the
// first render.
beforeAll(async () => {
  await useTestTranslations('fa');
  // jsdom lays nothing out: sizes stay 0 and no observation comes.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
// Unmounts the screen after each test; otherwise a text query could match what an earlier test
// left in the document.
afterEach(cleanup);

/**
 * A switch for the subscription that a test can flip while the screen is mounted.
 */
class Flag extends Notifier<boolean> {
  build() {
    return false;
  }
  set(value: boolean) {
    // Assigning state notifies the watchers: the overridden subscription provider watches this
    // flag and recomputes.
    this.state = value;
  }
}

/**
 * Read through fromJson, so the fields left out take their defaults: a relationship lesson of type
 * article.
 */
const lessons = [EducationItem.fromJson({ id: 1, title: 'درس یک', view_count: 3 })];

/** The screen over a list source that answers `answers` in turn (an Error fails that load). */
function mount(answers: (readonly EducationItem[] | Error)[], premium = true) {
  const flag = notifierProvider('premiumFlag', () => new Flag());
  // The category argument of each load, in order; undefined is a load of the whole list.
  const calls: (string | undefined)[] = [];
  const f = dialogFixture([
    [hasActiveSubscriptionProvider, provider('premium', (ref) => ref.watch(flag))],
    overrideWithValue(unreadNotificationCountProvider, AsyncValue.data(0)),
    overrideWithValue(educationResumeIdProvider, AsyncValue.data(null)),
    overrideWithValue(educationDatasourceProvider, {
      getList: (category?: string) => {
        calls.push(category);
        // Each load takes one answer off the caller's array. Once it is used up, further loads get
        // an empty list rather than an error.
        const answer = answers.shift() ?? [];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    } as never),
  ]);
  // Set before the first render, so a premium mount does not pass through the gate.
  f.container.notifier(flag).set(premium);
  // Can be called again after an unmount. It reuses the same container, so provider state, a
  // failed list included, outlives the screen.
  const show = () =>
    render(
      <StateScope container={f.container}>
        <RouterContext.Provider value={f.router}>
          <EducationScreen />
          <DialogLayer router={f.router} />
        </RouterContext.Provider>
      </StateScope>,
    );
  const view = show();
  return {
    ...f,
    view,
    show,
    calls,
    // act lets React finish the re-render before the test goes on.
    setPremium: (v: boolean) => act(() => f.container.notifier(flag).set(v)),
  };
}

describe('EducationScreen', () => {
  it('shows the gate while the subscription is not active, and the library once it is', async () => {
    const m = mount([lessons], false);
    expect(screen.getByText('دریافت اشتراک ویژه')).toBeTruthy();
    // The gate replaces the whole body, so nothing watches the list and no load starts.
    expect(m.calls).toEqual([]);
    m.setPremium(true);
    expect(await screen.findByText('درس یک')).toBeTruthy();
    expect(screen.queryByText('دریافت اشتراک ویژه')).toBeNull();
    // Exactly one load, without a category, since no square has been chosen yet.
    expect(m.calls).toEqual([undefined]);
  });

  it('offers a retry under a failed list, and a failed list loads again when the screen returns', async () => {
    const fault = new ApiException('down', { statusCode: 500 });
    // One answer for each expected load: the first one fails, the retry fails too, and the return
    // to the screen succeeds.
    const m = mount([fault, fault, lessons]);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(m.calls).toHaveLength(2);
    // The tab page goes and comes back: the key that failed is asked again.
    m.view.unmount();
    m.show();
    expect(await screen.findByText('درس یک')).toBeTruthy();
    // The third load comes from mounting again, without a tap on retry.
    expect(m.calls).toHaveLength(3);
  });
});
