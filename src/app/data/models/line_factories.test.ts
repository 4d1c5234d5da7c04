/*
 * Pins down how document lines are made from a ProductModel, and how a stock take header is made
 * from its values and lines. Four line factories are each run on an empty product and on a filled
 * one, and the whole result is compared, so a changed default shows up as a failing row. The later
 * tests look at object identity: a line has to be independent of its product, while a header has
 * to keep the very list it was given. No state is shared between the tests except constants, since
 * products are built anew for each use.
 */
import { describe, expect, it } from 'vitest';
import { GrnDetail, Product, ProductModel, ProductStockTakeUDG, StockTakeUDG2Model, SyncDetailStockTransitModel } from './index.ts';
import { productJson } from './test_support/record_json_fixtures.ts';

const D = '2024-03-05T14:07:09.000';
const bare = (): ProductModel => new ProductModel();
/**
 * Returns a new product per call because it changes the object after decoding. The entry quantity
 * 5 differs on purpose from the product's own quantity 3, so an expected value shows which of the
 * two a factory took.
 */
const full = (): ProductModel => {
  const product = ProductModel.fromJson(productJson);
  product.entryQuantity = 5;
  product.entryRemark = 'two boxes';
  return product;
};

/**
 * The result is only object, which lets factories of four different record classes stand in one
 * table.
 */
type Factory = (product: ProductModel) => object;

const stockCountLine: Factory = (product) => ProductStockTakeUDG.mapToProductUDG(product, D);
/**
 * The date comes first here and second in mapToProductUDG; these wrappers hide the differing
 * argument orders and shapes from the table.
 */
const grnLine: Factory = (product) => GrnDetail.mapGRNDetails(D, product);
const transferLine: Factory = (product) => Product.mapToProduct({ createdDate: D, stockTransferId: 'T1-9', id: 'guid-1', product });
const transitLine: Factory = (product) =>
  SyncDetailStockTransitModel.mapToSyncDetailsStockTransit({ createdDate: D, documentNo: 'T1-9', id: 'guid-1', product });

/**
 * Spread into all eight expected rows: the factories set both user fields to Admin, both dates to
 * the date passed in, and deleted to 0.
 */
const stamped = { createdBy: 'Admin', createdDate: D, updatedBy: 'Admin', updatedDate: D, deleted: 0 };

describe('line factories', () => {
  // The full rows show which inputs each factory uses. Only the transit line takes the entered
  // values (quantity 5, remark 'two boxes'); the stock count keeps 1 and null, the receive note
  // and the transfer keep 0 and ''. Only the receive note takes a price, 8.4. The id is the
  // product's own in the first two factories and the given guid-1 in the other two.
  it.each([
    [
      'mapToProductUDG, bare product',
      stockCountLine,
      bare,
      {
        orderId: null, productId: '', unitId: '', quantity: 1, balanceQuantity: 0, price: null, remark: null, id: '',
        ...stamped, barcode: '', description: '', isbn: null,
      },
    ],
    [
      'mapToProductUDG, full product',
      stockCountLine,
      full,
      {
        orderId: null, productId: 'P-100', unitId: 'EA', quantity: 1, balanceQuantity: 42, price: null, remark: null,
        id: 'prod-uuid-1', ...stamped, barcode: '4006381333931', description: 'Blue ball pen', isbn: '978-3-16-148410-0',
      },
    ],
    [
      'mapGRNDetails, bare product',
      grnLine,
      bare,
      {
        purchaseOrderId: null, productId: '', unitId: '', purchaseQuantity: 0, focQuantity: 0, remark: '', purchasePrice: 0,
        id: '', ...stamped, barcode: '', description: '', status: null,
      },
    ],
    [
      'mapGRNDetails, full product',
      grnLine,
      full,
      {
        purchaseOrderId: null, productId: 'P-100', unitId: 'EA', purchaseQuantity: 0, focQuantity: 0, remark: '',
        purchasePrice: 8.4, id: 'prod-uuid-1', ...stamped, barcode: '4006381333931', description: 'Blue ball pen', status: null,
      },
    ],
    [
      'mapToProduct, bare product',
      transferLine,
      bare,
      {
        stockTransferId: 'T1-9', productId: '', unitId: '', quantity: 0, price: 0, remark: '', itemNo: 0, id: 'guid-1',
        ...stamped, status: 0, description: '', barcode: null, requiredQuantity: 0, isbn: '',
      },
    ],
    [
      'mapToProduct, full product',
      transferLine,
      full,
      {
        stockTransferId: 'T1-9', productId: 'P-100', unitId: 'EA', quantity: 0, price: 0, remark: '', itemNo: 0, id: 'guid-1',
        ...stamped, status: 0, description: 'Blue ball pen', barcode: '4006381333931', requiredQuantity: 0,
        isbn: '978-3-16-148410-0',
      },
    ],
    [
      'mapToSyncDetailsStockTransit, bare product',
      transitLine,
      bare,
      {
        documentNo: 'T1-9', productId: '', unitId: '', quantity: 1, balanceQuantity: 0, price: 0, remark: '', id: 'guid-1',
        ...stamped, description: '', name: '', barcode: '',
      },
    ],
    [
      'mapToSyncDetailsStockTransit, full product',
      transitLine,
      full,
      {
        documentNo: 'T1-9', productId: 'P-100', unitId: 'EA', quantity: 5, balanceQuantity: 42, price: 0, remark: 'two boxes',
        id: 'guid-1', ...stamped, description: 'Blue ball pen', name: 'Blue pen', barcode: '4006381333931',
      },
    ],
  ] as [string, Factory, () => ProductModel, Record<string, unknown>][])('%s', (_label, make, product, expected) => {
    // The product is made inside the test, so no row can see changes made by another. toEqual
    // compares property values and not classes, which is why plain objects can serve as
    // expectations.
    expect(make(product())).toEqual(expected);
  });

  it('makes every line a new object that shares nothing with the product', () => {
    const product = full();
    const line = ProductStockTakeUDG.mapToProductUDG(product, D);
    // Changing the line to 9 must leave the product at its 3. The second call with the same
    // arguments then has to give another object, as toBe compares identity.
    line.quantity = 9;
    expect(product.quantity).toBe(3);
    expect(ProductStockTakeUDG.mapToProductUDG(product, D)).not.toBe(line);
  });
});

describe('stock take header', () => {
  // Lacks product and filteredDate, so that each test supplies its own list and decides whether a
  // filtered date is given.
  const values = {
    companyId: 'C01',
    createdDate: D,
    id: 'st-uuid',
    locationId: 'L-01',
    orderDate: D,
    orderNumber: 'T1-1709650000000',
    status: 1,
    terminalId: 'T1',
  };

  it('fills the constant fields and takes the terminal as creator and editor', () => {
    const lines = [ProductStockTakeUDG.mapToProductUDG(full(), D)];
    const header = StockTakeUDG2Model.mapStockTake2UDG2({ ...values, product: lines, filteredDate: '2024-03-04T14:07:09.000' });
    // T1 is passed only as terminalId yet is expected in createdBy and updatedBy too. The zero
    // totals, the empty batchName and notes, and the remark 'Remark' come from the factory, as
    // values holds none of them.
    expect(header).toEqual({
      orderNumber: 'T1-1709650000000', orderDate: D, status: 1, totalPrice: 0, discount: 0, taxAmount: 0, discountType: 0,
      batchName: '', notes: '', terminalId: 'T1', locationId: 'L-01', companyId: 'C01', remark: 'Remark', id: 'st-uuid',
      createdBy: 'T1', createdDate: D, updatedBy: 'T1', updatedDate: D, deleted: 0, product: lines,
      filteredDate: '2024-03-04T14:07:09.000',
    });
  });

  it('holds the given line list itself, so a line added afterwards is in the document, and has no filtered date unless given', () => {
    const lines: ProductStockTakeUDG[] = [];
    const header = StockTakeUDG2Model.mapStockTake2UDG2({ ...values, product: lines });
    // The push has to come after the header is made: had the factory copied the list, the header
    // would still hold 0 lines and the length check for 1 would fail.
    lines.push(ProductStockTakeUDG.mapToProductUDG(bare(), D));
    expect(header.product).toBe(lines);
    expect(header.product).toHaveLength(1);
    expect(header.filteredDate).toBeNull();
    // A key missing from the map would give undefined and fail toBeNull, so this also proves that
    // filteredDate is written when it is null.
    expect(header.toJson()['filteredDate']).toBeNull();
  });
});
