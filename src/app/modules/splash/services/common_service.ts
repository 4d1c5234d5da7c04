// The version text the sign-in screen and the home drawer show: "v1.4.2 (17)", or "Unknown Version"
// when the platform cannot tell. It never fails towards its caller.
import { getPackageInfo, type PackageInfo } from '../../../core/platform/package_info.ts';
import { debugLog } from '../../../core/services/logger.ts';

export const UNKNOWN_VERSION = 'Unknown Version';

export const CommonService = {
  async getVersionName(packageInfo: () => Promise<PackageInfo> = getPackageInfo): Promise<string> {
    try {
      const info = await packageInfo();
      return `v${info.version} (${info.buildNumber})`;
    } catch (error) {
      debugLog(`xxx error version name ${String(error)}`);
      return UNKNOWN_VERSION;
    }
  },
} as const;
