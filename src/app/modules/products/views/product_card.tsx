// One product of a list: its name and code in bold and its id, smaller, in grey; an absent field is empty.
import type { ProductModel } from '../../../data/models/product/product_model.ts';

/** Every card has one height, so a list of 200,000 can be laid out without measuring a card. */
export const PRODUCT_CARD_HEIGHT = 76;
/** The space between two cards. */
export const PRODUCT_CARD_GAP = 8;

export function ProductCard(props: { product: ProductModel; onTap: (product: ProductModel) => void }) {
  const { product } = props;
  return (
    <button
      type="button"
      className="product-card"
      onClick={() => {
        props.onTap(product);
      }}
    >
      <span className="product-card__name">{product.name ?? ''}</span>
      <span className="product-card__code">{product.code ?? ''}</span>
      <span className="product-card__id">{product.id ?? ''}</span>
    </button>
  );
}
