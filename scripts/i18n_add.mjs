// Adds translation keys to assets/lngs/fa.json and en.json in one step, so several people can add
// keys without editing the files by hand. Input: a JSON file { "key": { "fa": "…", "en": "…" } }.
// An existing key with a different text is refused unless --force is given.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const [input, flag] = process.argv.slice(2);
if (!input) {
  console.error('usage: node scripts/i18n_add.mjs keys.json [--force]');
  process.exit(2);
}
const additions = JSON.parse(readFileSync(input, 'utf8'));
const files = { fa: join(root, 'assets/lngs/fa.json'), en: join(root, 'assets/lngs/en.json') };
const tables = Object.fromEntries(
  Object.entries(files).map(([l, f]) => [l, JSON.parse(readFileSync(f, 'utf8'))]),
);
const conflicts = [];
for (const [key, texts] of Object.entries(additions)) {
  if (!/^[a-z][a-zA-Z0-9]*$/.test(key)) throw new Error(`bad key ${key}: lower camel case only`);
  for (const lang of Object.keys(files)) {
    if (typeof texts[lang] !== 'string') throw new Error(`${key} lacks its ${lang} text`);
    const existing = tables[lang][key];
    if (existing !== undefined && existing !== texts[lang] && flag !== '--force')
      conflicts.push(`${lang}.${key}`);
    else tables[lang][key] = texts[lang];
  }
}
if (conflicts.length) {
  console.error(`refused, already defined differently: ${conflicts.join(', ')}`);
  process.exit(1);
}
for (const [lang, file] of Object.entries(files))
  writeFileSync(file, `${JSON.stringify(tables[lang], null, 2)}\n`);
console.log(`added ${Object.keys(additions).length} keys`);
