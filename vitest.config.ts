import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { splitTranslations } from './scripts/translations_plugin.ts';

export default defineConfig({
  plugins: [splitTranslations(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@assets': fileURLToPath(new URL('./assets', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD__: JSON.stringify('1') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/no_stray_requests.ts', 'src/testing/install_routes.ts'],
    restoreMocks: true,
    clearMocks: true,
    // Screen tests drive many renders through jsdom; on a machine shared with a browser suite the
    // default 5 s cut them off while they were still progressing.
    testTimeout: 15_000,
  },
});
