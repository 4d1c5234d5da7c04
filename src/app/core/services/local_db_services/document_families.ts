// The nine document families: which key holds each list, how a stored list is read back (a JSON
// round trip through the family's list decoder, so every read hands out fresh objects) and how one
// backup element is decoded.
import {
  GrnMasterListModel,
  StockAdjustmentModel,
  StockTakeUDG2Model,
  StockTransferImportModel,
  SyncMasterPoRequestModel,
  SyncMasterStockTransitModel,
  grnMasterListModelFromJson,
  stockAdjustmentModelFromJson,
  stockTakeUdg2ModelFromJson,
  stockTransferImportListFromJson,
  syncMasterPoRequestModelFromJson,
  syncMasterStockTransitModelFromJson,
} from '../../../data/models/index.ts';
import { DocumentKey } from './local_db_keys.ts';

/** What the service needs of every document record. */
export interface DocumentRecord {
  id: string | null;
  status: number | null;
  toJson(): Record<string, unknown>;
}

export interface DocumentFamily<D extends DocumentRecord> {
  readonly key: DocumentKey;
  /** The family's list decoder: JSON text of an array of document objects to new records. */
  readonly decodeList: (text: string) => D[];
  /** One decoded JSON object to one record (the backup import). */
  readonly fromJson: (json: unknown) => D;
  /** The JSON key of the document number, as named to the user when a backup document lacks it. */
  readonly numberKey: string;
  readonly number: (d: D) => string | null;
}

function family<D extends DocumentRecord>(
  key: DocumentKey,
  decodeList: (text: string) => D[],
  fromJson: (json: unknown) => D,
  numberKey: string,
  number: (d: D) => string | null,
): DocumentFamily<D> {
  return { key, decodeList, fromJson, numberKey, number };
}

export const DocumentFamilies = {
  stockReceive: family(DocumentKey.stockReceive, stockTakeUdg2ModelFromJson, (j) => StockTakeUDG2Model.fromJson(j), 'orderNumber', (d) => d.orderNumber),
  stockTakeUdg2: family(DocumentKey.stockTakeUdg2, stockTakeUdg2ModelFromJson, (j) => StockTakeUDG2Model.fromJson(j), 'orderNumber', (d) => d.orderNumber),
  stockCycle: family(DocumentKey.stockCycle, stockTakeUdg2ModelFromJson, (j) => StockTakeUDG2Model.fromJson(j), 'orderNumber', (d) => d.orderNumber),
  poRequest: family(DocumentKey.poRequest, syncMasterPoRequestModelFromJson, (j) => SyncMasterPoRequestModel.fromJson(j), 'documentNo', (d) => d.documentNo),
  poRequest2: family(DocumentKey.poRequest2, syncMasterPoRequestModelFromJson, (j) => SyncMasterPoRequestModel.fromJson(j), 'documentNo', (d) => d.documentNo),
  goodReceiveNote: family(DocumentKey.goodReceiveNote, grnMasterListModelFromJson, (j) => GrnMasterListModel.fromJson(j), 'purchaseOrderNumber', (d) => d.purchaseOrderNumber),
  stockTransferImport: family(DocumentKey.stockTransferImport, stockTransferImportListFromJson, (j) => StockTransferImportModel.fromJson(j), 'transferNo', (d) => d.transferNo),
  stockAdjustment: family(DocumentKey.stockAdjustment, stockAdjustmentModelFromJson, (j) => StockAdjustmentModel.fromJson(j), 'documentNo', (d) => d.documentNo),
  stockTransit: family(DocumentKey.stockTransit, syncMasterStockTransitModelFromJson, (j) => SyncMasterStockTransitModel.fromJson(j), 'documentNo', (d) => d.documentNo),
} as const;
