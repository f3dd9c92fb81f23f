import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // fetch and XMLHttpRequest go through the native stack: no CORS, and every header is sent.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
