// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { containerWithStore, openMemoryStore } from '@/testing/shared_store';
import { AppColors } from './app_colors';
import { themeModeProvider } from './theme_mode';

let backend: MemoryKeyValueBackend;

/**
 * Hands the same values to the backend and to the store, and keeps the backend in the outer
 * variable so a test can look at what was written.
 */
async function start(values: Record<string, unknown> = {}) {
  backend = new MemoryKeyValueBackend(values);
  return (await containerWithStore(await openMemoryStore(values, { backend }))).container;
}

beforeEach(() => {
  AppColors.darkFlag = false;
});

it.each([
  [{}, 'light', false],
  [{ darkMode: true }, 'dark', true],
])('starts from the stored flag %j in %s', async (stored, mode, dark) => {
  const c = await start(stored);
  // The palette is applied while the notifier builds, so the two checks below depend on this read.
  expect(c.read(themeModeProvider)).toBe(mode);
  expect(AppColors.darkFlag).toBe(dark);
  expect(document.documentElement.dataset.theme).toBe(mode);
});

it('toggles the palette at once and stores each choice', async () => {
  const c = await start();
  const n = c.notifier(themeModeProvider);
  // Checked with no await in between: the palette must not wait for the store.
  n.toggle();
  expect([c.read(themeModeProvider), AppColors.darkFlag, document.documentElement.dataset.theme]).toEqual([
    'dark',
    true,
    'dark',
  ]);
  n.toggle();
  // Gives the pending write a turn; the backend holds text, hence 'false' as a string.
  await Promise.resolve();
  expect(c.read(themeModeProvider)).toBe('light');
  expect(backend.data.get('darkMode')).toBe('false');
});
