/*
 * Pins the mapping from a group product to a count line, once with the fields filled and once with
 * an empty product, so both the copied values and the fallbacks are fixed.
 */
import { describe, expect, it } from 'vitest';
import { ProductUdg2Model } from '../../common/stock_count_records.ts';
import { lineFromGroupProduct } from './group_lines.ts';

describe('lines of a group', () => {
  it('makes a line from a group product, empty texts for what it lacks and its user quantity as the count', () => {
    const full = ProductUdg2Model.fromJson({
      acStockId: 'STK1', acStockuomId: 'PCS', stockDescription1: 'Tea', stockbarcode: '200', balanceQuantity: 4.5, id: 'p1', user_quantity: 2,
    });
    expect(lineFromGroupProduct(full, '2024-03-05T10:00:00.000').toJson()).toEqual({
      orderId: null, productId: 'STK1', unitId: 'PCS', quantity: 2, balanceQuantity: 4.5, price: null, remark: null, id: 'p1',
      createdBy: 'Admin', createdDate: '2024-03-05T10:00:00.000', updatedBy: 'Admin', updatedDate: '2024-03-05T10:00:00.000',
      description: 'Tea', barcode: '200', deleted: 0, isbn: null,
    });
    // A missing count stays null while a missing balance becomes 0; the editor's Done treats a
    // null quantity as not filled in.
    const bare = lineFromGroupProduct(new ProductUdg2Model(), 'now');
    expect([bare.productId, bare.id, bare.barcode, bare.description, bare.unitId, bare.quantity, bare.balanceQuantity]).toEqual(['', '', '', '', '', null, 0]);
  });
});
