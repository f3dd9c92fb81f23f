// @vitest-environment jsdom

import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { toPersianDigits } from '@/core/formatting/digits';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { GlassBottomNav } from './glass_bottom_nav';

// Returns the call's result, so that Vitest waits for it if it is a promise. The queries below
// look for Persian text.
beforeAll(() => useTestTranslations('fa'));
afterEach(cleanup);

interface Setup {
  unread?: number;
  education?: boolean;
  currentIndex?: number;
  dir?: 'rtl' | 'ltr';
}

/**
 * The defaults give a right-to-left bar with four tabs, the first one active and nothing unread,
 * so each test names only what it varies.
 */
function renderBar({ unread = 0, education = false, currentIndex = 0, dir = 'rtl' }: Setup = {}) {
  const onTap = vi.fn();
  const result = renderWidget(
    <GlassBottomNav
      currentIndex={currentIndex}
      onTap={onTap}
      unreadMessages={unread}
      withEducation={education}
    />,
    { dir },
  );
  return { ...result, onTap };
}

/**
 * Queries afresh on each call and returns the buttons in document order, so a position here can be
 * compared with a tab index.
 */
const items = () => within(screen.getByRole('navigation', { name: 'بخش‌های اصلی' })).getAllByRole('button');
/**
 * Reads the label element rather than the whole button, whose text may also hold the badge and its
 * spoken count.
 */
const labels = () => items().map((b) => b.querySelector('[data-nav-label]')?.textContent);
const messagesItem = () => items()[2]!;
const badge = () => messagesItem().querySelector('[data-badge]');

const fourTabs = ['کاوش', 'پروفایل', 'پیام‌ها', 'جستجو'];
/**
 * Education is appended last, so the other four tabs keep their indexes whether it is shown or
 * not.
 */
const fiveTabs = [...fourTabs, 'آموزش'];

describe('GlassBottomNav items', () => {
  it.each([
    [false, fourTabs],
    [true, fiveTabs],
  ])('with the education tab %s', (education, expected) => {
    renderBar({ education });
    expect(labels()).toEqual(expected);
  });

  // jsdom does no layout, so the mirroring is checked indirectly: the document order is the same
  // both ways, the row takes on the direction, and no class reverses it.
  it.each([
    ['rtl', 0],
    ['ltr', 3],
  ] as const)('keeps the tab order and lets the row follow the reading direction (%s)', (dir, selected) => {
    renderBar({ dir, currentIndex: selected });
    expect(labels()).toEqual(fourTabs);
    const row = items()[0]!.parentElement!;
    expect(row.matches(`:dir(${dir})`)).toBe(true);
    expect(row.className).not.toMatch(/reverse/);
    // Exactly one item is marked: with 0 selected the list is 'page', null, null, null, where null
    // means that the attribute is absent.
    expect(items().map((b) => b.getAttribute('aria-current'))).toEqual(
      fourTabs.map((_l, i) => (i === selected ? 'page' : null)),
    );
  });

  it('carries the tour anchor of each tab', () => {
    renderBar({ education: true });
    expect(items().map((b) => b.getAttribute('data-tour-anchor'))).toEqual([
      'tour.nav.discover',
      'tour.nav.profile',
      'tour.nav.messages',
      'tour.nav.search',
      'tour.nav.education',
    ]);
  });
});

describe('GlassBottomNav badge', () => {
  // 99 is the last exact figure and 100 the first capped one. The spoken text is not capped: for
  // 150 the badge draws "99+" while the item's text still carries 150.
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows %i unread messages as "%s" on the messages item only', (n, text) => {
    renderBar({ unread: n });
    // Left to right inside the row, so "99+" does not read "+99".
    expect(badge()!.querySelector('[dir="ltr"]')!.textContent).toBe(text);
    // Searches the whole screen, so the same figure on another tab would fail here.
    expect(screen.getAllByText(text)).toHaveLength(1);
    // Read aloud in Persian digits, as the badge's digits are drawn.
    expect(messagesItem().textContent).toContain(`${toPersianDigits(n)} پیام خوانده‌نشده`);
  });

  it('shows no badge for no unread messages', () => {
    renderBar({ unread: 0 });
    expect(badge()).toBeNull();
  });
});

describe('GlassBottomNav taps', () => {
  it('reports the tapped tab index, the active one included', () => {
    // Messages, at index 2, is already active, and its tap must still be reported. The calls are
    // compared in click order, each with the index as its sole argument.
    const { onTap } = renderBar({ education: true, currentIndex: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'آموزش' }));
    fireEvent.click(screen.getByRole('button', { name: /پیام‌ها/ }));
    fireEvent.click(screen.getByRole('button', { name: 'کاوش' }));
    expect(onTap.mock.calls).toEqual([[4], [2], [0]]);
  });
});

describe('GlassBottomNav.bottomOffset', () => {
  it.each([
    [24, 124],
    [0, 100],
  ])('with a %i px bottom inset is %i', (bottom, offset) => {
    // Called on the component itself, with nothing rendered. The result is 100 px plus the bottom
    // inset: 24 gives 124 and 0 gives 100.
    expect(GlassBottomNav.bottomOffset({ top: 0, left: 0, right: 0, bottom })).toBe(offset);
  });
});
