/*
 * Checks the settings objects of the plain and the cycle list side by side, without a controller
 * or a screen. Both are built over fake stores holding the same document, and each store's delete
 * operation writes its name and the document's id to one shared list. A settings object wired to
 * the wrong delete or editor route therefore shows up as a wrong entry.
 */
import { fakeStoredDocuments } from '../../common/document_list/list_controller_test_kit.ts';
import { describe, expect, it } from 'vitest';
import { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { stockTakeListSettings } from '../../stock_take/controllers/stock_take_list_settings.ts';
import { stockTakeCycleListSettings } from './stock_take_cycle_list_settings.ts';

/** One stored list per family, recording which operation each call reached. */
function stores() {
  const calls: string[] = [];
  const held = StockTakeUDG2Model.fromJson({ orderNumber: 'T01-5', id: 'doc-5', status: 0 });
  // Builds a delete stub that records its call, so deleting the held document through the cycle
  // settings leaves "deleteStockTakeCycle doc-5".
  const remove = (name: string) => (d: StockTakeUDG2Model) => {
    calls.push(`${name} ${d.id ?? ''}`);
    return Promise.resolve();
  };
  return {
    calls,
    held,
    plain: stockTakeListSettings({ ...fakeStoredDocuments(() => [held]), deleteStockReceive: remove('deleteStockReceive') }),
    cycle: stockTakeCycleListSettings({ ...fakeStoredDocuments(() => [held]), deleteStockTakeCycle: remove('deleteStockTakeCycle') }),
  };
}

describe('plain and cycle list settings', () => {
  it.each([
    ['plain', 'Stock Take', 'Add Stock Take', '/add-stock-take', 'Delete Stock Take', 'Are you sure want to delete Stock Take ', 'deleteStockReceive'],
    ['cycle', 'Stock Take Cycle', 'Add Record', '/add-stock-take-cycle', 'Delete Stock Take Cycle', 'Are you sure want to delete Stock Take Cycle ', 'deleteStockTakeCycle'],
  ] as const)('%s: its texts, its editor and its delete', async (which, heading, button, editor, title, message, deleteOp) => {
    const s = stores();
    const settings = s[which];
    expect([settings.heading, settings.floatingButtonText, settings.editorRoute, settings.emptyText]).toEqual([
      heading,
      button,
      editor,
      'No stock take yet at this date, please add one',
    ]);
    expect(settings.deleteConfirmation(s.held)).toEqual({ title, message: `${message}T01-5` });
    // A document without an order number adds an empty string, so the message ends in its trailing
    // space and not in "undefined".
    expect(settings.deleteConfirmation(new StockTakeUDG2Model()).message).toBe(message);
    await settings.deleteDocument(s.held);
    // Compares the whole list, so a second call or a call to the other family's delete fails too.
    expect(s.calls).toEqual([`${deleteOp} doc-5`]);
  });

  it.each([0, 1, 2, 3])('offers the slide actions on status %i only when it is on hold', (status) => {
    const { plain, cycle } = stores();
    const document = StockTakeUDG2Model.fromJson({ status });
    expect([plain.hasSlideActions(document), cycle.hasSlideActions(document)]).toEqual([status === 0, status === 0]);
  });
});
