// Field readers for answers that send loosely typed values, kept apart from record.ts so that
// only the screens that read such answers carry them.
import { failAt, field, jsonKind } from './record';

/** The text form of any JSON value (an object or a list as its JSON); "" for null or nothing. */
export const textForm = (value: unknown): string =>
  value == null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);

/** The text form of any value; "" when absent or null. */
export const anyText = (key: string) => field<string>(key, { read: textForm }).or('');

/** A whole JSON number; a fraction or another type is an error. Absent or null is absent. */
export const wholeInt = (key: string) =>
  field<number>(key, {
    read(value, path) {
      if (value == null) return undefined;
      if (!Number.isInteger(value)) failAt(path, `must be a whole number, got ${jsonKind(value)}`);
      return value as number;
    },
  });
