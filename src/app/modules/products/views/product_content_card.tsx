// One row of the product details box: the label and the value, over a thin light-grey line.
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';

export function ProductContentCard(props: { label: string; value: string }) {
  return (
    <div className="product-content-card" role="row">
      <span className="product-content-card__label" role="rowheader" style={textStyle('displaySmall')}>
        {props.label}
      </span>
      <span className="product-content-card__value" role="cell">
        {props.value}
      </span>
    </div>
  );
}
