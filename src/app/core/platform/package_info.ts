// The application's version name and build number, as the build stamped them: the version from
// package.json, the build number from the VITE_BUILD_NUMBER variable of the build (a CI run number).
import packageJson from '../../../../package.json' with { type: 'json' };

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export class PackageInfoUnavailableError extends Error {
  override readonly name = 'PackageInfoUnavailableError';
}

/** Fails when the build carries no version or no build number. */
export function getPackageInfo(
  source: { version?: unknown; buildNumber?: unknown } = {
    version: packageJson.version,
    buildNumber: (import.meta.env as Record<string, unknown>)['VITE_BUILD_NUMBER'],
  },
): Promise<PackageInfo> {
  const { version, buildNumber } = source;
  if (typeof version !== 'string' || version === '' || typeof buildNumber !== 'string' || buildNumber === '') {
    return Promise.reject(new PackageInfoUnavailableError('The build carries no version name or build number'));
  }
  return Promise.resolve({ version, buildNumber });
}
