// Node only. For road tests (a module driven from its list to the server): a handset over the real route table,
// local database (in-memory files) and repository, talking to a stand-in server under its own test id;
// and the small waits such tests need.
import { expect } from 'vitest';
import type { StandInServer } from '../../../../server/stand_in_server.ts';
import { createVornik, type VornikImpl } from '../../../record_store/vornik.ts';
import { RecordingWakeLock } from '../../core/platform/wake_lock.ts';
import { APIService } from '../../core/services/http_services/api_service.ts';
import { MemoryDownloadFiles } from '../../core/services/http_services/download_files.ts';
import { LocalDBService } from '../../core/services/local_db_services/local_db_service.ts';
import { startMemoryLocalDB } from '../../core/services/local_db_services/memory_local_db.test_support.ts';
import { StockTakeRepository } from '../../data/repositories/stock_take_repository.ts';
import { AppPages } from '../../routes/app_pages.ts';
import { Routes } from '../../routes/app_routes.ts';
import { createTestAppContext, type TestAppContext } from '../../routes/test_app_context.ts';

/**
 * Terminal "T01" of company C001 at location L001, on home; the caller closes the engine. `prepare`
 * stores what the handset holds before home starts (its products, say).
 */
export async function roadHandset(options: {
  server: StandInServer;
  testId: string;
  engines: VornikImpl[];
  now?: Date;
  prepare?: (db: LocalDBService) => Promise<void>;
}) {
  const ctx: TestAppContext = createTestAppContext({ routes: AppPages.routes, ...(options.now ? { now: options.now } : {}) });
  const vornik = createVornik();
  options.engines.push(vornik);
  const db = await startMemoryLocalDB({ vornik, ui: ctx.ui, clock: ctx.clock });
  await db.saveTerminalID('T01');
  db.setCompanyID('C001');
  db.setLocationCode('L001');
  await options.prepare?.(db);
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: options.server.apiBase(options.testId), timeouts: { connectMs: 500, receiveMs: 500 } });
  const files = new MemoryDownloadFiles();
  const repository = new StockTakeRepository({ api, store: db, crashReporter: ctx.crashReporter, ui: ctx.ui, files, wakeLock: new RecordingWakeLock() });
  ctx.registry.put(LocalDBService, db, { permanent: true });
  ctx.registry.put(StockTakeRepository, repository, { permanent: true });
  void ctx.navigator.offAllNamed(Routes.HOME).catch(() => undefined);
  return { ctx, db, repository };
}

/** Lets started work run its course (posts to the local server included). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

export async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(check()).toBe(true);
}

/** Answers the dialog on top (as a tap on one of its buttons) once it is open. */
export async function answerDialog(ctx: TestAppContext, result: unknown): Promise<void> {
  await waitFor(() => ctx.navigator.isDialogOpen && ctx.navigator.top?.name === undefined);
  ctx.navigator.back(result);
}
