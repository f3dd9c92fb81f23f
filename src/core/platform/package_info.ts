import { provider } from '@/core/state';
import { isNativePlatform } from './runtime';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** What the platform says about the installed package. */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

/** Android answers for the installed package; a browser build names its own version. */
const platformReader: PackageInfoReader = async () => {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { packageName: 'com.velmora.app', version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
};

/** The platform's reader; tests override the provider with a fake. */
export const packageInfoReaderProvider = provider('packageInfoReaderProvider', () => platformReader, {
  keepAlive: true,
});
