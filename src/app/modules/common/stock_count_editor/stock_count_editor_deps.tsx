// Builds a counting editor's dependencies from the application context: the local database, the
// stock take repository, the shell's dialogs and screens, and the editor's own page on the stack.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { HomeController } from '../../home/controllers/home_controller.ts';
import { hideSoftKeyboard } from '../scanner_input/soft_keyboard.ts';
import type { StockCountEditorDeps, StockCountFamily } from './stock_count_editor_controller.ts';
import { stockCountEditorScreens } from './editor_screens.tsx';
import { StockCountLineSheet } from './stock_count_line_views.tsx';

export type FamilyStorage = Pick<StockCountFamily, 'save' | 'update' | 'postMaster' | 'postLines' | 'kind' | 'postsWhenEdited' | 'lookupFailureLog' | 'reloadList'>;

/** The home recount, on the home controller when one is registered; nobody waits for it. */
export function recountHome(ctx: AppContext): Promise<void> | undefined {
  return ctx.registry.isRegistered(HomeController) ? ctx.registry.find(HomeController).fetchAllUnsyncModuleCount() : undefined;
}

/** The error beep of the editors, on the shell's audio player (it reports nothing itself). */
export function editorErrorBeep(ctx: AppContext): () => Promise<void> {
  return () => {
    ctx.audio.playErrorBeep();
    return Promise.resolve();
  };
}

export function stockCountEditorDeps(
  ctx: AppContext,
  options: {
    family: (db: LocalDBService, repository: StockTakeRepository) => FamilyStorage;
    doneTitle: string;
    sheet?: { showUnit: boolean; descriptionLines: number };
  },
): StockCountEditorDeps {
  const db = ctx.registry.find(LocalDBService);
  const repository = ctx.registry.find(StockTakeRepository);
  // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
  const pageId = ctx.navigator.top?.id;
  const storage = options.family(db, repository);
  return {
    args: ctx.navigator.arguments,
    family: { ...storage, postGuard: repository.postGuard, recountHome: () => recountHome(ctx) },
    settings: {
      terminalId: () => db.getTerminalID(),
      companyId: () => db.getCompanyID(),
      locationCode: () => db.getLocationCode(),
      isBalanceStockEnabled: () => db.isBalanceStockEnabled(),
    },
    findProduct: (barcode) => db.getSearchProductByBatch(barcode),
    fetchBalance: (company, location, barcode) => repository.getStockBalanceCompany(company, location, barcode),
    screens: stockCountEditorScreens({
      navigator: ctx.navigator,
      pageId,
      doneTitle: options.doneTitle,
      renderLineSheet: (line, index, host, close) => (
        <StockCountLineSheet
          line={line}
          index={index}
          host={host}
          balanceEnabled={db.isBalanceStockEnabled()}
          close={close}
          {...(options.sheet ? { showUnit: options.sheet.showUnit, descriptionLines: options.sheet.descriptionLines } : {})}
        />
      ),
    }),
    ui: ctx.ui,
    clock: ctx.clock,
    playErrorBeep: editorErrorBeep(ctx),
    hideKeyboard: hideSoftKeyboard,
  };
}
