/*
 * Checks the details controller against a stubbed repository: when it asks the server, which rows
 * it builds from the answer and what state a failed fetch leaves. Tests enter either through
 * onInit, which takes the id out of the route arguments, or directly through fetchProductDetails
 * with an id.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { ProductDetailsController } from './product_details_controller.ts';

function setup(args: Readonly<Record<string, unknown>> | undefined, answer: () => Promise<ProductModel>) {
  const getProductDetails = vi.fn(answer);
  const controller = new ProductDetailsController({ repository: { getProductDetails }, args });
  return { controller, getProductDetails };
}

const fetched = new ProductModel({
  id: 'S-1',
  unitId: null,
  description: 'Changed on the server',
  code: 'C1',
  barCode: '4006381333931',
  categoryId: 'CAT',
  userDefinedGroup: 'G1',
  userDefinedGroup2: null,
  userDefinedGroup3: 'G3',
  balanceQty: 12.5,
});

describe('ProductDetailsController', () => {
  // The plain object with an id is refused because onInit tests for a ProductModel instance, not
  // just for an id field.
  it.each([
    { name: 'no route argument', args: undefined },
    { name: 'no "item"', args: { other: new ProductModel({ id: 'S-1' }) } },
    { name: 'an item that is no product', args: { item: { id: 'S-1' } } },
    { name: 'a product without id', args: { item: new ProductModel({ name: 'x' }) } },
    { name: 'a product with an empty id', args: { item: new ProductModel({ id: '' }) } },
  ])('asks the server nothing with $name', ({ args }) => {
    const { controller, getProductDetails } = setup(args, () => Promise.resolve(fetched));
    // Without a usable id the state is set before onInit returns, so it can be checked without
    // waiting.
    controller.onInit();
    expect(getProductDetails).not.toHaveBeenCalled();
    expect([controller.state, controller.productDetail]).toEqual(['empty', null]);
  });

  it("shows the server's record in the ten rows, '-' for a missing text and two decimals for the balance", async () => {
    // Its description differs from the server's, so a row filled from the handed-over product
    // would show up.
    const stale = new ProductModel({ id: 'S-1', description: 'Stored description' });
    const { controller, getProductDetails } = setup({ item: stale }, () => Promise.resolve(fetched));
    controller.onInit();
    // onInit does not hand back the promise of its fetch, so the test polls the state.
    await vi.waitFor(() => {
      expect(controller.state).toBe('shown');
    });
    expect(getProductDetails).toHaveBeenCalledWith('S-1');
    expect(controller.rows.map((r) => [r.label, r.value])).toEqual([
      ['Stock ID', 'S-1'],
      ['UOM ID', '-'],
      ['Description 1', 'Changed on the server'],
      ['Code', 'C1'],
      ['Barcode', '4006381333931'],
      ['Category ID', 'CAT'],
      ['UDG Group 1 ID', 'G1'],
      ['UDG Group 2 ID', '-'],
      ['UDG Group 3 ID', 'G3'],
      ['Balance Quantity', '12.50'],
    ]);
  });

  it.each([
    { balanceQty: 3, shown: '3.00' },
    { balanceQty: null, shown: '0.00' },
    { balanceQty: -0.5, shown: '-0.50' },
  ])('a balance of $balanceQty reads $shown', async ({ balanceQty, shown }) => {
    // Route arguments can be missing here because the fetch is given its id directly. A null
    // balance counts as 0 and so reads 0.00.
    const { controller } = setup(undefined, () => Promise.resolve(new ProductModel({ id: 'S', balanceQty })));
    await controller.fetchProductDetails('S');
    expect(controller.rows.at(-1)).toEqual({ label: 'Balance Quantity', value: shown });
  });

  it('a failed fetch is logged and leaves the empty state', async () => {
    const log = captureLog();
    const { controller } = setup({ item: new ProductModel({ id: 'GONE' }) }, () =>
      Promise.reject(new Error('RangeError: index out of range')),
    );
    await controller.fetchProductDetails('GONE');
    // Restored before the checks, so a failing expectation does not leave the log captured.
    log.restore();
    expect([controller.state, controller.productDetail, controller.rows]).toEqual(['empty', null, []]);
    // Turning the error into text puts "Error: " before its message, hence the doubled prefix.
    expect(log.lines).toEqual(['error Error: RangeError: index out of range']);
  });
});
