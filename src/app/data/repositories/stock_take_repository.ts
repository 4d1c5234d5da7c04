// Every server pull and push of the app except the location list: master-data pulls (some stored),
// the three streamed downloads, and the document posts. Stateless. Every failure is reported to the
// crash reporter as non-fatal and thrown as a new exception carrying the caught one.
import type { CrashReporter } from '../../core/platform/crash_reporter.ts';
import type { WakeLock } from '../../core/platform/wake_lock.ts';
import type { APIService, ApiResponse } from '../../core/services/http_services/api_service.ts';
import type { DownloadFiles } from '../../core/services/http_services/download_files.ts';
import type { UiPort } from '../../core/services/ui_port.ts';
import { EndpointConstant } from '../constants/endpoints.ts';
import {
  grnDetailListModelToJson,
  grnMasterListModelToJson,
  productModelFromJson,
  productToJson,
  productUdg2ModelFromJson,
  stockAdjustmentModelToJson,
  stockAdjustmentProductModelToJson,
  stockAdjustmentTypeModelFromJson,
  stockTakeCycleClosedModelToJson,
  stockTakeCycleTerminalModelFromJson,
  stockTakeDetailUdg2ModelToJson,
  stockTakeUdg2ModelToJson,
  stockTransferImportModelToJson,
  stockTransferImportTransitModelFromJson,
  syncDetailPoRequestModelToJson,
  syncDetailStockTransitModelToJson,
  syncMasterPoRequestModelToJson,
  syncMasterStockTransitModelToJson,
  transitListModelFromJson,
  udgModelFromJson,
  type GrnDetail,
  GrnItemPoListModel,
  type GrnMasterListModel,
  type Product,
  type ProductModel,
  type ProductStockTakeUDG,
  ProductUdg2Model,
  type StockAdjustmentModel,
  type StockAdjustmentProductModel,
  type StockAdjustmentTypeModel,
  type StockTakeCycleClosedModel,
  type StockTakeCycleTerminalModel,
  type StockTakeUDG2Model,
  type StockTransferImportModel,
  type StockTransferImportTransitModel,
  SupplierListModel,
  type SyncDetailPoRequestModel,
  type SyncDetailStockTransitModel,
  type SyncMasterPoRequestModel,
  type SyncMasterStockTransitModel,
  type TransitListModel,
  type UdgModel,
} from '../models/index.ts';
import { DocumentPostGuard } from './document_post_guard.ts';
import { decodeListInSlices } from './list_decode_in_slices.ts';
import { realPause, storeProductFile, type BatchOutcome, type Pause, type StoringProgress } from './product_batches.ts';
import { logWithStack, wrapFailure } from './repository_failure.ts';
import { requireFields } from './required_fields.ts';
import type { RepositoryStore } from './repository_store.ts';
import { DownloadDialog, checkingText, receiveToFile, storingText, type DownloadDeps } from './streamed_download.ts';

/** The server's placeholder group, never offered to the user. */
const PLACEHOLDER_GROUP_ID = 'NA';

/** A group has no id, so its products could never be asked for or told apart: nothing is stored or cleared for it. */
export class GroupIdError extends Error {
  override readonly name = 'GroupIdError';
}

function hasId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id.trim() !== '';
}

/** The groups without the placeholder; a group without an id refuses the whole list. */
function withGroupIds(groups: UdgModel[]): UdgModel[] {
  return requireFields(groups, 'Group', ['id']).filter((g) => g.id !== PLACEHOLDER_GROUP_ID);
}

/** What the stock adjustment editor copies into a line: a type without them would give lines of factor 0. */
const ADJUSTMENT_TYPE_FIELDS = ['id', 'acStockAdjustmentTypeID', 'acStockAdjustmentTypeDesc', 'plusMinus', 'adjustmentFactor'] as const;
/** The goods receive note names its supplier by id; the chooser shows its name. */
const SUPPLIER_FIELDS = ['id', 'name'] as const;
/** A group's product becomes a line under its product id. */
const GROUP_PRODUCT_FIELDS = ['acStockId'] as const;

export const DownloadFileName = {
  product: 'product.json',
  productUDG1: 'productUDG1.json',
  productUDG2: 'productUDG2.json',
} as const;

export const DownloadText = {
  productSuccess: 'Download product success',
  productFailed: 'Download Product Failed',
  /** A well-formed answer without a single product: the stored catalogue is kept, and the user is told so. */
  productNoneReceived: 'No products received, the stored products were kept',
  udg1Failed: 'Download product UDG failed',
  udg2Failed: 'Download product UDG2 failed',
} as const;

/** The product answer was not one complete, well-formed list: nothing stored was replaced. */
export class ProductListError extends Error {
  override readonly name = 'ProductListError';
}

export interface StockTakeRepositoryDeps {
  readonly api: APIService;
  readonly store: RepositoryStore;
  readonly crashReporter: CrashReporter;
  readonly ui: UiPort;
  readonly files: DownloadFiles;
  readonly wakeLock: WakeLock;
  /** The pause between product batches; tests pass a recorder. */
  readonly pause?: Pause;
  /** The bound of the product answer; tests lower it. */
  readonly maxProductBytes?: number;
  /** The longest silence of a streamed download; tests shorten it. */
  readonly streamSilenceMs?: number;
  /** The guard over document posts; where several repository instances live in one run, they share one. */
  readonly postGuard?: DocumentPostGuard;
}

/**
 * The largest product answer taken: ten times what 200,000 products take (about 100 MB), so no real
 * catalogue reaches it, while an answer that never ends stops long before the disk or memory is full.
 */
export const MAX_PRODUCT_ANSWER_BYTES = 1024 * 1024 * 1024;

export class StockTakeRepository {
  private readonly api: APIService;
  private readonly store: RepositoryStore;
  private readonly crashReporter: CrashReporter;
  private readonly downloads: DownloadDeps;
  private readonly ui: UiPort;
  private readonly pause: Pause;
  private readonly maxProductBytes: number;
  /** The one guard over the posts of a document, used by the editors' saves and the sync push alike. */
  readonly postGuard: DocumentPostGuard;

  constructor(deps: StockTakeRepositoryDeps) {
    this.api = deps.api;
    this.store = deps.store;
    this.crashReporter = deps.crashReporter;
    this.ui = deps.ui;
    this.downloads = { api: deps.api, files: deps.files, ui: deps.ui, wakeLock: deps.wakeLock, ...(deps.streamSilenceMs === undefined ? {} : { silenceMs: deps.streamSilenceMs }) };
    this.pause = deps.pause ?? realPause;
    this.maxProductBytes = deps.maxProductBytes ?? MAX_PRODUCT_ANSWER_BYTES;
    this.postGuard = deps.postGuard ?? new DocumentPostGuard();
  }

  /** GET a path and hand back the answer body as JSON text, for the records' list decoders. */
  private async getText(path: string): Promise<string> {
    const response = await this.api.get({ endpoint: path });
    return JSON.stringify(response.data);
  }

  private pull<T>(work: () => Promise<T>, logLine?: string): Promise<T> {
    return wrapFailure(work, logLine === undefined ? { crashReporter: this.crashReporter } : { logLine, crashReporter: this.crashReporter });
  }

  // ---- master-data pulls ----

  getUDG1List(): Promise<UdgModel[]> {
    return this.pull(async () => {
      const groups = withGroupIds(udgModelFromJson(await this.getText(EndpointConstant.pullUserDefinedGroup1Sync)));
      await this.store.saveUDG1List(groups);
      return groups;
    }, 'xxx fetch product error ');
  }

  getUDG2List(): Promise<UdgModel[]> {
    return this.pull(async () => {
      const groups = withGroupIds(udgModelFromJson(await this.getText(EndpointConstant.pullUserDefinedGroup2Sync)));
      await this.store.saveUDG2List(groups);
      return groups;
    }, 'xxx fetch product error ');
  }

  /** Stores the types and returns a second decoding, so the caller never holds the stored objects. */
  getStockAdjustmentType(): Promise<StockAdjustmentTypeModel[]> {
    return this.pull(async () => {
      const text = await this.getText(EndpointConstant.getStockAdjustmentType);
      await this.store.saveStockAdjustmentType(requireFields(stockAdjustmentTypeModelFromJson(text), 'Adjustment type', ADJUSTMENT_TYPE_FIELDS));
      return stockAdjustmentTypeModelFromJson(text);
    }, 'xxx fetch stock adjustment type ');
  }

  getGRNSupplierList(): Promise<SupplierListModel[]> {
    return this.pull(async () =>
      requireFields(await decodeListInSlices(await this.getText(EndpointConstant.pullSupplierSync), (j) => SupplierListModel.fromJson(j), 'SupplierListModel'), 'Supplier', SUPPLIER_FIELDS),
    );
  }

  getGRNItemPOList(company: string, poNumber: string): Promise<GrnItemPoListModel[]> {
    return this.pull(
      async () => decodeListInSlices(await this.getText(EndpointConstant.getGRNItemPOList(company, poNumber)), (j) => GrnItemPoListModel.fromJson(j), 'GrnItemPoListModel'),
      'xxxx error ',
    );
  }

  getTransitAllList(): Promise<TransitListModel[]> {
    return this.pull(
      async () => transitListModelFromJson(await this.getText(EndpointConstant.transitAllList(this.store.getCompanyID(), this.store.getLocationCode()))),
      'xxx fetch getTransitAllList ',
    );
  }

  getTransferImportProduct(transitId: string): Promise<StockTransferImportTransitModel[]> {
    return this.pull(
      async () => stockTransferImportTransitModelFromJson(await this.getText(EndpointConstant.transitProduct(this.store.getCompanyID(), transitId))),
      'xxx fetch getTransferImportProduct ',
    );
  }

  /** The first product of the answer; an empty answer is a failure. */
  getProductDetails(productId: string): Promise<ProductModel> {
    return this.pull(async () => {
      const [first] = productModelFromJson(await this.getText(EndpointConstant.getProductDetails(productId)));
      if (first === undefined) throw new RangeError('Index out of range: the server sent no product');
      return first;
    }, 'xxx fetch product error ');
  }

  getStockBalanceCompany(company: string, location: string, barcode: string): Promise<ProductUdg2Model[]> {
    return this.pull(
      async () => productUdg2ModelFromJson(await this.getText(EndpointConstant.getStockBalanceCompany(company, location, barcode))),
      'xxx fetch product error ',
    );
  }

  stockTakeCycleTerminalList(company: string, location: string): Promise<StockTakeCycleTerminalModel[]> {
    return this.pull(async () => stockTakeCycleTerminalModelFromJson(await this.getText(EndpointConstant.getStockTakeCycleTerminal(company, location))));
  }

  // ---- streamed downloads ----

  private download<T>(dialog: DownloadDialog, work: () => Promise<T>): Promise<T> {
    return wrapFailure(
      async () => {
        try {
          return await work();
        } finally {
          dialog.close();
          await this.downloads.wakeLock.release();
        }
      },
      { logLine: 'xxx fetch product error ', crashReporter: this.crashReporter },
    );
  }

  /**
   * Downloads the whole product list into "product.json", stores it in batches, and returns every
   * stored product. The stored catalogue is replaced only by a complete, well-formed list: the file is
   * read through once before the first batch is written, and anything else fails the download and
   * leaves every stored batch as it was.
   */
  getProduct(): Promise<ProductModel[]> {
    const dialog = new DownloadDialog(this.ui);
    return this.download(dialog, async () => {
      const bytes = await receiveToFile(this.downloads, dialog, {
        endpoint: () => EndpointConstant.pullProductSync,
        fileName: DownloadFileName.product,
        recreate: true,
        streamFailedText: DownloadText.productFailed,
        // No catalogue arrives on an error status, a redirect or no connection either: the user is told as on a cut stream.
        failureBeforeStream: 'shown',
        maxBytes: this.maxProductBytes,
      });
      dialog.showProgress(checkingText(bytes));
      // Every object a product, none twice: anything else is not the catalogue and replaces nothing.
      const verdict = await this.downloads.files.checkList(DownloadFileName.product, 'products');
      if (!verdict.ok) {
        this.ui.snackBar({ title: '', message: DownloadText.productFailed, kind: 'failure' });
        throw new ProductListError(`The product answer is not a complete list: ${verdict.problem}`);
      }
      if (verdict.objects === 0) {
        this.ui.snackBar({ title: '', message: DownloadText.productNoneReceived, kind: 'failure' });
        throw new ProductListError('The product answer holds no products');
      }
      await this.storeProducts((products) => {
        dialog.showProgress(storingText(bytes, products));
      });
      return this.store.getProductListByBatch();
    });
  }

  /**
   * Scans the checked file into batches, stopping at the first batch the store refused, so success
   * is never claimed for products that were not stored.
   */
  private async storeProducts(onProgress: StoringProgress): Promise<void> {
    onProgress(0);
    let outcome: BatchOutcome;
    try {
      outcome = await storeProductFile(this.downloads.files, DownloadFileName.product, this.store, this.pause, onProgress);
    } catch (error) {
      logWithStack('xxxx ONDONE ', error);
      throw error;
    }
    if (outcome.batches > 0) await this.store.clearProductBatchesAfter(outcome.batches);
    this.ui.snackBar({ title: '', message: DownloadText.productSuccess, kind: 'success' });
  }

  /** Downloads one level-1 group's products and appends them to the stored level-1 list; completes with an empty list. */
  getProductUDG1List(company: string, location: string, groupId: string): Promise<ProductUdg2Model[]> {
    return this.groupDownload(1, company, location, groupId, async (records) => {
      await this.store.saveProductUDG1List(records);
      return [];
    });
  }

  /**
   * Downloads one level-1 group's products and hands them back without storing them: the sync pull
   * stores every group in one write, since appending group by group would write the growing list again
   * for every group.
   */
  downloadProductUDG1List(company: string, location: string, groupId: string): Promise<ProductUdg2Model[]> {
    return this.groupDownload(1, company, location, groupId, (records) => Promise.resolve(records));
  }

  /** Downloads one level-2 group's products, replaces the stored level-2 list, and returns it. */
  getProductUDG2List(company: string, location: string, groupId: string): Promise<ProductUdg2Model[]> {
    return this.groupDownload(2, company, location, groupId, async (records) => {
      await this.store.saveProductUDG2List(records);
      return this.store.getProductUDG2List();
    });
  }

  private groupDownload(
    level: 1 | 2,
    company: string,
    location: string,
    groupId: string,
    keep: (records: ProductUdg2Model[]) => Promise<ProductUdg2Model[]>,
  ): Promise<ProductUdg2Model[]> {
    if (!hasId(groupId)) {
      return wrapFailure(() => Promise.reject(new GroupIdError('The group has no id')), { logLine: 'xxx fetch product error ', crashReporter: this.crashReporter });
    }
    const dialog = new DownloadDialog(this.ui);
    const fileName = level === 1 ? DownloadFileName.productUDG1 : DownloadFileName.productUDG2;
    return this.download(dialog, async () => {
      await receiveToFile(this.downloads, dialog, {
        endpoint: () => (level === 1 ? EndpointConstant.productUDG1List : EndpointConstant.productUDG2List)(company, location, groupId),
        fileName,
        recreate: false,
        streamFailedText: level === 1 ? DownloadText.udg1Failed : DownloadText.udg2Failed,
        failureBeforeStream: 'silent',
        maxBytes: this.api.maxWholeBytes,
      });
      try {
        // In time slices: a group of 40,000 products decoded in one piece held a handset's screen for seconds.
        const text = (await this.downloads.files.readText(fileName)).trim();
        const records = requireFields(await decodeListInSlices(text, (j) => ProductUdg2Model.fromJson(j), 'ProductUdg2Model'), 'Group product', GROUP_PRODUCT_FIELDS);
        for (const r of records) r.categoryId = groupId;
        return await keep(records);
      } catch (error) {
        // A group file that cannot be read, decoded or stored is a failed download, at both levels:
        // nothing is stored and the caller must not go on as if the group's products were there.
        logWithStack('xxxx ONDONE ', error);
        this.ui.snackBar({ title: '', message: level === 1 ? DownloadText.udg1Failed : DownloadText.udg2Failed, kind: 'failure' });
        throw error;
      }
    });
  }

  // ---- document pushes ----

  private push(endpoint: string, encode: () => string | readonly unknown[]): Promise<ApiResponse> {
    return wrapFailure(() => this.api.post(encode(), { endpoint }), { crashReporter: this.crashReporter });
  }

  syncMasterStockTakeUDG(documents: readonly StockTakeUDG2Model[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushOrderSync, () => stockTakeUdg2ModelToJson(documents));
  }
  syncProductDetailStockTakeUDG(lines: readonly ProductStockTakeUDG[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushOrderDetailSync, () => stockTakeDetailUdg2ModelToJson(lines));
  }
  syncMasterStockTakeCycle(documents: readonly StockTakeUDG2Model[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTakeCycleMSync, () => stockTakeUdg2ModelToJson(documents));
  }
  syncProductDetailStockTakeCycle(lines: readonly ProductStockTakeUDG[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTakeCycleDetailSync, () => stockTakeDetailUdg2ModelToJson(lines));
  }
  syncMasterPoRequest(documents: readonly SyncMasterPoRequestModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushReqPurchaseOrderMSync, () => syncMasterPoRequestModelToJson(documents));
  }
  syncDetailPoRequest(lines: readonly SyncDetailPoRequestModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushReqPurchaseOrderDSync, () => syncDetailPoRequestModelToJson(lines));
  }
  syncGRNMaster(documents: readonly GrnMasterListModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushPurchaseOrderSync, () => grnMasterListModelToJson(documents));
  }
  syncGRNDetail(lines: readonly GrnDetail[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushPurchaseOrderDetailSync, () => grnDetailListModelToJson(lines));
  }
  syncMasterStockTransferImport(documents: readonly StockTransferImportModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTransferSync, () => stockTransferImportModelToJson(documents));
  }
  syncDetailStockTransferImport(lines: readonly Product[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTransferDetailSync, () => productToJson(lines));
  }
  syncMasterStockAdjustment(documents: readonly StockAdjustmentModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockAdjustmentMSync, () => stockAdjustmentModelToJson(documents));
  }
  syncDetailStockAdjustment(lines: readonly StockAdjustmentProductModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockAdjustmentDetailSync, () => stockAdjustmentProductModelToJson(lines));
  }
  syncMasterStockTransit(documents: readonly SyncMasterStockTransitModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTransitMSync, () => syncMasterStockTransitModelToJson(documents));
  }
  syncDetailStockTransit(lines: readonly SyncDetailStockTransitModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTransitDetailSync, () => syncDetailStockTransitModelToJson(lines));
  }
  closeStockTakeCycle(closed: readonly StockTakeCycleClosedModel[]): Promise<ApiResponse> {
    return this.push(EndpointConstant.pushStockTakeCycleClosedSync, () => stockTakeCycleClosedModelToJson(closed));
  }
}
