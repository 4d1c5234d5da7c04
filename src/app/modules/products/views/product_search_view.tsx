// The product search of "/product-search": a tap on a card hands the product back to the opener.
import { observer } from 'mobx-react-lite';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { useController } from '../../../routes/use_controller.ts';
import { ProductSearchController } from '../controllers/product_search_controller.ts';
import { ProductFinder } from './product_finder.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import './products.css';

/**
 * Shares ProductFinder with the catalogue screen but passes productList as it stands and has no
 * download button. In the heading style the margin follows the spread, so it wins over any margin
 * that textStyle returns.
 */
export const ProductSearchView = observer(function ProductSearchView() {
  const controller = useController(ProductSearchController);
  return (
    <main className="products-screen">
      <CommonAppBar title="" />
      <div className="products-screen__body">
        <h1 style={{ ...textStyle('displayMedium'), margin: '8px 0 4px' }}>Search Product</h1>
        <p className="products-screen__hint">Please search product by Id or Name, click to select item.</p>
        <ProductFinder
          searchController={controller.searchController}
          onSearch={(text) => {
            // The promise is not awaited; new results reach the screen when the controller's
            // values change and the observer draws again.
            void controller.onSearchProduct(text);
          }}
          total={controller.totalProduct}
          products={controller.productList}
          onTap={(product) => {
            // Selecting ends in the controller, which owns the navigator, so the view itself never
            // navigates.
            controller.onSelectProduct(product);
          }}
          emptyMessage="No product found"
        />
      </div>
    </main>
  );
});
