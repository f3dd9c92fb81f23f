type Table = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, string | number>>;

/**
 * The interface texts of the loaded languages, by key. A missing key shows as the key itself, so
 * a gap is visible rather than blank; `{{name}}` placeholders take the given values.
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

  readonly t = (key: string, params?: TranslateParams): string => {
    const text = this.tables.get(this.current)?.[key] ?? key;
    if (!params) return text;
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
      name in params ? String(params[name]) : whole,
    );
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The application's translator. */
export const i18n = new Translator();
