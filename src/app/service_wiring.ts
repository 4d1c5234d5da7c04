// The application-wide services, in the order start-up registers them. Each entry is one guarded step.
//
// SEAM: the local database service needs the record store engine (createVornik) and its browser file system
// (OpfsFileSystem); the HTTP service and the two repositories follow it. Until those modules are in the
// tree this list is empty and the screens find no services (a lookup fails with the registry's error).
import type { DependencyStep } from './start_up.ts';

export function serviceSteps(): DependencyStep[] {
  return [];
}
