// Portrait only: the manifest asks for it; here we also try to lock it. Browsers refuse the lock outside
// an installed or full-screen app, which is fine: the manifest still applies once installed.
import { debugLog } from '../services/logger.ts';

interface Lockable {
  lock?: (orientation: string) => Promise<void>;
}

export async function lockPortrait(orientation: Lockable | undefined = screen.orientation as unknown as Lockable | undefined): Promise<void> {
  if (orientation?.lock === undefined) return;
  try {
    await orientation.lock('portrait');
  } catch (error) {
    debugLog(`Portrait lock not granted: ${String(error)}`);
  }
}
