// A scrolling list of product cards that draws only the cards in view (every card has the same height).
import type { ReactNode } from 'react';
import { FixedRowVirtualList } from '../../../core/widgets/fixed_row_virtual_list.tsx';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { PRODUCT_CARD_GAP, PRODUCT_CARD_HEIGHT, ProductCard } from './product_card.tsx';

/**
 * The pitch from one card to the next, gap included. Each row wraps its card in a box of
 * PRODUCT_CARD_HEIGHT, which leaves the gap as blank space; a card that grew taller would need the
 * constant changed too.
 */
const ROW_HEIGHT = PRODUCT_CARD_HEIGHT + PRODUCT_CARD_GAP;

export function ProductVirtualList(props: {
  products: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
  empty: ReactNode;
}) {
  // With no products the caller's placeholder replaces the scroller entirely, so the virtual list
  // is never mounted with zero items.
  if (props.products.length === 0) return <div className="product-list__empty">{props.empty}</div>;
  return (
    <FixedRowVirtualList
      items={props.products}
      rowHeight={ROW_HEIGHT}
      className="product-list__scroller"
      rowClassName="product-list__row"
      renderRow={(product) => (
        <div style={{ height: PRODUCT_CARD_HEIGHT }}>
          <ProductCard product={product} onTap={props.onTap} />
        </div>
      )}
    />
  );
}
