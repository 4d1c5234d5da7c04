// "/filter-po-product-list": the page "Filter Settings", an app bar over an empty body. It is bound by
// its own instance of the second kind's editor binding, and no screen opens it.
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';

export function FilterPOProductListView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CommonAppBar title="Filter Settings" />
      <div style={{ flex: 1 }} />
    </div>
  );
}
