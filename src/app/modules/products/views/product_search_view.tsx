// The product search of "/product-search": a tap on a card hands the product back to the opener.
import { observer } from 'mobx-react-lite';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { useController } from '../../../routes/use_controller.ts';
import { ProductSearchController } from '../controllers/product_search_controller.ts';
import { ProductVirtualList } from './product_virtual_list.tsx';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TotalItemCard } from '../../../core/widgets/totals.tsx';
import './products.css';

export const ProductSearchView = observer(function ProductSearchView() {
  const controller = useController(ProductSearchController);
  return (
    <main className="products-screen">
      <CommonAppBar title="" />
      <div className="products-screen__body">
        <h1 style={{ ...textStyle('displayMedium'), margin: '8px 0 4px' }}>Search Product</h1>
        <p className="products-screen__hint">Please search product by Id or Name, click to select item.</p>
        <CommonTextField
          controller={controller.searchController}
          hint="Search by Id, Code or Name"
          label=""
          onChanged={(text) => {
            void controller.onSearchProduct(text);
          }}
        />
        <TotalItemCard totalItem={controller.totalProduct} />
        <ProductVirtualList
          products={controller.productList}
          onTap={(product) => {
            controller.onSelectProduct(product);
          }}
          empty={<CommonNoDataErrorWidget message="No product found" />}
        />
      </div>
    </main>
  );
});
