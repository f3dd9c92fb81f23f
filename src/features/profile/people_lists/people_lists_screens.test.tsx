// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue } from '@/core/state';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { ProfileDatasource, profileDatasourceProvider } from '@/features/member/data/profile_datasource';
import { FavoritesRp } from '@/features/member/models/rp/people_lists_rp';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { blockedSubtitle } from './my_blocks_screen';
import { MyFavoritesScreen } from './my_favorites_screen';

// The Persian texts the tests look up depend on this being set before the first render.
beforeAll(() => useTestTranslations('fa'));
// Unmounts each page, so that queries over the whole document do not find cards of an earlier
// test.
afterEach(cleanup);

/**
 * Promise callbacks run before a zero timeout fires, so the settled answer has reached the page by
 * then, and act applies the state updates it caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The favourites page over answers the test hands out one by one. */
function favorites(answers: (FavoritesRp | Error)[]) {
  const toasts: Toast[] = [];
  // Builds the datasource from its prototype without running the constructor, so nothing the
  // constructor needs has to be supplied; only the one method below is replaced.
  const datasource = Object.create(ProfileDatasource.prototype) as ProfileDatasource;
  datasource.getFavorites = () => {
    // Each load takes the next answer from the front, so the array order is the order of loads:
    // the initial one first, then each retry. An Error becomes a rejected promise.
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next!);
  };
  renderWidget(<MyFavoritesScreen />, {
    overrides: [
      overrideWithValue(profileDatasourceProvider, datasource),
      overrideWithValue(toastPresenterProvider, (toast: Toast) => toasts.push(toast)),
    ],
  });
  // The array is handed back at once and filled later by the overridden presenter, so read it
  // after a flush.
  return toasts;
}

/**
 * A null id makes an entry without a user: page([1, null]) holds member m1 and one empty entry.
 */
const page = (ids: (number | null)[]) =>
  FavoritesRp.fromJson({
    favorites: ids.map((id) => (id === null ? {} : { user: { id, first_name: `m${id}` } })),
  });

describe('MyFavoritesScreen', () => {
  it('lays the members out by even and odd place and skips entries without a member', async () => {
    // The null entry is dropped before places are counted, so 1, 2 and 3 take places 0, 1 and 2:
    // the even places fill the first column with 1 and 3, the odd one puts 2 in the second.
    favorites([page([1, null, 2, 3])]);
    await flush();
    const columns = document.querySelectorAll('[data-masonry-column]');
    const ids = (i: number) =>
      [...columns[i]!.querySelectorAll('[data-discover-card]')].map((el) =>
        el.getAttribute('data-discover-card'),
      );
    expect([ids(0), ids(1)]).toEqual([['1', '3'], ['2']]);
  });

  it('says so when nothing is saved, also when every entry lacks its member', async () => {
    favorites([page([null])]);
    await flush();
    expect(screen.getByText('هنوز کسی را به علاقه‌مندی‌ها اضافه نکرده‌ای.')).toBeTruthy();
  });

  it('a failed load and a failed retry give one toast; the message is the service’s', async () => {
    const toasts = favorites([new ApiException('خطای سرور'), new ApiException('خطای سرور')]);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('خطای سرور');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
    // Both loads failed, but the second followed a failure, so the page's 'first' rule kept it
    // quiet.
    expect(toasts.map((t) => [t.kind, t.title, t.position, t.durationMs])).toEqual([
      ['error', 'خطای سرور', 'bottom-center', 3000],
    ]);
  });
});

describe('a blocked row’s second line', () => {
  const t = (key: string, params?: Readonly<Record<string, string | number>>) => `${key}(${params?.value})`;
  // A fixed moment keeps the age stable: the 1996 birthday in April has passed by June 2025, which
  // gives 29.
  const now = new Date('2025-06-01T10:00:00Z');
  it.each([
    [
      'age and place',
      { birth_date: '1996-04-12T00:00:00Z', city: 'تهران', province: 'تهران' },
      'profileYearsOld(29) · تهران',
    ],
    ['no birth date: the place alone', { city: 'شیراز', province: 'فارس' }, 'شیراز، فارس'],
    ['neither: an empty line', {}, ''],
  ])('%s', (_, json, line) => {
    expect(blockedSubtitle(UserModel.fromJson(json), t, now)).toBe(line);
  });
});
