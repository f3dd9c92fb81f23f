import type { KeyValueStore } from '@/core/platform/key_value_store';

/** The lesson last opened from the learning centre's home: the device's, kept at sign-out. */
export const EDUCATION_LAST_OPENED_KEY = 'education_last_opened_id';

export class EducationResume {
  constructor(private readonly prefs: KeyValueStore | null) {}

  /** The stored id, or null when nothing (or no whole number) is stored. */
  load(): number | null {
    const value = this.prefs?.getNumber(EDUCATION_LAST_OPENED_KEY) ?? null;
    return value !== null && Number.isInteger(value) ? value : null;
  }

  save(id: number): Promise<void> {
    return this.prefs?.setNumber(EDUCATION_LAST_OPENED_KEY, id) ?? Promise.resolve();
  }
}
