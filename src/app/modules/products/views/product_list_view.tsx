// The catalogue screen of "/product-list".
import { observer } from 'mobx-react-lite';
import { sync } from 'ionicons/icons';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { useController } from '../../../routes/use_controller.ts';
import { ProductListController } from '../controllers/product_list_controller.ts';
import { ProductFinder } from './product_finder.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import './products.css';

/**
 * The observer wrapper tracks the observable values read while this function runs, here
 * totalProduct and filteredProductList, and draws the screen again when one of them changes. They
 * have to be read in this body for that to work; reading them only inside a callback would not
 * subscribe the screen.
 */
export const ProductListView = observer(function ProductListView() {
  const controller = useController(ProductListController);
  return (
    <main className="products-screen">
      <CommonAppBar title="" />
      <div className="products-screen__body">
        <div className="products-screen__heading">
          <h1 style={textStyle('displayMedium')}>Product List</h1>
          <button
            type="button"
            className="products-sync"
            aria-label="Download product list"
            onClick={() => {
              // Nothing here waits for the download: the handler returns at once, and the result
              // becomes visible through the controller values passed to ProductFinder below.
              void controller.refershProductList();
            }}
          >
            <span className="products-icon" aria-hidden="true" style={{ maskImage: `url("${sync}")`, WebkitMaskImage: `url("${sync}")` }} />
          </button>
        </div>
        <p className="products-screen__hint">List of product here. To get latest data you can tap icon at the top right</p>
        <ProductFinder
          searchController={controller.searchController}
          onSearch={(text) => {
            // Search text goes to the controller and comes back as filteredProductList, so the
            // view holds no filter state of its own.
            void controller.onSearchProduct(text);
          }}
          total={controller.totalProduct}
          products={controller.filteredProductList}
          onTap={(product) => {
            // A tap here opens the details page, whereas the search screen passes its own onTap to
            // the same ProductFinder to select the product.
            controller.goToProductDetailsPage(product);
          }}
          emptyMessage="No Product List"
        />
      </div>
    </main>
  );
});
