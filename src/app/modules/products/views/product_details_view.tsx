// The details screen of "/product-details": the server's current record of the product, or the empty state.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../routes/use_controller.ts';
import { ProductDetailsController } from '../controllers/product_details_controller.ts';
import { ProductContentCard } from './product_content_card.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import './products.css';

/**
 * `observer` redraws the screen when the controller's `productDetail` changes, replacing the
 * placeholder with the table once a record is set. A null record is the only condition checked
 * here, so whatever leaves it null, such as a failed fetch, shows the same placeholder. Labels
 * serve as React keys, so two rows must not share one.
 */
export const ProductDetailsView = observer(function ProductDetailsView() {
  const controller = useController(ProductDetailsController);
  return (
    <main className="products-screen">
      <CommonAppBar title="Product" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {controller.productDetail === null ? (
          <CommonNoDataErrorWidget />
        ) : (
          <div className="product-details" role="table" aria-label="Product details">
            {controller.rows.map((row) => (
              <ProductContentCard key={row.label} label={row.label} value={row.value} />
            ))}
          </div>
        )}
      </div>
    </main>
  );
});
