/*
 * Renders the details view with a real controller and a fake repository, and checks what the user
 * sees when the server's answer succeeds or fails. Each test passes its answer to `renderDetails`,
 * then waits for the table or the placeholder to appear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { AppContextReact } from '../../../routes/app_context_provider.tsx';
import { createTestAppContext } from '../../../routes/test_app_context.ts';
import { ProductDetailsController } from '../controllers/product_details_controller.ts';
import { ProductDetailsView } from './product_details_view.tsx';

// Both tests query the whole document through `screen`, so an earlier render must not remain.
afterEach(cleanup);

/**
 * The opening argument carries just an id, so any other value in the rows comes from `answer`. The
 * controller is registered before rendering because the view takes it from the context.
 */
function renderDetails(answer: () => Promise<ProductModel>) {
  const ctx = createTestAppContext();
  const controller = new ProductDetailsController({
    repository: { getProductDetails: answer },
    args: { item: new ProductModel({ id: 'S-9' }) },
  });
  ctx.registry.put(ProductDetailsController, controller);
  render(
    <AppContextReact.Provider value={ctx}>
      <ProductDetailsView />
    </AppContextReact.Provider>,
  );
}

describe('ProductDetailsView', () => {
  it('shows the ten rows of the fetched product, "-" for a missing text and "0.00" for no balance', async () => {
    renderDetails(() => Promise.resolve(new ProductModel({ id: 'S-9', description: 'Rice 5kg', code: 'R5' })));
    const table = await screen.findByRole('table', { name: 'Product details' });
    const rows = [...table.querySelectorAll('[role="row"]')].map((row) => row.textContent);
    // `textContent` joins label and value without a space: "Stock ID" and "S-9" read "Stock
    // IDS-9".
    expect(rows).toEqual([
      'Stock IDS-9',
      'UOM ID-',
      'Description 1Rice 5kg',
      'CodeR5',
      'Barcode-',
      'Category ID-',
      'UDG Group 1 ID-',
      'UDG Group 2 ID-',
      'UDG Group 3 ID-',
      'Balance Quantity0.00',
    ]);
    expect(screen.getByText('Product')).toBeTruthy();
  });

  it('stays on "OOPSS!" when the server does not know the product', async () => {
    renderDetails(() => Promise.reject(new Error('index out of range')));
    expect(await screen.findByText('OOPSS!')).toBeTruthy();
    expect(screen.getByText('Not available yet, stay tuned for more updates')).toBeTruthy();
  });
});
