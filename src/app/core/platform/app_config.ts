// The configuration of an installation, served beside the app as app-config.json. Nothing secret is built
// into the bundle; the sign-in credential arrives only as a salted hash.
import { signInCredentialFromJson } from './sign_in_credential.ts';
export interface AppConfig {
  baseUrl: string;
  crashReportEndpoint: string | null;
  downloadUrl: string | null;
  signIn: { userName: string; passwordHash: string } | null;
}

export class AppConfigError extends Error {
  override readonly name = 'AppConfigError';
}

/** The base address used when app-config.json gives none. */
export const DEFAULT_BASE_URL = '/api/';

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AppConfigError(`app-config.json: "${key}" must be a text`);
  return value;
}

/** Reads app-config.json, checking each key's kind; unknown keys are ignored. */
export function parseAppConfig(json: unknown): AppConfig {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new AppConfigError('app-config.json must hold a JSON object');
  }
  const record = json as Record<string, unknown>;
  let signIn: AppConfig['signIn'];
  try {
    signIn = signInCredentialFromJson(record['signIn']);
  } catch (error) {
    // A malformed credential must be reported as such, not surface later as a failed sign-in.
    throw new AppConfigError(`app-config.json: ${error instanceof Error ? error.message : String(error)}`);
  }
  return {
    baseUrl: optionalText(record, 'baseUrl') ?? DEFAULT_BASE_URL,
    crashReportEndpoint: optionalText(record, 'crashReportEndpoint'),
    downloadUrl: optionalText(record, 'downloadUrl'),
    signIn,
  };
}

/**
 * What start-up learned of app-config.json: read; not there (no answer, an error status: the defaults
 * hold, as on a plain trial install); or there but not understood, which start-up says on screen,
 * since a malformed file would otherwise surface much later as a failed sign-in.
 */
export type AppConfigOutcome =
  | { readonly kind: 'read'; readonly config: AppConfig }
  | { readonly kind: 'absent'; readonly reason: string }
  | { readonly kind: 'unreadable'; readonly problem: string };

/** Fetches /app-config.json from our own origin, never from a cache. */
export async function readAppConfig(fetchImpl: typeof fetch = fetch, url = '/app-config.json'): Promise<AppConfigOutcome> {
  let response: Response;
  try {
    response = await fetchImpl(url, { cache: 'no-store' });
  } catch (error) {
    return { kind: 'absent', reason: String(error) };
  }
  if (!response.ok) return { kind: 'absent', reason: `app-config.json could not be loaded (HTTP ${response.status})` };
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch (error) {
    return { kind: 'unreadable', problem: `app-config.json is not JSON (${error instanceof Error ? error.message : String(error)})` };
  }
  try {
    return { kind: 'read', config: parseAppConfig(json) };
  } catch (error) {
    return { kind: 'unreadable', problem: error instanceof Error ? error.message : String(error) };
  }
}
