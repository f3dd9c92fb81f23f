// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { markStartUpDone } from '@/core/config/start_up_gate';
import { AppRouter } from '@/core/routes/app_router';
import { RouterContext } from '@/core/routes/route_context';
import { AsyncValue, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { unreadNotificationCountProvider } from '@/features/notifications/state/unread_notification_count_notifier';
import { translationOverrides } from '@/testing/translations';
import { useTestTranslations } from '@/testing/widgets';
import { WidgetSlots } from './widget_slots';

beforeAll(() => useTestTranslations('fa'));
afterEach(cleanup);

describe('WidgetSlots', () => {
  it("gives the frame's bell the member's unread notification count once start-up is done", async () => {
    // The slot's effect waits on startUpDone before it imports the notifications feature, so the
    // gate is marked before the render.
    markStartUpDone();
    // The override is settled data, so the count of 4 can be read as soon as the slot switches to
    // this provider.
    const container = new ProviderContainer({
      overrides: [
        ...translationOverrides(),
        overrideWithValue(unreadNotificationCountProvider, AsyncValue.data(4)),
      ],
    });
    render(
      <StateScope container={container}>
        <RouterContext.Provider value={new AppRouter(container)}>
          <WidgetSlots>
            <AppScaffold body={null} />
          </WidgetSlots>
        </RouterContext.Provider>
      </StateScope>,
    );
    // The button is looked up by its Persian name, which ties this line to the 'fa' texts loaded
    // above.
    const bell = screen.getByRole('button', { name: 'اعلان‌ها' });
    // The provider arrives after a promise and a dynamic import; a synchronous check would still
    // meet noNotificationCountProvider.
    await waitFor(() => expect(bell.querySelector('[data-badge]')?.textContent).toBe('4'));
  });
});
