// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer, StateScope, useProviderSelector } from './index';

interface Row {
  readonly id: number;
  readonly name: string;
  readonly tags: readonly string[];
}

/**
 * `rename` builds a new list but keeps the untouched row objects; `copyTags` replaces each row
 * object and its tags array.
 */
class Rows extends Notifier<readonly Row[]> {
  build() {
    return [
      { id: 1, name: 'سارا', tags: ['a'] },
      { id: 2, name: 'رضا', tags: ['b'] },
    ];
  }
  rename(id: number, name: string) {
    this.state = this.state.map((r) => (r.id === id ? { ...r, name } : r));
  }
  /** New arrays for every row, with the same contents. */
  copyTags() {
    this.state = this.state.map((r) => ({ ...r, tags: [...r.tags] }));
  }
}

const rowsProvider = notifierProvider('rowsProvider', () => new Rows());
const renders = new Map<string, number>();
const sameTags = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((t, i) => t === b[i]);

function Name({ id }: { id: number }) {
  // The inline selector is a new function on each render, so the hook selects again then; strings
  // compare by value under `Object.is`, which keeps an equal name as no change.
  const name = useProviderSelector(rowsProvider, (rows) => rows.find((r) => r.id === id)?.name ?? '');
  renders.set(`name${id}`, (renders.get(`name${id}`) ?? 0) + 1);
  return <span data-testid={`name${id}`}>{name}</span>;
}

function Tags({ id }: { id: number }) {
  // `copyTags` yields a new array with equal items, which `Object.is` would call a change;
  // `sameTags` compares length and items instead.
  const tags = useProviderSelector(
    rowsProvider,
    (rows) => rows.find((r) => r.id === id)?.tags ?? [],
    sameTags,
  );
  renders.set(`tags${id}`, (renders.get(`tags${id}`) ?? 0) + 1);
  return <span>{tags.join(',')}</span>;
}

afterEach(() => {
  cleanup();
  renders.clear();
});

it('renders a row again only when its own slice changes', () => {
  const c = new ProviderContainer();
  render(
    <StateScope container={c}>
      <Name id={1} />
      <Name id={2} />
      <Tags id={1} />
    </StateScope>,
  );
  // A copy is needed because later renders keep updating `renders` itself.
  const before = new Map(renders);
  act(() => c.notifier(rowsProvider).rename(2, 'علی'));
  expect(screen.getByTestId('name2').textContent).toBe('علی');
  expect(renders.get('name2')).toBe(before.get('name2')! + 1);
  expect(renders.get('name1')).toBe(before.get('name1'));
  expect(renders.get('tags1')).toBe(before.get('tags1'));

  // Equal contents in a new array: the custom equality keeps the row still.
  act(() => c.notifier(rowsProvider).copyTags());
  expect(renders.get('tags1')).toBe(before.get('tags1'));
});

it('follows a changed selector and keeps the provider alive while watched, in StrictMode', async () => {
  const c = new ProviderContainer();
  const view = render(
    <StrictMode>
      <StateScope container={c}>
        <Name id={1} />
      </StateScope>
    </StrictMode>,
  );
  act(() => c.notifier(rowsProvider).rename(1, 'مینا'));
  // StrictMode mounts effects, unmounts them and mounts them again, so the subscription lapses for
  // a moment. The zero timeout gives queued timers a turn; had the provider been rebuilt, the name
  // would read سارا.
  await new Promise((r) => setTimeout(r, 0));
  expect(screen.getByTestId('name1').textContent).toBe('مینا');

  // The same `Name` instance stays mounted while the provider's state is unchanged, so the hook
  // has to notice the new selector: a cache keyed by the source alone would still answer مینا.
  view.rerender(
    <StrictMode>
      <StateScope container={c}>
        <Name id={2} />
      </StateScope>
    </StrictMode>,
  );
  expect(screen.getByTestId('name2').textContent).toBe('رضا');
  view.unmount();
  await new Promise((r) => setTimeout(r, 0));
  // With no watcher left the renamed rows are gone, and this read builds them afresh.
  expect(c.read(rowsProvider)[0]!.name).toBe('سارا');
});
