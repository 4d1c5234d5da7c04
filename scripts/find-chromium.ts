// Finds the system Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  // A configured path that cannot be executed ends the search with undefined; PATH is not tried as
  // a fallback.
  if (configured) return isExecutable(configured) ? configured : undefined;
  // Directory order outranks name order: any listed name in an earlier directory wins.
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since join would leave a bare name resolved against the
      // working directory.
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}
