// The second Content-Security-Policy, added at start-up once app-config.json is read: requests may
// then go only to our own origin, the configured API server and the crash-report endpoint. The policy
// in index.html stays the outer bound (a page can only tighten its policies, never loosen them).
import type { AppConfig } from './app_config.ts';

/** The origin of an address, resolved against the page's own; null for one that names no web origin. */
function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy text: "connect-src 'self'" and the configured servers' origins. */
export function connectPolicy(config: Pick<AppConfig, 'baseUrl' | 'crashReportEndpoint'>, pageAddress: string): string {
  const own = new URL(pageAddress).origin;
  const origins = new Set<string>();
  for (const address of [config.baseUrl, config.crashReportEndpoint]) {
    if (address === null) continue;
    const origin = originOf(address, pageAddress);
    if (origin !== null && origin !== own) origins.add(origin);
  }
  return ["connect-src 'self'", ...origins].join(' ');
}

/** Adds the narrowing policy to the page's head. */
export function narrowConnectSources(config: Pick<AppConfig, 'baseUrl' | 'crashReportEndpoint'>, page: Document = document): void {
  const meta = page.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = connectPolicy(config, page.location.href);
  page.head.append(meta);
}
