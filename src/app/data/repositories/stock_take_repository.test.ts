import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type Script, type StandInServer } from '../../../../server/stand_in_server.ts';
import { RecordingCrashReporter } from '../../core/platform/crash_reporter.ts';
import { RecordingWakeLock } from '../../core/platform/wake_lock.ts';
import { APIService, ApiMessages } from '../../core/services/http_services/api_service.ts';
import { AppException } from '../../core/services/http_services/app_exception.ts';
import { MemoryDownloadFiles } from '../../core/services/http_services/download_files.ts';
import { captureLog } from '../../core/services/logger.ts';
import { RecordingUiPort } from '../../core/services/ui_port.ts';
import {
  GrnDetail,
  GrnMasterListModel,
  ProductStockTakeUDG,
  StockTakeCycleClosedModel,
  StockTakeUDG2Model,
  grnDetailListModelToJson,
  grnMasterListModelToJson,
  stockTakeCycleClosedModelToJson,
  stockTakeDetailUdg2ModelToJson,
  stockTakeUdg2ModelToJson,
} from '../models/index.ts';
import { MainRepository } from './main_repository.ts';
import { MemoryRepositoryStore } from './memory_repository_store.ts';
import { DownloadText, StockTakeRepository } from './stock_take_repository.ts';

let server: StandInServer;
/**
 * Counts the environments made so far. The number goes into each environment's id, so a script or
 * a journal entry of one test cannot turn up in another, although they share one server.
 */
let n = 0;

beforeAll(async () => {
  server = await startStandInServer({ productCount: 60 });
});
afterAll(async () => {
  await server.close();
});

// Generous time-outs by default: the server shares this process, and a large answer keeps it busy.
function setup(
  data: Parameters<StandInServer['configure']>[0] = {},
  timeouts = { connectMs: 3000, receiveMs: 3000 },
  bounds: { maxProductBytes?: number; streamSilenceMs?: number } = {},
) {
  // The first environment gets "repo1", the next "repo2". The same id must be used for
  // configuring, scripting, the API base and the journal; a request sent under another id would
  // miss the test's script.
  const id = `repo${++n}`;
  server.configure(data, id);
  const ui = new RecordingUiPort();
  const store = new MemoryRepositoryStore(ui);
  const crash = new RecordingCrashReporter();
  const files = new MemoryDownloadFiles();
  const wakeLock = new RecordingWakeLock();
  // Holds the lengths of the pauses the repository asks for, in order, so that a test can check
  // them without waiting for them.
  const pauses: number[] = [];
  const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: server.apiBase(id), timeouts });
  // The bounds are spread in last. With the default of an empty object neither the size limit nor
  // the silence limit is passed at all, so the repository runs with its own values unless a test
  // names one.
  const repo = new StockTakeRepository({
    api, store, crashReporter: crash, ui, files, wakeLock,
    // Resolves at once and only notes the length, so a download of several batches runs without
    // real delays.
    pause: (ms) => { pauses.push(ms); return Promise.resolve(); },
    ...bounds,
  });
  // Shares the API service and the store with the stock-take repository, so both show up in one
  // journal and one set of lists. It is given no crash reporter, which is why a failed location
  // pull is expected to leave no report.
  const main = new MainRepository({ api, store });
  return { id, ui, store, crash, files, wakeLock, pauses, repo, main, script: (path: string, s: Script) => { server.script(path, s, id); } };
}

/**
 * Waits for work that has to fail and hands back its error for closer checks. The throw at the end
 * stands outside the try block: inside it, the catch would take that plain Error for the failure
 * under test and complain about its class instead of saying that nothing failed.
 */
async function failure(work: Promise<unknown>): Promise<AppException> {
  try {
    await work;
  } catch (error) {
    // The wrapper class is checked before the cast, so a raw error that slipped through the
    // repository unwrapped fails the test here.
    expect(error).toBeInstanceOf(AppException);
    return error as AppException;
  }
  throw new Error('expected a failure');
}

type Env = ReturnType<typeof setup>;

describe('pulls', () => {
  // One row holds the method's name, the call, the exact path expected in the journal and the
  // start of the log line written on failure. A null there means that the failure test makes no
  // claim about the log for that pull.
  const pulls: [string, (e: Env) => Promise<unknown>, string, string | null][] = [
    ['getUDG1List', (e) => e.repo.getUDG1List(), 'syncdata/pulluserdefinedgroup1sync', 'xxx fetch product error '],
    ['getUDG2List', (e) => e.repo.getUDG2List(), 'syncdata/pulluserdefinedgroup2sync', 'xxx fetch product error '],
    ['getStockAdjustmentType', (e) => e.repo.getStockAdjustmentType(), 'ravlin/getstockadjustmenttype', 'xxx fetch stock adjustment type '],
    ['getGRNSupplierList', (e) => e.repo.getGRNSupplierList(), 'syncdata/pullsuppliersync', null],
    ['getGRNItemPOList', (e) => e.repo.getGRNItemPOList('C001', 'PO-1001'), 'ravlin/getpolist/C001/PO-1001', 'xxxx error '],
    ['getTransitAllList', (e) => e.repo.getTransitAllList(), 'ravlin/getalltransitlist/C001/L001', 'xxx fetch getTransitAllList '],
    ['getTransferImportProduct', (e) => e.repo.getTransferImportProduct('TR-5001'), 'ravlin/gettransitlist/C001/TR-5001', 'xxx fetch getTransferImportProduct '],
    ['getProductDetails', (e) => e.repo.getProductDetails('STK000001'), 'ravlin/getstockproduct/STK000001', 'xxx fetch product error '],
    ['getStockBalanceCompany', (e) => e.repo.getStockBalanceCompany('C001', 'L001', '2000000000008'), 'ravlin/getstockbalancecompany/C001/L001/2000000000008', 'xxx fetch product error '],
    ['stockTakeCycleTerminalList', (e) => e.repo.stockTakeCycleTerminalList('C001', 'L001'), 'ravlin/getstocktakecycleterminal/C001/L001', null],
  ];

  it.each(pulls)('%s decodes a normal answer', async (_name, call, path) => {
    const e = setup();
    const result = await call(e);
    expect(result).toBeTruthy();
    // Comparing the whole list of paths proves two things at once: the ids ended up in the right
    // segments, and the pull made a single request.
    expect(server.journal(e.id).map((j) => j.path)).toEqual([path]);
  });

  // The two layers can be told apart in the texts. The thrown error reads "Exception: Exception:
  // Database is down", while the log line carries "Exception: " once after its prefix, so what is
  // logged is the inner error, before the repository wraps it again.
  it.each(pulls)('%s wraps a failure twice, logs it and reports it', async (_name, call, path, logLine) => {
    const e = setup();
    e.script(path, { answer: { kind: 'status', status: 500, message: 'Database is down' } });
    const log = captureLog();
    const error = await failure(call(e));
    // The log is restored before the expectations run, so that a failing expectation does not
    // leave it captured for later tests. The lines collected until then stay readable.
    log.restore();
    expect(error.toString()).toBe('Exception: Exception: Database is down');
    expect(e.crash.reports).toHaveLength(1);
    expect(e.crash.reports[0]?.fatal).toBe(false);
    if (logLine !== null) expect(log.lines.filter((l) => l.startsWith(logLine + 'Exception: Database is down'))).toHaveLength(1);
    expect(e.store.lists.size).toBe(0);
  });

  it('a failed supplier pull names the connection time-out', async () => {
    // The server accepts the call and does not answer, so the test lasts as long as the time-out.
    // The short 200 ms replaces the generous default to keep it quick.
    const e = setup({}, { connectMs: 200, receiveMs: 200 });
    e.script('syncdata/pullsuppliersync', { answer: { kind: 'hang' } });
    expect((await failure(e.repo.getGRNSupplierList())).toString()).toContain(ApiMessages.connectTimeout);
  });

  // A blank number would leave its path segment empty, and ".." would be resolved as a step up
  // when the URL is parsed, so either would address another endpoint. The empty journal shows that
  // the refusal comes before the request.
  it.each(['', '   ', '..'])('refuses the purchase-order number %j without asking the server', async (number) => {
    const e = setup();
    const log = captureLog();
    const error = await failure(e.repo.getGRNItemPOList('C001', number));
    log.restore();
    expect(error.toString()).toContain('cannot be sent to the server');
    expect(server.journal(e.id)).toEqual([]);
  });

  // Both records with the id "NA" go, although their names differ, so the id alone decides. Of
  // three records one remains, and the returned list and the stored list must agree on it.
  it('drops the placeholder groups "NA" and stores the rest in order', async () => {
    const e = setup();
    e.script('syncdata/pulluserdefinedgroup1sync', {
      answer: { kind: 'body', text: '[{"id":"NA","name":"x"},{"id":"NA","name":"y"},{"id":"G9","name":"Kept"}]' },
    });
    const groups = await e.repo.getUDG1List();
    expect(groups.map((g) => g.id)).toEqual(['G9']);
    expect((e.store.lists.get('UDG1_list') as { id: string }[]).map((g) => g.id)).toEqual(['G9']);
  });

  it('returns a second decoding of the adjustment types and the locations, not the stored objects', async () => {
    const e = setup();
    const types = await e.repo.getStockAdjustmentType();
    const storedTypes = e.store.lists.get('ADJUSTMENT_TYPE');
    expect(types).toEqual(storedTypes);
    // Equal in content but not the same object: a caller that changes a returned record must not
    // change the stored one through it. The comparison just before also rules out that nothing was
    // stored.
    expect(types[0]).not.toBe(storedTypes?.[0]);
    const locations = await e.main.getLocationList();
    expect(locations.map((l) => l.code)).toEqual(['L001', 'L002', 'L101']);
    expect(locations[0]).not.toBe(e.store.lists.get('location_list')?.[0]);
  });

  // An empty answer is a valid list here: the check for required fields looks at records, finds
  // none and lets the list through. The product download differs, as it refuses an empty list and
  // keeps what it has.
  it('stores an empty location list for an empty answer', async () => {
    const e = setup();
    e.script('syncdata/pulllocationsync', { answer: { kind: 'body', text: '[]' } });
    expect(await e.main.getLocationList()).toEqual([]);
    expect(e.store.lists.get('location_list')).toEqual([]);
  });

  it('a failed location pull is logged and wrapped but not reported', async () => {
    const e = setup();
    e.script('syncdata/pulllocationsync', { answer: { kind: 'status', status: 503 } });
    const log = captureLog();
    const error = await failure(e.main.getLocationList());
    log.restore();
    // The scripted status has no message of its own, so the general text "Response error" takes
    // its place.
    expect(error.toString()).toBe('Exception: Exception: Response error');
    expect(log.lines.some((l) => l.startsWith('xxx fetch product error Exception: Response error'))).toBe(true);
    expect(e.crash.reports).toHaveLength(0);
  });

  it('fails a product-details answer without a product with a reported index error', async () => {
    const e = setup();
    const error = await failure(e.repo.getProductDetails('STK999999'));
    // The text has one "Exception: " before the RangeError, not two, because the request itself
    // succeeded and the failure arose in the repository when it took a product from the answer.
    expect(error.toString()).toMatch(/^Exception: RangeError: Index out of range/);
    expect(e.crash.reports).toHaveLength(1);
  });

  // Encoding turns "C 1/x" into "C%201%2Fx", so the slash does not split the company into two
  // segments. Encoding cannot help with "..", since dots are left as they are and the URL parser
  // would still resolve them, so such a text has to be refused.
  it('keeps scanned or typed texts inside their path segment and refuses dot segments before any request', async () => {
    const e = setup();
    e.store.companyId = 'C 1/x';
    await e.repo.getTransitAllList();
    expect(server.journal(e.id).map((j) => j.path)).toEqual(['ravlin/getalltransitlist/C%201%2Fx/L001']);
    const error = await failure(e.repo.getStockBalanceCompany('C001', 'L001', '..'));
    expect(error.toString()).toContain('PathParameterError');
    // Still the one request of the transit list above; the refused call added none. It is reported
    // to the crash reporter all the same.
    expect(server.journal(e.id)).toHaveLength(1);
    expect(e.crash.reports).toHaveLength(1);
  });

  it('stores nothing when decoding fails', async () => {
    const e = setup();
    // The factor must be an integer, so 1.5 fails in the decoder. The key must not exist
    // afterwards, which holds as long as the list is decoded before anything is saved.
    e.script('ravlin/getstockadjustmenttype', { answer: { kind: 'body', text: '[{"adjustmentFactor":1.5}]' } });
    await failure(e.repo.getStockAdjustmentType());
    expect(e.store.lists.has('ADJUSTMENT_TYPE')).toBe(false);
  });
});

describe('pulls against hostile answers keep the stored lists', () => {
  it.each<[string, (e: Env) => Script, string]>([
    ['an HTML page with status 200', () => ({ answer: { kind: 'body', text: '<html><body>Sign in</body></html>', contentType: 'text/html' } }), 'expected a list of objects'],
    ['an error object with status 200', () => ({ answer: { kind: 'body', text: '{"message":"Service temporarily unavailable"}' } }), 'expected a list of objects'],
    ['the bare null', () => ({ answer: { kind: 'body', text: 'null' } }), 'expected a list of objects'],
    ['a redirect to another host', (e) => ({ answer: { kind: 'redirect', status: 302, location: server.apiBase(e.id).replace('127.0.0.1', 'localhost') + 'syncdata/pulllocationsync' } }), ApiMessages.redirected],
  ])('%s', async (_name, script, text) => {
    const e = setup();
    await e.main.getLocationList();
    await e.repo.getUDG1List();
    // Taken after two good pulls and before the scripts are set, so that there is real data for a
    // bad answer to damage.
    const before = [e.store.lists.get('location_list'), e.store.lists.get('UDG1_list')];
    e.script('syncdata/pulllocationsync', script(e));
    e.script('syncdata/pulluserdefinedgroup1sync', script(e));
    expect((await failure(e.main.getLocationList())).toString()).toContain(text);
    expect((await failure(e.repo.getUDG1List())).toString()).toContain(text);
    expect([e.store.lists.get('location_list'), e.store.lists.get('UDG1_list')]).toEqual(before);
  });
});

describe('master lists take only records with the fields the app relies on', () => {
  // Well-formed records of the wrong kind. Their decoders accept them, since unknown keys and
  // absent fields are no error there, so it takes the required-field check to stop them.
  const suppliersText = JSON.stringify([{ name: 'Acme Supplies', code: 'SUP00', isDefault: 1, id: 'SUP00' }]);
  const productsText = '[{"id":"STK000001","code":"P000001","barCode":"2000000000008","name":"Green Tea 1","price":2.5}]';
  // A row holds the case, the path, the store key, the call, the answer and the expected text; the
  // key is null for suppliers, whose list the test does not look up in the store. Records are
  // numbered from 1, so the second adjustment type is named "2". A companyId of one space counts
  // as missing because texts are trimmed first. A factor sent as text fails earlier, in the
  // decoder, and so gives a different message.
  const cases: [string, string, string | null, (e: Env) => Promise<unknown>, string, string][] = [
    ['adjustment types answered with the supplier list', 'ravlin/getstockadjustmenttype', 'ADJUSTMENT_TYPE', (e) => e.repo.getStockAdjustmentType(), suppliersText, 'RequiredFieldError: Adjustment type 1 of the answer has no "acStockAdjustmentTypeID"'],
    ['an adjustment type without its factor', 'ravlin/getstockadjustmenttype', 'ADJUSTMENT_TYPE', (e) => e.repo.getStockAdjustmentType(), '[{"id":"A1","acStockAdjustmentTypeID":"DMG","acStockAdjustmentTypeDesc":"Damaged","plusMinus":"-","adjustmentFactor":-1},{"id":"A2","acStockAdjustmentTypeID":"FND","acStockAdjustmentTypeDesc":"Found","plusMinus":"+"}]', 'Adjustment type 2 of the answer has no "adjustmentFactor"'],
    ['an adjustment type whose factor is text', 'ravlin/getstockadjustmenttype', 'ADJUSTMENT_TYPE', (e) => e.repo.getStockAdjustmentType(), '[{"id":"A1","acStockAdjustmentTypeID":"DMG","acStockAdjustmentTypeDesc":"Damaged","plusMinus":"-","adjustmentFactor":"-1"}]', 'StockAdjustmentTypeModel "adjustmentFactor": expected an integer'],
    ['locations answered with the group list', 'syncdata/pulllocationsync', 'location_list', (e) => e.main.getLocationList(), '[{"id":"G1-0","name":"Beverages"}]', 'RequiredFieldError: Location 1 of the answer has no "code"'],
    ['a location without its company', 'syncdata/pulllocationsync', 'location_list', (e) => e.main.getLocationList(), '[{"id":"LOC1","code":"L001","name":"Main Store","companyId":" "}]', 'Location 1 of the answer has no "companyId"'],
    ['suppliers answered with the adjustment types', 'syncdata/pullsuppliersync', null, (e) => e.repo.getGRNSupplierList(), '[{"id":"ADJ1","acStockAdjustmentTypeID":"DMG","adjustmentFactor":-1}]', 'RequiredFieldError: Supplier 1 of the answer has no "name"'],
    ['level-1 group products answered with the product list', 'ravlin/getporqtylist/C001/L001/G1-0', 'PRODUCT_UDG1_list', (e) => e.repo.getProductUDG1List('C001', 'L001', 'G1-0'), productsText, 'RequiredFieldError: Group product 1 of the answer has no "acStockId"'],
    ['level-2 group products answered with the product list', 'ravlin/getstocktakeudg2/C001/L001/G2-0', 'PRODUCT_UDG2_list', (e) => e.repo.getProductUDG2List('C001', 'L001', 'G2-0'), productsText, 'RequiredFieldError: Group product 1 of the answer has no "acStockId"'],
  ];

  it.each(cases)('%s fails, the stored list kept', async (_name, path, key, call, body, text) => {
    const e = setup({ groupProductCount: 2 });
    await call(e);
    const before = key === null ? undefined : e.store.lists.get(key);
    // Without this check a first call that stored nothing would make the final comparison
    // undefined against undefined, and the case would pass without testing anything.
    if (key !== null) expect(before?.length).toBeGreaterThan(0);
    e.script(path, { answer: { kind: 'body', text: body } });
    const log = captureLog();
    const error = await failure(call(e));
    log.restore();
    expect(error.toString()).toContain(text);
    // Compares identity, not content: the stored array must be the very same object, so clearing
    // it and writing an equal list back would fail too.
    if (key !== null) expect(e.store.lists.get(key)).toBe(before);
  });
});

describe('pushes', () => {
  // These records are built once and shared by the rows below, so no test may change them.
  const stockTake = StockTakeUDG2Model.fromJson({ orderNumber: 'T1-1', product: [{ id: 'l1', orderId: 'T1-1' }] });
  const line = ProductStockTakeUDG.fromJson({ id: 'l1', orderId: 'T1-1' });
  const grn = GrnMasterListModel.fromJson({ purchaseOrderNumber: 'G1', grn_details: [{ id: 'g1' }] });
  const grnLine = GrnDetail.fromJson({ id: 'g1' });
  const closed = new StockTakeCycleClosedModel();

  // The last column is the body expected on the server. The goods-received and cycle-closed
  // encoders return JSON text, which is why their results are parsed here. The row with the same
  // line twice expects both copies to be sent, and the last row expects an empty list to be posted
  // as an empty array, not skipped.
  it.each<[string, (e: Env) => Promise<unknown>, string, unknown]>([
    ['syncMasterStockTakeUDG', (e) => e.repo.syncMasterStockTakeUDG([stockTake]), 'syncdata/pushordersync', stockTakeUdg2ModelToJson([stockTake])],
    ['syncProductDetailStockTakeUDG', (e) => e.repo.syncProductDetailStockTakeUDG([line, line]), 'syncdata/pushorderdetailsync', stockTakeDetailUdg2ModelToJson([line, line])],
    ['syncMasterStockTakeCycle', (e) => e.repo.syncMasterStockTakeCycle([stockTake]), 'syncdata/pushstocktakecyclemsync', stockTakeUdg2ModelToJson([stockTake])],
    ['syncProductDetailStockTakeCycle', (e) => e.repo.syncProductDetailStockTakeCycle([line]), 'syncdata/pushstocktakecycledetailsync', stockTakeDetailUdg2ModelToJson([line])],
    ['syncGRNMaster', (e) => e.repo.syncGRNMaster([grn]), 'syncdata/pushpurchaseordersync', JSON.parse(grnMasterListModelToJson([grn]))],
    ['syncGRNDetail', (e) => e.repo.syncGRNDetail([grnLine]), 'syncdata/pushpurchaseorderdetailsync', JSON.parse(grnDetailListModelToJson([grnLine]))],
    ['closeStockTakeCycle', (e) => e.repo.closeStockTakeCycle([closed]), 'syncdata/pushstocktakecycleclosedsync', JSON.parse(stockTakeCycleClosedModelToJson([closed]))],
    ['an empty list', (e) => e.repo.syncMasterStockAdjustment([]), 'syncdata/pushstockadjustmentmsync', []],
  ])('%s posts its encoded array to its endpoint', async (_name, call, path, body) => {
    const e = setup();
    await call(e);
    const [entry] = server.journal(e.id);
    expect(entry?.method).toBe('POST');
    expect(entry?.path).toBe(path);
    // The expected value takes the same trip through JSON text as the posted one, so keys holding
    // undefined drop out and plain data is compared with plain data. A request without a body
    // fails in the parse.
    expect(JSON.parse(entry?.body ?? '')).toEqual(JSON.parse(JSON.stringify(body)));
  });

  // An answer of false counts as a failed push and must not pass as delivered. Unlike the pulls, a
  // push reports the failure but writes no log line, so the captured log has to be entirely empty.
  it('fails a post answered with false, wrapped and reported, logging nothing', async () => {
    const e = setup();
    e.script('syncdata/pushordersync', { answer: { kind: 'false' } });
    const log = captureLog();
    const error = await failure(e.repo.syncMasterStockTakeUDG([stockTake]));
    log.restore();
    expect(error.toString()).toBe('Exception: Exception: Unable to sync, please try again later');
    expect(e.crash.reports).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });
});

describe('product download', () => {
  // Checks that a download, good or bad, leaves no dialog open and no wake lock held. Only events
  // that open, update or close the dialog count, so a message shown afterwards does not matter.
  // The last of them must be a dismissal or a progress event with null text; if there was none at
  // all, the check fails.
  function uiClosed(e: Env): void {
    const last = e.ui.events.filter((ev) => ev.type === 'progress' || ev.type === 'showLoading' || ev.type === 'dismissDialog').at(-1);
    expect(last?.type === 'dismissDialog' || (last?.type === 'progress' && last.text === null)).toBe(true);
    expect(e.wakeLock.state).toBe('released');
  }

  it('stores 45,000 products in batches of 20,000, 20,000 and 5,000 with two pauses', async () => {
    const e = setup({ productCount: 45_000 });
    const log = captureLog();
    const all = await e.repo.getProduct();
    log.restore();
    expect(all).toHaveLength(45_000);
    // Batches are numbered from 1 and filled in order: 45,000 products give two full batches of
    // 20,000 and a rest of 5,000.
    expect([1, 2, 3].map((b) => e.store.batches.get(b)?.length)).toEqual([20_000, 20_000, 5_000]);
    // Two pauses for three batches, 20 ms each, taken from the recorder and not measured.
    expect(e.pauses).toEqual([20, 20]);
    expect(log.lines).toContain('Saved final batch 3 with 5000 items.');
    expect(log.lines).toContain('xxxx /documents/product.json');
    expect(log.lines).toContain('xxx Download completed');
    expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productSuccess, kind: 'success' }]);
    expect(e.ui.events.some((ev) => ev.type === 'progress' && ev.text?.startsWith('Downloading\n') === true)).toBe(true);
    // After the transfer the dialog keeps its last text and says what follows: the check, then the products stored.
    const after = e.ui.events.flatMap((ev) => (ev.type === 'progress' && ev.text?.includes('\n', 'Downloading\n'.length) === true ? [ev.text] : []));
    // The size is read out of the first text because it depends on the generated answer. If the
    // text has another form the result is empty, and the next line fails at once rather than
    // letting the later comparisons run with a useless prefix.
    const received = /^Downloading\n\d+\.\d\d MB/.exec(after[0] ?? '')?.[0] ?? '';
    expect(received).not.toBe('');
    expect(after[0]).toBe(`${received}\nChecking the product list`);
    expect(after[1]).toBe(`${received}\nStoring products: 0`);
    expect(after.at(-1)).toBe(`${received}\nStoring products: 45000`);
    // The first text is the check of the list and carries no count, so it is left out. The rest,
    // such as "Storing products: 45000", are cut at the colon; comparing them with their sorted
    // copy shows that the count does not go backwards, while repeats are allowed.
    const counts = after.slice(1).map((t) => Number(t.split(': ')[1]));
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(e.files.files.has('product.json')).toBe(true);
    uiClosed(e);
  });

  // 40,000 divides evenly into two batches, so there is no rest to save and no line about a final
  // batch. Batches 3 and 4 stand for a longer catalogue stored before; left in place, they would
  // mix old products into the new list.
  it('stores exactly 40,000 products as two batches without a final-batch line, dropping older batches beyond them', async () => {
    const e = setup({ productCount: 40_000 });
    e.store.batches.set(3, []);
    e.store.batches.set(4, []);
    const log = captureLog();
    await e.repo.getProduct();
    log.restore();
    expect([...e.store.batches.keys()]).toEqual([1, 2]);
    expect(log.lines.some((l) => l.startsWith('Saved final batch'))).toBe(false);
  });

  // Objects are cut out of the text by their braces, so braces inside texts must not count. In
  // "x{" a counted brace would keep the first object open past its end. In the description the
  // escaped quote does not end the text, so the brace after it is still text and does not close
  // the object.
  it('cuts products whose texts hold braces and escaped quotes', async () => {
    const e = setup();
    e.script('syncdata/pullproductsync', { answer: { kind: 'body', text: '[{"id":"a","name":"x{"},{"id":"d","description":"q\\"}"}]' } });
    expect((await e.repo.getProduct()).map((p) => p.id)).toEqual(['a', 'd']);
  });

  describe('an answer that is not a complete list of products replaces nothing and is no success', () => {
    // Points to another host name and to an id other than the scripted one, so a client that
    // followed it would not simply meet the same redirect again.
    const redirectElsewhere = (e: Env): Script => ({
      answer: { kind: 'redirect', status: 302, location: server.apiBase(`${e.id}x`).replace('127.0.0.1', 'localhost') + 'syncdata/pullproductsync' },
    });
    // Object numbers in the expected texts start at 1. For the stray brace, the depth is 1 after
    // "{,", rises to 2 and falls back to 1 for "b" and again for "c", so the list ends inside an
    // object. Of five equal products the second is named, as the check stops at the first repeat.
    // The last rows fail in the HTTP layer and therefore show no ProductListError.
    it.each<[string, (e: Env) => Script, string]>([
      ['an error object with status 200', () => ({ answer: { kind: 'body', text: '{"message":"Service temporarily unavailable"}' } }), 'ProductListError: The product answer is not a complete list: not a list'],
      ['an HTML page', () => ({ answer: { kind: 'body', text: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' } }), 'not a list'],
      ['a list that ends cleanly half way', () => ({ answer: { kind: 'body', text: '[{"id":"a","barCode":"1"},{"id":"b","barCode":"2"},' } }), 'the list ends before its closing bracket'],
      ['a stray "{" that swallows the rest', () => ({ answer: { kind: 'body', text: '[{"id":"a"},{,{"id":"b"},{"id":"c"}]' } }), 'the list ends inside an object'],
      ['a malformed object in the middle', () => ({ answer: { kind: 'body', text: '[{"id":"a"},{"id":"b",,},{"id":"c"}]' } }), 'object 2 is malformed'],
      ['an empty body', () => ({ answer: { kind: 'body', text: '' } }), 'the answer is empty'],
      ['an error object wrapped in a list', () => ({ answer: { kind: 'body', text: '[{"message":"Service temporarily unavailable"}]' } }), 'object 1 has no "id"'],
      ['a price sent as text', () => ({ answer: { kind: 'body', text: '[{"id":"a","price":2.5},{"id":"b","price":"2.50"},{"id":"c"}]' } }), 'object 2 is not a product (RecordTypeError: ProductModel "price": expected a number, got the text "2.50".)'],
      ['a number where a text belongs', () => ({ answer: { kind: 'body', text: '[{"id":"a","barCode":2000000000008}]' } }), 'object 1 is not a product (RecordTypeError: ProductModel "barCode"'],
      ['only products that do not read', () => ({ answer: { kind: 'body', text: '[{"id":"a","minQuantity":5.5},{"id":"b","deleted":"0"}]' } }), 'object 1 is not a product'],
      ['one product five times', () => ({ answer: { kind: 'body', text: `[${Array(5).fill('{"id":"STK000001","code":"P000001"}').join(',')}]` } }), 'object 2 repeats the id "STK000001" of object 1'],
      ['one product code under two ids', () => ({ answer: { kind: 'body', text: '[{"id":"a","code":"P1"},{"id":"b","code":"P1"}]' } }), 'object 2 repeats the product code "P1" of object 1'],
      ['an error status', () => ({ answer: { kind: 'status', status: 500, message: 'Database is down' } }), 'Exception: Exception: Database is down'],
      ['a refused sign-in', () => ({ answer: { kind: 'status', status: 401 } }), 'Exception: Exception: Response error'],
      ['a redirect to another host', redirectElsewhere, ApiMessages.redirected],
    ])('%s', async (_name, script, text) => {
      // 25,000 products fill batch 1 and put 5,000 in batch 2, so the test can see whether a bad
      // answer touches either one.
      const e = setup({ productCount: 25_000 });
      await e.repo.getProduct();
      const before = [1, 2].map((b) => e.store.batches.get(b));
      // Drops what the good download showed; its success message would otherwise stand beside the
      // failure in the exact list checked below, and its closed dialog could hide one left open.
      e.ui.events.length = 0;
      e.script('syncdata/pullproductsync', script(e));
      const error = await failure(e.repo.getProduct());
      expect(error.toString()).toContain(text);
      expect([...e.store.batches.keys()]).toEqual([1, 2]);
      // The same array objects as before, so the bad answer was refused before the first batch was
      // written, not written and then undone.
      [1, 2].forEach((b, i) => { expect(e.store.batches.get(b)).toBe(before[i]); });
      expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productFailed, kind: 'failure' }]);
      expect(e.crash.reports).toHaveLength(1);
      uiClosed(e);
    });
  });

  it('keeps the stored catalogue for an empty list and says so instead of success', async () => {
    const e = setup({ productCount: 25_000 });
    await e.repo.getProduct();
    const before = [1, 2].map((b) => e.store.batches.get(b));
    e.ui.events.length = 0;
    // The spaces make sure that emptiness is judged by the content of the list, not by comparing
    // the text with "[]".
    e.script('syncdata/pullproductsync', { answer: { kind: 'body', text: ' [ ] ' } });
    const error = await failure(e.repo.getProduct());
    expect(error.toString()).toBe('Exception: ProductListError: The product answer holds no products');
    [1, 2].forEach((b, i) => { expect(e.store.batches.get(b)).toBe(before[i]); });
    expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productNoneReceived, kind: 'failure' }]);
    uiClosed(e);
  });

  it('names the reason of a refused answer in the log', async () => {
    const e = setup();
    e.script('syncdata/pullproductsync', { answer: { kind: 'status', status: 500, message: 'Database is down' } });
    const log = captureLog();
    await failure(e.repo.getProduct());
    log.restore();
    // Matches a whole line, so the server's reason must also be logged bare, apart from the
    // prefixed line checked next.
    expect(log.lines).toContain('Database is down');
    expect(log.lines.filter((l) => l.startsWith('xxx fetch product error Exception: Database is down'))).toHaveLength(1);
  });

  it('says "Download Product Failed" for an answer that is not a list', async () => {
    const e = setup();
    e.script('syncdata/pullproductsync', { answer: { kind: 'body', text: '{"message":"Service temporarily unavailable"}' } });
    await failure(e.repo.getProduct());
    expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productFailed, kind: 'failure' }]);
  });

  it('stops a stream that never ends at the first failed write, reports it and keeps the old catalogue', async () => {
    const e = setup({ productCount: 3_000 });
    await e.repo.getProduct();
    const before = e.store.batches.get(1);
    e.ui.events.length = 0;
    e.script('syncdata/pullproductsync', { answer: { kind: 'endless' } });
    // Set only now, since the first download had to write its file. The server would go on sending
    // for ever, so the call can end only if the failed write itself stops the stream.
    e.files.failWrites = true;
    const error = await failure(e.repo.getProduct());
    expect(error.toString()).toBe('Exception: DownloadFileError: No space left writing product.json');
    expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productFailed, kind: 'failure' }]);
    expect(e.store.batches.get(1)).toBe(before);
    uiClosed(e);
  });

  describe('an answer that never ends, stops, or is cut keeps the catalogue and ends its dialog', () => {
    // The three endings are kept apart by their numbers: the cut at 1,500,000 bytes comes before
    // the bound of 2,097,152, so it is reported as a lost connection and not as too large, and the
    // stall after 20,000 bytes leaves the silence limit as the thing that ends it.
    it.each<[string, Script, string]>([
      ['an endless list past the bound', { answer: { kind: 'endless' } }, 'Exception: Exception: The answer of the API server is larger than 2 MB'],
      ['an endless list whose connection is cut', { answer: { kind: 'endless', cutAfterBytes: 1_500_000 } }, 'Exception: Exception: ' + ApiMessages.connectionFailed],
      ['a list that falls silent', { answer: { kind: 'stall', afterBytes: 20_000 } }, 'Exception: Exception: ' + ApiMessages.receiveTimeout],
    ])('%s', async (_name, script, text) => {
      // The bounds apply to the first, good download as well, so its 3,000 products have to fit
      // into them. The silence limit of 300 ms is far below the receive time-out of 3,000 ms and
      // ends the stalled stream first.
      const e = setup({ productCount: 3_000 }, { connectMs: 3000, receiveMs: 3000 }, { maxProductBytes: 2 * 1024 * 1024, streamSilenceMs: 300 });
      await e.repo.getProduct();
      const before = e.store.batches.get(1);
      e.ui.events.length = 0;
      e.script('syncdata/pullproductsync', script);
      const log = captureLog();
      const error = await failure(e.repo.getProduct());
      log.restore();
      expect(error.toString()).toBe(text);
      expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productFailed, kind: 'failure' }]);
      expect(log.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(1);
      expect(e.store.batches.get(1)).toBe(before);
      // What was counted is what reached the file: no chunk was counted without being written.
      const counted = /Downloading\n(\d+\.\d\d) MB/.exec(e.ui.events.flatMap((ev) => (ev.type === 'progress' && ev.text !== null ? [ev.text] : [])).at(-1) ?? '')?.[1];
      const written = (e.files.files.get('product.json') ?? []).reduce((sum, part) => sum + part.length, 0);
      // The dialog counts in millions of bytes, not in units of 1,048,576: 20,000 bytes written
      // would read "0.02".
      expect(counted).toBe((written / 1_000_000).toFixed(2));
      uiClosed(e);
    });

    // Parts arrive every 100 ms, well within the 300 ms allowed, so each one starts the wait anew.
    // A limit on the whole transfer would cut off a slow but working connection.
    it('a slow download that keeps moving goes on past the longest silence', async () => {
      const e = setup({ productCount: 300 }, { connectMs: 3000, receiveMs: 3000 }, { streamSilenceMs: 300 });
      e.script('syncdata/pullproductsync', { answer: { kind: 'trickle', bytes: 16_000, everyMs: 100 } });
      expect(await e.repo.getProduct()).toHaveLength(300);
      expect(e.ui.events.filter((ev) => ev.type === 'progress' && ev.text?.startsWith('Downloading') === true).length).toBeGreaterThan(5);
    });
  });

  it('reports a cut stream, keeps the earlier products and releases everything', async () => {
    const e = setup({ productCount: 5_000 });
    await e.repo.getProduct();
    e.script('syncdata/pullproductsync', { answer: { kind: 'cut', afterBytes: 100_000 } });
    // Capturing starts after the first download, so the file lines checked below belong to the
    // second one, which finds product.json already there.
    const log = captureLog();
    const error = await failure(e.repo.getProduct());
    log.restore();
    expect(error.toString()).toBe('Exception: Exception: ' + ApiMessages.connectionFailed);
    // The events were not cleared here, so the success message of the first download is still in
    // the list and only the last entry is looked at.
    expect(e.ui.snackBars.at(-1)).toEqual({ title: '', message: DownloadText.productFailed, kind: 'failure' });
    expect(log.lines.some((l) => l.startsWith('Error: Exception: '))).toBe(true);
    // The file of the first download is replaced, not appended to.
    expect(log.lines.filter((l) => l === 'File deleted successfully.' || l === 'File created successfully.')).toEqual([
      'File deleted successfully.',
      'File created successfully.',
    ]);
    expect(log.lines.some((l) => l.startsWith('xxx fetch product error '))).toBe(true);
    expect(e.store.batches.get(1)).toHaveLength(5_000);
    expect(e.crash.reports).toHaveLength(1);
    uiClosed(e);
  });

  it('fails a connection time-out before the stream with a wrapped exception, closing the dialog', async () => {
    const e = setup({}, { connectMs: 200, receiveMs: 200 });
    e.script('syncdata/pullproductsync', { answer: { kind: 'hang' } });
    const error = await failure(e.repo.getProduct());
    expect(error.toString()).toBe('Exception: Exception: ' + ApiMessages.connectTimeout);
    // The exact order matters: no progress event appears because no byte arrived, and the failure
    // message is shown before the loading dialog is closed.
    expect(e.ui.events.map((ev) => ev.type)).toEqual(['showLoading', 'snackBar', 'dismissDialog']);
    expect(e.ui.snackBars).toEqual([{ title: '', message: DownloadText.productFailed, kind: 'failure' }]);
    uiClosed(e);
  });

  // Storing goes in order and stops at the failure: batch 1 is written, batch 2 fails and batch 3
  // is not tried. The keys therefore show 1 alone.
  it('fails at the first batch that could not be stored, writing none after it', async () => {
    const e = setup({ productCount: 45_000 });
    e.store.failingBatches.add(2);
    const error = await failure(e.repo.getProduct());
    expect(error.toString()).toBe('Exception: ProductStoreError: Product batch 2 could not be stored');
    expect([...e.store.batches.keys()]).toEqual([1]);
    // The one message is that of the failed write; the download adds no general failure text of
    // its own on top.
    expect(e.ui.snackBars.map((s) => s.message)).toEqual(['VornikError: write failed']);
  });

  // Both answers have three products with the same ids and differ only in the name of the middle
  // one. Judging the write by the batch's length or by its first and last products would take the
  // old batch for the new one and report success.
  it('fails when a batch could not be stored even though the earlier batch looks alike', async () => {
    const e = setup();
    const answer = (name: string): string => `[{"id":"a","barCode":"1"},{"id":"b","barCode":"2","name":"${name}"},{"id":"c","barCode":"3"}]`;
    // Limited to one use, so that the script set after the first download answers the second.
    e.script('syncdata/pullproductsync', { answer: { kind: 'body', text: answer('Old name') }, times: 1 });
    await e.repo.getProduct();
    e.script('syncdata/pullproductsync', { answer: { kind: 'body', text: answer('New name') } });
    e.store.failingBatches.add(1);
    const error = await failure(e.repo.getProduct());
    expect(error.toString()).toBe('Exception: ProductStoreError: Product batch 1 could not be stored');
    expect(e.ui.snackBars.map((s) => s.message)).toEqual([DownloadText.productSuccess, 'VornikError: write failed']);
  });
});

describe('group product downloads', () => {
  it.each<[string, (e: Env) => Promise<unknown>]>([
    ['a level-1 download', (e) => e.repo.getProductUDG1List('C001', 'L001', '')],
    ['a level-2 download', (e) => e.repo.getProductUDG2List('C001', 'L001', '  ')],
  ])('%s of a group without an id is refused before anything is asked or cleared', async (_name, call) => {
    // Both lists are filled beforehand, so the test sees whether a refused call clears its own
    // list or the other level's. The empty list of events shows that not even the loading dialog
    // was opened.
    const e = setup();
    e.store.lists.set('PRODUCT_UDG1_list', ['kept']);
    e.store.lists.set('PRODUCT_UDG2_list', ['kept']);
    const error = await failure(call(e));
    expect(error.toString()).toBe('Exception: GroupIdError: The group has no id');
    expect(server.journal(e.id)).toEqual([]);
    expect(e.store.lists.get('PRODUCT_UDG1_list')).toEqual(['kept']);
    expect(e.store.lists.get('PRODUCT_UDG2_list')).toEqual(['kept']);
    expect(e.ui.events).toEqual([]);
  });

  it.each<[string, string, (e: Env) => Promise<unknown>]>([
    ['level 1', 'syncdata/pulluserdefinedgroup1sync', (e) => e.repo.getUDG1List()],
    ['level 2', 'syncdata/pulluserdefinedgroup2sync', (e) => e.repo.getUDG2List()],
  ])('a %s group list holding a group without an id is refused, the stored list kept', async (level, path, call) => {
    const e = setup();
    const key = level === 'level 1' ? 'UDG1_list' : 'UDG2_list';
    e.store.lists.set(key, ['kept']);
    // The first group is complete and only the second lacks its id, yet the whole list is refused:
    // storing the good part would replace the kept list with a shorter one.
    e.script(path, { answer: { kind: 'body', text: '[{"id":"G1","description":"One"},{"description":"No id"}]' } });
    const error = await failure(call(e));
    expect(error.toString()).toBe('Exception: RequiredFieldError: Group 2 of the answer has no "id"');
    expect(e.store.lists.get(key)).toEqual(['kept']);
  });

  // Level 1 collects the products of several groups, so a second call adds to the first: three of
  // G1-0, then three of G1-1. The call itself returns an empty list, so a caller has to read the
  // products from the store.
  it('appends the level-1 products of two groups in turn, each with its group', async () => {
    const e = setup({ groupProductCount: 3 });
    expect(await e.repo.getProductUDG1List('C001', 'L001', 'G1-0')).toEqual([]);
    await e.repo.getProductUDG1List('C001', 'L001', 'G1-1');
    const stored = e.store.lists.get('PRODUCT_UDG1_list') as { categoryId: string; acStockId: string }[];
    expect(stored.map((p) => p.categoryId)).toEqual(['G1-0', 'G1-0', 'G1-0', 'G1-1', 'G1-1', 'G1-1']);
    expect(server.journal(e.id).map((j) => j.path)).toEqual(['ravlin/getporqtylist/C001/L001/G1-0', 'ravlin/getporqtylist/C001/L001/G1-1']);
    expect(e.files.files.has('productUDG1.json')).toBe(true);
  });

  // The counterpart of the storing call: the caller receives the products and is responsible for
  // saving them, as the store's list is left untouched.
  it('hands a level-1 group\'s products back without storing them for the sync pull to store at once', async () => {
    const e = setup({ groupProductCount: 3 });
    const products = await e.repo.downloadProductUDG1List('C001', 'L001', 'G1-2');
    expect(products.map((p) => p.categoryId)).toEqual(['G1-2', 'G1-2', 'G1-2']);
    expect(e.store.lists.has('PRODUCT_UDG1_list')).toBe(false);
  });

  it('empties its file without deleting or creating it, and without naming it in the log', async () => {
    const e = setup({ groupProductCount: 2 });
    const log = captureLog();
    await e.repo.getProductUDG2List('C001', 'L001', 'G2-0');
    await e.repo.getProductUDG2List('C001', 'L001', 'G2-1');
    log.restore();
    expect(log.lines.filter((l) => l.startsWith('File ') || l.startsWith('xxxx /'))).toEqual([]);
    expect(log.lines.filter((l) => l === 'xxx Download completed')).toHaveLength(2);
    // Two products, not four: the second download starts from an emptied file. Had it been
    // appended, the file would hold two lists one after the other and would not parse at all.
    expect(JSON.parse(await e.files.readText('productUDG2.json'))).toHaveLength(2);
  });

  // Unlike level 1, a second group takes the place of the first, and the call returns the products
  // it stored.
  it('replaces the level-2 products and returns them', async () => {
    const e = setup({ groupProductCount: 2 });
    await e.repo.getProductUDG2List('C001', 'L001', 'G2-0');
    const second = await e.repo.getProductUDG2List('C001', 'L001', 'G2-1');
    expect(second.map((p) => p.categoryId)).toEqual(['G2-1', 'G2-1']);
  });

  it.each<[1 | 2, string]>([
    [1, DownloadText.udg1Failed],
    [2, DownloadText.udg2Failed],
  ])('level %s: a cut stream shows its own failure text', async (level, text) => {
    const e = setup({ groupProductCount: 30 });
    // The wildcard covers the endpoints of both levels, so one script serves both rows.
    e.script('ravlin/*', { answer: { kind: 'cut', afterBytes: 500 } });
    const call = level === 1 ? e.repo.getProductUDG1List('C001', 'L001', 'G1-0') : e.repo.getProductUDG2List('C001', 'L001', 'G2-0');
    await failure(call);
    expect(e.ui.snackBars).toEqual([{ title: '', message: text, kind: 'failure' }]);
    expect(e.wakeLock.state).toBe('released');
  });

  it.each<[1 | 2, string, string]>([
    [1, 'PRODUCT_UDG1_list', DownloadText.udg1Failed],
    [2, 'PRODUCT_UDG2_list', DownloadText.udg2Failed],
  ])('level %s: a finished file that cannot be decoded stores nothing, says why and fails', async (level, key, text) => {
    const e = setup();
    // The list is complete and valid JSON, so the transfer succeeds; the number in place of a text
    // fails only when the finished file is decoded. That later step must still release the wake
    // lock and show the failure.
    e.script('ravlin/*', { answer: { kind: 'body', text: '[{"acStockId": 5}]' } });
    const log = captureLog();
    const call = level === 1 ? e.repo.getProductUDG1List('C001', 'L001', 'G1-0') : e.repo.getProductUDG2List('C001', 'L001', 'G2-0');
    const error = await failure(call);
    log.restore();
    expect(error.toString()).toMatch(/^Exception: /);
    expect(log.lines.filter((l) => l.startsWith('xxxx ONDONE '))).toHaveLength(1);
    expect(e.ui.snackBars).toEqual([{ title: '', message: text, kind: 'failure' }]);
    expect(e.store.lists.has(key)).toBe(false);
    expect(e.wakeLock.state).toBe('released');
  });

  it('level 1: products that the store refuses fail the download, keeping what was stored', async () => {
    const e = setup({ groupProductCount: 2 });
    await e.repo.getProductUDG1List('C001', 'L001', 'G1-0');
    // Set after the first group has been stored, so there are products that the failed save could
    // have lost. A refused save ends in the same way as a decoding error, with one log line and
    // the level's failure text.
    e.store.failListSaves = true;
    const log = captureLog();
    await failure(e.repo.getProductUDG1List('C001', 'L001', 'G1-1'));
    log.restore();
    expect(log.lines.filter((l) => l.startsWith('xxxx ONDONE '))).toHaveLength(1);
    // The single entry also shows that the successful download of the first group put up no
    // message.
    expect(e.ui.snackBars.map((s) => s.message)).toEqual([DownloadText.udg1Failed]);
    expect((e.store.lists.get('PRODUCT_UDG1_list') as { categoryId: string }[]).map((p) => p.categoryId)).toEqual(['G1-0', 'G1-0']);
  });
});
