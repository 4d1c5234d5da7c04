/*
 * Renders the common dropdown into a test DOM and checks both of its forms: the platform select
 * for a short list and the windowed list for a long one. Generated suppliers stand in for real
 * data, and the tests find elements by role and accessible name, so they also hold the ARIA markup
 * in place. The long-list cases open the field with a click and choose with a pointer press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CommonDropdownWidget } from './dropdowns.tsx';

// Queries on screen search the whole document, so a combobox left from an earlier test would make
// getByRole ambiguous.
afterEach(cleanup);

interface Supplier {
  readonly id: string;
  readonly name: string;
}

const suppliers = (count: number): Supplier[] => Array.from({ length: count }, (_, i) => ({ id: `S${String(i)}`, name: `Supplier ${String(i)}` }));

describe('a dropdown', () => {
  it('keeps the platform select for a short list', () => {
    render(<CommonDropdownWidget items={suppliers(3)} selected={null} label="Supplier" displayKey="name" />);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Please select Supplier', 'Supplier 0', 'Supplier 1', 'Supplier 2']);
  });

  it('over 50,000 suppliers draws only the choices in view, and a choice is taken on press', () => {
    const items = suppliers(50_000);
    const chosen: Supplier[] = [];
    render(<CommonDropdownWidget items={items} selected={null} label="Supplier" displayKey="name" onChanged={(s) => chosen.push(s)} />);
    const field = screen.getByRole('combobox', { name: 'Supplier' });
    expect(field.textContent).toBe('Please select Supplier');
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => {
      fireEvent.click(field);
    });
    // The test DOM does no layout and reports a height of 0, so the list assumes 800 pixels: 800 /
    // 48 rounds up to 17, plus 6 spare rows gives indexes 0 to 23, which is 24 options.
    expect(screen.getAllByRole('option').length).toBeLessThan(30);
    act(() => {
      // No click follows: the press alone must make the choice and close the list.
      fireEvent.pointerDown(screen.getByRole('option', { name: 'Supplier 3' }));
    });
    expect(chosen.map((s) => s.id)).toEqual(['S3']);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('over a long list shows the selection by its text, and opens nothing while disabled', () => {
    const items = suppliers(1_000);
    render(<CommonDropdownWidget items={items} selected={items[999]} label="Supplier" displayKey="name" enabled={false} />);
    const field = screen.getByRole('combobox', { name: 'Supplier' });
    expect(field.textContent).toBe('Supplier 999');
    act(() => {
      fireEvent.click(field);
    });
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
