// A scrolling list of product cards that draws only the cards in view. Every card has the same height, so
// the cards in view follow from the scroll offset alone: no per-product measuring, and a list of 200,000
// scrolls and is replaced by a new filter result without work that grows with its length.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { PRODUCT_CARD_GAP, PRODUCT_CARD_HEIGHT, ProductCard } from './product_card.tsx';

/** Cards drawn beyond each edge of the view, so a fling does not show blank space. */
const OVERSCAN_CARDS = 6;
/** The height the list assumes before it has been laid out (a handset screen). */
const INITIAL_VIEW_HEIGHT = 800;
const ROW_HEIGHT = PRODUCT_CARD_HEIGHT + PRODUCT_CARD_GAP;

/** The rows to draw for a scroll offset: first and last index, both inclusive, clamped to the list. */
export function visibleRows(count: number, scrollTop: number, viewHeight: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN_CARDS);
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight) / ROW_HEIGHT) + OVERSCAN_CARDS);
  return { first, last };
}

export function ProductVirtualList(props: {
  products: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
  empty: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: INITIAL_VIEW_HEIGHT });
  const { products } = props;
  const isEmpty = products.length === 0;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      setView({ scrollTop: element.scrollTop, height: element.clientHeight || INITIAL_VIEW_HEIGHT });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [isEmpty]);

  if (isEmpty) return <div className="product-list__empty">{props.empty}</div>;
  const { first, last } = visibleRows(products.length, view.scrollTop, view.height);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const product = products[index];
    if (!product) continue;
    rows.push(
      <div
        key={index}
        role="listitem"
        className="product-list__row"
        style={{ transform: `translateY(${String(index * ROW_HEIGHT)}px)`, height: PRODUCT_CARD_HEIGHT }}
      >
        <ProductCard product={product} onTap={props.onTap} />
      </div>,
    );
  }
  return (
    <div ref={scroller} className="product-list__scroller" role="list">
      <div style={{ height: products.length * ROW_HEIGHT, position: 'relative' }}>{rows}</div>
    </div>
  );
}
