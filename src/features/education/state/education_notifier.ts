import { family, futureProvider, type ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { educationDatasourceProvider } from '../data/education_datasource';
import { EducationResume } from '../data/education_resume';
import type { EducationDetail, EducationItem } from '../education_models';

/**
 * One category's lessons (by wire value), or all of them (null). Loaded on first watch and kept for
 * the run, sign-out included: the lessons are the same for every member.
 */
export const educationListProvider = family('educationListProvider', (category: string | null) =>
  futureProvider<readonly EducationItem[]>(
    `educationListProvider(${category ?? ''})`,
    (ref) => ref.read(educationDatasourceProvider).getList(category ?? undefined),
    { keepAlive: true },
  ),
);

/**
 * The lesson opened last, as the device had it when the learning centre first showed this run: a
 * later save changes the store, not this value.
 */
export const educationResumeIdProvider = futureProvider<number | null>(
  'educationResumeIdProvider',
  (ref) => Promise.resolve(new EducationResume(ref.read(sharedStoreProvider).prefs).load()),
  { keepAlive: true },
);

/** Remembers the lesson for the next run's resume card; nobody waits for the write. */
export function rememberOpenedLesson(container: ProviderContainer, id: number): void {
  new EducationResume(container.read(sharedStoreProvider).prefs)
    .save(id)
    .catch((error: unknown) => console.warn('[education] could not remember the lesson:', error));
}

/** One lesson in full, loaded on first watch and kept for the run. */
export const educationDetailProvider = family('educationDetailProvider', (id: number) =>
  futureProvider<EducationDetail>(
    `educationDetailProvider(${id})`,
    (ref) => ref.read(educationDatasourceProvider).getDetail(id),
    { keepAlive: true },
  ),
);
