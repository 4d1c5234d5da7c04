// A scrolling list of product cards that draws only the cards in view, so 200,000 products scroll and
// filter smoothly; when there is no product it shows the empty placeholder with the given message.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { PRODUCT_CARD_GAP, PRODUCT_CARD_HEIGHT, ProductCard } from './product_card.tsx';

/** Cards drawn beyond each edge of the view, so a fling does not show blank space. */
const OVERSCAN_CARDS = 6;

export function ProductVirtualList(props: {
  products: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
  empty: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { products } = props;
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => PRODUCT_CARD_HEIGHT + PRODUCT_CARD_GAP,
    overscan: OVERSCAN_CARDS,
  });
  if (products.length === 0) return <div className="product-list__empty">{props.empty}</div>;
  return (
    <div ref={scroller} className="product-list__scroller" role="list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const product = products[row.index];
          if (!product) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              className="product-list__row"
              style={{ transform: `translateY(${row.start}px)`, height: PRODUCT_CARD_HEIGHT }}
            >
              <ProductCard product={product} onTap={props.onTap} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
