/*
 * Checks the pure functions behind the education home: which lessons fill its three sections, how
 * a query filters the list, and how minutes and connector dashes are computed. Lessons are built
 * from JSON with just the fields the rules depend on, and results are compared by id, so both
 * choice and order are tested.
 */
import { describe, expect, it } from 'vitest';
import { composeHome, connectorDashes, filterByQuery, lessonMinutes } from './education_home';
import { EducationItem } from './education_models';

/**
 * Leaving out `at` makes an undated lesson.
 */
const lesson = (id: number, views: number, at?: string, title = `t${id}`, summary = '') =>
  EducationItem.fromJson({ id, view_count: views, created_at: at, title, summary });

const ids = (items: readonly EducationItem[]) => items.map((i) => i.id);

describe('composeHome', () => {
  it('has no home without lessons', () => {
    expect(composeHome([], null)).toBeNull();
  });

  it('one lesson: the resume lesson alone', () => {
    const home = composeHome([lesson(1, 5)], null)!;
    expect([home.resume.id, ids(home.forYou), ids(home.popular)]).toEqual([1, [], []]);
  });

  it('A (most viewed, newest) then B: B alone for you, nothing popular', () => {
    // A is first, most viewed and newest, so it becomes the resume lesson. B then fills the
    // for-you row, which leaves nothing for the popular strip.
    const a = lesson(1, 300, '2025-05-01T00:00:00Z');
    const b = lesson(2, 100, '2025-01-01T00:00:00Z');
    const home = composeHome([a, b], null)!;
    expect([home.resume.id, ids(home.forYou), ids(home.popular)]).toEqual([1, [2], []]);
  });

  it('ten lessons: the first, the most viewed and the newest left, then six by views; none twice', () => {
    // Views fall with the id; dates rise with it, so the newest is the last.
    const items = Array.from({ length: 10 }, (_, i) =>
      lesson(i + 1, 1000 - i * 10, `2025-01-${String(i + 1).padStart(2, '0')}T00:00:00Z`),
    );
    const home = composeHome(items, null)!;
    expect(home.resume.id).toBe(1);
    // The most viewed is the resume lesson: the newest two take its place.
    expect(ids(home.forYou)).toEqual([10, 9]);
    // With 1, 10 and 9 taken, 2 to 8 remain. Six of them fit, so lesson 8 is shown nowhere and the
    // total is nine out of ten.
    expect(ids(home.popular)).toEqual([2, 3, 4, 5, 6, 7]);
    const shown = [home.resume.id, ...ids(home.forYou), ...ids(home.popular)];
    expect(new Set(shown).size).toBe(9);
  });

  it.each([
    ['a remembered lesson in the list', 3, 3],
    ['a remembered lesson no longer in the list', 99, 1],
    ['nothing remembered', null, 1],
  ])('the resume lesson with %s', (_, resumeId, expected) => {
    // The first lesson has the fewest views, which shows that the fallback goes by place in the
    // list, not by popularity.
    const items = [lesson(1, 10), lesson(2, 20), lesson(3, 30)];
    expect(composeHome(items, resumeId)!.resume.id).toBe(expected);
  });

  it('ranks undated lessons after every dated one, equal dates and counts in list order', () => {
    // Undated lessons count as the start of 2000, so the 2001 date is a close case that must still
    // rank above them. By date the others run 5, 3, 2, 4.
    const items = [
      lesson(1, 50, '2025-01-01T00:00:00Z'),
      lesson(2, 0),
      lesson(3, 0, '2001-01-01T00:00:00Z'),
      lesson(4, 0),
      lesson(5, 0, '2024-06-01T00:00:00Z'),
    ];
    // Resume 1, which is also the most viewed: for-you takes the newest two others.
    expect(ids(composeHome(items, null)!.forYou)).toEqual([5, 3]);
    // Equal counts keep their order.
    expect(ids(composeHome(items, null)!.popular)).toEqual([2, 4]);
  });
});

describe('filterByQuery', () => {
  // One match by title, one by an upper-case word in the summary and one in Persian.
  const items = [
    lesson(1, 0, undefined, 'love languages'),
    lesson(2, 0, undefined, 'other', 'when LOVE hurts'),
    lesson(3, 0, undefined, 'گفت‌وگو'),
  ];
  it.each([
    ['', [1, 2, 3]],
    ['LOVE', [1, 2]],
    ['love', [1, 2]],
    ['گفت', [3]],
    ['nothing', []],
  ])('%j keeps %j', (query, kept) => {
    expect(ids(filterByQuery(items, query))).toEqual(kept);
  });
});

// Zero is raised to 1, 61 s rounds up to 2, and 100,000 s would be 1667 but is cut to 999.
it.each([
  [0, 1],
  [59, 1],
  [61, 2],
  [100_000, 999],
])('%d s are %d minutes on a tile', (secs, minutes) => {
  expect(lessonMinutes(secs)).toBe(minutes);
});

// Dashes start at 2, 9, 16 and so on while the start is below the width less 2. At 40 the start 37
// is below 38 and still counts; at 38 the limit is 36, so 30 is the last. At 4 even the first
// start, 2, is not below the limit.
it.each([
  [
    40,
    [
      [2, 5],
      [9, 12],
      [16, 19],
      [23, 26],
      [30, 33],
      [37, 40],
    ],
  ],
  [
    38,
    [
      [2, 5],
      [9, 12],
      [16, 19],
      [23, 26],
      [30, 33],
    ],
  ],
  [4, []],
])('a %d px connector draws its dashes', (width, dashes) => {
  expect(connectorDashes(width)).toEqual(dashes);
});
