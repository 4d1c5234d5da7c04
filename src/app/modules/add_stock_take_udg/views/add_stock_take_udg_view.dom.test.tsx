/*
 * Draws the lines part of the group editor over a real controller whose store and server mostly
 * reject, and checks windowed drawing, typed quantities, the Enter key's move between fields and
 * the read-only display. The controller comes from editorOf, which runs onInit and waits for
 * ready; for a new count, groupOfLines then puts 40,000 lines straight into it, past the download
 * and build. Rows are found by their accessible name, so a line must be drawn before a test can
 * reach its field.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { fixedClock } from '../../../core/platform/clock.ts';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { ProductStockTakeUDG, StockTakeUDG2Model, UdgModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { AddStockTakeUDGController } from '../controllers/add_stock_take_udg_controller.ts';
import { AddStockTakeUDGLines } from './add_stock_take_udg_view.tsx';

// Screen queries search the whole document, so rows left by an earlier test would be found as
// well.
afterEach(cleanup);

/** A large group: 40,000 products, each a line with its quantity field. */
const GROUP_SIZE = 40_000;

const unused = () => Promise.reject(new Error('not reached by a screen test'));

function lineOf(i: number, quantity: number | null = null): ProductStockTakeUDG {
  return new ProductStockTakeUDG({ productId: `P${String(i)}`, id: `id-${String(i)}`, barcode: String(100_000 + i), description: `Item P${String(i)}`, quantity });
}

/**
 * Returns the controller only once ready has settled. By then the arguments are read, a stored
 * document's lines are loaded, and the observer that recounts the totals is attached, so lines
 * replaced afterwards update the totals by themselves.
 */
async function editorOf(args: RouteArguments) {
  const controller = new AddStockTakeUDGController({
    args,
    store: {
      getUDG2List: () => Promise.resolve([new UdgModel({ id: 'G2-1' })]),
      getProductUDG2List: unused,
      getStockISBNsByBatch: unused,
      getStockTakeUDGClosingTime: () => '11:00 AM',
      getCompanyID: () => 'C001',
      getLocationCode: () => 'L001',
      getTerminalID: () => 'T01',
      saveStockTakeUDG2: unused,
      updateStockTakeUDGStatus: unused,
    },
    server: {
      getUDG2List: unused,
      getProductUDG2List: unused,
      syncMasterStockTakeUDG: unused,
      syncProductDetailStockTakeUDG: unused,
      postGuard: new DocumentPostGuard(),
    },
    screens: { confirmComplete: unused, showFillAllQuantityError: unused, confirmExit: unused, leave: () => undefined },
    ui: new RecordingUiPort(),
    clock: fixedClock(new Date(2024, 2, 5, 9, 15, 0, 0)),
    reloadList: () => undefined,
    recountHome: () => undefined,
  });
  controller.onInit();
  await controller.ready;
  return controller;
}

/** A new count of a group of 40,000, drawn. */
async function groupOfLines() {
  const controller = await editorOf({ is_edit: true });
  // Set directly, since selectUdg would start a build through calls that reject here. The group is
  // needed as well as the lines: while recording without one, the component shows a message
  // instead of rows.
  runInAction(() => {
    controller.selectedUdg = UdgModel.fromJson({ id: 'G2-1' });
    controller.lines.replace(Array.from({ length: GROUP_SIZE }, (_, i) => lineOf(i)));
  });
  const { container } = render(<AddStockTakeUDGLines controller={controller} />);
  const scroller = container.querySelector('.windowed-quantity-lines');
  if (!(scroller instanceof HTMLElement)) throw new Error('no scrolling list');
  return { controller, scroller };
}

/**
 * Takes the number shown in the row, so quantityOf(2) is the field of lines[1]. It looks the row
 * up afresh on each call and throws when that row is not drawn.
 */
const quantityOf = (line: number) => within(screen.getByRole('row', { name: `Line ${String(line)}` })).getByRole('textbox', { name: 'Quantity' });

describe('the lines of a stock take by group', () => {
  it('draw only the rows in view of a group of 40,000, each with its number, description and barcode, and a typed quantity reaches its line and the totals', async () => {
    const { controller } = await groupOfLines();
    expect(screen.getAllByRole('row').length).toBeLessThan(40);
    const row = within(screen.getByRole('row', { name: 'Line 2' }));
    expect([row.getByText('2.'), row.getByText('Item P1'), row.getByText('100001')]).toHaveLength(3);
    act(() => {
      fireEvent.change(quantityOf(2), { target: { value: '2.5' } });
    });
    // The line holds the number while the field keeps the typed text. The other 39,999 quantities
    // are null, so the total is 2.5.
    expect(controller.lines[1]?.quantity).toBe(2.5);
    expect(quantityOf(2)).toMatchObject({ value: '2.5' });
    expect([controller.totalItem, controller.totalQty]).toEqual([GROUP_SIZE, 2.5]);
  });

  it.each([
    { name: 'a drawn row', from: () => 1 },
    { name: 'the last drawn row', from: () => screen.getAllByRole('row').length },
  ])('"next" on $name gives the following line\'s field the focus with its text selected', async ({ from }) => {
    const { controller, scroller } = await groupOfLines();
    const line = from();
    const following = controller.lines[line];
    if (following === undefined) throw new Error('no following line');
    act(() => {
      // Set through the line's input and not by typing, because the following row may not be drawn
      // yet.
      controller.inputOf(following).quantityController.setText('7');
    });
    act(() => {
      const field = quantityOf(line);
      field.focus();
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    await act(async () => {
      // The browser tells of its scroll; the list draws the rows there in the next frame.
      fireEvent.scroll(scroller);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const next = quantityOf(line + 1);
    expect(document.activeElement).toBe(next);
    // The text is one character long, so a selection from 0 to 1 covers all of it.
    expect(next).toMatchObject({ value: '7', selectionStart: 0, selectionEnd: 1 });
    expect(controller.inputOf(following).quantityFocusNode.hasFocus).toBe(true);
  });

  it('"next" on the last line of the group selects its own text', async () => {
    const { controller, scroller } = await groupOfLines();
    const last = controller.lines[GROUP_SIZE - 1];
    if (last === undefined) throw new Error('no last line');
    controller.inputOf(last).quantityController.setText('12');
    await act(async () => {
      // At 72 px a row, 40,000 rows take 2,880,000 px; 4,000,000 lies beyond that, so the last
      // rows come into view.
      scroller.scrollTop = GROUP_SIZE * 100;
      fireEvent.scroll(scroller);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const field = quantityOf(GROUP_SIZE);
    act(() => {
      field.focus();
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    // With no following line the focus stays where it is, and the two characters of "12" are
    // selected.
    expect(document.activeElement).toBe(field);
    expect(field).toMatchObject({ selectionStart: 0, selectionEnd: 2 });
  });

  it('show a stored count of 40,000 lines with its quantities in fields that cannot be changed', async () => {
    const stored = StockTakeUDG2Model.fromJson({ orderNumber: 'T01-9', status: 2 });
    // One line with a quantity and the rest without cover both view-mode texts: 3 becomes "3.00"
    // and null becomes an empty field.
    stored.product = Array.from({ length: GROUP_SIZE }, (_, i) => lineOf(i, i === 0 ? 3 : null));
    const controller = await editorOf({ is_edit: false, item: stored });
    render(<AddStockTakeUDGLines controller={controller} />);
    expect(screen.getAllByRole('row').length).toBeLessThan(40);
    expect([quantityOf(1), quantityOf(2)]).toMatchObject([{ value: '3.00', disabled: true }, { value: '', disabled: true }]);
    expect([controller.totalItem, controller.totalQty]).toEqual([GROUP_SIZE, 3]);
  });
});
