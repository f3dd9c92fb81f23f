/*
 * Exercises Translator without a loader: tables are added by hand, a language is set, and texts
 * are read through t, covering placeholders, missing keys, change notices and plural forms.
 */
import { expect, it, vi } from 'vitest';
import { Translator } from './translator';

it('translates by key with placeholders, shows a missing key as itself, and tells watchers of a switch', () => {
  const tr = new Translator();
  tr.addLanguage('fa', { greet: 'سلام {{name}}', count: '{{ n }} پیام' });
  tr.addLanguage('en', { greet: 'Hello {{name}}' });
  tr.setLanguage('fa');
  const watcher = vi.fn();
  tr.subscribe(watcher);

  expect(tr.t('greet', { name: 'سارا' })).toBe('سلام سارا');
  expect(tr.t('count', { n: 3 })).toBe('3 پیام');
  expect(tr.t('greet')).toBe('سلام {{name}}');
  expect(tr.t('absentKey')).toBe('absentKey');

  tr.setLanguage('en');
  // Setting the language already in use returns early, so the watcher is called once for the two
  // calls.
  tr.setLanguage('en');
  expect(watcher).toHaveBeenCalledTimes(1);
  // There is no fallback to another language: English lacks 'count', so the key shows although
  // Persian has it.
  expect(tr.t('count', { n: 3 })).toBe('count');
  expect(() => tr.setLanguage('de')).toThrow('no translations for de');
});

it('picks the plural form of the count in each language', () => {
  const tr = new Translator();
  tr.addLanguage('en', {
    unreadOne: '{{count}} unread message',
    unreadOther: '{{count}} unread messages',
    seats: '{{count}} seats',
  });
  tr.addLanguage('fa', { unreadOne: '{{count}} پیام', unreadOther: '{{count}} پیام' });
  // English picks unreadOne for 1 and unreadOther for 0 and 3. 'seats' has neither seatsOne nor
  // seatsOther, so the plain key is used even for 1. Persian counts come out in Persian digits.
  const cases: Array<[string, string, number, string]> = [
    ['en', 'unread', 1, '1 unread message'],
    ['en', 'unread', 3, '3 unread messages'],
    ['en', 'unread', 0, '0 unread messages'],
    ['en', 'seats', 1, '1 seats'],
    ['fa', 'unread', 1, '۱ پیام'],
    ['fa', 'unread', 25, '۲۵ پیام'],
  ];
  for (const [language, key, count, text] of cases) {
    tr.setLanguage(language);
    // The label names the failing language and count, as the cases share one test.
    expect(tr.t(key, { count }), `${language} ${count}`).toBe(text);
  }
});
