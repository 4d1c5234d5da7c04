// One terminal's entry in the current stock take cycle; the cycle-closing sheet lists them.
// JSON only, never kept.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Reads the list of terminals from JSON text into records and can write each back as a map. The
 * function at the end is the entry point for text and relies on `fromJson` for every entry. The
 * fields are those of the cycle-closing message except `closedDate` and `closedBy`.
 */
export class StockTakeCycleTerminalModel {
  companyId: string | null = null;
  locationId: string | null = null;
  terminalId: string | null = null;
  status: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;

  constructor(init: RecordInit<StockTakeCycleTerminalModel> = {}) {
    // Runs after the null initialisers, so it overrides just the keys that `init` carries.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockTakeCycleTerminalModel {
    // Unlike the dates of an adjustment type, the dates here are read as text, so they can be used
    // as strings once null is ruled out.
    const j = new JsonFields(json, 'StockTakeCycleTerminalModel');
    return new StockTakeCycleTerminalModel({
      companyId: j.text('companyId'),
      locationId: j.text('locationId'),
      terminalId: j.text('terminalId'),
      status: j.integer('status'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  /**
   * Uses the same key and kind for each field as `fromJson`; keep the two in step when adding one.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('StockTakeCycleTerminalModel')
      .text('companyId', this.companyId)
      .text('locationId', this.locationId)
      .text('terminalId', this.terminalId)
      .integer('status', this.status)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * The hook that `JSON.stringify` looks for; without it the class fields would be written
   * directly, bypassing `JsonOut`.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/**
 * The text has to hold a list even when the cycle has one terminal.
 */
export function stockTakeCycleTerminalModelFromJson(text: string): StockTakeCycleTerminalModel[] {
  return decodeJsonList(text, (json: JsonObject) => StockTakeCycleTerminalModel.fromJson(json), 'StockTakeCycleTerminalModel');
}
