import { toPersianDigits } from '@/core/formatting/digits';

type Table = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, string | number>>;

/**
 * The interface texts of the loaded languages, by key. A missing key shows as the key itself, so
 * a gap is visible rather than blank; `{{name}}` placeholders take the given values. A numeric
 * `count` picks the language's plural form: `<key>One`, `<key>Other` (and `Zero`, `Two`, `Few`,
 * `Many` where the language has them), falling back to `<key>Other`, then to `<key>`; it is
 * written in the language's digits (Persian ones in Persian), read aloud as it is shown.
 */
export class Translator {
  private readonly tables = new Map<string, Table>();
  private current = '';
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  get language(): string {
    return this.current;
  }

  /** Changes whenever the texts in use change (a switch, or more texts of the current language). */
  get version(): number {
    return this.revision;
  }

  hasLanguage(language: string): boolean {
    return this.tables.has(language);
  }

  /** Adds texts of a language (a language may arrive in parts); watchers render again. */
  addLanguage(language: string, table: Table): void {
    this.tables.set(language, { ...this.tables.get(language), ...table });
    if (language === this.current) this.changed();
  }

  /** Switches to an added language; watchers render again. */
  setLanguage(language: string): void {
    if (!this.tables.has(language)) throw new Error(`no translations for ${language}`);
    if (language === this.current) return;
    this.current = language;
    this.changed();
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  private readonly plurals = new Map<string, Intl.PluralRules>();

  private pluralKey(table: Table | undefined, key: string, count: number): string {
    let rules = this.plurals.get(this.current);
    if (!rules) {
      rules = new Intl.PluralRules(this.current);
      this.plurals.set(this.current, rules);
    }
    const form = rules.select(count);
    const named = `${key}${form[0]!.toUpperCase()}${form.slice(1)}`;
    if (table?.[named] !== undefined) return named;
    return table?.[`${key}Other`] !== undefined ? `${key}Other` : key;
  }

  readonly t = (key: string, params?: TranslateParams): string => {
    const table = this.tables.get(this.current);
    const count = params?.count;
    const found = typeof count === 'number' ? this.pluralKey(table, key, count) : key;
    const text = table?.[found] ?? key;
    if (!params) return text;
    const persian = this.current.startsWith('fa');
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => {
      if (!(name in params)) return whole;
      const value = params[name]!;
      return name === 'count' && typeof value === 'number' && persian
        ? toPersianDigits(value)
        : String(value);
    });
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
