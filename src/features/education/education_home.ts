import type { EducationItem } from './education_models';

/** Lessons whose lower-cased title or summary holds the lower-cased query, in their order. */
export function filterByQuery(items: readonly EducationItem[], query: string): readonly EducationItem[] {
  if (query === '') return items;
  const needle = query.toLowerCase();
  return items.filter(
    (item) => item.title.toLowerCase().includes(needle) || item.summary.toLowerCase().includes(needle),
  );
}

export interface EducationHome {
  readonly resume: EducationItem;
  /** At most two. */
  readonly forYou: readonly EducationItem[];
  /** At most six. */
  readonly popular: readonly EducationItem[];
}

/** An undated lesson counts as 1 January 2000, 00:00 local time. */
const undated = () => new Date(2000, 0, 1).getTime();

const createdMs = (item: EducationItem, fallback: number) =>
  item.createdAt ? item.createdAt.epochMs + item.createdAt.microsecond / 1000 : fallback;

/**
 * The home's lessons: the resume lesson (the remembered one, else the first), two for-you lessons
 * (the most viewed, then the newest) and six popular ones; none twice, nine at most.
 */
export function composeHome(items: readonly EducationItem[], resumeId: number | null): EducationHome | null {
  const first = items[0];
  if (!first) return null;
  // Array sorts are stable: equal counts and dates keep the server's order.
  const byViews = [...items].sort((a, b) => b.viewCount - a.viewCount);
  const noDate = undated();
  const byNewest = [...items].sort((a, b) => createdMs(b, noDate) - createdMs(a, noDate));
  const resume = (resumeId !== null ? items.find((item) => item.id === resumeId) : undefined) ?? first;
  const used = new Set([resume.id]);
  const top = byViews[0]!;
  const candidates = [top, ...byNewest.filter((item) => item.id !== top.id)];
  const forYou: EducationItem[] = [];
  for (const item of candidates) {
    if (forYou.length === 2) break;
    if (!used.has(item.id)) forYou.push(item);
  }
  for (const item of forYou) used.add(item.id);
  const popular = byViews.filter((item) => !used.has(item.id)).slice(0, 6);
  return { resume, forYou, popular };
}

/** Whole minutes for the tiles: the ceiling, held to 1…999. */
export function lessonMinutes(durationSecs: number): number {
  return Math.min(999, Math.max(1, Math.ceil(durationSecs / 60)));
}

/** The dashes of a path connector as [from, to] along x: 3 long, every 7 from x = 2, cut at the width. */
export function connectorDashes(width: number): readonly (readonly [number, number])[] {
  const dashes: [number, number][] = [];
  for (let x = 2; x < width - 2; x += 7) dashes.push([x, Math.min(x + 3, width)]);
  return dashes;
}
