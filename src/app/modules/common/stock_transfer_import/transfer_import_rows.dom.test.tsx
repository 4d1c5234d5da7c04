/*
 * Renders single rows of the stock transfer import tables and compares the text a user would see.
 * The helper `row` draws one `TransferLineRow` and flattens its cells into a list of strings,
 * which the table of cases checks for both column layouts. The required-line row is checked by its
 * joined text instead.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product, StockTransferImportTransitModel } from '../../../data/models/index.ts';
import { AddStockTransferImportTransitRow, TransferLineRow, type TransferLineColumns } from './transfer_import_parts.tsx';

afterEach(cleanup);

function row(line: Product, columns: TransferLineColumns): string[] {
  render(<TransferLineRow line={line} index={1} isEdit={false} columns={columns} onEdit={() => undefined} onDelete={() => undefined} />);
  const shown = screen.getByRole('row', { name: 'Line 2' });
  // Each column's text, the description column line by line.
  return Array.from(shown.children).flatMap((column) =>
    column.children.length > 0 ? Array.from(column.children, (part) => part.textContent) : [column.textContent],
  );
}

describe('the line rows', () => {
  it.each([
    {
      name: 'a line with its transit quantity, barcode and remark',
      line: new Product({ productId: 'P1', description: 'Pen', barcode: 'B1', quantity: 2.5, remark: 'torn', requiredQuantity: 3, status: 2 }),
      columns: 'transitQuantity',
      texts: ['2.', 'Pen', 'P1', 'B1', '*torn', '3.00', '2.50'],
    },
    {
      name: 'a line without description shows its code twice, no remark line for an empty remark',
      line: new Product({ productId: 'P1', quantity: null, remark: '' }),
      columns: 'transitQuantity',
      texts: ['2.', 'P1', 'P1', '', '0.00', '0.00'],
    },
    {
      name: 'an empty description stays empty',
      line: new Product({ productId: 'P1', description: '', quantity: 1 }),
      columns: 'transitQuantity',
      texts: ['2.', '', 'P1', '', '0.00', '1.00'],
    },
    {
      name: 'the legacy row shows the ISBN and no transit quantity',
      line: new Product({ productId: 'P1', description: 'Pen', barcode: 'B1', quantity: 5, isbn: 'ISBN1', requiredQuantity: 5 }),
      columns: 'isbn',
      texts: ['2.', 'Pen', 'ISBN1', 'P1', '5.00'],
    },
  ] as const)('$name', ({ line, columns, texts }) => {
    // The whole list is compared, so a missing or extra part fails. A missing barcode still yields
    // '' in its place, while an empty remark yields no entry.
    expect(row(line, columns)).toEqual(texts);
  });

  it('draws a required line with its code and unit apart, and its quantity', () => {
    render(<AddStockTransferImportTransitRow item={new StockTransferImportTransitModel({ acStockId: 'P1', acStockUOMID: null, stockBarcode: 'B1', itemQuantity: 4 })} index={0} />);
    const shown = screen.getByRole('row', { name: 'Transit line 1' });
    // `textContent` joins the cells without separators: '1.', 'B1', 'P1  ||  ' and '4.00'. The
    // null unit leaves nothing after the bars.
    expect(shown.textContent).toBe('1.B1P1  ||  4.00');
  });
});
