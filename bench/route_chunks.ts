// Lazily loaded route chunks: for each screen a route loads on demand, the gzipped size of its
// own chunk plus the chunks no other screen and not the first screen loads (chunks shared between
// screens are listed apart). Route chunks stay within 55 KB; the search tab's is printed on its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildForBench } from './signed_in_app';

const root = join(import.meta.dirname, '..');
const out = 'dist-bench-routes';
const budget = 55 * 1024;

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

await buildForBench(out, ['--manifest']);

const manifest = JSON.parse(readFileSync(join(root, out, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const gz = (file: string) => gzipSync(readFileSync(join(root, out, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every chunk `key` loads statically, itself included. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}

const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
const firstScreen = entry ? closure(entry) : new Set<string>();
const routes = Object.keys(manifest).filter(
  (key) => manifest[key]?.isDynamicEntry && /_(screen|page)\.tsx$/.test(manifest[key]?.src ?? ''),
);
const users = new Map<string, number>();
for (const key of routes) for (const dep of closure(key)) users.set(dep, (users.get(dep) ?? 0) + 1);
const rows = routes
  .map((key) => {
    const own = [...closure(key)].filter((dep) => !firstScreen.has(dep) && users.get(dep) === 1);
    return {
      src: manifest[key]?.src ?? key,
      size: own.reduce((sum, dep) => sum + gz(manifest[dep]!.file), 0),
    };
  })
  .sort((a, b) => a.src.localeCompare(b.src));
const shared = [...users].filter(([dep, count]) => count > 1 && !firstScreen.has(dep));

console.log('\nLazy route chunks, gzipped (own chunk plus the chunks only it loads):');
for (const row of rows) {
  const over = row.size > budget ? '  OVER BUDGET' : '';
  console.log(`  ${row.src.padEnd(64)} ${kb(row.size).padStart(9)}${over}`);
}
const sharedSize = shared.reduce((sum, [dep]) => sum + gz(manifest[dep]!.file), 0);
console.log(`  chunks shared by several screens (${shared.length})`.padEnd(66) + kb(sharedSize).padStart(9));
const search = rows.find((row) => row.src.endsWith('discovery/search_users_screen.tsx'));
const shellKey = routes.find((key) => manifest[key]?.src?.endsWith('main_shell_screen.tsx'));
const searchKey = routes.find((key) => manifest[key]?.src?.endsWith('discovery/search_users_screen.tsx'));
if (shellKey && searchKey) {
  const shell = closure(shellKey);
  const opened = [...closure(searchKey)].filter((dep) => !firstScreen.has(dep) && !shell.has(dep));
  const size = opened.reduce((sum, dep) => sum + gz(manifest[dep]!.file), 0);
  console.log(`\nOpening the search tab from the shell downloads ${kb(size)} in ${opened.length} chunks.`);
}
console.log(
  `Search tab: ${search ? kb(search.size) : 'not found'} (budget ${kb(budget)})${search && search.size > budget ? '  OVER BUDGET' : ''}`,
);

// The home tab is the first page after sign-in: its chunk, and none of the deck's, the search
// tab's or the profile page's chunks among what it loads.
const homeKey = routes.find((key) => manifest[key]?.src?.endsWith('discovery/home_screen.tsx'));
const home = rows.find((row) => row.src.endsWith('discovery/home_screen.tsx'));
if (homeKey && home) {
  const loads = closure(homeKey);
  const others = routes.filter((key) =>
    /(discovery\/(search_users|discover_chat_room)_screen|user_profile_screen)\.tsx$/.test(
      manifest[key]?.src ?? '',
    ),
  );
  const foreign = others.filter((key) => loads.has(key)).map((key) => manifest[key]?.src);
  console.log(
    `Home tab: ${kb(home.size)} (budget ${kb(budget)})${home.size > budget ? '  OVER BUDGET' : ''}; ` +
      (foreign.length === 0 ? 'loads no deck, search or profile chunk' : `ALSO LOADS ${foreign.join(', ')}`),
  );
}

// Parts of the chat that load on demand, each with what only it loads: the thread, the emoji and
// sticker sheet with its catalogue, and the sticker player.
for (const [name, file] of [
  ['Chat thread (screen, list and composer)', 'messaging/thread/thread_view.tsx'],
  ['Emoji and sticker sheet', 'stickers/picker/emoji_picker_body.tsx'],
  ['Sticker player (lottie)', 'stickers/sticker_bubble/lottie_player.ts'],
  ['Call gate (manager, data source, records; budget 10 KB)', 'calls/call_gate.tsx'],
  ['Call page and session', 'calls/screen/call_screen.tsx'],
  ['Story viewer', 'stories/story_viewer_page.tsx'],
] as const) {
  const key = Object.keys(manifest).find(
    (k) => manifest[k]?.isDynamicEntry && manifest[k]?.src?.endsWith(file),
  );
  if (!key) {
    console.log(`${name}: not in the build`);
    continue;
  }
  const others = new Set(
    Object.keys(manifest)
      .filter((k) => k !== key && (manifest[k]?.isEntry || manifest[k]?.isDynamicEntry))
      .flatMap((k) => [...closure(k)].filter((dep) => dep !== key)),
  );
  const own = [...closure(key)].filter((dep) => dep === key || (!firstScreen.has(dep) && !others.has(dep)));
  const size = own.reduce((sum, dep) => sum + gz(manifest[dep]!.file), 0);
  console.log(`${name}: ${kb(size)} (budget ${kb(budget)})${size > budget ? '  OVER BUDGET' : ''}`);
}

// The translation parts (scripts/translations_plugin.ts): `start` loads before the first screen,
// `screens` with the first route page, `pages` only with the account pages' long texts.
const parts = Object.keys(manifest)
  .map((key) => /^virtual:lngs\/([a-z]{2})\/([a-z]+)$/.exec(key))
  .filter((m): m is RegExpExecArray => m !== null);
console.log('\nTranslation parts, gzipped:');
for (const lang of [...new Set(parts.map((m) => m[1]))].sort()) {
  const sizes = ['start', 'screens', 'pages'].map((part) => {
    const chunk = manifest[`virtual:lngs/${lang}/${part}`];
    return `${part} ${chunk ? kb(gz(chunk.file)) : 'not in the build'}`;
  });
  console.log(`  ${lang}: ${sizes.join(', ')}`);
}
