// The layer rules that need a resolved import: which file an import reaches (`./x` may be a .tsx
// file, `../../b` may leave a feature), and which module a feature's index re-exports a name
// from. Biome checks the rules that a specifier alone shows; this checks the rest. Run by
// `npm run lint` and `npm test`; `tsx scripts/check_layers.ts` prints every broken edge.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import ts from 'typescript';

export interface ImportRef {
  readonly specifier: string;
  /** `import('…')`: a lazily loaded chunk. */
  readonly dynamic: boolean;
  /** The names taken by a static `import { … }`; null for a namespace, default or side-effect import. */
  readonly names: readonly string[] | null;
}

/** What the checker may ask of the tree; paths are relative to the repository, with `/`. */
export interface SourceTree {
  isFile(path: string): boolean;
  read(path: string): string;
}

export interface Violation {
  readonly file: string;
  readonly specifier: string;
  readonly message: string;
}

/** React itself and the libraries built on it (`@tanstack/react-virtual`, `@radix-ui/react-…`). */
const isReactLibrary = (name: string): boolean =>
  /^react(-dom)?(\/|$)/.test(name) || /^(@[^/]+\/)?react-/.test(name) || /^@radix-ui\//.test(name);

const plugin = /^(@capacitor\/|@capacitor-community\/|@aparajita\/|capacitor-)/;
const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Every import and re-export of a module, static or lazy. */
export function importsOf(path: string, text: string): ImportRef[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const found: ImportRef[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = node.importClause?.namedBindings;
      const names =
        bindings && ts.isNamedImports(bindings) && !node.importClause?.name
          ? bindings.elements.map((e) => (e.propertyName ?? e.name).text)
          : null;
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false, names });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false, names: null });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true, names: null });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file an import reaches, or null for a package. */
export function resolveImport(tree: SourceTree, importer: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('@assets/')) base = `assets/${specifier.slice(8)}`;
  else if (specifier.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(importer), specifier));
  else return null;
  for (const ext of extensions) if (tree.isFile(base + ext)) return base + ext;
  return base;
}

/** Where each name a module re-exports comes from (`export { a } from './x'`). */
function reExportSources(tree: SourceTree, index: string): Map<string, string> {
  const sources = new Map<string, string>();
  const source = ts.createSourceFile(index, tree.read(index), ts.ScriptTarget.Latest, false);
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    if (!ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const target = resolveImport(tree, index, statement.moduleSpecifier.text);
    if (target === null) continue;
    const clause = statement.exportClause;
    if (clause && ts.isNamedExports(clause))
      for (const e of clause.elements) sources.set(e.name.text, target);
  }
  return sources;
}

const featureOf = (path: string): string | null => /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? null;
const inDir = (path: string, dir: string): boolean => path.split('/').slice(0, -1).includes(dir);
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path) || path.startsWith('src/testing/');
const isApp = (path: string): boolean => path.startsWith('src/app/') || path === 'src/main.tsx';
/** Route declarations are addresses: a feature may name a page of the app (the main shell). */
const isAppRoutes = (path: string): boolean => /^src\/app\/(.+\/)?routes\.ts$/.test(path);
const isFeatureIndex = (path: string): boolean => /^src\/features\/[^/]+\/index\.ts$/.test(path);
/** A feature's route declarations: names and lazy loaders only, so the route table takes them directly. */
const isFeatureRoutes = (path: string): boolean => /^src\/features\/.+\/routes\.ts$/.test(path);

/**
 * The order of the features, lowest first: a feature imports only features of lower tiers (never
 * one of its own tier), so the features form a layering and no two depend on each other. The
 * signed-in member sits at the bottom; the pages that gather everything (the own profile) and the
 * features nothing else imports sit at the top. A feature that is not listed may import nothing
 * of another feature and be imported by none until it takes its place here.
 */
export const FEATURE_ORDER: readonly (readonly string[])[] = [
  ['member'],
  ['ads', 'app_update', 'bots'],
  ['plans', 'coins'],
  ['auth', 'referral'],
  ['onboarding', 'account'],
  ['calls', 'chat_wallpapers', 'personality', 'date_discovery', 'stories'],
  ['explore'],
  ['discovery'],
  ['messaging'],
  ['chat_media', 'stickers', 'notifications'],
  ['profile'],
  ['ai_advisor', 'education', 'success_stories'],
];

const tierOf = new Map(FEATURE_ORDER.flatMap((tier, i) => tier.map((f) => [f, i] as const)));

/** Why `from` may not import `to`, or null when the order allows it. */
export function orderViolation(from: string, to: string): string | null {
  const a = tierOf.get(from);
  const b = tierOf.get(to);
  if (a === undefined || b === undefined) {
    return `Feature ${a === undefined ? from : to} has no place in FEATURE_ORDER (scripts/check_layers.ts).`;
  }
  if (b < a) return null;
  return b === a
    ? `${from} and ${to} share a tier of FEATURE_ORDER: neither imports the other.`
    : `${from} sits below ${to} in FEATURE_ORDER: it may not import it (move what both need lower).`;
}

/**
 * Imports against the order that predate it, by importing file and the feature it reaches. Each
 * goes as the code it needs moves below it; the check fails once a listed import is gone, so the
 * list only shrinks and nothing new joins it.
 */
export const IMPORTS_AGAINST_ORDER: ReadonlyMap<string, readonly string[]> = new Map([
  ['src/features/discovery/user_profile/use_profile_actions.ts', ['messaging']],
  ['src/features/messaging/thread/thread_parts.ts', ['chat_media', 'chat_wallpapers', 'stickers']],
  ['src/features/messaging/thread/thread_view.tsx', ['chat_wallpapers']],
]);

const listedAgainstOrder = (importer: string, to: string): boolean =>
  IMPORTS_AGAINST_ORDER.get(importer)?.includes(to) ?? false;

/** Core libraries that are the service layer themselves: they may hold the HTTP client. */
const networkLayer = ['src/core/network/', 'src/core/config/', 'src/core/platform/', 'src/core/realtime/'];

/**
 * Screens, their helpers and the composition reach the service only through notifiers: core's
 * other service libraries (push, store, session) may use a data source of their own.
 */
function followsScreenRules(path: string): boolean {
  // A feature's index is a door, not code: what a name really is decides where it may go.
  if (inDir(path, 'data') || inDir(path, 'state') || isFeatureIndex(path)) return false;
  if (path.endsWith('.tsx')) return true;
  if (isApp(path) || path.startsWith('src/features/')) return true;
  return ['src/core/widgets/', 'src/core/routes/', 'src/core/theme/'].some((d) => path.startsWith(d));
}

/** What is wrong with one edge from `importer` to `target` (a file, or a package when null). */
function edgeViolations(importer: string, ref: ImportRef, target: string | null): string[] {
  const problems: string[] = [];
  const named = ref.specifier;
  if (target === null) {
    if (plugin.test(named) && !importer.startsWith('src/core/platform/')) {
      problems.push('Plugins sit behind src/core/platform.');
    }
    if (inDir(importer, 'state') && !importer.startsWith('src/core/state/') && isReactLibrary(named)) {
      problems.push('Notifiers hold state only; they never import React or React DOM.');
    }
    return problems;
  }
  if (target.startsWith('standin/')) problems.push('The app never depends on the stand-in service.');
  if (target.startsWith('src/testing/')) problems.push('Test support is for tests only.');
  if (isApp(target) && !isApp(importer) && !importer.startsWith('src/core/') && !isAppRoutes(target)) {
    problems.push('The app composes the layers below it; nothing imports it but its route declarations.');
  }
  if (importer.startsWith('src/core/') && (isApp(target) || target.startsWith('src/features/'))) {
    problems.push(
      'core holds leaf libraries: it never imports a feature or the app; take feature data through props or slots.',
    );
  }
  const from = featureOf(importer);
  const to = featureOf(target);
  const known = from !== null && to !== null && listedAgainstOrder(importer, to);
  if (from !== null && ((to !== null && to !== from && isFeatureRoutes(target)) || isAppRoutes(target))) {
    problems.push("Open another feature's page by its name: namedRoute('…') from core/routes.");
  }
  if (from !== null && to !== null && from !== to && !known) {
    const wrong = orderViolation(from, to);
    if (wrong !== null) problems.push(wrong);
  }
  if (
    to !== null &&
    to !== from &&
    isFeatureIndex(target) &&
    !isApp(importer) &&
    ref.names === null &&
    !known
  ) {
    // A namespace or lazy import takes every name at once, so the rules for each name go unchecked.
    problems.push(
      `Import the names you use from src/features/${to}/index.ts (no namespace, default or lazy import of a feature).`,
    );
  }
  if (
    target === 'src/core/network/ws_connector.ts' &&
    !inDir(importer, 'data') &&
    !inDir(importer, 'state') &&
    !importer.startsWith('src/core/realtime/') &&
    !importer.startsWith('src/core/network/')
  ) {
    problems.push('Sockets are opened by data sources, notifiers and core/realtime only.');
  }
  if (to !== null && to !== from && !isFeatureIndex(target)) {
    if (from !== null) {
      problems.push(`A feature reaches another only through its index.ts (src/features/${to}/index.ts).`);
    } else if (isApp(importer) && !ref.dynamic && !isFeatureRoutes(target)) {
      problems.push(
        `The app imports a feature through its index.ts (src/features/${to}/index.ts); screens load lazily.`,
      );
    }
  }
  if (target === 'src/core/network/index.ts' && !inDir(importer, 'data')) {
    problems.push('The network barrel is for data sources only.');
  }
  if (followsScreenRules(importer) && !networkLayer.some((d) => importer.startsWith(d))) {
    if (inDir(target, 'data')) problems.push('Screens read state; data sources belong to notifiers.');
    if (target === 'src/core/network/http_client.ts' || target === 'src/core/network/api_client.ts') {
      problems.push('Screens reach the service through notifiers, never through the HTTP client.');
    }
  }
  if (inDir(importer, 'state') && !importer.startsWith('src/core/state/')) {
    if (target.endsWith('.tsx')) problems.push('Notifiers never import a component (.tsx).');
    if (target.startsWith('src/core/widgets/') || target.startsWith('src/core/routes/')) {
      problems.push('Notifiers never import widgets or routes.');
    }
  }
  return problems;
}

/** The violations of one import; names taken from a feature's index count as taken from their module. */
export function importViolations(tree: SourceTree, importer: string, ref: ImportRef): string[] {
  if (!importer.startsWith('src/') || isTest(importer)) return [];
  const target = resolveImport(tree, importer, ref.specifier);
  const problems = edgeViolations(importer, ref, target);
  if (target !== null && isFeatureIndex(target) && ref.names && tree.isFile(target)) {
    const sources = reExportSources(tree, target);
    for (const name of ref.names) {
      const source = sources.get(name);
      if (source === undefined) continue;
      for (const p of edgeViolations(importer, ref, source)) {
        // The index is the door: only what the name really is can break a rule.
        if (!p.startsWith('A feature reaches') && !p.startsWith('The app imports') && !problems.includes(p))
          problems.push(`${name}: ${p}`);
      }
    }
  }
  return [...new Set(problems)];
}

export function fileTree(root: string): SourceTree {
  return {
    isFile: (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile(),
    read: (path) => readFileSync(join(root, path), 'utf8'),
  };
}

function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(root, path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

export function checkLayers(root: string): Violation[] {
  const tree = fileTree(root);
  const violations: Violation[] = [];
  const reached = new Set<string>();
  for (const file of sourceFiles(root, 'src')) {
    for (const ref of importsOf(file, tree.read(file))) {
      const to = featureOf(resolveImport(tree, file, ref.specifier) ?? '');
      if (to !== null) reached.add(`${file} ${to}`);
      for (const message of importViolations(tree, file, ref)) {
        violations.push({ file, specifier: ref.specifier, message });
      }
    }
  }
  for (const [file, features] of IMPORTS_AGAINST_ORDER) {
    for (const to of features) {
      if (!reached.has(`${file} ${to}`)) {
        violations.push({
          file,
          specifier: `@/features/${to}`,
          message: 'No longer imported: take it off IMPORTS_AGAINST_ORDER.',
        });
      }
    }
  }
  return violations;
}

if (process.argv[1] && relative(process.argv[1], new URL(import.meta.url).pathname) === '') {
  const root = join(dirname(new URL(import.meta.url).pathname), '..');
  const violations = checkLayers(root);
  for (const v of violations) console.error(`${v.file}: '${v.specifier}': ${v.message}`);
  if (violations.length > 0) {
    console.error(`${violations.length} import(s) break the layer rules.`);
    process.exit(1);
  }
  console.log('layers: every import keeps to its layer');
}
