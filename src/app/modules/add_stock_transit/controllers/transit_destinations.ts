// Where a stock transit may go: another location of the company signed in to. The stored location
// list holds the locations of every company (it is pulled before sign-in, to choose them from), and
// the source is the location signed in at, so both are left out of the destinations.
import type { LocationModel } from '../../../data/models/index.ts';

export interface TransitSource {
  readonly companyId: string;
  readonly locationCode: string;
}

/** A location without a company belongs to the company "" at sign-in, so it is compared the same way here. */
export function isTransitDestination(location: LocationModel, source: TransitSource): boolean {
  return (location.companyId ?? '') === source.companyId && location.code !== source.locationCode;
}

export function transitDestinations(locations: readonly LocationModel[], source: TransitSource): LocationModel[] {
  return locations.filter((location) => isTransitDestination(location, source));
}
