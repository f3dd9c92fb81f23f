/** What the platform says about the installed package. */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

function envText(key: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A browser has no installed package: the build names its version. */
export const webPackageInfoReader: PackageInfoReader = async () => ({
  packageName: envText('VITE_APP_PACKAGE_NAME', 'com.velmora.app'),
  version: envText('VITE_APP_VERSION', '0.1.0'),
  buildNumber: envText('VITE_APP_BUILD_NUMBER', '1'),
});

let reader: PackageInfoReader = webPackageInfoReader;

/** The Android build installs the platform's reader at start-up; tests install a fake. Null restores the web one. */
export function setPackageInfoReader(next: PackageInfoReader | null): void {
  reader = next ?? webPackageInfoReader;
}

export function readPackageInfo(): Promise<PackageInfo> {
  return reader();
}
