/*
 * Compares the language files on disk with each other, so that a key or placeholder present in one
 * language is present in the other.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const dir = join(import.meta.dirname, '../../../assets/lngs');
const load = (file: string): Record<string, string> => JSON.parse(readFileSync(join(dir, file), 'utf8'));
/**
 * Sorting lets a translation reorder its placeholders. Whole matches are compared, so spacing
 * inside the braces counts too.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}|\{(\d+)\}/g)].map((m) => m[0]).sort();

it('keeps the same keys and placeholders in every language', () => {
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  expect(files.sort()).toEqual(['en.json', 'fa.json']);
  const fa = load('fa.json');
  const en = load('en.json');
  expect(Object.keys(en).sort()).toEqual(Object.keys(fa).sort());
  // Runs after the key sets were found equal, so a lookup of any Persian key in the English table
  // is defined.
  const mismatched = Object.keys(fa).filter(
    (k) => JSON.stringify(placeholders(fa[k]!)) !== JSON.stringify(placeholders(en[k]!)),
  );
  expect(mismatched).toEqual([]);
  const badKeys = Object.keys(fa).filter((k) => !/^[a-z][a-zA-Z0-9]*$/.test(k));
  expect(badKeys).toEqual([]);
});
