/*
 * Checks both outcomes of the version text: the joined form, and the fallback together with its
 * logged reason. Each case feeds its own source through the real package info lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { getPackageInfo } from '../../../core/platform/package_info.ts';
import { CommonService } from './common_service.ts';

const log = captureLog();
afterEach(() => {
  // Emptied in place, since one capture serves all cases: otherwise lines[0] in the second failing
  // case would still be the first one's line.
  log.lines.length = 0;
});

describe('version text', () => {
  it('joins version name and build number', async () => {
    await expect(CommonService.getVersionName(() => getPackageInfo({ version: '1.4.2', buildNumber: '17' }))).resolves.toBe('v1.4.2 (17)');
  });

  it.each([
    ['no build number', { version: '1.4.2' }],
    ['an empty version', { version: '', buildNumber: '3' }],
  ])('with %s reads "Unknown Version" and logs why', async (_case, source) => {
    await expect(CommonService.getVersionName(() => getPackageInfo(source))).resolves.toBe('Unknown Version');
    expect(log.lines[0]).toMatch(/^xxx error version name PackageInfoUnavailableError: /);
  });
});
