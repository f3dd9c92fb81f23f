// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MaintenanceNotice } from './maintenance_notice';

// Unmounting comes first, so the notice's effect clears its pending timer while the fake clock
// that created it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const notice = (visible: boolean) => (
  <MaintenanceNotice
    visible={visible}
    retrying={false}
    title="در حال بروزرسانی"
    subtitle=""
    retryLabel="تلاش دوباره"
    onRetry={() => {}}
  />
);

it('keeps its text while it fades away, then drops it', () => {
  vi.useFakeTimers();
  const { rerender } = render(notice(true));
  expect(screen.getByRole('status').textContent).toContain('در حال بروزرسانی');
  rerender(notice(false));
  expect(screen.getByText('در حال بروزرسانی')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull(); // hidden from the reader at once
  // Matches the component's fade time exactly; `act` lets React apply the state change the timer
  // makes before the next check.
  act(() => vi.advanceTimersByTime(360));
  expect(screen.queryByText('در حال بروزرسانی')).toBeNull();
});
