/*
 * Holds the sliced list decoder to the behaviour of the whole one: the same kinds of failure for
 * bad input, and the same records in the same order for a large list. A counting clock and a pause
 * that resolves at once stand in for real time, so the slicing can be observed without delays.
 */
import { describe, expect, it } from 'vitest';
import { SupplierListModel, supplierListModelFromJson } from '../models/index.ts';
import { WorkSlices } from '../../core/services/work_slices.ts';
import { decodeListInSlices } from './list_decode_in_slices.ts';

const decode = (text: string, slices?: WorkSlices) => decodeListInSlices(text, (j) => SupplierListModel.fromJson(j), 'SupplierListModel', slices);

describe('a record list decoded in slices', () => {
  it.each([
    ['malformed text', '[{"id": "S1"'],
    ['a value that is no list', '{"id": "S1"}'],
    ['an element that is no object', '[{"id": "S1"}, 7]'],
    ['a record its decoder refuses', '[{"id": 5}]'],
    ['text after the list', '[] x'],
  ])('fails on %s as the whole decoder does', async (_case, text) => {
    const whole = (() => {
      try {
        supplierListModelFromJson(text);
        return null;
      } catch (error) {
        return error as Error;
      }
    })();
    expect(whole).not.toBeNull();
    const sliced = await decode(text).then(() => null, (error: unknown) => error as Error);
    // Only the error name and the message up to its first colon are compared, since the detail
    // after it may be worded differently by the two parsers.
    expect([sliced?.name, sliced?.message.split(':')[0]]).toEqual([whole?.name, whole?.message.split(':')[0]]);
  });

  it('gives the page back while 50,000 suppliers are decoded, and keeps them whole and in order', async () => {
    const text = JSON.stringify(Array.from({ length: 50_000 }, (_, i) => ({ id: `S${String(i)}`, name: `Supplier ${String(i)}` })));
    let ticks = 0;
    let pauses = 0;
    // The clock moves on by one each time it is read, so the number of pauses follows from the
    // work done and not from the speed of the machine.
    const suppliers = await decode(text, new WorkSlices(1_000, () => { pauses++; return Promise.resolve(); }, () => ticks++));
    expect(suppliers.map((s) => s.id)).toEqual(Array.from({ length: 50_000 }, (_, i) => `S${String(i)}`));
    expect(pauses).toBeGreaterThan(10);
  });
});
