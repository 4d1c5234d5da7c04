// A page for the browser tests of the product and camera scanner screens: the real screens, bindings,
// navigator and shell messages, over a local product store held in memory and a test editor that the
// continuous scanner counts into. The query string chooses the product count and the balance option.
import { makeAutoObservable, observable, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/app.tsx';
import { parseAppConfig } from '../../src/app/core/platform/app_config.ts';
import { BrowserAudioPlayer, type AudioPlayer } from '../../src/app/core/platform/audio_player.ts';
import { systemClock } from '../../src/app/core/platform/clock.ts';
import { LocalDBService } from '../../src/app/core/services/local_db_services/local_db_service.ts';
import { matchesSearch } from '../../src/app/core/services/local_db_services/product_batches.ts';
import '../../src/app/core/services/theme_services/theme.css';
import { ShellUiPort } from '../../src/app/core/widgets/shell_ui_port.ts';
import { APIService } from '../../src/app/core/services/http_services/api_service.ts';
import { MemoryDownloadFiles } from '../../src/app/core/services/http_services/download_files.ts';
import { RecordingWakeLock } from '../../src/app/core/platform/wake_lock.ts';
import { MemoryRepositoryStore } from '../../src/app/data/repositories/memory_repository_store.ts';
import { StockTakeRepository } from '../../src/app/data/repositories/stock_take_repository.ts';
import { ProductModel } from '../../src/app/data/models/product/product_model.ts';
import { ProductStockTakeUDG } from '../../src/app/data/models/stock_take/product_stock_take_udg.ts';
import { scanTargetArguments, type ScanTarget } from '../../src/app/modules/multi_barcode_scanner/scan_target.ts';
import { AppPages } from '../../src/app/routes/app_pages.ts';
import type { AppContext } from '../../src/app/routes/app_context.ts';
import { useAppContext } from '../../src/app/routes/app_context_provider.tsx';
import { Routes } from '../../src/app/routes/app_routes.ts';
import { createAppContext } from '../../src/app/routes/create_app_context.ts';
import type { RouteDefinition } from '../../src/app/routes/route_definition.ts';
import { useController } from '../../src/app/routes/use_controller.ts';

/**
 * Read once at load, so other options need a new page load. The keys used below are products,
 * balance and api.
 */
const params = new URLSearchParams(location.search);
const PRODUCTS_PER_BATCH = 20_000;

/** Products with EAN-13-like barcodes "20000000000NN"; the few the tests scan are named below. */
function makeProducts(count: number): ProductModel[] {
  // Builds count numbered products and then two fixed ones. Index 7 gives id STK-000007, code C7
  // and barcode B7; a count of 0 still leaves the two fixed products.
  const products: ProductModel[] = [];
  for (let i = 0; i < count; i++) {
    products.push(
      new ProductModel({ id: `STK-${String(i).padStart(6, '0')}`, code: `C${String(i)}`, name: `Product ${String(i)}`, description: `Item number ${String(i)}`, barCode: `B${String(i)}` }),
    );
  }
  // The scanner tests rely on the barcodes and descriptions of these two: they show the barcodes
  // to the camera and wait for "Orange juice" and "Cable reel" on the screen.
  products.push(new ProductModel({ id: 'STK-EAN', code: 'EAN-1', name: 'Juice 1L', description: 'Orange juice', barCode: '4006381333931' }));
  products.push(new ProductModel({ id: 'STK-128', code: 'C128-1', name: 'Cable', description: 'Cable reel', barCode: 'HANDHELD-128' }));
  return products;
}

/**
 * Without the option there are 10 numbered products, 12 in all. Text that is no number becomes
 * NaN, the loop never runs, and only the two fixed products remain.
 */
const products = makeProducts(Number(params.get('products') ?? '10'));
const batches: ProductModel[][] = [];
// The last batch takes the rest: products=40000 makes 40002 products, in batches of 20000, 20000
// and 2.
for (let i = 0; i < products.length; i += PRODUCTS_PER_BATCH) batches.push(products.slice(i, i + PRODUCTS_PER_BATCH));

/** The part of the local database the screens read, over the batches above. */
const localDb = {
  // Batch numbers start at 1, so batch 1 is batches[0], and a number past the end gives an empty
  // list. Without a number all products come back. Either way the array is new, so a caller that
  // changes it leaves the batches whole, though the product objects are shared.
  getProductListByBatch: (options: { currentBatchNo?: number } = {}) =>
    Promise.resolve(options.currentBatchNo === undefined ? batches.flat() : [...(batches[options.currentBatchNo - 1] ?? [])]),
  searchProducts: (text: string) => Promise.resolve(products.filter((p) => matchesSearch(p, text))),
  // Only the exact value "on" switches the option on; a missing key or any other text leaves it
  // off.
  isBalanceStockEnabled: () => params.get('balance') === 'on',
  getCompanyID: () => 'CO1',
  getLocationCode: () => 'LOC1',
};

/** What the tests read back: the beeps played and the results the scanners handed back. */
const record = { beeps: 0, errorBeeps: 0, results: [] as unknown[] };
// The same object the code below writes to, so a test reading window.harness sees the current
// counts.
(window as unknown as { harness: typeof record }).harness = record;

class CountingAudio implements AudioPlayer {
  /**
   * The real player still runs, so the tests go through the app's own playback. Each count is
   * raised before the player is called and so does not depend on the sound coming out.
   */
  private readonly real = new BrowserAudioPlayer('/');
  playBeep(): void {
    record.beeps++;
    this.real.playBeep();
  }
  playErrorBeep(): void {
    record.errorBeeps++;
    this.real.playErrorBeep();
  }
}

/** A stock count editor reduced to what the continuous scanner uses, showing its lines. */
class TestEditor implements ScanTarget {
  /**
   * With deep set to false, MobX tracks lines being added, removed or replaced but leaves the line
   * objects as they are. A change inside a line redraws the list only if that line is itself
   * observable.
   */
  readonly productScannedList: IObservableArray<ProductStockTakeUDG> = observable.array([], { deep: false });
  isCameraScanning = false;
  constructor() {
    // Makes isCameraScanning observable, so the view's yes/no text follows it. The list is left
    // out because it is already an observable array with its own setting.
    makeAutoObservable(this, { productScannedList: false });
  }
  getProductFromBarcode(code: string): Promise<ProductModel | null> {
    // Drops white space at the end only, so "HANDHELD-128 " still finds the cable. The rest must
    // match exactly, including upper and lower case; no match gives null.
    const wanted = code.replace(/\s+$/, '');
    return localDb.getProductListByBatch().then((all) => all.find((p) => p.barCode === wanted) ?? null);
  }
}

/**
 * The observer wrapper redraws the view when the lines or the scanning flag change, which lets the
 * tests read the scanner's counts from this page.
 */
const TestEditorView = observer(function TestEditorView() {
  const editor = useController(TestEditor);
  const { navigator } = useAppContext();
  return (
    <main style={{ padding: 16 }}>
      <h1>Test editor</h1>
      <p>{`Camera scanning: ${editor.isCameraScanning ? 'yes' : 'no'}`}</p>
      <ul aria-label="Lines">
        {editor.productScannedList.map((line, i) => (
          <li key={i}>{`${line.barcode ?? ''} x ${String(line.quantity)}`}</li>
        ))}
      </ul>
      <button type="button" onClick={() => void navigator.toNamed(Routes.MULTI_BARCODE_SCANNER, scanTargetArguments(editor))}>
        Scan
      </button>
    </main>
  );
});

function HarnessHome() {
  const { navigator } = useAppContext();
  // Gives a click handler for a route. The promise of toNamed brings the result with which the
  // opened screen was left, so an entry is added on the return and not on opening.
  const open = (route: string) => () => {
    void navigator.toNamed(route).then((result) => {
      // Three forms are recorded: "(none)" for leaving without a result, a short text such as
      // "product STK-EAN" for a product, and any other result as it is, like the text of a scanned
      // code. A product becomes text so that a test can read and compare it simply.
      record.results.push(result === undefined ? '(none)' : result instanceof ProductModel ? `product ${result.id ?? ''}` : result);
    });
  };
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1>Harness</h1>
      <button type="button" onClick={open(Routes.BAR_CODE_SCANNER)}>Open single scanner</button>
      <button type="button" onClick={open(Routes.PRODUCT_LIST)}>Open product list</button>
      <button type="button" onClick={open(Routes.PRODUCT_SEARCH)}>Open product search</button>
      <button type="button" onClick={open('/test-editor')}>Open test editor</button>
    </main>
  );
}

const harnessRoutes: RouteDefinition[] = [
  { name: '/harness', page: HarnessHome, binding: { dependencies: () => undefined } },
  {
    name: '/test-editor',
    page: TestEditorView,
    binding: {
      dependencies: (ctx) => {
        // Registered by the route's own binding, under the class that TestEditorView passes to
        // useController.
        ctx.registry.lazyPut(TestEditor, () => new TestEditor());
      },
    },
  },
];

/**
 * The context needs the ui and the ui needs the context's navigator. The ui therefore gets a
 * function that looks ctx up when called; a call before the context is assigned throws.
 */
let ctx: AppContext | null = null;
const ui = new ShellUiPort(() => {
  if (!ctx) throw new Error('not started');
  return ctx.navigator;
});
/**
 * Of the app's own routes, only these are added to the two harness routes. A further screen must
 * be named here before the harness can open it.
 */
const mine = new Set<string>([Routes.PRODUCT_LIST, Routes.PRODUCT_DETAILS, Routes.PRODUCT_SEARCH, Routes.BAR_CODE_SCANNER, Routes.MULTI_BARCODE_SCANNER]);
ctx = createAppContext({
  routes: [...harnessRoutes, ...AppPages.routes.filter((r) => mine.has(r.name))],
  ui,
  clock: systemClock,
  crashReporter: { recordError: () => Promise.resolve() },
  audio: new CountingAudio(),
  config: parseAppConfig({}),
});
// The cast is needed because localDb has just the five methods above; a screen that calls another
// one fails at run time, not in the compiler. It is registered before the first navigation, so the
// screens find it.
ctx.registry.put(LocalDBService, localDb as unknown as LocalDBService, { permanent: true });
// With ?api=<base address> the server screens talk to a real server through the real repository; its
// downloads are kept in memory.
const apiBase = params.get('api');
// Without the api option no StockTakeRepository is registered here. The repository shares the
// context's crash reporter and the ui, so its messages go through the same shell as those of the
// screens.
if (apiBase !== null) {
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: apiBase });
  const repository = new StockTakeRepository({
    api,
    store: new MemoryRepositoryStore(ui),
    crashReporter: ctx.crashReporter,
    ui,
    files: new MemoryDownloadFiles(),
    wakeLock: new RecordingWakeLock(),
  });
  ctx.registry.put(StockTakeRepository, repository, { permanent: true });
}
// Started after all registrations and before the first render; the promise is not awaited.
void ctx.navigator.offAllNamed('/harness');
const root = document.getElementById('root');
if (root) createRoot(root).render(<App ctx={ctx} ui={ui} />);
