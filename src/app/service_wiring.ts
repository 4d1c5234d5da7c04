// The application-wide services, in the order start-up registers them, each one guarded step:
// the local database (permanent, registered once its boxes are open), the HTTP service (permanent, with the
// stored server address when there is one), then the two repositories (made at their first lookup and made
// again after a disposal).
import { createVornik } from '../record_store/vornik.ts';
import { BrowserWakeLock } from './core/platform/wake_lock.ts';
import { debugLog } from './core/services/logger.ts';
import { APIService } from './core/services/http_services/api_service.ts';
import { OpfsDownloadFiles } from './core/services/http_services/opfs_download_files.ts';
import { LocalDBService } from './core/services/local_db_services/local_db_service.ts';
import { startBrowserLocalDB } from './core/services/local_db_services/browser_local_db.ts';
import { MainRepository } from './data/repositories/main_repository.ts';
import { DocumentPostGuard } from './data/repositories/document_post_guard.ts';
import { StockTakeRepository } from './data/repositories/stock_take_repository.ts';
import { HomeController } from './modules/home/controllers/home_controller.ts';
import type { AppContext } from './routes/app_context.ts';
import type { DependencyStep } from './start_up.ts';

/** The configured base address, made absolute against our own origin ("/api/" means this server). */
export function absoluteBaseUrl(configured: string, origin: string): string {
  return new URL(configured, origin).href;
}

export function serviceSteps(): DependencyStep[] {
  return [
    {
      name: 'LocalDBService',
      opensStorage: true,
      run: async (ctx: AppContext) => {
        const { registry } = ctx;
        const start = () =>
          startBrowserLocalDB({
            ui: ctx.ui,
            vornik: createVornik(),
            clock: ctx.clock,
            findHomeController: () => (registry.isRegistered(HomeController) ? registry.find(HomeController) : undefined),
          });
        await registry.putAsync(LocalDBService, start, { permanent: true });
      },
    },
    {
      name: 'APIService',
      run: (ctx: AppContext) => {
        const db = ctx.registry.find(LocalDBService);
        const api = new APIService({ tokens: db, baseUrl: absoluteBaseUrl(ctx.config.baseUrl, location.origin) });
        ctx.registry.put(APIService, api, { permanent: true });
        const stored = db.getApiBaseUrl();
        if (stored !== null && stored !== '') {
          try {
            api.baseUrl = stored;
          } catch (error) {
            // A stored address the HTTP service refuses must not leave the app without its services.
            debugLog(`Stored server address not used: ${String(error)}`);
          }
        }
      },
    },
    {
      name: 'StockTakeRepository',
      run: (ctx: AppContext) => {
        const { registry } = ctx;
        // One download worker and one guard over document posts for the whole run, shared by every
        // repository instance.
        let files: OpfsDownloadFiles | null = null;
        const postGuard = new DocumentPostGuard();
        registry.lazyPut(
          StockTakeRepository,
          () =>
            new StockTakeRepository({
              api: registry.find(APIService),
              store: registry.find(LocalDBService),
              crashReporter: ctx.crashReporter,
              ui: ctx.ui,
              files: (files ??= new OpfsDownloadFiles()),
              wakeLock: new BrowserWakeLock(),
              postGuard,
            }),
          { fenix: true },
        );
      },
    },
    {
      name: 'MainRepository',
      run: (ctx: AppContext) => {
        const { registry } = ctx;
        registry.lazyPut(MainRepository, () => new MainRepository({ api: registry.find(APIService), store: registry.find(LocalDBService) }), {
          fenix: true,
        });
      },
    },
  ];
}
