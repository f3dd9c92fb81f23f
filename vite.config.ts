import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { splitTranslations } from './scripts/translations_plugin.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), splitTranslations(fileURLToPath(new URL('.', import.meta.url)))],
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
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
});
