// A user-defined group of the group lists 1 and 2; the group choosers show it by its id.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

export class UdgModel {
  name: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;

  /**
   * The field initialisers run before this assignment, so a property left out of init stays null.
   * One passed explicitly as undefined would replace that null.
   */
  constructor(init: RecordInit<UdgModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UdgModel {
    const j = new JsonFields(json, 'UdgModel');
    return new UdgModel({
      name: j.text('name'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  /**
   * Writes the same seven keys that fromJson reads. A key renamed in only one of the two would
   * lose its value on a round trip.
   */
  toJson(): Record<string, unknown> {
    return new JsonOut('UdgModel')
      .text('name', this.name)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * JSON.stringify looks for a method of exactly this name, so a group nested in a list or another
   * object is also encoded through toJson.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function udgModelFromJson(text: string): UdgModel[] {
  return decodeJsonList(text, (json: JsonObject) => UdgModel.fromJson(json), 'UdgModel');
}
