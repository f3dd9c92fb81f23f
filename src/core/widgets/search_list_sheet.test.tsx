// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogFixture } from '@/testing/dialogs';
import { type ListSheetOptions, showListSheet } from './search_list_sheet';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Two names share a first word, so one query can match several rows, and the only Latin name shows
 * whether letter case counts.
 */
const ITEMS = ['تهران', 'خراسان رضوی', 'خراسان شمالی', 'Tehran'];

const TEXTS = { searchHint: 'جستجو', noResultsText: 'موردی پیدا نشد' };

/**
 * Opens a list sheet over the fixture's page. The promise for the choice is returned inside an
 * object, because an async function that returned it directly would make `await open()` wait until
 * the sheet closes.
 */
async function open(items: readonly string[] = ITEMS, options: Partial<ListSheetOptions> = {}) {
  const f = dialogFixture();
  render(f.ui);
  // The `!` is needed since the assignment happens inside the act callback, where the compiler
  // can't see that it has run.
  let chosen!: Promise<string | undefined>;
  await act(async () => {
    chosen = showListSheet(f.router, items, 'استان', 'rtl', { ...TEXTS, ...options });
  });
  return { ...f, chosen };
}

/**
 * Finds the field by the hint in TEXTS, so tests that pass another searchHint fire the change
 * themselves.
 */
const search = (text: string) =>
  act(() => void fireEvent.change(screen.getByLabelText('جستجو'), { target: { value: text } }));
/**
 * The query variant gives an empty array when no row is shown, where the get variant would throw.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('the searchable list sheet', () => {
  it('opens with every item and the search field focused', async () => {
    await open();
    expect(rows()).toEqual(ITEMS);
    expect(document.activeElement).toBe(screen.getByLabelText('جستجو'));
  });

  // The component trims the query but leaves its case alone by default: '  رضوی ' becomes 'رضوی'
  // and matches one row, while 'tehran' is not contained in 'Tehran'.
  it.each([
    ['part of a name', 'خراسان', ['خراسان رضوی', 'خراسان شمالی']],
    ['spaces around the query', '  رضوی ', ['خراسان رضوی']],
    ['letters of another case (no folding)', 'tehran', []],
  ])('filters by %s', async (_, query, shown) => {
    await open();
    await search(query);
    expect(rows()).toEqual(shown);
  });

  it('shows the no-results line for a query that matches nothing, and every item once cleared', async () => {
    await open();
    await search('اصفهان');
    // getByText throws when the line is absent, so this one comparison checks both the empty list
    // and the message.
    expect([rows(), screen.getByText('موردی پیدا نشد')]).toEqual([[], expect.anything()]);
    await search('');
    expect(rows()).toEqual(ITEMS);
  });

  // Without noOptionsText an empty list takes the same path as a query with no match, so
  // noResultsText appears.
  it('shows the no-results line for a province without cities', async () => {
    await open([]);
    expect(screen.getByText('موردی پیدا نشد')).toBeTruthy();
  });

  // Trimming comes first, then query and items are both lower-cased: '  teh ' becomes 'teh', which
  // 'tehran' contains. Persian text has no letter case and matches as before.
  it.each([
    ['  teh ', ['Tehran']],
    ['TEHRAN', ['Tehran']],
    ['خراسان', ['خراسان رضوی', 'خراسان شمالی']],
  ])('with case folding, %j matches in any letter case', async (query, shown) => {
    await open(ITEMS, { foldCase: true, searchHint: 'بگرد', noResultsText: 'هیچ' });
    await act(() => void fireEvent.change(screen.getByLabelText('بگرد'), { target: { value: query } }));
    expect(rows()).toEqual(shown);
  });

  it('with its own texts, says so for no matches and, without a search field, for no items', async () => {
    await open(ITEMS, { foldCase: true, searchHint: 'بگرد', noResultsText: 'هیچ', noOptionsText: 'خالی' });
    await act(() => void fireEvent.change(screen.getByLabelText('بگرد'), { target: { value: 'x' } }));
    expect(screen.getByText('هیچ')).toBeTruthy();
    // The first sheet has to be unmounted, or its search field would still be found by the
    // searchbox query below.
    cleanup();
    await open([], { noOptionsText: 'خالی' });
    expect([screen.getByText('خالی'), screen.queryByRole('searchbox')]).toEqual([expect.anything(), null]);
  });

  it('closes with the tapped row', async () => {
    const f = await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'خراسان شمالی' })));
    expect(await f.chosen).toBe('خراسان شمالی');
    // Only the page underneath is left, so choosing a row also took the sheet's entry off the
    // router's stack.
    expect(f.names()).toEqual(['SplashRoute']);
  });

  it('answers nothing when dismissed', async () => {
    const f = await open();
    await act(async () => void fireEvent.click(document.querySelector('[data-sheet-barrier]')!));
    expect(await f.chosen).toBeUndefined();
  });

  it('moves its content up by the height of an on-screen keyboard over the page', async () => {
    // A viewport as tall as the window stands for a closed keyboard. It is an EventTarget so that
    // the test can announce a resize itself.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    await open();
    const frame = screen.getByTestId('sheet-frame');
    // The bottom padding is 12 px plus the keyboard's height. The pattern refuses a digit before
    // 12, so 312px would not pass as the closed state.
    expect(frame.style.paddingBlockEnd).toMatch(/(^|[^\d])12px/);
    viewport.height = window.innerHeight - 300;
    await act(async () => void viewport.dispatchEvent(new Event('resize')));
    // With the viewport 300 px shorter, the padding becomes 12 + 300 = 312 px.
    expect(frame.style.paddingBlockEnd).toContain('312px');
  });
});
