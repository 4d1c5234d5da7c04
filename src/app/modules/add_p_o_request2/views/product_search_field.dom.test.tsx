/*
 * Renders the search field on a real AddPORequest2Controller with fake screens, so focus, typing
 * and choosing pass through the editor's own search text and focus node. The setup function fills
 * the pool before rendering and records each line sheet the editor asks for. The tests cover when
 * the list is open, what a choice does, and that a very large pool is drawn in part.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import { FakePOScreens, poEditorKit } from '../../common/po_request/po_request_editor_test_kit.ts';
import { AddPORequest2Controller } from '../controllers/add_p_o_request2_controller.ts';
import { ProductSearchField } from './product_search_field.tsx';

afterEach(cleanup);

/**
 * The product id is the barcode with a "P" before it, so a recorded sheet shows that the product's
 * id was read and not its barcode.
 */
const entry = (barcode: string, description: string | null) =>
  new SyncDetailPoRequestModel({
    documentNo: '', acCompanyId: 'C001', itemNo: '', productId: `P${barcode}`, unitId: 'PCS', remark: '', balanceQuantity: 0, inComingQty: 0,
    salesQty: 0, id: barcode, createdBy: 'Admin', createdDate: 'x', updatedBy: 'Admin', updatedDate: 'x', deleted: 0, barcode, description,
  });

function setup(pool = [entry('AB100', 'Tea'), entry('200', 'Cabbage'), entry('300', null)]) {
  const opened: string[] = [];
  // Adds to the shared fake the screens that the second kind needs. The line sheet resolves at
  // once and leaves a text such as "P200 false": the product, then whether it is an update.
  const screens = Object.assign(new FakePOScreens(), {
    openBarcodeScanner: () => Promise.resolve(undefined),
    showProductNotFound: () => undefined,
    openLineSheet: (item: SyncDetailPoRequestModel, isUpdate: boolean) => {
      opened.push(`${item.productId} ${String(isUpdate)}`);
      return Promise.resolve();
    },
    closeBottomSheet: () => undefined,
    isBottomSheetOpen: () => false,
    confirmDeleteLine: () => Promise.resolve(true),
  });
  const kit = poEditorKit({ is_edit: true }, screens);
  const editor = new AddPORequest2Controller({ ...kit.deps, playErrorBeep: () => Promise.resolve(), hideKeyboard: () => undefined });
  // Editing is switched on before the render, in a MobX action as the editor's state is
  // observable, so the field's first drawing already sees it.
  runInAction(() => {
    editor.isEdit = true;
  });
  editor.productPool.replace(pool);
  render(<ProductSearchField editor={editor} />);
  return { editor, opened };
}

describe('the product search field', () => {
  it('offers its suggestions only while focused, drawn "barcode | description", narrowed by the typed text', () => {
    setup();
    const field = screen.getByRole('combobox', { name: 'Search product item here' });
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => {
      fireEvent.focus(field);
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['AB100 | Tea', '200 | Cabbage', '300 | ']);
    act(() => {
      fireEvent.change(field, { target: { value: 'ab' } });
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['AB100 | Tea', '200 | Cabbage']);
    act(() => {
      fireEvent.change(field, { target: { value: 'zz' } });
    });
    // The field still has the focus here; the list closes because nothing matches, not because of
    // a blur.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a chosen suggestion clears the field and opens the sheet on its entry', () => {
    const { editor, opened } = setup();
    const field = screen.getByRole('combobox', { name: 'Search product item here' });
    act(() => {
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: 'cab' } });
    });
    act(() => {
      // Pressing is enough to choose, with no click sent. In a browser a press outside the input
      // can blur it, and the blur empties the list before a click would arrive. The option's name
      // has " - " while its drawn text has " | ".
      fireEvent.pointerDown(screen.getByRole('option', { name: '200 - Cabbage' }));
    });
    // "false" shows that the sheet was opened to add a product, not to update a line.
    expect([editor.searchController.text, opened]).toEqual(['', ['P200 false']]);
  });

  it('draws only the suggestions in view of a pool of 40,000, and the later ones once scrolled to', async () => {
    setup(Array.from({ length: 40_000 }, (_, i) => entry(String(100_000 + i), `Item ${String(i)}`)));
    const field = screen.getByRole('combobox', { name: 'Search product item here' });
    act(() => {
      fireEvent.focus(field);
    });
    const listbox = screen.getByRole('listbox');
    expect(screen.getAllByRole('option').length).toBeLessThan(30);
    // The first child is as tall as all the rows together, 40,000 × 60 = 2,400,000 px, so the
    // scroll bar fits the whole pool although few rows exist.
    expect((listbox.firstElementChild as HTMLElement).style.height).toBe(`${String(40_000 * 60)}px`);
    // This is the top of the last row but one, 2,399,880 px down, which brings the final entry
    // into view.
    listbox.scrollTop = 39_998 * 60;
    await act(async () => {
      fireEvent.scroll(listbox);
      // Waiting for an animation frame inside act lets a redraw put off until that frame finish
      // before the rows are read.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByRole('option', { name: '139999 - Item 39999' })).toBeTruthy();
    act(() => {
      // The list was scrolled to its far end, and the shorter result must still draw its rows from
      // there.
      fireEvent.change(field, { target: { value: 'item 3999' } });
    });
    // "Item 3999" and "Item 39990" to "Item 39999".
    expect(screen.getAllByRole('option')).toHaveLength(11);
  });
});
