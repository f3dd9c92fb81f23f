import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { splitTranslations } from './scripts/translations_plugin.ts';
import { insecureHostSettings } from './src/core/config/host_settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The page's Content-Security-Policy. The API, emergency and media hosts are known only at run
 * time, hence any https/wss origin; development and test builds talk to the local stand-in.
 */
export function contentSecurityPolicy(mode: string, inlineScripts: readonly string[] = []): string {
  const release = mode === 'production';
  const hashes = inlineScripts
    .map((code) => ` 'sha256-${createHash('sha256').update(code).digest('base64')}'`)
    .join('');
  const local = release ? '' : ' http: ws:';
  const localMedia = release ? '' : ' http:';
  return [
    "default-src 'self'",
    `script-src 'self'${hashes}`,
    `connect-src 'self' https: wss:${local}`,
    `img-src 'self' https: blob: data:${localMedia}`,
    `media-src 'self' https: blob: data:${localMedia}`,
    "style-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const themeBootTag = '<script src="/theme_boot.js"></script>';

// Built bundles only: the development server injects inline styles and scripts of its own. Right
// after the charset, so the policy governs every script of the page. The palette bootstrap is
// written into the page and allowed by its hash: as a file it would hold the entry chunk back by
// a round trip on a slow link.
function cspMeta(mode: string): Plugin {
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml: (html) => {
      if (!html.includes(themeBootTag)) throw new Error('index.html lost its palette bootstrap');
      const boot = readFileSync(new URL('./public/theme_boot.js', import.meta.url), 'utf8');
      const policy = contentSecurityPolicy(mode, [boot]);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html)) throw new Error('index.html lost its charset meta; the policy goes after it');
      return html
        .replace(charset, (tag) => `${tag}\n    ${meta}`)
        .replace(themeBootTag, () => `<script>${boot}</script>`);
    },
  };
}

/**
 * The first screen's chunks (the splash page and the default language's start-up texts) start
 * downloading beside the entry chunk, instead of once it has run and asked for them.
 */
function preloadFirstScreen(): Plugin {
  const firstScreen = [/\/src\/app\/splash\/splash_screen\.tsx$/, /^\0virtual:lngs\/fa\/start$/];
  return {
    name: 'velmora-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        for (const test of firstScreen) {
          const chunk = chunks.find((c) => c.facadeModuleId !== null && test.test(c.facadeModuleId));
          if (!chunk) throw new Error(`no chunk for the first screen's ${test}`);
          for (const file of [chunk.fileName, ...chunk.imports]) files.add(file);
        }
        return [...files]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// A release bundle with a clear-text host would throw while its modules load: refuse to build it.
function refuseInsecureRelease(mode: string): void {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...pickViteEnv(process.env), MODE: mode, DEV: false };
  const refused = insecureHostSettings(env);
  if (refused.length === 0) return;
  throw new Error(
    `A ${mode} build needs https hosts: ${refused.join(', ')}. ` +
      'Set VITE_PRIMARY_HOST, VITE_OFFSHORE_HOST and VITE_EMERGENCY_HOSTS_URL to https addresses ' +
      '(or build with --mode test for the local stand-in).',
  );
}

/** The entry chunk built from index.html, the only one the first screen must carry. */
export function isEntryChunk(fileName: string): boolean {
  return /^assets\/index-[\w-]+\.js$/.test(fileName);
}

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && !!entry[1],
    ),
  );
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') refuseInsecureRelease(mode);
  return {
    plugins: [react(), tailwindcss(), splitTranslations(root), cspMeta(mode), preloadFirstScreen()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@assets': fileURLToPath(new URL('./assets', import.meta.url)),
      },
    },
    // The hosts are build-time settings; the defaults point at the local stand-in.
    envPrefix: 'VITE_',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    server: { port: 5173, strictPort: false },
    build: {
      target: 'es2022',
      sourcemap: false,
      assetsInlineLimit: 0,
      // The entry chunk names every page of the route table; a list of each page's shared chunks
      // to fetch beside it would ride in the first screen's bytes, growing with every page. The
      // app reads its files from the device, where a page's own imports cost no round trips, and
      // the warm-up fetches the likely pages ahead: the entry's dynamic imports list nothing.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostId, hostType }) =>
          hostType === 'js' && isEntryChunk(hostId) ? [] : deps,
      },
    },
  };
});
