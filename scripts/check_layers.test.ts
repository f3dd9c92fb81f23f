/*
 * Holds a table of probe imports, each marked as refused or allowed, against two tools: Biome's
 * lint and importViolations. Before the tests, every probe is written to disk as a real file, one
 * Biome run lints them all, and the refused paths are kept in a shared set. Each table test then
 * looks its probe up in that set, runs the checker in memory against the fixture tree, and counts
 * the edge as refused when either tool objects. A probe's position in the table names its file, so
 * the writing, the lookup and the cleanup must all use the same index. A separate suite pins what
 * importsOf extracts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importsOf, importViolations, type SourceTree } from './check_layers';

/**
 * The probes are written below this folder and Biome runs with it as working directory, so the
 * paths it prints can be compared with the relative names from probeFile.
 */
const root = join(import.meta.dirname, '..');

// The few modules the probes reach, as they sit in the tree.
const fixture: Record<string, string> = {
  'src/features/profile/index.ts': [
    "export { meProvider } from './state/me_notifier';",
    "export { profileDatasourceProvider } from './data/profile_datasource';",
  ].join('\n'),
  'src/features/profile/state/me_notifier.ts': 'export const meProvider = 1;',
  'src/features/profile/data/profile_datasource.ts': 'export const profileDatasourceProvider = 1;',
  'src/features/bots/bot_link_sheet.tsx': 'export const showBotLinkSheet = 1;',
  'src/features/bots/data/bot_link_datasource.ts': 'export const botLinkDatasourceProvider = 1;',
  'src/features/auth/auth_screen.tsx': 'export const AuthScreen = 1;',
  'src/features/auth/routes.ts': 'export const AuthRoute = 1;',
  'src/features/auth/index.ts': [
    "export { authProvider } from './state/auth';",
    "export { AuthRoute } from './routes';",
  ].join('\n'),
  'src/features/auth/state/auth.ts': 'export const authProvider = 1;',
  'src/features/coins/index.ts': "export { coinWalletProvider } from './state/wallet';",
  'src/features/coins/state/wallet.ts': 'export const coinWalletProvider = 1;',
  'src/core/network/ws_connector.ts': 'export const connectApiWs = 1;',
  'src/app/warm_up.ts': 'export const warmUp = 1;',
  'src/app/shell/routes.ts': 'export const MainShellRoute = 1;',
  'src/core/network/index.ts': "export { ApiUrls } from './api_urls';",
  'src/core/network/api_client.ts': 'export const dioProvider = 1;',
  'src/core/network/http_client.ts': 'export class HttpClient {}',
  'src/core/widgets/toast.ts': 'export const toast = 1;',
  'src/core/routes/index.ts': 'export const AuthRoute = 1;',
  'src/testing/fake_dio.ts': 'export const fakeDio = 1;',
};

/**
 * Keys are repository-relative paths with forward slashes, the form resolveImport builds. For
 * '@/features/profile' it tries src/features/profile, then .ts, .tsx and /index.ts, and the last
 * is found here. A probe's target has to be listed in the fixture: otherwise resolution falls back
 * to the path without an extension, and rules that look for an index.ts or a .tsx target no longer
 * match.
 */
const tree: SourceTree = {
  isFile: (path) => path in fixture,
  // An unlisted path reads as an empty module, which re-exports nothing.
  read: (path) => fixture[path] ?? '',
};

// [edge, importing file, import, refused]
const probes: ReadonlyArray<readonly [string, string, string, boolean]> = [
  [
    'a core widget → feature state',
    'src/core/widgets/p.tsx',
    "import { meProvider } from '@/features/profile';",
    true,
  ],
  ['core → the app', 'src/core/models/p.ts', "import { warmUp } from '@/app/warm_up';", true],
  [
    'core → a feature by a relative path',
    'src/core/widgets/p.tsx',
    "import { meProvider } from '../../features/profile/state/me_notifier';",
    true,
  ],
  ['a feature → the app', 'src/features/auth/p.ts', "import { warmUp } from '@/app/warm_up';", true],
  [
    'a feature → a route the app declares',
    'src/features/auth/p.ts',
    "import { MainShellRoute } from '@/app/shell/routes';",
    true,
  ],
  [
    "a feature → another feature's route through its index",
    'src/features/profile/p.ts',
    "import { AuthRoute } from '@/features/auth';",
    true,
  ],
  ['a feature → its own routes', 'src/features/auth/p.ts', "import { AuthRoute } from './routes';", false],
  [
    'core → a route the app declares',
    'src/core/widgets/p.ts',
    "import { MainShellRoute } from '@/app/shell/routes';",
    true,
  ],
  [
    "a feature → another feature's state",
    'src/features/onboarding/p.ts',
    "import { meProvider } from '@/features/profile/state/me_notifier';",
    true,
  ],
  [
    'a feature → another feature by a relative path',
    'src/features/onboarding/p.ts',
    "import { meProvider } from '../profile/state/me_notifier';",
    true,
  ],
  [
    "a notifier → another feature's data source",
    'src/features/onboarding/state/p.ts',
    "import { profileDatasourceProvider } from '@/features/profile/data/profile_datasource';",
    true,
  ],
  [
    "a notifier → another feature's data source through its index",
    'src/features/education/state/p.ts',
    "import { profileDatasourceProvider } from '@/features/profile';",
    false,
  ],
  [
    "a screen → another feature's data source through its index",
    'src/features/onboarding/p.tsx',
    "import { profileDatasourceProvider } from '@/features/profile';",
    true,
  ],
  [
    "a screen → another feature's state through its index",
    'src/features/education/p.tsx',
    "import { meProvider } from '@/features/profile';",
    false,
  ],
  [
    'a .ts helper beside a screen → a data source',
    'src/features/bots/p.ts',
    "import { botLinkDatasourceProvider } from './data/bot_link_datasource';",
    true,
  ],
  [
    'a .ts helper → the HTTP client',
    'src/features/bots/p.ts',
    "import { dioProvider } from '@/core/network/api_client';",
    true,
  ],
  [
    'a screen → the HTTP client',
    'src/features/bots/p.tsx',
    "import { HttpClient } from '@/core/network/http_client';",
    true,
  ],
  [
    'a notifier → the HTTP client',
    'src/features/auth/state/p.ts',
    "import { dioProvider } from '@/core/network/api_client';",
    false,
  ],
  [
    'a notifier → the network barrel',
    'src/features/auth/state/p.ts',
    "import { ApiUrls } from '@/core/network';",
    true,
  ],
  [
    'a screen → the network barrel',
    'src/features/auth/p.tsx',
    "import { ApiUrls } from '@/core/network';",
    true,
  ],
  [
    'a data source → the network barrel',
    'src/features/auth/data/p.ts',
    "import { ApiUrls } from '@/core/network';",
    false,
  ],
  ['a notifier → React', 'src/features/auth/state/p.ts', "import { useState } from 'react';", true],
  ['a notifier → React DOM', 'src/features/auth/state/p.ts', "import { flushSync } from 'react-dom';", true],
  [
    'a notifier → a component file',
    'src/features/bots/state/p.ts',
    "import { showBotLinkSheet } from '../bot_link_sheet';",
    true,
  ],
  [
    'a notifier → a widget',
    'src/features/auth/state/p.ts',
    "import { toast } from '@/core/widgets/toast';",
    true,
  ],
  [
    'a notifier → the routes',
    'src/features/auth/state/p.ts',
    "import { AuthRoute } from '@/core/routes';",
    true,
  ],
  ['a screen → a plugin', 'src/features/auth/p.tsx', "import { App } from '@capacitor/app';", true],
  ['a .ts helper → a plugin', 'src/features/auth/p.ts', "import { App } from '@capacitor/app';", true],
  ['the platform layer → a plugin', 'src/core/platform/p.ts', "import { App } from '@capacitor/app';", false],
  [
    "the app → a feature's internals",
    'src/app/p.ts',
    "import { meProvider } from '@/features/profile/state/me_notifier';",
    true,
  ],
  ["the app → a feature's index", 'src/app/p.ts', "import { meProvider } from '@/features/profile';", false],
  [
    "the route table → a feature's route declarations",
    'src/app/p.ts',
    "import { AuthRoute } from '@/features/auth/routes';",
    false,
  ],
  [
    'the route table → a lazily loaded screen',
    'src/app/p.ts',
    "export const load = () => import('@/features/auth/auth_screen');",
    false,
  ],
  [
    'a feature → a feature of a lower tier',
    'src/features/profile/p.ts',
    "import { authProvider } from '@/features/auth';",
    false,
  ],
  [
    'a feature → a feature of a higher tier',
    'src/features/auth/p.ts',
    "import { meProvider } from '@/features/profile';",
    true,
  ],
  [
    'a feature → a feature of its own tier',
    'src/features/plans/p.ts',
    "import { coinWalletProvider } from '@/features/coins';",
    true,
  ],
  [
    'a feature without a place in the order → another feature',
    'src/features/unplaced/p.ts',
    "import { authProvider } from '@/features/auth';",
    true,
  ],
  [
    "a namespace import of a feature's index",
    'src/features/education/p.ts',
    "import * as profile from '@/features/profile';",
    true,
  ],
  [
    "a lazy import of a feature's index",
    'src/features/education/p.ts',
    "export const load = () => import('@/features/profile').then((m) => m.meProvider);",
    true,
  ],
  [
    "the app → a lazy import of a feature's index",
    'src/app/p.ts',
    "export const load = () => import('@/features/profile');",
    false,
  ],
  [
    'a screen → the socket connector',
    'src/features/bots/p.tsx',
    "import { connectApiWs } from '@/core/network/ws_connector';",
    true,
  ],
  [
    'a .ts helper → the socket connector',
    'src/features/bots/p.ts',
    "import { connectApiWs } from '@/core/network/ws_connector';",
    true,
  ],
  [
    'a notifier → the socket connector',
    'src/features/bots/state/p.ts',
    "import { connectApiWs } from '@/core/network/ws_connector';",
    false,
  ],
  [
    'the realtime connection → the socket connector',
    'src/core/realtime/p.ts',
    "import { connectApiWs } from '@/core/network/ws_connector';",
    false,
  ],
  [
    'a notifier → a React library',
    'src/features/auth/state/p.ts',
    "import { useVirtualizer } from '@tanstack/react-virtual';",
    true,
  ],
  [
    'app code → test support',
    'src/features/auth/p.ts',
    "import { fakeDio } from '@/testing/fake_dio';",
    true,
  ],
  [
    'a test → test support',
    'src/features/auth/p.test.ts',
    "import { fakeDio } from '@/testing/fake_dio';",
    false,
  ],
];

/**
 * Parses the probe line as if it were the whole text of the file. The importing file needs no
 * fixture entry, because the rules look only at its path. For example, src/features/auth/p.ts
 * importing from '@/features/profile' is refused because auth is in tier 3 of FEATURE_ORDER,
 * counted from 0, and profile in tier 10.
 */
const checkerRefuses = (file: string, line: string): boolean =>
  importsOf(file, line).some((ref) => importViolations(tree, file, ref).length > 0);

// Biome reads real files: each probe is written under a name of its own, linted once, removed.
const probeFile = (file: string, i: number) =>
  file.replace(/\/p(\.test)?\.(tsx?)$/, `/zz_layer_probe_${i}$1.$2`);
/**
 * Holds probe file names, not the table's own paths. It is empty while the tests are being
 * collected and is replaced in beforeAll, so read it only inside a test body.
 */
let biomeRefused = new Set<string>();
/**
 * Only folders created by this run go in, each parent before its children. Folders that were
 * already there are never listed, so the cleanup leaves them alone.
 */
const madeDirs: string[] = [];

/**
 * Can run more than once: force ignores files that are already gone, and splice(0) empties the
 * folder list as it hands it over, so a second call has no folder left to remove.
 */
function removeProbes(): void {
  for (const [i, [, file]] of probes.entries()) rmSync(join(root, probeFile(file, i)), { force: true });
  // Files go first because rmdirSync removes only empty folders, and the reversed order takes a
  // child folder before its parent.
  for (const dir of madeDirs.splice(0).reverse()) rmdirSync(dir);
}

// One Biome process serves the whole table instead of one per test. The longer limit at the end
// leaves room for writing the probes and for that run.
beforeAll(() => {
  const files = probes.map(([, file], i) => probeFile(file, i));
  probes.forEach(([, , line], i) => {
    // Every folder made for a probe is noted, outermost first, so that all of them go again.
    const missing: string[] = [];
    // Climbs from the probe's folder to the nearest one that exists. With the outermost folder
    // first, the plain mkdirSync below always finds its parent in place. A later probe in the same
    // folder finds it existing, so no folder is noted twice.
    for (let dir = dirname(join(root, files[i]!)); !existsSync(dir); dir = dirname(dir)) missing.unshift(dir);
    for (const dir of missing) {
      mkdirSync(dir);
      madeDirs.push(dir);
    }
    // The wx flag makes the write fail if the name is already taken, rather than overwrite a file.
    writeFileSync(join(root, files[i]!), `${line}\n`, { flag: 'wx' });
  });
  let output: string;
  try {
    // Lifting the diagnostics limit matters: a refusal that Biome leaves out of its output would
    // count here as an allowed import.
    output = execFileSync(
      join(root, 'node_modules/.bin/biome'),
      ['lint', '--max-diagnostics=none', ...files],
      {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  } catch (error) {
    // This is the expected path: the table holds forbidden imports, Biome exits with a failure
    // code on lint errors, and execFileSync then throws. The thrown error carries the captured
    // output; both streams are joined so the match below works whichever one holds a diagnostic.
    const e = error as { stdout?: string; stderr?: string };
    output = `${e.stdout ?? ''}${e.stderr ?? ''}`;
  } finally {
    // Runs whether the lint passed or threw, so the probes are gone before the first test body
    // starts.
    removeProbes();
  }
  // Only this rule counts; other diagnostics a probe may raise are ignored. A line such as
  // "src/core/models/zz_layer_probe_1.ts:1:10 lint/style/noRestrictedImports" yields the path
  // before the first colon and numbers.
  biomeRefused = new Set(
    [...output.matchAll(/^(\S+?):\d+:\d+ lint\/style\/noRestrictedImports/gm)].map((m) => m[1]!),
  );
}, 30_000);

// Covers a throw while the probes are still being written, before the try block with its own
// cleanup is entered.
afterAll(removeProbes);

describe('the lint refuses each forbidden edge and lets the allowed ones through', () => {
  // The index travels as a fifth value so the test can rebuild the file name used in beforeAll; %s
  // prints the edge, the first value.
  it.each(probes.map((p, i) => [...p, i] as const))('%s', (_edge, file, line, refused, i) => {
    const byBiome = biomeRefused.has(probeFile(file, i));
    const byChecker = checkerRefuses(file, line);
    // A refused edge needs only one tool to object, while an allowed edge needs both to stay
    // silent. A failure therefore doesn't say which tool disagreed; check the two values above.
    expect(byBiome || byChecker).toBe(refused);
  });
});

describe('importsOf', () => {
  it('finds static, re-exported and lazy imports with the names taken', () => {
    const text = [
      "import { a, b as c } from './x';",
      "import type { T } from './t';",
      "import D from './d';",
      "export { e } from './e';",
      "const f = () => import('./f');",
    ].join('\n');
    // Order counts, and follows the source text. "b as c" gives b, the exported name, because
    // importViolations looks names up among the index's exports. The lazy import is found although
    // it sits inside an arrow function, since the walk visits nested nodes.
    expect(importsOf('src/m.ts', text)).toEqual([
      { specifier: './x', dynamic: false, names: ['a', 'b'] },
      { specifier: './t', dynamic: false, names: ['T'] },
      { specifier: './d', dynamic: false, names: null },
      { specifier: './e', dynamic: false, names: null },
      { specifier: './f', dynamic: true, names: null },
    ]);
  });
});
