// The message that closes a stock take cycle on the server. Posted only: never stored or read.
import { toJsonText } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Builds the closing message and turns a list of them into JSON text. A caller fills the fields
 * through the constructor, then hands the messages to the function at the end. There is no
 * `fromJson`, as data flows one way, from the record to the text.
 */
export class StockTakeCycleClosedModel {
  companyId: string | null = null;
  locationId: string | null = null;
  terminalId: string | null = null;
  closedDate: string | null = null;
  closedBy: string | null = null;
  status: number | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;

  constructor(init: RecordInit<StockTakeCycleClosedModel> = {}) {
    // Fields missing from `init` stay null, so nothing here forces a caller to supply `closedDate`
    // or `closedBy`.
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    // These strings are the keys of the posted JSON; renaming a class field must leave them as
    // they are.
    return new JsonOut('StockTakeCycleClosedModel')
      .text('companyId', this.companyId)
      .text('locationId', this.locationId)
      .text('terminalId', this.terminalId)
      .text('closedDate', this.closedDate)
      .text('closedBy', this.closedBy)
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
   * Lets `JSON.stringify` use the same map as `toJson` when it meets a message.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The JSON text of the array of messages: the cycle-closing post sends it. */
export function stockTakeCycleClosedModelToJson(messages: readonly StockTakeCycleClosedModel[]): string {
  // Takes an array even for a single message, which the caller wraps as a list of one.
  return toJsonText(messages);
}
