// A store or warehouse location of a company; the login and the stock transit editor pick from them.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

export class LocationModel {
  code: string | null = null;
  name: string | null = null;
  companyId: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;

  constructor(init: RecordInit<LocationModel> = {}) {
    // Overwrites the null defaults only for the properties present in init, so new LocationModel()
    // has null in every field.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LocationModel {
    const j = new JsonFields(json, 'LocationModel');
    // The keys equal the property names and match those in toJson; a field added to one has to be
    // added to the other. All of them may come out as null, so callers check code or id before
    // relying on it.
    return new LocationModel({
      code: j.text('code'),
      name: j.text('name'),
      companyId: j.text('companyId'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('LocationModel')
      .text('code', this.code)
      .text('name', this.name)
      .text('companyId', this.companyId)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * Called by JSON.stringify itself, which makes a stringified location the same as its toJson
   * map.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function locationModelFromJson(text: string): LocationModel[] {
  // Takes the text of a list, even for one location, and returns the models as an array.
  return decodeJsonList(text, (json: JsonObject) => LocationModel.fromJson(json), 'LocationModel');
}
