// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyState, ErrorState, LoadingState } from './screen_states';

afterEach(cleanup);

describe('the shared screen states', () => {
  // `null` is passed because leaving `className` out would bring in the default frame. The framed
  // form puts the role on the outer element and none on the ring inside, so both forms count
  // exactly one.
  it.each([
    ['in its frame', {}],
    ['inline, as the ring alone', { className: null }],
  ])('loading %s is one progress indicator with its name', (_, props) => {
    render(<LoadingState label="در حال بارگذاری" {...props} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
  });

  // Each row pairs the `alert` prop with the number of alert roles expected; `false` leaves the
  // role off altogether.
  it.each([
    [true, 1],
    [false, 0],
  ])('a failure announced: %s; its retry runs once per press', (alert, alerts) => {
    const retry = vi.fn();
    render(
      <ErrorState message="سرور در دسترس نیست" onRetry={retry} retryLabel="تلاش دوباره" alert={alert} />,
    );
    expect(screen.queryAllByRole('alert')).toHaveLength(alerts);
    // With `auto` the browser takes the direction from the message's own text, whatever the page's
    // direction.
    expect(screen.getByText('سرور در دسترس نیست').getAttribute('dir')).toBe('auto');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A child alone, with no icon, is enough to switch from the bare paragraph to the column that
  // holds the action.
  it('an empty state shows its text, and its action when it has one', () => {
    render(
      <EmptyState text="هنوز چیزی نیست">
        <button type="button">جستجو</button>
      </EmptyState>,
    );
    expect(screen.getByText('هنوز چیزی نیست')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'جستجو' })).toBeTruthy();
  });
});
