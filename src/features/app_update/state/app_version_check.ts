import { ApiException } from '@/core/network/api_exception';
import { packageInfoReaderProvider } from '@/core/platform/package_info';
import { futureProvider } from '@/core/state';
import { appVersionDatasourceProvider } from '../data/app_version_datasource';
import { AppVersionCheckRp } from '../models/app_version_check_rp';

/** The installed package, read once per run. */
export const packageInfoProvider = futureProvider(
  'packageInfoProvider',
  (ref) => ref.read(packageInfoReaderProvider)(),
  {
    keepAlive: true,
  },
);

/**
 * The version check. A failed request is never an error here: it answers the installed version
 * with nothing to update, flagged `serverUnavailable` when the service is down or unreachable
 * (the splash shows maintenance then). Only failing to read the package gives an error.
 */
export const appVersionCheckProvider = futureProvider(
  'appVersionCheckProvider',
  async (ref) => {
    const datasource = ref.watch(appVersionDatasourceProvider);
    const readPackageInfo = ref.read(packageInfoReaderProvider);
    try {
      return await datasource.fetchVersionCheck();
    } catch (error) {
      const info = await readPackageInfo();
      return AppVersionCheckRp.offlineFallback(
        info.version,
        info.buildNumber,
        ApiException.from(error).isServerUnavailable,
      );
    }
  },
  { keepAlive: true },
);
