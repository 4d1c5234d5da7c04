// What the product list and the product search share under their headings: the search field, the total
// and the list of cards, with the placeholder when no product is shown.
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { TotalItemCard } from '../../../core/widgets/totals.tsx';
import { ProductVirtualList } from './product_virtual_list.tsx';

export function ProductFinder(props: {
  searchController: TextEditingController;
  onSearch: (text: string) => void;
  total: number;
  products: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
  emptyMessage: string;
}) {
  return (
    <>
      <CommonTextField controller={props.searchController} hint="Search by Id, Code or Name" label="" onChanged={props.onSearch} />
      <TotalItemCard totalItem={props.total} />
      <ProductVirtualList products={props.products} onTap={props.onTap} empty={<CommonNoDataErrorWidget message={props.emptyMessage} />} />
    </>
  );
}
