/*
 * Renders the tile grid and the category chips in a simulated page and checks them through roles
 * and labels, as a user of assistive technology would meet them. The grid gets the real menu
 * lists, with callbacks that record the opened route and, in the first test, counters replaced by
 * the test's own. One of these is a MobX box, which shows that a badge redraws without a new
 * render from the parent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { CategoryType, MenuConstant, type MenuFunctionItem } from '../../../data/constants/module_menu.ts';
import { CategoryTypeList, FunctionMenuList } from './module_menu_view.tsx';

// The queries look through the whole document, so tiles left from an earlier test would be found
// as well.
afterEach(cleanup);

function grid(items: MenuFunctionItem[], category: CategoryType, showBadge: boolean) {
  return render(<FunctionMenuList items={items} category={category} showBadge={showBadge} />);
}

describe('module menu grid', () => {
  it('shows a badge only for a non-zero counter while no recount runs, and follows the counter', () => {
    const opened: string[] = [];
    const items = MenuConstant.getInventoryFunctionList((route) => opened.push(route));
    const counter = observable.box(2);
    const adjustment = items.find((i) => i.type === 'stockAdjustment');
    const take = items.find((i) => i.type === 'stockTake');
    // Replaces the counters of two tiles: one reads the observable box, the other is fixed at zero
    // to cover the tile without a badge.
    runInAction(() => {
      if (adjustment) adjustment.unsync = () => counter.get();
      if (take) take.unsync = () => 0;
    });
    const { rerender } = grid(items, CategoryType.inventory, true);
    // The blanks around the number belong to the badge text, so the comparison has to include
    // them.
    expect(screen.getByLabelText('Stock Adjustment: 2 unsynced').textContent).toBe(' 2 ');
    expect(screen.queryByLabelText(/Stock Take: /)).toBeNull();

    // The box changes outside React, and act lets the redraw it causes finish before the next
    // check.
    act(() => {
      counter.set(3);
    });
    expect(screen.getByLabelText('Stock Adjustment: 3 unsynced')).toBeTruthy();

    // The counter still stands at 3 here, so the badge disappears because of the flag alone.
    rerender(<FunctionMenuList items={items} category={CategoryType.inventory} showBadge={false} />);
    expect(screen.queryByLabelText(/unsynced/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Stock Take UDG' }));
    expect(opened).toEqual(['/stock-take-udg']);
  });

  it('colours inventory tiles apart from the others, and never badges the product list', () => {
    grid(MenuConstant.getInventoryFunctionList(() => undefined), CategoryType.inventory, true);
    expect(screen.getByRole('button', { name: 'Stock Take' }).className).toContain('home-tile--inventory');
    // The first grid has to go before the second is rendered, or its tiles would still be found by
    // the last check.
    cleanup();
    grid(MenuConstant.getMedataFunctionList(() => undefined), CategoryType.metadata, true);
    expect(screen.getByRole('button', { name: 'Product List' }).className).toContain('home-tile--other');
    expect(screen.queryByLabelText(/unsynced/)).toBeNull();
  });

  it('shows the empty panel for an empty list', () => {
    grid([], CategoryType.supplier, true);
    expect(screen.getByText('OOPSS!')).toBeTruthy();
    expect(screen.getByText('Not available yet, stay tuned for more updates')).toBeTruthy();
  });
});

describe('category chips', () => {
  it('names the four categories in order and reports the tapped one', () => {
    const tapped: CategoryType[] = [];
    render(<CategoryTypeList selected={CategoryType.inventory} onTap={(c) => tapped.push(c)} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Inventory', 'Supplier', 'Customer', 'Metadata']);
    expect(screen.getByRole('tab', { name: 'Inventory' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Metadata' }));
    // The selection is a prop, so the tap is reported to the parent and does not by itself move
    // the mark.
    expect(tapped).toEqual([CategoryType.metadata]);
  });
});
