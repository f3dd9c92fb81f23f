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

let reader: PackageInfoReader = platformReader;

/** Tests install a fake; null restores the platform's reader. */
export function setPackageInfoReader(next: PackageInfoReader | null): void {
  reader = next ?? platformReader;
}

export function readPackageInfo(): Promise<PackageInfo> {
  return reader();
}
