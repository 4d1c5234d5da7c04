// The application's version name and build number, as the build stamped them: the version from
// package.json and the build number, both stamped into the bundle by the build (vite.config.ts).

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
    version: (import.meta.env as Record<string, unknown>)['VITE_APP_VERSION'],
    buildNumber: (import.meta.env as Record<string, unknown>)['VITE_BUILD_NUMBER'],
  },
): Promise<PackageInfo> {
  const { version, buildNumber } = source;
  if (typeof version !== 'string' || version === '' || typeof buildNumber !== 'string' || buildNumber === '') {
    return Promise.reject(new PackageInfoUnavailableError('The build carries no version name or build number'));
  }
  return Promise.resolve({ version, buildNumber });
}
