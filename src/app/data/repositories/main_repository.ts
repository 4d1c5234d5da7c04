// The location list pull: the one pull of the sign-in screen. Its failure is only logged, never
// reported to the crash reporter.
import type { APIService } from '../../core/services/http_services/api_service.ts';
import { EndpointConstant } from '../constants/endpoints.ts';
import { locationModelFromJson, type LocationModel } from '../models/index.ts';
import type { RepositoryStore } from './repository_store.ts';
import { wrapFailure } from './repository_failure.ts';
import { requireFields } from './required_fields.ts';

export class MainRepository {
  private readonly api: APIService;
  private readonly store: RepositoryStore;

  constructor(deps: { api: APIService; store: RepositoryStore }) {
    this.api = deps.api;
    this.store = deps.store;
  }

  /** Stores the locations and returns a second decoding, so the caller never holds the stored objects. */
  getLocationList(): Promise<LocationModel[]> {
    return wrapFailure(async () => {
      const response = await this.api.get({ endpoint: EndpointConstant.pullLocationSync });
      const text = JSON.stringify(response.data);
      // The sign-in offers locations by company and stores the chosen one's code.
      await this.store.saveLocationList(requireFields(locationModelFromJson(text), 'Location', ['id', 'code', 'companyId']));
      return locationModelFromJson(text);
    }, { logLine: 'xxx fetch product error ' });
  }
}
