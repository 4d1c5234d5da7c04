// A supplier offered in the goods receive note editor's chooser; pulled when needed, never kept.
import { JsonFields, type JsonObject } from '../common/read_kinds.ts';
import { decodeJsonList } from '../common/json_text.ts';
import { JsonOut } from '../common/json_out.ts';
import type { RecordInit } from '../common/record_init.ts';

/**
 * Carries one supplier between JSON and the chooser. `supplierListModelFromJson` decodes a list by
 * way of `fromJson`, whose init object fills the constructor; `toJson` is the way back with the
 * same keys. Since the fields are nullable, a supplier may arrive with a code and no name, and
 * code that shows or sorts suppliers has to allow for that.
 */
export class SupplierListModel {
  name: string | null = null;
  code: string | null = null;
  /**
   * An integer flag like `deleted`, not a boolean, so compare it with a number; `=== true` would
   * not match 1.
   */
  isDefault: number | null = null;
  phoneNumber: string | null = null;
  email: string | null = null;
  address: string | null = null;
  taxNumber: string | null = null;
  descriptions: string | null = null;
  id: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  updatedBy: string | null = null;
  updatedDate: string | null = null;
  deleted: number | null = null;

  /**
   * Called without an argument it yields a supplier with null in the fields. A key present in
   * `init` with the value undefined would replace that null by undefined, so leave unknown keys
   * out.
   */
  constructor(init: RecordInit<SupplierListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SupplierListModel {
    const j = new JsonFields(json, 'SupplierListModel');
    return new SupplierListModel({
      name: j.text('name'),
      code: j.text('code'),
      isDefault: j.integer('isDefault'),
      phoneNumber: j.text('phoneNumber'),
      email: j.text('email'),
      address: j.text('address'),
      taxNumber: j.text('taxNumber'),
      descriptions: j.text('descriptions'),
      id: j.text('id'),
      createdBy: j.text('createdBy'),
      createdDate: j.text('createdDate'),
      updatedBy: j.text('updatedBy'),
      updatedDate: j.text('updatedDate'),
      deleted: j.integer('deleted'),
    });
  }

  toJson(): Record<string, unknown> {
    return new JsonOut('SupplierListModel')
      .text('name', this.name)
      .text('code', this.code)
      .integer('isDefault', this.isDefault)
      .text('phoneNumber', this.phoneNumber)
      .text('email', this.email)
      .text('address', this.address)
      .text('taxNumber', this.taxNumber)
      .text('descriptions', this.descriptions)
      .text('id', this.id)
      .text('createdBy', this.createdBy)
      .text('createdDate', this.createdDate)
      .text('updatedBy', this.updatedBy)
      .text('updatedDate', this.updatedDate)
      .integer('deleted', this.deleted)
      .done();
  }

  /**
   * Hook for `JSON.stringify`; without it the raw properties would be written, bypassing
   * `JsonOut`.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export function supplierListModelFromJson(text: string): SupplierListModel[] {
  return decodeJsonList(text, (json: JsonObject) => SupplierListModel.fromJson(json), 'SupplierListModel');
}
