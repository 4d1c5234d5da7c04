/*
 * Mounts the product list and the product search over stub controllers whose database returns
 * empty arrays, and checks the texts a user sees when nothing is stored. Each test creates a
 * context, registers a real controller in it and renders the view inside the context provider. The
 * list test must also flush the frame callbacks before its read starts, while the search test only
 * waits for its message to appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppContextReact } from '../../../routes/app_context_provider.tsx';
import { createTestAppContext } from '../../../routes/test_app_context.ts';
import { ProductListController } from '../controllers/product_list_controller.ts';
import { ProductSearchController } from '../controllers/product_search_controller.ts';
import { ProductListView } from './product_list_view.tsx';
import { ProductSearchView } from './product_search_view.tsx';

// Both screens show texts such as "Total: 0 item(s)", and getByText throws when it finds two
// matches, so the previous screen has to be unmounted before the next test.
afterEach(cleanup);

/** A local database without any product batch. */
const noBatches = { getProductListByBatch: () => Promise.resolve([]), searchProducts: () => Promise.resolve([]) };

/**
 * The provider gives the view the same context whose registry the test has filled, so the view
 * works with the controller the test holds.
 */
function renderWith(ctx: ReturnType<typeof createTestAppContext>, view: ReactNode) {
  render(<AppContextReact.Provider value={ctx}>{view}</AppContextReact.Provider>);
}

describe('product screens without stored products', () => {
  it('the list shows its heading, explanation, search hint, a total of 0 and "No Product List"', async () => {
    const ctx = createTestAppContext();
    const controller = new ProductListController({
      db: noBatches,
      repository: { getProduct: () => Promise.resolve([]) },
      navigator: { toNamed: vi.fn() },
      // Answers the download question with no, so a prompt could not fill the list.
      confirmDownload: () => Promise.resolve(false),
    });
    // Registration comes before rendering because the view asks for its controller during its
    // first render.
    ctx.registry.put(ProductListController, controller);
    renderWith(ctx, <ProductListView />);
    // The list is read once the screen has drawn.
    ctx.flushFrames();
    // The read finishes asynchronously, so this retries until the phase is 'shown'. The getBy
    // queries after it look only once and would fail if they ran too early.
    await vi.waitFor(() => {
      expect(controller.phase).toBe('shown');
    });
    expect(screen.getByRole('heading', { name: 'Product List' })).toBeTruthy();
    expect(screen.getByText('List of product here. To get latest data you can tap icon at the top right')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by Id, Code or Name')).toBeTruthy();
    expect(screen.getByText('Total: 0 item(s)')).toBeTruthy();
    expect(screen.getByText('OOPSS!')).toBeTruthy();
    expect(screen.getByText('No Product List')).toBeTruthy();
  });

  it('the search shows its heading, explanation, search hint, a total of 0 and "No product found"', async () => {
    const ctx = createTestAppContext();
    const controller = new ProductSearchController({ db: noBatches, navigator: { back: vi.fn() } });
    ctx.registry.put(ProductSearchController, controller);
    renderWith(ctx, <ProductSearchView />);
    // findByText retries until the message appears, which makes it the waiting step; the remaining
    // checks can then be synchronous.
    expect(await screen.findByText('No product found')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Search Product' })).toBeTruthy();
    expect(screen.getByText('Please search product by Id or Name, click to select item.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by Id, Code or Name')).toBeTruthy();
    expect(screen.getByText('Total: 0 item(s)')).toBeTruthy();
  });
});
