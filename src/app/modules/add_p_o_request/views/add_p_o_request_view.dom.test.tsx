/*
 * Checks the windowed line list in a DOM with a group far larger than the screen. A helper fills a
 * real editor controller with the lines and renders the list alone, without the app bar or
 * dropdown. The tests then work the drawn fields through DOM events and read the result back from
 * the same controller, so each one covers the path from field to line, totals and focus.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { UdgModel } from '../../../data/models/index.ts';
import { FakePOScreens, groupProduct, poEditorKit } from '../../common/po_request/po_request_editor_test_kit.ts';
import { poLineFromGroupProduct } from '../../common/po_request/po_request_line.ts';
import { AddPORequestController } from '../controllers/add_p_o_request_controller.ts';
import { AddPORequestLines } from './add_p_o_request_view.tsx';

afterEach(cleanup);

/** A "grocery" group: 40,000 products, each a line with its quantity field. */
const GROUP_SIZE = 40_000;

/**
 * Puts the lines straight into the editor instead of choosing a group, so no product fetch is
 * involved in the drawing tests.
 */
async function groupOfLines() {
  const kit = poEditorKit({ is_edit: true }, new FakePOScreens());
  const editor = new AddPORequestController(kit.deps);
  editor.onInit();
  await editor.ready;
  runInAction(() => {
    // Without a selected group the edit-mode list would show only "Please select UDG first."
    editor.selectedUdg = UdgModel.fromJson({ id: 'G1' });
    editor.lines.replace(
      Array.from({ length: GROUP_SIZE }, (_, i) => poLineFromGroupProduct(groupProduct('G1', `P${String(i)}`, String(100_000 + i)), { companyId: 'C001', now: 'x', isbn: '0' })),
    );
  });
  const { container } = render(<AddPORequestLines editor={editor} />);
  const scroller = container.querySelector('.windowed-quantity-lines');
  if (!(scroller instanceof HTMLElement)) throw new Error('no scrolling list');
  return { editor, scroller };
}

describe('the lines of a purchase-order request of the first kind', () => {
  it('draw only the rows in view of a group of 40,000, and a typed quantity reaches its line and the totals', async () => {
    const { editor } = await groupOfLines();
    const rows = screen.getAllByRole('row');
    // The bound is far below the group size, so drawing the whole group would fail here.
    expect(rows.length).toBeLessThan(40);
    const field = within(screen.getByRole('row', { name: 'Line 2' })).getByRole('textbox', { name: 'Quantity' });
    act(() => {
      fireEvent.change(field, { target: { value: '2.5' } });
    });
    expect(editor.lines[1]?.itemQuantity).toBe(2.5);
    // Every line counts as an item, typed or not, while the total quantity is the single 2.5.
    expect([editor.totalItem, editor.totalQty]).toEqual([GROUP_SIZE, 2.5]);
  });

  it('"next" on the last drawn row scrolls the following row into view and gives its field the focus', async () => {
    const { editor, scroller } = await groupOfLines();
    const rows = screen.getAllByRole('row');
    const last = rows[rows.length - 1];
    if (last === undefined) throw new Error('no rows');
    // Row labels count from 1 and lines from 0, so the number of the last drawn row is also the
    // index of the line after it.
    const lastNumber = Number(last.getAttribute('aria-label')?.replace('Line ', ''));
    // The next row must not be drawn yet, or the focus check below would prove nothing about
    // scrolling.
    expect(screen.queryByRole('row', { name: `Line ${String(lastNumber + 1)}` })).toBeNull();
    const field = within(last).getByRole('textbox', { name: 'Quantity' });
    act(() => {
      field.focus();
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(scroller.scrollTop).toBeGreaterThan(0);
    await act(async () => {
      // The browser tells of its scroll; the list draws the rows there in the next frame.
      fireEvent.scroll(scroller);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const next = within(screen.getByRole('row', { name: `Line ${String(lastNumber + 1)}` })).getByRole('textbox', { name: 'Quantity' });
    expect(document.activeElement).toBe(next);
    const line = editor.lines[lastNumber];
    expect(line !== undefined && editor.inputOf(line).quantityFocusNode.hasFocus).toBe(true);
  });
});
